import { Capacitor, registerPlugin } from '@capacitor/core';

// Keeps the screen on while a screen asks for it (a greedy web page, a live room). A screen
// enables it when it opens and disables it when it closes; the lock is counted, so two screens
// on top of each other keep it until both are gone.

export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** Whether some screen holds the lock. */
  readonly enabled: boolean;
}

/** What the layers below a counted lock do: turn the screen-on hold on or off. */
interface ScreenOnSwitch {
  on(): Promise<void>;
  off(): Promise<void>;
}

class CountedWakeLock implements WakeLock {
  private holders = 0;
  constructor(private readonly screenOn: ScreenOnSwitch) {}

  get enabled(): boolean {
    return this.holders > 0;
  }

  async enable(): Promise<void> {
    this.holders += 1;
    if (this.holders === 1) await this.screenOn.on();
  }

  async disable(): Promise<void> {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders === 0) await this.screenOn.off();
  }
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockApiLike {
  request(type: 'screen'): Promise<SentinelLike>;
}
interface DocumentLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it
 * is asked for again when the page comes back while a screen still holds it. Where the API is
 * missing or refuses (no user activation, battery saver), the screen simply may dim.
 */
export function browserWakeLock(api: WakeLockApiLike | undefined, doc: DocumentLike | undefined): WakeLock {
  let sentinel: SentinelLike | undefined;
  let pending: Promise<void> | undefined;
  let wanted = false;
  const acquire = (): Promise<void> => {
    if (!api || (sentinel && !sentinel.released)) return Promise.resolve();
    pending ??= api
      .request('screen')
      .then(async (s) => {
        if (wanted) sentinel = s;
        else await s.release();
      })
      .catch(() => {
        // Refused: nothing more to do than let the screen dim.
      })
      .finally(() => (pending = undefined));
    return pending;
  };
  doc?.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible') void acquire();
  });
  return new CountedWakeLock({
    on: async () => {
      wanted = true;
      await acquire();
    },
    off: async () => {
      wanted = false;
      await pending;
      const s = sentinel;
      sentinel = undefined;
      await s?.release().catch(() => undefined);
    },
  });
}

/** The Android app's own plugin: it sets and clears the window's keep-screen-on flag. */
interface ScreenWakeLockPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export function capacitorWakeLock(): WakeLock {
  const plugin = registerPlugin<ScreenWakeLockPlugin>('ScreenWakeLock');
  return new CountedWakeLock({ on: () => plugin.enable(), off: () => plugin.disable() });
}

/** The wake lock of the running app. */
export function defaultWakeLock(): WakeLock {
  if (Capacitor.isNativePlatform()) return capacitorWakeLock();
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockApiLike });
  return browserWakeLock(nav?.wakeLock, typeof document === 'undefined' ? undefined : document);
}

/** Records whether the screen is held on, for tests. */
export class FakeWakeLock implements WakeLock {
  readonly calls: ('on' | 'off')[] = [];
  private readonly lock = new CountedWakeLock({
    on: async () => void this.calls.push('on'),
    off: async () => void this.calls.push('off'),
  });
  get enabled(): boolean {
    return this.lock.enabled;
  }
  enable(): Promise<void> {
    return this.lock.enable();
  }
  disable(): Promise<void> {
    return this.lock.disable();
  }
}
