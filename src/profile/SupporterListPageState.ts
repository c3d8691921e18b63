import { type Contribution, ContUser } from '../api/models/Contribution';
import { PagingState } from '../ui/PagingState';
import { followToggle } from './followToggle';
import { PageState } from './PageState';
import type { ProfileServices } from './ProfileServices';

export interface SupporterListSnapshot {
  /** Ranks 1 to 3 of the first page, in that order. */
  podium: readonly ContUser[];
  /** Rank 4 on. */
  list: readonly ContUser[];
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  failed: boolean;
}

const PODIUM = 3;

/** The gifters of one user, ranked by the service: a podium and a numbered list that pages. */
export class SupporterListPageState extends PageState<SupporterListSnapshot> {
  private readonly paging: PagingState<ContUser, Contribution>;

  constructor(
    readonly userId: string,
    private readonly s: ProfileServices,
  ) {
    super({ podium: [], list: [], hasMore: true, loading: true, loadingMore: false, failed: false });
    this.paging = new PagingState<ContUser, Contribution>({
      fetch: (page) => s.api.requestCont(userId, page),
      rows: (answer) => (answer.status === 1 ? (answer.list ?? []) : null),
      // The first page never ends the paging: reaching its end asks for page 2 once.
      hasMore: (answer, page) => page === 1 || answer.has_next === 1,
      onChange: () => this.publish(),
      onError: (e) => s.report(e),
    });
  }

  private publish(): void {
    const v = this.paging.view;
    this.set({
      podium: v.rows.slice(0, PODIUM),
      list: v.rows.slice(PODIUM),
      hasMore: v.hasMore,
      loading: v.loading,
      loadingMore: v.loadingMore,
      failed: v.failed === 'load',
    });
  }

  get currentUserId(): string {
    return this.s.currentUserId();
  }

  async start(): Promise<void> {
    await this.paging.reload();
  }

  async loadMore(): Promise<void> {
    await this.paging.loadMore();
    if (this.paging.view.failed === 'more' && !this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
  }

  /** On the podium only that place changes; in the list every row of that gifter. */
  async follow(where: 'podium' | 'list', index: number): Promise<void> {
    const row = this.snapshot[where][index];
    if (!row) return;
    const id = row.user_id ?? '';
    const state = await followToggle(this.s, id, () => !this.disposed);
    if (state === null || this.disposed) return;
    const withState = (u: ContUser) => {
      const changed = Object.assign(new ContUser(), u);
      changed.is_focus = state;
      return changed;
    };
    this.paging.updateRows((rows) =>
      rows.map((u, i) => {
        if (where === 'podium') return u === row ? withState(u) : u;
        return i >= PODIUM && u.user_id === id ? withState(u) : u;
      }),
    );
  }

  openProfile(userId: string): void {
    this.s.open.userProfile(userId).catch((e: unknown) => this.s.report(e));
  }
}
