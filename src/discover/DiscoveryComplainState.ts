/*
 * Holds the chosen report reason and sends it once confirmed. Choosing sets `asking`, cancelling
 * clears it, and sending reads it, so a send without a chosen reason does nothing. An answer,
 * accepted or refused, ends in a toast and closes the screen, while a thrown error leaves the
 * reason in place for another try.
 */
import { PageState } from '../profile/PageState';
import type { DiscoverServices } from './DiscoverServices';
import { refusalText } from './DiscoverServices';

// Reporting a post for one of four reasons; the description sent is the same Turkish text in
// every language. The screen closes once, after the first answer.

export const POST_REPORT_REASONS = [
  ['postingFraudulentContent', 'Dolandırıcılık içeriği yayınlamak'],
  ['postingViolentContent', 'Şiddet içeren içerik yayınlamak'],
  ['postingPoliticalContent', 'Siyasi içerik yayınlamak'],
  ['postingIllegalAdvertisingContent', 'Yasadışı reklam içeriği yayınlamak'],
] as const;

export interface ComplainSnapshot {
  /** The description whose confirmation is open. */
  asking: string | null;
  sending: boolean;
}

export class DiscoveryComplainState extends PageState<ComplainSnapshot> {
  /**
   * Set by the first answer that is handled; a later answer to a second send finds it and leaves
   * without a toast or another close.
   */
  private closed = false;

  constructor(
    private readonly postId: string,
    private readonly authorId: string,
    private readonly s: DiscoverServices,
    private readonly close: () => void,
  ) {
    super({ asking: null, sending: false });
  }

  showDialogComplain(description: string): void {
    this.set({ asking: description });
  }

  cancel(): void {
    // While a report is on its way the dialog stays, as its outcome is still to be shown.
    if (!this.snapshot.sending) this.set({ asking: null });
  }

  async postDiscoveryPostReport(): Promise<void> {
    // Read before the request, so the text sent is the one confirmed even if `asking` changes
    // meanwhile.
    const description = this.snapshot.asking;
    if (description === null) return;
    this.set({ sending: true });
    try {
      const answer = await this.s.api.postDiscoveryPostReport(this.authorId, this.postId, description);
      if (this.closed || this.disposed) return;
      if (answer.status === 1) this.s.accentToast(this.s.translate('successful'));
      else this.s.errorToast(refusalText(this.s, answer.error));
      // Set before `close()` runs, so no other answer can pass the check above.
      this.closed = true;
      this.set({ asking: null, sending: false });
      this.close();
    } catch (e) {
      // Reported before the disposed check, so a failure is recorded even after the screen has
      // gone; only the toast is skipped then.
      this.s.report(e);
      if (this.disposed) return;
      this.s.errorToast(this.s.translate('tryAgain'));
      this.set({ sending: false });
    }
  }
}
