import type { FollowFocusModel } from '../api/models/FollowFocusModel';
import { User } from '../api/models/User';
import { PagingState } from '../ui/PagingState';
import { followToggle } from './followToggle';
import { PageState } from './PageState';
import type { ProfileServices } from './ProfileServices';

/** Fans: the users who follow the user. Follow: the users the user follows. */
export type UserListKind = 'fans' | 'follow';

export interface UserListSnapshot {
  users: readonly User[];
  /** Whether reaching the end asks for another page. */
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  /** The first page failed to arrive: a failure with a retry, not an empty list. */
  failed: boolean;
  /** The page whose answer was taken last. */
  page: number;
}

/**
 * One user's fans or follows, page by page. The first page never decides whether there is a
 * second (reaching its end always asks for page 2 once); each later page's `has_next` does.
 * A refresh starts over, and an answer to a page of the list before the refresh is dropped.
 */
export class UserListPageState extends PageState<UserListSnapshot> {
  private readonly paging: PagingState<User, FollowFocusModel>;

  constructor(
    readonly kind: UserListKind,
    readonly userId: string,
    private readonly s: ProfileServices,
  ) {
    super({ users: [], hasMore: true, loading: true, loadingMore: false, failed: false, page: 1 });
    this.paging = new PagingState<User, FollowFocusModel>({
      fetch: (page) =>
        kind === 'fans' ? s.api.requestMyFocus(page, userId) : s.api.requestUserFollow(page, userId),
      rows: (answer) => (answer.status === 1 ? (answer.list ?? []) : null),
      hasMore: (answer, page) => page === 1 || answer.has_next === 1,
      onChange: () => this.publish(),
      onError: (e) => s.report(e),
    });
  }

  private publish(): void {
    const v = this.paging.view;
    this.set({
      users: v.rows,
      hasMore: v.hasMore,
      loading: v.loading,
      loadingMore: v.loadingMore,
      failed: v.failed === 'load' && v.rows.length === 0,
      page: v.page,
    });
  }

  get currentUserId(): string {
    return this.s.currentUserId();
  }

  /** The first page (opening, pull to refresh, the failure's retry). */
  async getList(): Promise<void> {
    await this.paging.reload();
    // A list shown before stays; only an empty one becomes the failure view.
    if (this.paging.view.failed === 'load' && this.paging.view.rows.length > 0) this.tryAgain();
  }

  refresh(): Promise<void> {
    return this.getList();
  }

  async loadMore(): Promise<void> {
    await this.paging.loadMore();
    if (this.paging.view.failed === 'more') this.tryAgain();
  }

  private tryAgain(): void {
    if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
  }

  /** Every row of that user shows the new state. */
  async follow(userId: string): Promise<void> {
    const state = await followToggle(this.s, userId, () => !this.disposed);
    if (state === null || this.disposed) return;
    this.paging.updateRows((rows) =>
      rows.map((u) => {
        if (u.user_id !== userId) return u;
        const changed = Object.assign(new User(), u);
        changed.follow_id = state;
        return changed;
      }),
    );
  }

  openProfile(userId: string): void {
    this.s.open.userProfile(userId).catch((e: unknown) => this.s.report(e));
  }

  openSearch(): void {
    this.s.open.search().catch((e: unknown) => this.s.report(e));
  }
}
