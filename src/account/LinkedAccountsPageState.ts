import { GlobalData } from '../state/GlobalData';
import type { AccountServices } from './AccountServices';
import { errorKey, refusal, ScreenState, type Notice } from './ScreenState';

export interface LinkedAccountsPageSnapshot {
  loading: boolean;
  /** The bound phone number; empty when none is bound; null until loaded. */
  mobile: string | null;
  /** Refused while banned: the screen closes again at once. */
  refused: boolean;
  /** The security state could not be loaded: a retry, not "not bound". */
  failed: boolean;
  notice: Notice | null;
}

/** The accounts linked to the login: the bound phone number and the way to bind one. */
export class LinkedAccountsPageState extends ScreenState<LinkedAccountsPageSnapshot> {
  constructor(private readonly services: AccountServices) {
    super({ loading: false, mobile: null, refused: false, failed: false, notice: null });
  }

  /** Loads the security state; a banned user is turned back. */
  async load(): Promise<void> {
    if (GlobalData.isBanned) {
      this.set({ refused: true });
      this.services.toast(errorKey('bannedFromApp'));
      this.services.nav.back();
      return;
    }
    if (this.snapshot.loading) return;
    this.set({ loading: true, failed: false, notice: null });
    try {
      const answer = await this.services.api().requestAccountAndSafe();
      if (answer.status === 1) this.set({ loading: false, mobile: answer.mobile ?? '' });
      else this.set({ loading: false, failed: this.snapshot.mobile === null, notice: refusal(answer.error) });
    } catch (e) {
      this.services.report(e);
      this.set({ loading: false, failed: this.snapshot.mobile === null, notice: errorKey('tryAgain') });
    }
  }

  /**
   * Loads again when the user comes back to this screen (from the phone binding). Its own
   * closing loads nothing: a banned user would otherwise be turned back from the screen below.
   */
  watchReturns(nav: { readonly depth: number; subscribe(listener: () => void): () => void }): void {
    const own = nav.depth;
    let depth = own;
    this.onDispose(
      nav.subscribe(() => {
        const now = nav.depth;
        if (now < depth && now === own) void this.load();
        depth = now;
      }),
    );
  }

  bindPhone(): void {
    this.services.nav.push('/mobilebinding');
  }
}
