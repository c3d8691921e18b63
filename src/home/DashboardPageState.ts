import type { Banner } from '../api/models/Banner';
import type { FocusModel } from '../api/models/FocusModel';
import type { FocusVideo } from '../api/models/FocusVideo';
import type { Index } from '../api/models/Index';
import type { LiveRoom } from '../api/models/LiveRoom';
import type { FollowRecommendModel, RecommendedUserModel } from '../api/models/RecommendedUserModel';
import { GlobalData } from '../state/GlobalData';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import type { BoolSettingKey } from '../app/TxUtils';
import { dashboardCache } from './dashboardCache';
import type { DashboardCache } from './dashboardCache';
import type { HomeOpeners } from './homeOpeners';
import { roomCardTap, voiceRoomOpening } from './roomOpening';

export const TAB_POPULAR = 0;
export const TAB_LIVE = 1;
export const TAB_VOICE = 2;
export const TAB_FOLLOW = 3;
export const DASHBOARD_TABS = ['popular', 'live', 'sound', 'followTab'] as const;

export interface DashboardApi {
  getPopularRoomIndex(): Promise<Index>;
  getIndex(): Promise<Index>;
  getVoiceRoomIndex(): Promise<Index>;
  requestFocusVideo(): Promise<FocusVideo>;
  requestSuggestList(): Promise<RecommendedUserModel>;
  requestFollow(toUserId: string, roomId: number): Promise<FocusModel>;
}

export interface DashboardServices {
  api: DashboardApi;
  openers: HomeOpeners;
  /** Asks once per run to show notifications; not waited for. */
  requestNotificationPermission(): Promise<unknown>;
  getBool(key: BoolSettingKey, defaultValue: boolean): Promise<boolean>;
  /** A request failed on the way: the busy state has ended, the user is told. */
  showTryAgain(): void;
  /** Completes once what was just drawn is on screen (at once where nothing is drawn). */
  afterPaint?(): Promise<void>;
  /** Settles once the start-up has the user's own record or has given up on it (at once when none runs). */
  ownRecord?(): Promise<void>;
  report(error: unknown): void;
}

/** The configured first tab; a value outside the four tabs opens the first. */
export function initialTab(configured: number | null | undefined): number {
  return configured !== null && configured !== undefined && configured >= 0 && configured <= 3
    ? configured
    : 0;
}

/** How far a finger travels sideways before a swipe changes the tab. */
export const SWIPE_MIN_PX = 60;

/**
 * The tab a horizontal swipe of (dx, dy) leads to, or null: a swipe towards the reading start
 * shows the next tab (in Arabic the tabs run right to left); a mostly vertical move scrolls.
 */
export function swipedTab(tab: number, dx: number, dy: number, rtl: boolean): number | null {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return null;
  const forward = rtl ? dx > 0 : dx < 0;
  const next = tab + (forward ? 1 : -1);
  return next >= 0 && next < DASHBOARD_TABS.length ? next : null;
}

/** The banners the room screens show: those with a second picture, the dashboard's first. */
export function roomBanners(
  banner: readonly Banner[] | null,
  systemBanner: readonly Banner[] | null,
): Banner[] {
  const has = (b: Banner) => b.image2 !== null && b.image2 !== '';
  return [...(banner ?? []).filter(has), ...(systemBanner ?? []).filter(has)];
}

/** The tab the dashboard opens on: the configuration's. */
function configuredTab(): number {
  return initialTab(GlobalData.isSet('initModel') ? GlobalData.initModel.dashboard_tab_index : null);
}

/**
 * Asks for the rooms of the tab the first dashboard of a run opens on as its main menu is opened,
 * before anything of the menu is drawn, so that the answer travels while it is; that dashboard
 * takes the answer when it starts instead of asking again. The follow tab asks as it starts, and
 * nothing is asked before the configuration (which names the tab) is in.
 */
export function askFirstTabAhead(api: () => DashboardApi, cache: DashboardCache = dashboardCache): void {
  if (!cache.isFirstLoad || cache.firstTabAhead || !GlobalData.isSet('initModel')) return;
  const tab = configuredTab();
  const client = tab === TAB_POPULAR || tab === TAB_LIVE || tab === TAB_VOICE ? api() : null;
  if (!client) return;
  const answer =
    tab === TAB_POPULAR
      ? client.getPopularRoomIndex()
      : tab === TAB_LIVE
        ? client.getIndex()
        : client.getVoiceRoomIndex();
  // Its failure is reported by the dashboard that takes it, as its own request's would be.
  answer.catch(() => undefined);
  cache.firstTabAhead = { tab, answer };
}

export class DashboardPageState extends ChangeNotifier {
  readonly cache: DashboardCache = dashboardCache;
  /** Shared by the popular, live and voice tabs: the placeholder shows while it is set. */
  loading = true;
  tabIndex: number;
  /** Tabs whose last load failed on the way: they keep their lists and say so, with a retry. */
  failedTabs: readonly number[] = [];
  private disposed = false;
  /** A card tapped before the user's own record was in, waiting for it. */
  private tapWaiting = false;

  constructor(private readonly s: DashboardServices) {
    super();
    this.tabIndex = configuredTab();
  }

  /** The dashboard is on screen: the first of a run loads every tab, a later one shows the lists as they are. */
  start(): void {
    if (this.cache.isFirstLoad) {
      this.run(() => this.s.requestNotificationPermission());
      this.cache.isFirstLoad = false;
      // The tab on screen asks first; the others (in their order) once its lists are on screen,
      // so the first cards are not held up by lists nobody sees yet. They count as loading from
      // now, as the shared flag says, so the placeholder never comes back in between.
      const shown = this.tabIndex;
      const ahead = this.cache.firstTabAhead;
      this.cache.firstTabAhead = null;
      const rest = this.loadTab(shown, undefined, ahead?.tab === shown ? ahead.answer : undefined).then(() =>
        this.s.afterPaint?.(),
      );
      for (const tab of [TAB_POPULAR, TAB_LIVE, TAB_VOICE, TAB_FOLLOW])
        if (tab !== shown) void this.loadTab(tab, rest);
    } else {
      this.loading = false;
      this.notifyListeners();
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private run(step: () => Promise<unknown>): void {
    step().catch((e: unknown) => this.s.report(e));
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** A request that failed on its way: busy state ends, the user is told, the failure reported. */
  private failed(e: unknown, tab?: number): void {
    this.s.report(e);
    if (this.disposed) return;
    this.loading = false;
    if (tab !== undefined) this.markTab(tab, true);
    this.notifyListeners();
    this.s.showTryAgain();
  }

  private markTab(tab: number, failed: boolean): void {
    const others = this.failedTabs.filter((t) => t !== tab);
    this.failedTabs = failed ? [...others, tab] : others;
  }

  /** The tab's last load failed on the way. */
  tabFailed(tab: number): boolean {
    return this.failedTabs.includes(tab);
  }

  /** A tab has settled (tap or swipe): load it once. */
  selectTab(index: number): Promise<void> {
    if (index !== this.tabIndex) {
      this.tabIndex = index;
      this.redraw();
    }
    return this.loadTab(index);
  }

  /**
   * The loader of a tab; pull-to-refresh waits for it. With `sendAfter`, its request waits for
   * that moment (its busy state starts at once); with `asked`, the answer of a request already
   * sent is taken instead of sending one.
   */
  loadTab(index: number, sendAfter?: Promise<unknown>, asked?: Promise<Index>): Promise<void> {
    switch (index) {
      case TAB_POPULAR:
        return this.getPopularRoomList(sendAfter, asked);
      case TAB_LIVE:
        return this.getRoomList(sendAfter, asked);
      case TAB_VOICE:
        return this.getVoiceRoomIndex(sendAfter, asked);
      default:
        return this.getFocusVideo(sendAfter);
    }
  }

  getPopularRoomList(sendAfter?: Promise<unknown>, asked?: Promise<Index>): Promise<void> {
    return this.loadRooms(
      TAB_POPULAR,
      () => asked ?? this.s.api.getPopularRoomIndex(),
      (a) => {
        this.cache.popularRecommendRoomList = a.recommend_list;
        this.cache.popularAllRoomList = a.list;
      },
      sendAfter,
    );
  }

  getRoomList(sendAfter?: Promise<unknown>, asked?: Promise<Index>): Promise<void> {
    return this.loadRooms(
      TAB_LIVE,
      () => asked ?? this.s.api.getIndex(),
      (a) => {
        this.cache.recommendRoomList = a.recommend_list;
        this.cache.allRoomList = a.list;
      },
      sendAfter,
    );
  }

  private async loadRooms(
    tab: number,
    request: () => Promise<Index>,
    take: (a: Index) => void,
    sendAfter?: Promise<unknown>,
  ): Promise<void> {
    this.loading = true;
    this.redraw();
    let answer: Index;
    try {
      if (sendAfter) await sendAfter;
      answer = await request();
    } catch (e) {
      this.failed(e, tab);
      return;
    }
    this.markTab(tab, false);
    if (answer.status === 1) {
      if (!this.disposed) {
        take(answer);
        this.cache.bannerList = answer.banner;
        this.cache.systemBannerList = answer.system_banner;
      }
      GlobalData.roomBanner = roomBanners(answer.banner, answer.system_banner);
    }
    this.loading = false;
    this.redraw();
  }

  async getVoiceRoomIndex(sendAfter?: Promise<unknown>, asked?: Promise<Index>): Promise<void> {
    this.loading = true;
    this.redraw();
    let answer: Index;
    try {
      if (sendAfter) await sendAfter;
      answer = await (asked ?? this.s.api.getVoiceRoomIndex());
    } catch (e) {
      this.failed(e, TAB_VOICE);
      return;
    }
    this.markTab(TAB_VOICE, false);
    // A refused answer keeps the rooms shown, as on the other tabs: it is no "no rooms".
    if (!this.disposed && answer.status === 1) {
      this.cache.voiceRoomList = answer.list;
      this.cache.voiceBannerList = answer.banner;
    }
    this.loading = false;
    this.redraw();
  }

  async getFocusVideo(sendAfter?: Promise<unknown>): Promise<void> {
    if (sendAfter) await sendAfter;
    const suggestions = this.requestSuggestList();
    let answer: FocusVideo;
    try {
      answer = await this.s.api.requestFocusVideo();
    } catch (e) {
      this.failed(e, TAB_FOLLOW);
      await suggestions;
      return;
    }
    this.markTab(TAB_FOLLOW, false);
    if (answer.status === 1 && !this.disposed) {
      this.cache.focusVideoList = answer.data ?? [];
      this.notifyListeners();
    }
    await suggestions;
  }

  async requestSuggestList(): Promise<void> {
    let answer: RecommendedUserModel;
    try {
      answer = await this.s.api.requestSuggestList();
    } catch (e) {
      this.s.report(e);
      return;
    }
    if (this.disposed) return;
    this.cache.recommendedUserList = answer.list ?? [];
    this.notifyListeners();
  }

  /** A grid card: open the room on air, or move to the voice tab. */
  tapRoomCard(room: LiveRoom): void {
    this.withOwnRecord(() => {
      const what = roomCardTap(room, GlobalData.currentUser?.user_id);
      if (what === 'voiceTab') void this.selectTab(TAB_VOICE);
      else if (what) this.s.openers.openRoom(what);
    });
  }

  tapVoiceRoomCard(room: LiveRoom): void {
    this.withOwnRecord(() =>
      this.s.openers.openRoom(voiceRoomOpening(room, GlobalData.currentUser?.user_id)),
    );
  }

  /**
   * Whether a card is the user's own room (entered as its owner) is known only from the user's own
   * record: a tap that comes before the start-up has it waits for it; taps meanwhile are dropped.
   */
  private withOwnRecord(open: () => void): void {
    if (GlobalData.currentUser?.user_id || !this.s.ownRecord) {
      open();
      return;
    }
    if (this.tapWaiting) return;
    this.tapWaiting = true;
    this.run(async () => {
      await this.s.ownRecord?.();
      this.tapWaiting = false;
      if (!this.disposed) open();
    });
  }

  tapBroadcaster(user: FollowRecommendModel): void {
    this.s.openers.openUserProfile(user.id ?? '');
  }

  /** Follow or unfollow a recommended broadcaster; the answer says the new state. */
  async followBroadcaster(user: FollowRecommendModel): Promise<void> {
    let answer: FocusModel;
    try {
      answer = await this.s.api.requestFollow(user.id ?? '', 0);
    } catch (e) {
      this.failed(e);
      return;
    }
    if (this.disposed || answer.has_focus === null) return;
    user.is_follow = answer.has_focus;
    this.notifyListeners();
  }

  /** One rule for a lone banner and a carousel: "rank_center" opens the rank centre. */
  tapBanner(banner: Banner): void {
    if (banner.url === 'rank_center') this.s.openers.openRankCenter();
    else this.s.openers.openWebViewSlider(String(banner.url));
  }

  /** An agent's support inbox: the stored online switch first, then the conversation list. */
  async openSupportInbox(): Promise<void> {
    try {
      GlobalData.supportOnline = await this.s.getBool('supportOnline', false);
    } catch (e) {
      this.s.report(e);
    }
    this.s.openers.openPrivateContactUsMessage('', true);
  }

  tapTopBroadcasters(): void {
    this.s.openers.openTopList(1);
  }

  tapTopSupporters(): void {
    this.s.openers.openTopList(0);
  }

  tapFamilies(): void {
    this.s.openers.openJoinFamily(GlobalData.currentUser?.family_id ?? null);
  }
}
