import type { AccountServices } from './AccountServices';
import { errorKey, refusal, ScreenState, type Notice } from './ScreenState';
import { addUserPage, type UserPages } from './userPages';

export interface BlockedListPageSnapshot extends UserPages {
  /** Ids whose unblocking is under way. */
  unblocking: string[];
  notice: Notice | null;
}

/** The users the user blocked, page by page, each with a way to unblock. */
export class BlockedListPageState extends ScreenState<BlockedListPageSnapshot> {
  constructor(private readonly services: AccountServices) {
    super({
      users: [],
      page: 1,
      hasMore: true,
      loading: false,
      failed: false,
      unblocking: [],
      notice: null,
    });
  }

  /** The first page again (opening, pull to refresh). */
  async refresh(): Promise<void> {
    await this.load(1);
  }

  /** The next page, when there is one. */
  async loadMore(): Promise<void> {
    if (!this.snapshot.hasMore) return;
    await this.load(this.snapshot.page);
  }

  private async load(page: number): Promise<void> {
    if (this.snapshot.loading) return;
    this.set({ loading: true, failed: false, notice: null });
    try {
      const answer = await this.services.api().requestBlackList(page);
      if (answer.status !== 1) {
        this.set({ loading: false, failed: page === 1, notice: refusal(answer.error) });
        return;
      }
      this.set(addUserPage(this.snapshot, page, answer.user ?? [], answer.has_next === 1));
    } catch (e) {
      this.services.report(e);
      this.set({ loading: false, failed: page === 1, notice: errorKey('tryAgain') });
    }
  }

  async unblock(userId: string): Promise<void> {
    if (this.snapshot.unblocking.includes(userId)) return;
    this.set({ unblocking: [...this.snapshot.unblocking, userId], notice: null });
    const done = () => this.snapshot.unblocking.filter((id) => id !== userId);
    try {
      // The action switches the block; the answer says where it ended.
      const result = await this.services.api().requestSetBlack(userId);
      if (result.outcome === 'unblocked') {
        this.set({ unblocking: done(), users: this.snapshot.users.filter((u) => u.user_id !== userId) });
      } else {
        // Still blocked, or refused: the row stays, with the service's reason when it gave one.
        const notice = result.outcome === 'refused' ? refusal(result.error) : errorKey('tryAgain');
        this.set({ unblocking: done(), notice });
      }
    } catch (e) {
      this.services.report(e);
      this.set({ unblocking: done(), notice: errorKey('tryAgain') });
    }
  }

  openProfile(userId: string): void {
    this.services.nav.openUserProfile(userId);
  }
}
