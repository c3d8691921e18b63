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

export const capacitorLifecycle: AppLifecycle = {
  onStateChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  },
  onBackButton(handler) {
    const handle = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  },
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
