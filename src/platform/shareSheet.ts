import { Share } from '@capacitor/share';

// The device's own share sheet for a text. Android has it through Capacitor's share plugin; a
// browser has it only where `navigator.share` exists. Where neither exists the sheet says so and
// the caller offers its own copy dialog instead.

/** How a share ended: sent somewhere, closed without choosing, or no system sheet here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  /** Opens the sheet with the text and resolves when it closes. Other failures throw. */
  share(text: string): Promise<ShareOutcome>;
}

function isCancel(e: unknown): boolean {
  if (e instanceof Error && e.name === 'AbortError') return true;
  // The plugin rejects with "Share canceled" when the user closes the sheet.
  return e instanceof Error && /cancel/i.test(e.message);
}

export const capacitorShareSheet: ShareSheet = {
  async share(text) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'dismissed';
      throw e;
    }
  },
};

interface NavigatorShare {
  share?: (data: { text: string }) => Promise<void>;
}

export function browserShareSheet(nav: () => NavigatorShare | undefined): ShareSheet {
  return {
    async share(text) {
      const n = nav();
      if (!n?.share) return 'unavailable';
      try {
        await n.share({ text });
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'dismissed';
        // No user gesture or a refused permission: the copy dialog still lets the user share.
        if (e instanceof Error && e.name === 'NotAllowedError') return 'unavailable';
        throw e;
      }
    },
  };
}

/** Tests: records what was shared and answers with a set outcome (or failure). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome | Error = 'shared';
  /** While set, a share waits for it before it resolves (a sheet left open). */
  hold: Promise<void> | null = null;

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.hold) await this.hold;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
