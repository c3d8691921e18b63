import type { FollowFocusModel } from '../api/models/FollowFocusModel';
import { User } from '../api/models/User';
import { followToggle } from './followToggle';
import { PageState } from './PageState';
import type { ProfileServices } from './ProfileServices';

/** Fans: the users who follow the user. Follow: the users the user follows. */
export type UserListKind = 'fans' | 'follow';

export interface UserListSnapshot {
  users: User[];
  /** Whether reaching the end asks for another page. */
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  /** The first page failed to arrive: a failure with a retry, not an empty list. */
  failed: boolean;
  page: number;
}

/**
 * One user's fans or follows, page by page. The first page never decides whether there is a
 * second (reaching its end always asks for page 2 once); each later page's `has_next` does.
 * A refresh starts over, and an answer to a page of the list before the refresh is dropped.
 */
export class UserListPageState extends PageState<UserListSnapshot> {
  private generation = 0;

  constructor(
    readonly kind: UserListKind,
    readonly userId: string,
    private readonly s: ProfileServices,
  ) {
    super({ users: [], hasMore: true, loading: true, loadingMore: false, failed: false, page: 1 });
  }

  private request(page: number): Promise<FollowFocusModel> {
    return this.kind === 'fans'
      ? this.s.api.requestMyFocus(page, this.userId)
      : this.s.api.requestUserFollow(page, this.userId);
  }

  get currentUserId(): string {
    return this.s.currentUserId();
  }

  async getList(): Promise<void> {
    const gen = this.generation;
    this.set({ loading: true, failed: false });
    try {
      const answer = await this.request(1);
      if (gen !== this.generation) return;
      if (answer.status === 1) this.set({ users: answer.list ?? [] });
    } catch (e) {
      this.s.report(e);
      if (gen !== this.generation) return;
      // A list shown before stays; only an empty one becomes the failure.
      if (this.snapshot.users.length === 0) this.set({ failed: true });
      else if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ loading: false });
  }

  refresh(): Promise<void> {
    this.generation++;
    this.set({ page: 1, hasMore: true, loadingMore: false });
    return this.getList();
  }

  async loadMore(): Promise<void> {
    const { hasMore, loading, loadingMore } = this.snapshot;
    if (!hasMore || loading || loadingMore) return;
    const gen = this.generation;
    const page = this.snapshot.page + 1;
    this.set({ loadingMore: true, page });
    try {
      const answer = await this.request(page);
      if (gen !== this.generation) return;
      if (answer.status === 1) {
        const rows = answer.list ?? [];
        this.set({
          users: rows.length > 0 ? [...this.snapshot.users, ...rows] : this.snapshot.users,
          hasMore: answer.has_next === 1,
        });
      } else {
        this.set({ hasMore: false });
      }
    } catch (e) {
      this.s.report(e);
      if (gen !== this.generation) return;
      // The same page is asked again at the next end reached.
      this.set({ page: page - 1 });
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
    if (gen === this.generation) this.set({ loadingMore: false });
  }

  /** Every row of that user shows the new state. */
  async follow(userId: string): Promise<void> {
    const state = await followToggle(this.s, userId, () => !this.disposed);
    if (state === null) return;
    this.set({
      users: this.snapshot.users.map((u) => {
        if (u.user_id !== userId) return u;
        const changed = Object.assign(new User(), u);
        changed.follow_id = state;
        return changed;
      }),
    });
  }

  openProfile(userId: string): void {
    this.s.open.userProfile(userId).catch((e: unknown) => this.s.report(e));
  }

  openSearch(): void {
    this.s.open.search().catch((e: unknown) => this.s.report(e));
  }
}
