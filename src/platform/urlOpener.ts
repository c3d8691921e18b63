// Opens an address with the platform's handler for it (the store, the system browser).

export interface UrlOpener {
  /** Whether the platform has a handler for the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const OPENABLE = new Set(['https:', 'http:', 'mailto:', 'tel:']);

function openable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

interface WindowLike {
  open(url: string, target?: string, features?: string): unknown;
}

/** A browser (and the Android web view) hands the address to a new browsing context. */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly win: () => WindowLike | undefined) {}

  async canOpen(url: string): Promise<boolean> {
    return this.win() !== undefined && openable(url);
  }

  async open(url: string): Promise<void> {
    const w = this.win();
    if (!w || !openable(url)) throw new Error('Could not open');
    w.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Records what it was asked to open (tests, Node). */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  constructor(public canOpenUrl: (url: string) => boolean = openable) {}

  async canOpen(url: string): Promise<boolean> {
    return this.canOpenUrl(url);
  }

  async open(url: string): Promise<void> {
    if (!this.canOpenUrl(url)) throw new Error('Could not open');
    this.opened.push(url);
  }
}
