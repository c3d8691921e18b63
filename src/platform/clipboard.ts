// The system clipboard: text only, which is all the app copies (ids).

export interface Clipboard {
  setText(text: string): Promise<void>;
}

interface NavigatorLike {
  clipboard?: { writeText(text: string): Promise<void> };
}

/** A browser and the Android web view both give the asynchronous clipboard to the app's own page. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: () => NavigatorLike | undefined) {}

  async setText(text: string): Promise<void> {
    const clipboard = this.nav()?.clipboard;
    if (!clipboard) throw new Error('No clipboard');
    await clipboard.writeText(text);
  }
}

/** Keeps what was copied (tests, Node). */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

/** Android: the clipboard plugin, which needs no focused page. */
export class CapacitorClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const { Clipboard: Plugin } = await import('@capacitor/clipboard');
    await Plugin.write({ string: text });
  }
}
