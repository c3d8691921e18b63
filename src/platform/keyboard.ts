import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

// The on-screen keyboard's height (the screen's bottom inset). The page is never resized by the
// keyboard (rooms lay themselves out over it), so the height is the only thing the screens read:
// the phrase panel takes it, and the chat input is lifted by it.

export interface KeyboardInsets {
  /** The keyboard's height in CSS pixels; 0 while it is hidden. */
  height(): number;
  /** Calls the listener whenever the height changes; returns the removal. */
  subscribe(listener: () => void): () => void;
}

class ListenedHeight implements KeyboardInsets {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  height(): number {
    return this.value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(next: number): void {
    const v = Math.max(0, Math.round(next));
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }
}

/** Android: the keyboard plugin's events, with the web view's resizing switched off. */
export function capacitorKeyboard(): KeyboardInsets {
  const h = new ListenedHeight();
  void Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(() => undefined);
  void Keyboard.addListener('keyboardWillShow', (info) => h.set(info.keyboardHeight));
  void Keyboard.addListener('keyboardWillHide', () => h.set(0));
  return h;
}

interface ViewportLike {
  height: number;
  offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', l: () => void): void;
}
interface WindowLike {
  innerHeight: number;
  visualViewport?: ViewportLike | null;
}

/**
 * A browser: the part of the layout viewport the visual viewport leaves free at the bottom. With
 * the page set not to resize for the keyboard, that part is the keyboard (0 on a desktop).
 */
export function browserKeyboard(win: WindowLike | undefined): KeyboardInsets {
  const h = new ListenedHeight();
  const vv = win?.visualViewport;
  if (win && vv) {
    const read = () => h.set(win.innerHeight - vv.height - vv.offsetTop);
    vv.addEventListener('resize', read);
    vv.addEventListener('scroll', read);
  }
  return h;
}

export function defaultKeyboard(win: WindowLike | undefined): KeyboardInsets {
  return Capacitor.isNativePlatform() ? capacitorKeyboard() : browserKeyboard(win);
}

/** Tests: the height is set by hand. */
export class FakeKeyboard extends ListenedHeight {}
