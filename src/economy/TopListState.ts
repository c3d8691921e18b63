import type { RankConsumption, RankUserItemModel } from '../api/models/RankConsumption';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { PagingState } from '../ui/PagingState';
import type { EconomyApi, EconomyServices } from './economyServices';

/** The four periods in tab order: the label key (none for the history icon) and the name sent. */
export const PERIODS = [
  { label: 'hourly', rankName: 'hour' },
  { label: 'daily', rankName: 'day' },
  { label: 'weekly', rankName: 'week' },
  { label: null, rankName: 'yesterday' },
] as const;

export type RankingKind = 'consumption' | 'contribution';

/**
 * One top list (broadcasters by consumption, supporters by contribution), a page at a time while
 * the service says another follows. A period change starts over; answers for a period the user
 * left are dropped.
 */
export class TopListState extends ChangeNotifier {
  tab: number;
  readonly rows: PagingState<RankUserItemModel, RankConsumption>;
  private readonly api: EconomyApi;
  private readonly following = new Set<string>();
  private disposed = false;

  constructor(
    private readonly s: EconomyServices,
    kind: RankingKind,
    initialTab: number,
  ) {
    super();
    this.api = s.api();
    this.tab = initialTab >= 0 && initialTab < PERIODS.length ? initialTab : 1;
    this.rows = new PagingState<RankUserItemModel, RankConsumption>({
      fetch: (page) =>
        kind === 'consumption'
          ? this.api.requestRankConsumption(page, this.rankName)
          : this.api.requestRankContribution(page, this.rankName),
      rows: (a) => (a.status === 1 ? (a.list ?? []) : null),
      hasMore: (a) => a.has_next === 1,
      onChange: () => this.changed(),
      onError: (e) => s.report(e),
    });
  }

  get rankName(): string {
    return PERIODS[this.tab]?.rankName ?? 'yesterday';
  }

  start(): void {
    void this.rows.reload();
  }

  dispose(): void {
    this.disposed = true;
  }

  selectTab(index: number): void {
    if (index === this.tab || index < 0 || index >= PERIODS.length) return;
    this.tab = index;
    this.rows.reset();
    void this.rows.reload();
  }

  refresh(): Promise<unknown> {
    return this.rows.reload({ quiet: this.rows.view.rows.length > 0 });
  }

  loadMore(): void {
    void this.rows.loadMore();
  }

  isOwn(row: RankUserItemModel): boolean {
    return row.user_id !== null && row.user_id === this.s.currentUserId();
  }

  /** Follows or unfollows; every row of that user takes the new state, only from a success. */
  async follow(row: RankUserItemModel): Promise<void> {
    const id = row.user_id;
    if (!id || this.following.has(id)) return;
    this.following.add(id);
    this.changed();
    try {
      const a = await this.api.requestFollow(id, 0);
      if (a.status === 1 && a.has_focus !== null) {
        const focus = a.has_focus;
        this.rows.updateRows((rows) => {
          for (const r of rows) if (r.user_id === id) r.is_focus = focus;
          return rows;
        });
      } else {
        this.s.errorToast(a.error || this.s.t('tryAgain'));
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    } finally {
      this.following.delete(id);
      this.changed();
    }
  }

  isFollowing(row: RankUserItemModel): boolean {
    return row.user_id !== null && this.following.has(row.user_id);
  }

  openProfile(row: RankUserItemModel): void {
    if (row.user_id) this.s.open.userProfile(row.user_id);
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
