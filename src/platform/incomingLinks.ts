import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

// Links that lead into the app (a shared room, a shared short video). On Android they arrive as
// URL-open events and the launch address; in a browser the page's own address is the link that
// started the app, and nothing arrives while it runs except what is handed over by `deliver`.

export interface IncomingLinks {
  /** Links that arrive while the app runs; returns the removal. */
  onLink(listener: (link: string) => void): () => void;
  /** The link that started the app; null when there was none. */
  launchLink(): Promise<string | null>;
}

/** A browser: the launch link is the page address; links handed over later reach the listeners. */
export class BrowserIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(link: string) => void>();
  // A link that came while nobody listened yet (the app still starting) waits for the first one.
  private waiting: string | null = null;

  constructor(private readonly address: () => string | null) {}

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) queueMicrotask(() => listener(waiting));
    return () => this.listeners.delete(listener);
  }

  async launchLink(): Promise<string | null> {
    return this.address();
  }

  /** A link that arrives while the app runs. */
  deliver(link: string): void {
    if (this.listeners.size === 0) this.waiting = link;
    for (const l of [...this.listeners]) l(link);
  }
}

export const capacitorIncomingLinks: IncomingLinks = {
  onLink(listener) {
    const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => void handle.then((h) => h.remove());
  },
  async launchLink() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
};

/** Tests: a launch link given up front, later links delivered by hand. */
export class FakeIncomingLinks extends BrowserIncomingLinks {
  constructor(launch: string | null = null) {
    super(() => launch);
  }
}

/** The origin of the page the app runs in; null inside the Android app, whose page is no site. */
export function ownPageOrigin(): string | null {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return null;
  return window.location.origin;
}
