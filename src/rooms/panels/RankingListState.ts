import type { DioClient } from '../../api/DioClient';
import type { LiveroomContribution } from '../../api/models/LiveroomContribution';
import type { RankConsumption } from '../../api/models/RankConsumption';
import { PagingState } from '../../ui/PagingState';
import type { PagingView } from '../../ui/PagingState';
import { FollowToggle } from './FollowToggle';
import type { FollowServices } from './FollowToggle';
import { PanelState } from './PanelState';

// The two rankings of a room: the owner's contributors per period (three tabs) and the hour's
// top broadcasters (one list). Both page the same way, draw the same rows and follow the same
// way; only the request and the amount differ.

/** One ranked user, as both rankings' rows draw it. */
export interface RankingRow {
  user_id: string;
  nick_name: string;
  head_image: string;
  sex: string;
  user_level: string;
  /** The tickets of the period: `use_ticket` of a contributor, `ticket` of a broadcaster. */
  amount: number;
  /** 0: not followed; any other value or none: followed. */
  is_focus: number | null;
  /** The noble rank (hourly broadcasters only). */
  asset_id: number | null;
}

export interface RankingPage {
  status: number | null;
  error: string | null;
  rows: readonly RankingRow[] | null;
  has_next: number | null;
}

export type RankingApi = Pick<
  DioClient,
  'requestLiveroomContribution' | 'requestRankConsumption' | 'requestFollow'
>;

export interface RankingServices extends FollowServices {
  api: RankingApi;
  currentUserId(): string | undefined;
  openProfile(userId: string): void;
}

/** The periods of the contribution ranking, by tab. */
export const CONTRIBUTION_PERIODS = [
  { label: 'broadcastSorting', rankName: 'video' },
  { label: 'daily', rankName: 'day' },
  { label: 'monthly', rankName: 'month' },
] as const;

export function contributionPage(a: LiveroomContribution): RankingPage {
  return {
    status: a.status,
    error: null,
    has_next: a.has_next,
    rows:
      a.list?.map((i) => ({
        user_id: i.user_id ?? '',
        nick_name: i.nick_name ?? '',
        head_image: i.head_image ?? '',
        sex: i.sex ?? '',
        user_level: i.user_level ?? '',
        amount: i.use_ticket ?? 0,
        is_focus: i.is_focus,
        asset_id: null,
      })) ?? null,
  };
}

export function hourlyPage(a: RankConsumption): RankingPage {
  return {
    status: a.status,
    error: a.error,
    has_next: a.has_next,
    rows:
      a.list?.map((i) => ({
        user_id: i.user_id ?? '',
        nick_name: i.nick_name ?? '',
        head_image: i.head_image ?? '',
        sex: i.sex ?? '',
        user_level: i.user_level ?? '',
        amount: i.ticket ?? 0,
        is_focus: i.is_focus,
        asset_id: i.asset_id,
      })) ?? null,
  };
}

export interface RankingSnapshot {
  tab: number;
  view: PagingView<RankingRow>;
  /** The service's text when it refused the first page. */
  refusal: string | null;
  /** Users whose follow request is on its way. */
  following: readonly string[];
}

const BLANK: PagingView<RankingRow> = {
  rows: [],
  page: 1,
  hasMore: true,
  loading: false,
  loadingMore: false,
  failed: null,
  loaded: false,
};

export class RankingListState extends PanelState<RankingSnapshot> {
  private readonly paging: PagingState<RankingRow, RankingPage>;
  private readonly follows: FollowToggle;

  constructor(
    private readonly s: RankingServices,
    /** One page of the period (the tab's index) and page number. */
    private readonly fetch: (tab: number, page: number) => Promise<RankingPage>,
  ) {
    super({ tab: 0, view: BLANK, refusal: null, following: [] });
    this.paging = new PagingState<RankingRow, RankingPage>({
      fetch: (page) => this.fetch(this.snapshot.tab, page),
      rows: (a) => (a.status === 1 ? (a.rows ?? []) : null),
      // The first page's flag is not read: the next scroll asks for page 2 anyway.
      hasMore: (a, page) => page === 1 || a.has_next === 1,
      onChange: () => this.set({ view: this.paging.view }),
      onError: (e) => s.report(e),
    });
    this.follows = new FollowToggle(s, () =>
      this.set({
        following: this.snapshot.view.rows.map((r) => r.user_id).filter((id) => this.follows.isPending(id)),
      }),
    );
  }

  /** Loads the first period. */
  start(): void {
    void this.load();
  }

  /** A tab settled: that period from page 1; whatever the old period still has on its way is dropped. */
  selectTab(tab: number): void {
    if (tab === this.snapshot.tab && this.snapshot.view.loaded) return;
    this.set({ tab, refusal: null });
    this.paging.reset();
    void this.load();
  }

  /** Pull-to-refresh: page 1 again, the rows kept until it arrives. */
  async refresh(): Promise<void> {
    await this.load(true);
  }

  retry(): void {
    if (this.snapshot.view.failed === 'more') void this.paging.retry();
    else void this.load();
  }

  /** The list was scrolled to its end. */
  loadMore(): void {
    void this.paging.loadMore();
  }

  private async load(quiet = false): Promise<void> {
    this.set({ refusal: null });
    const answer = await this.paging.reload({ quiet });
    if (answer && answer.status !== 1 && !this.disposed) {
      this.set({ refusal: answer.error || this.s.translate('tryAgain') });
    }
  }

  isOwnRow(row: RankingRow): boolean {
    return row.user_id === this.s.currentUserId();
  }

  /** Follows or unfollows the row's user; every row of that user takes the new state. */
  async follow(userId: string): Promise<void> {
    const state = await this.follows.toggle(userId);
    if (state === null || this.disposed) return;
    this.paging.updateRows((rows) => rows.map((r) => (r.user_id === userId ? { ...r, is_focus: state } : r)));
  }

  openProfile(userId: string): void {
    if (userId) this.s.openProfile(userId);
  }

  override dispose(): void {
    // Answers still on their way change nothing once the list is gone.
    this.paging.reset();
    super.dispose();
  }
}

/** The contribution ranking of a room owner. */
export function contributionRanking(s: RankingServices, ownerId: string, roomId: string): RankingListState {
  return new RankingListState(s, async (tab, page) =>
    contributionPage(
      await s.api.requestLiveroomContribution(
        ownerId,
        page,
        roomId,
        CONTRIBUTION_PERIODS[tab]?.rankName ?? 'video',
      ),
    ),
  );
}

/** The hour's top broadcasters. */
export function hourlyRanking(s: RankingServices): RankingListState {
  return new RankingListState(s, async (_tab, page) =>
    hourlyPage(await s.api.requestRankConsumption(page, 'hour')),
  );
}
