import { ContUser } from '../api/models/Contribution';
import { followToggle } from './followToggle';
import { PageState } from './PageState';
import type { ProfileServices } from './ProfileServices';

export interface SupporterListSnapshot {
  /** Ranks 1 to 3 of the first page, in that order. */
  podium: ContUser[];
  /** Rank 4 on. */
  list: ContUser[];
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  failed: boolean;
  page: number;
}

/** Splits a first page: the first three rows stand on the podium, the rest are listed from 4. */
export function podiumAndRest(rows: readonly ContUser[]): { podium: ContUser[]; list: ContUser[] } {
  return { podium: rows.slice(0, 3), list: rows.slice(3) };
}

/** The gifters of one user, ranked by the service: a podium and a numbered list that pages. */
export class SupporterListPageState extends PageState<SupporterListSnapshot> {
  constructor(
    readonly userId: string,
    private readonly s: ProfileServices,
  ) {
    super({ podium: [], list: [], hasMore: true, loading: true, loadingMore: false, failed: false, page: 1 });
  }

  get currentUserId(): string {
    return this.s.currentUserId();
  }

  async start(): Promise<void> {
    this.set({ loading: true, failed: false, page: 1, hasMore: true });
    try {
      const answer = await this.s.api.requestCont(this.userId, 1);
      if (answer.status === 1) this.set(podiumAndRest(answer.list ?? []));
    } catch (e) {
      this.s.report(e);
      this.set({ failed: true });
    }
    this.set({ loading: false });
  }

  async loadMore(): Promise<void> {
    const { hasMore, loading, loadingMore } = this.snapshot;
    if (!hasMore || loading || loadingMore) return;
    const page = this.snapshot.page + 1;
    this.set({ loadingMore: true, page });
    try {
      const answer = await this.s.api.requestCont(this.userId, page);
      if (answer.status === 1)
        this.set({ list: [...this.snapshot.list, ...(answer.list ?? [])], hasMore: answer.has_next === 1 });
      else this.set({ hasMore: false });
    } catch (e) {
      this.s.report(e);
      this.set({ page: page - 1 });
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ loadingMore: false });
  }

  /** On the podium only that place changes; in the list every row of that gifter. */
  async follow(where: 'podium' | 'list', index: number): Promise<void> {
    const row = this.snapshot[where][index];
    if (!row) return;
    const id = row.user_id ?? '';
    const state = await followToggle(this.s, id, () => !this.disposed);
    if (state === null) return;
    const withState = (u: ContUser) => {
      const changed = Object.assign(new ContUser(), u);
      changed.is_focus = state;
      return changed;
    };
    if (where === 'podium') {
      const podium = [...this.snapshot.podium];
      const at = podium.indexOf(row);
      if (at >= 0) podium[at] = withState(row);
      this.set({ podium });
    } else {
      this.set({ list: this.snapshot.list.map((u) => (u.user_id === id ? withState(u) : u)) });
    }
  }

  openProfile(userId: string): void {
    this.s.open.userProfile(userId).catch((e: unknown) => this.s.report(e));
  }
}
