import { App } from '@capacitor/app';

// The application's lifecycle and the back key. Android reports both through Capacitor; a
// browser tab has visibility (hidden counts as paused) and its history's back, which is caught
// with one guard entry so that back moves inside the app instead of leaving the page.

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The back key; the handler answers whether the app took it. */
  onBackButton(handler: () => boolean): () => void;
}

interface DocumentLike {
  visibilityState: string;
  addEventListener(type: 'visibilitychange', l: () => void): void;
  removeEventListener(type: 'visibilitychange', l: () => void): void;
}
interface WindowLike {
  history: { pushState(data: unknown, unused: string): void; state: unknown };
  addEventListener(type: 'popstate', l: () => void): void;
  removeEventListener(type: 'popstate', l: () => void): void;
}

const GUARD = { zelvoBackGuard: true };

export function browserLifecycle(doc: DocumentLike, win: WindowLike): AppLifecycle {
  return {
    onStateChange(listener) {
      const l = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', l);
      return () => doc.removeEventListener('visibilitychange', l);
    },
    onBackButton(handler) {
      win.history.pushState(GUARD, '');
      const l = () => {
        handler();
        // Re-arm, so the next back comes here too.
        win.history.pushState(GUARD, '');
      };
      win.addEventListener('popstate', l);
      return () => win.removeEventListener('popstate', l);
    },
  };
}

/**
 * One native back listener for all handlers: every handler hears the key (as in a browser), and
 * the app leaves only when none of them took it. A listener of its own per handler would leave
 * the app as soon as any one handler passed, even while another (the main menu's exit warning)
 * took the key.
 */
export function sharedBackKey(
  listen: (onBack: () => void) => () => void,
  exit: () => void,
): (handler: () => boolean) => () => void {
  const handlers = new Set<() => boolean>();
  let stop: (() => void) | undefined;
  const onBack = () => {
    let taken = false;
    for (const h of [...handlers]) taken = h() || taken;
    if (!taken) exit();
  };
  return (handler) => {
    const own = () => handler();
    handlers.add(own);
    stop ??= listen(onBack);
    return () => {
      handlers.delete(own);
      if (handlers.size === 0 && stop) {
        stop();
        stop = undefined;
      }
    };
  };
}

export const capacitorLifecycle: AppLifecycle = {
  onStateChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  },
  onBackButton: sharedBackKey(
    (onBack) => {
      const handle = App.addListener('backButton', onBack);
      return () => void handle.then((h) => h.remove());
    },
    () => void App.exitApp(),
  ),
};

export class FakeLifecycle implements AppLifecycle {
  private readonly stateListeners = new Set<(s: AppLifecycleState) => void>();
  private readonly backHandlers = new Set<() => boolean>();
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onBackButton(handler: () => boolean): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  emit(state: AppLifecycleState): void {
    for (const l of [...this.stateListeners]) l(state);
  }
  /** True when some handler took it. */
  pressBack(): boolean {
    let taken = false;
    for (const h of [...this.backHandlers]) taken = h() || taken;
    return taken;
  }
}
