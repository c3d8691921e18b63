/*
 * Checks DashboardPageState without drawing anything: which requests it sends and in what order,
 * what it keeps after a refusal or a failure, and what a tap opens. A test builds a fake API,
 * wraps it in services through make, drives the state's methods, and then reads the outcome from
 * the state, dashboardCache, GlobalData or the recorded opener calls. The cache and GlobalData are
 * shared by the whole module and outlive a single state, so both are reset before each test. Order
 * matters in the tests of asking ahead and of waiting taps: the configuration, the fake answers
 * and the services have to be in place before the call that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { FocusModel } from '../api/models/FocusModel';
import { FocusVideo } from '../api/models/FocusVideo';
import { Index } from '../api/models/Index';
import { Init } from '../api/models/Init';
import { RecommendedUserModel } from '../api/models/RecommendedUserModel';
import { User } from '../api/models/User';
import { GlobalData } from '../state/GlobalData';
import { dashboardCache, resetDashboardCache } from './dashboardCache';
import { askFirstTabAhead, DashboardPageState, initialTab, swipedTab } from './DashboardPageState';
import type { DashboardApi } from './DashboardPageState';
import { recordingOpeners } from './testOpeners';

/**
 * Goes through a string and back so that fixtures reach the models by way of decodeJsonObject
 * instead of as hand-made objects.
 */
const json = (o: unknown) => decodeJsonObject(JSON.stringify(o));
const index = (o: unknown) => Index.fromJson(json(o));
/**
 * The room and its owner share one id, so room('7') belongs to the user whose user_id is '7'; the
 * own-room tests rely on this. The extra fields are spread last and therefore override the
 * defaults, such as is_broadcast '0' for a room that is off air.
 */
const room = (id: string, extra: Record<string, unknown> = {}) => ({
  room_id: id,
  user_id: id,
  is_broadcast: '1',
  broadcast_type: 0,
  ...extra,
});

/**
 * The lists carry different ids (1 to 5 for rooms, 8 for the suggested user), so an id found in
 * the cache tells which request filled it. The mocks answer successfully by default; a test
 * overrides a single call with a "Once" variant, and the next call falls back to the default.
 */
function fakeApi() {
  const api = {
    getPopularRoomIndex: vi.fn(async () =>
      index({
        status: 1,
        list: [room('1')],
        recommend_list: [],
        banner: [{ image: 'b', image2: 'b2' }],
        system_banner: [{ image: 's', image2: '' }],
      }),
    ),
    getIndex: vi.fn(async () => index({ status: 1, list: [room('2')], recommend_list: [room('3')] })),
    getVoiceRoomIndex: vi.fn(async () =>
      index({ status: 1, list: [room('4', { broadcast_type: 1 })], banner: [{ image: 'v' }] }),
    ),
    requestFocusVideo: vi.fn(async () => FocusVideo.fromJson(json({ status: 1, data: [room('5')] }))),
    requestSuggestList: vi.fn(async () =>
      RecommendedUserModel.fromJson(json({ list: [{ id: '8', is_follow: 0 }] })),
    ),
    requestFollow: vi.fn(async () => FocusModel.fromJson(json({ status: 1, has_focus: 1 }))),
  };
  return api;
}

/**
 * Returns the same services object that the state was given. Tests replace afterPaint or add
 * ownRecord after construction, so the state has to look these up when it needs them; copying them
 * in the constructor would break those tests.
 */
function make(api: DashboardApi) {
  const openers = recordingOpeners();
  const services = {
    api,
    openers,
    requestNotificationPermission: vi.fn(async () => true),
    getBool: vi.fn(async (_k: string, d: boolean) => d),
    showTryAgain: vi.fn(),
    report: vi.fn(),
    afterPaint: undefined as (() => Promise<void>) | undefined,
  };
  return { state: new DashboardPageState(services), openers, services };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of fake answers that
 * resolve at once have finished by then. It does not wait for a promise that a test holds open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  GlobalData.reset();
  resetDashboardCache();
});

describe('dashboard loading', () => {
  it('the first dashboard loads every tab; a later one sends nothing and shows the lists at once', async () => {
    const api = fakeApi();
    const first = make(api);
    first.state.start();
    await settle();
    expect(first.services.requestNotificationPermission).toHaveBeenCalledOnce();
    expect(dashboardCache.popularAllRoomList.map((r) => r.room_id)).toEqual(['1']);
    expect(dashboardCache.allRoomList.map((r) => r.room_id)).toEqual(['2']);
    expect(dashboardCache.voiceRoomList.map((r) => r.room_id)).toEqual(['4']);
    expect(dashboardCache.focusVideoList.map((r) => r.room_id)).toEqual(['5']);
    expect(dashboardCache.recommendedUserList.map((u) => u.id)).toEqual(['8']);
    first.state.dispose();

    const again = make(api);
    again.state.start();
    // Read without settling first: the cached lists must be usable as soon as start returns. Both
    // states share one API, so the single getIndex call below is the first dashboard's.
    expect(again.state.loading).toBe(false);
    expect(api.getIndex).toHaveBeenCalledOnce();
  });

  it.each([
    ['popular', 0, 'getPopularRoomIndex'],
    ['voice', 2, 'getVoiceRoomIndex'],
    ['follow', 3, 'requestFocusVideo'],
  ] as const)(
    'the first load asks for the %s tab on screen first, the others once it is drawn',
    async (_n, tabIndex, first) => {
      GlobalData.initModel = Init.fromJson(json({ status: 1, dashboard_tab_index: tabIndex }));
      const api = fakeApi();
      const made = make(api);
      let painted!: () => void;
      // The paint is held open by the test, which separates the first request from the rest. The
      // resolver is assigned only when the state calls afterPaint, so painted() below would throw
      // if the state had not asked to wait.
      made.services.afterPaint = () => new Promise<void>((r) => (painted = r));
      made.state.start();
      await settle();
      // Lists the methods in the order fakeApi declares them, not the order they were called, so
      // the comparison shows which requests went out but not their sequence.
      const asked = (Object.keys(api) as (keyof typeof api)[]).filter((k) => api[k].mock.calls.length > 0);
      expect(asked).toEqual(
        first === 'requestFocusVideo' ? ['requestFocusVideo', 'requestSuggestList'] : [first],
      );
      // The placeholder stays off once the shown tab has its lists: the others are still on their way.
      if (tabIndex !== 3) expect(made.state.loading).toBe(false);
      painted();
      await settle();
      // Counts both waves together: exactly one call means the tab loaded first is not asked for
      // again with the others.
      for (const k of ['getPopularRoomIndex', 'getIndex', 'getVoiceRoomIndex', 'requestFocusVideo'] as const)
        expect(api[k]).toHaveBeenCalledOnce();
      expect(made.state.loading).toBe(false);
      expect(dashboardCache.voiceRoomList.map((r) => r.room_id)).toEqual(['4']);
    },
  );

  it.each([
    ['popular', 0, 'getPopularRoomIndex'],
    ['live', 1, 'getIndex'],
    ['voice', 2, 'getVoiceRoomIndex'],
  ] as const)(
    'the %s tab asked for as the main menu opens is asked once: the first dashboard takes its answer',
    async (_n, tabIndex, method) => {
      GlobalData.initModel = Init.fromJson(json({ status: 1, dashboard_tab_index: tabIndex }));
      const api = fakeApi();
      askFirstTabAhead(() => api);
      // Checked before any await, so the request has to leave during askFirstTabAhead itself and
      // not in a later turn.
      expect(api[method]).toHaveBeenCalledOnce();
      const made = make(api);
      made.state.start();
      await settle();
      for (const k of ['getPopularRoomIndex', 'getIndex', 'getVoiceRoomIndex', 'requestFocusVideo'] as const)
        expect(api[k]).toHaveBeenCalledOnce();
      expect(made.state.loading).toBe(false);
      expect(dashboardCache.popularAllRoomList.map((r) => r.room_id)).toEqual(['1']);
      // The stored request is cleared once taken, so a later load cannot be handed the same old
      // answer.
      expect(dashboardCache.firstTabAhead).toBeNull();
    },
  );

  it('nothing is asked ahead before the configuration, for the follow tab, or once the first dashboard has loaded', async () => {
    const api = fakeApi();
    askFirstTabAhead(() => api);
    expect(dashboardCache.firstTabAhead).toBeNull();
    GlobalData.initModel = Init.fromJson(json({ status: 1, dashboard_tab_index: 3 }));
    askFirstTabAhead(() => api);
    expect(dashboardCache.firstTabAhead).toBeNull();
    GlobalData.initModel = Init.fromJson(json({ status: 1, dashboard_tab_index: 0 }));
    make(api).state.start();
    await settle();
    askFirstTabAhead(() => api);
    // The one call comes from the dashboard's own start; asking ahead after that load must not add
    // a second.
    expect(api.getPopularRoomIndex).toHaveBeenCalledOnce();
    expect(dashboardCache.firstTabAhead).toBeNull();
  });

  it("a request asked ahead that fails is the dashboard's failure: reported, with the tab marked for a retry", async () => {
    const api = fakeApi();
    // The rejection is set before asking ahead because the request is sent there. With no tab
    // index in the configuration the first tab is 0, hence failedTabs of [0] below.
    api.getPopularRoomIndex.mockRejectedValueOnce(new Error('offline'));
    GlobalData.initModel = Init.fromJson(json({ status: 1 }));
    askFirstTabAhead(() => api);
    const made = make(api);
    made.state.start();
    await settle();
    expect(made.services.report).toHaveBeenCalledOnce();
    expect(made.services.showTryAgain).toHaveBeenCalledOnce();
    expect(made.state.failedTabs).toEqual([0]);
    expect(made.state.loading).toBe(false);
  });

  it('room banners take only banners with a second picture', async () => {
    const { state } = make(fakeApi());
    await state.getPopularRoomList();
    // Only b reaches the room banners, while s still lands in the cache's system banners.
    expect(GlobalData.roomBanner.map((b) => b.image)).toEqual(['b']);
    expect(dashboardCache.systemBannerList?.map((b) => b.image)).toEqual(['s']);
  });

  it.each([
    ['popular', 'getPopularRoomList', 'getPopularRoomIndex', 'popularAllRoomList'],
    ['live', 'getRoomList', 'getIndex', 'allRoomList'],
    ['voice', 'getVoiceRoomIndex', 'getVoiceRoomIndex', 'voiceRoomList'],
  ] as const)('a refused %s answer keeps the lists shown', async (_n, loader, method, list) => {
    const api = fakeApi();
    const { state } = make(api);
    await state[loader]();
    // Taken after a successful load, so the refusal has real content to preserve. The toBe below
    // compares identity: the very same array must stay in place, not an equal copy.
    const before = dashboardCache[list];
    api[method].mockResolvedValueOnce(index({ status: 0, error: 'no' }));
    await state[loader]();
    expect(dashboardCache[list]).toBe(before);
    expect(state.loading).toBe(false);
  });

  it('a failed request ends the busy state, says try again and reports', async () => {
    const api = fakeApi();
    api.getIndex.mockRejectedValueOnce(new Error('offline'));
    const { state, services } = make(api);
    // The loader has to resolve even though its request rejects; an error passed on here would
    // fail the test before the checks.
    await state.getRoomList();
    expect(state.loading).toBe(false);
    expect(services.showTryAgain).toHaveBeenCalledOnce();
    expect(services.report).toHaveBeenCalledOnce();
  });

  it.each([
    ['getPopularRoomList', 'getPopularRoomIndex', 0],
    ['getRoomList', 'getIndex', 1],
    ['getVoiceRoomIndex', 'getVoiceRoomIndex', 2],
    ['getFocusVideo', 'requestFocusVideo', 3],
  ] as const)('a failed %s marks its tab until the next load comes through', async (loader, method, tab) => {
    const api = fakeApi();
    api[method].mockRejectedValueOnce(new Error('offline'));
    const { state } = make(api);
    await state[loader]();
    expect(state.failedTabs).toEqual([tab]);
    // A refusal came through: the service answered, the tab is not offline.
    const refused = { status: 0, error: 'no' };
    // The follow tab's answer is a FocusVideo while the other three are an Index, so the same
    // refusal is wrapped in a different model.
    if (method === 'requestFocusVideo')
      api.requestFocusVideo.mockResolvedValueOnce(
        FocusVideo.fromJson(decodeJsonObject(JSON.stringify(refused))),
      );
    else api[method].mockResolvedValueOnce(index(refused));
    await state[loader]();
    expect(state.tabFailed(tab)).toBe(false);
  });

  // The tabs run from 0 to 3, so 2 is kept, while a missing value and the out-of-range 7 both fall
  // back to 0.
  it.each([
    [null, 0],
    [2, 2],
    [7, 0],
  ])('configured tab %s opens tab %s', (configured, tab) => expect(initialTab(configured)).toBe(tab));
});

describe('tab swipes', () => {
  // A leftward swipe (negative dx) goes to the next tab, and right to left mirrors this: dx 80 on
  // tab 0 gives nothing normally but tab 1 when mirrored. The ends do not wrap, as tab 3 with -80
  // shows. A sideways move of 40 is too short where 80 is enough, and 80 is refused when the
  // vertical move is 70 but accepted when it is 10.
  it.each([
    // tab, dx, dy, right to left, new tab
    [0, -80, 0, false, 1],
    [1, 80, 10, false, 0],
    [3, -80, 0, false, null],
    [0, 80, 0, false, null],
    [0, 80, 0, true, 1],
    [2, -80, 0, true, 1],
    [1, -40, 0, false, null],
    [1, -80, 70, false, null],
  ])('tab %i, a swipe of (%i, %i), rtl %s: %s', (tab, dx, dy, rtl, expected) => {
    expect(swipedTab(tab, dx, dy, rtl)).toBe(expected);
  });
});

describe('dashboard taps', () => {
  // The start-up's own record comes after the first lists: a tap on one's own room in between
  // must still enter it as its owner.
  it.each([
    ['video', 'tapRoomCard', room('7')],
    ['voice', 'tapVoiceRoomCard', room('7', { broadcast_type: 1 })],
  ] as const)(
    'a %s card of the own room tapped before the own record waits for it; taps meanwhile are dropped',
    async (kind, tap, card) => {
      const { state, openers, services } = make(fakeApi());
      let arrive: (user: string | null) => void = () => undefined;
      Object.assign(services, {
        ownRecord: () =>
          new Promise<void>((settled) => {
            // Stores the user before settling, so the waiting tap finds the record when it
            // resumes.
            arrive = (id) => {
              if (id) GlobalData.currentUser = User.fromJson(json({ user_id: id }));
              settled();
            };
          }),
      });
      const listed = index({ list: [card] }).list[0]!;
      state[tap](listed);
      // The second tap comes while the first is still waiting and must be dropped; otherwise two
      // rooms would open once the record arrives.
      state[tap](listed);
      await settle();
      expect(openers.calls).toEqual([]);
      arrive('7');
      await settle();
      expect(openers.calls).toEqual([['openRoom', expect.objectContaining({ kind, asOwner: true })]]);
      // Once the record is in, a tap opens at once.
      state[tap](listed);
      // No settling here: with the record present the room has to open within the tap itself.
      expect(openers.calls).toHaveLength(2);
    },
  );

  it('a start-up that gets no own record lets the waiting tap open the room as a viewer', async () => {
    const { state, openers, services } = make(fakeApi());
    // The wait ends without a current user being set, so ownership cannot be shown and asOwner
    // must be false.
    Object.assign(services, { ownRecord: async () => undefined });
    state.tapRoomCard(index({ list: [room('7')] }).list[0]!);
    await settle();
    expect(openers.calls).toEqual([['openRoom', expect.objectContaining({ kind: 'video', asOwner: false })]]);
  });

  it('a dashboard gone while the tap waits opens nothing', async () => {
    const { state, openers, services } = make(fakeApi());
    let settled: () => void = () => undefined;
    Object.assign(services, { ownRecord: () => new Promise<void>((s) => (settled = s)) });
    state.tapRoomCard(index({ list: [room('7')] }).list[0]!);
    // Disposed after the tap has begun to wait and before the wait ends, so the state has to check
    // again on resuming, not just when tapped.
    state.dispose();
    settled();
    await settle();
    expect(openers.calls).toEqual([]);
  });

  it('a card that is not on air moves to the voice tab and loads it', async () => {
    const api = fakeApi();
    const { state, openers } = make(api);
    state.tapRoomCard(index({ list: [room('1', { is_broadcast: '0' })] }).list[0]!);
    await settle();
    expect(state.tabIndex).toBe(2);
    expect(api.getVoiceRoomIndex).toHaveBeenCalledOnce();
    expect(openers.calls).toEqual([]);
  });

  // The first value is a keyword that opens a screen of the app; the second is a web address,
  // handed unchanged to the web view.
  it.each([
    ['rank_center', ['openRankCenter']],
    ['https://svc.test/page', ['openWebViewSlider', 'https://svc.test/page']],
  ])('banner %s', (url, call) => {
    const { state, openers } = make(fakeApi());
    state.tapBanner(index({ banner: [{ url }] }).banner[0]!);
    expect(openers.calls).toEqual([call]);
  });

  it.each([true, false])(
    "the support inbox takes the agent's stored online switch (%s) before it opens",
    async (stored) => {
      // Starts from the opposite of the stored value, so the check below passes only if the switch
      // was really overwritten.
      GlobalData.supportOnline = !stored;
      const { state, openers, services } = make(fakeApi());
      services.getBool.mockResolvedValueOnce(stored);
      await state.openSupportInbox();
      expect(services.getBool).toHaveBeenCalledWith('supportOnline', false);
      expect(GlobalData.supportOnline).toBe(stored);
      expect(openers.calls).toEqual([['openPrivateContactUsMessage', '', true]]);
    },
  );

  it('following a recommended broadcaster takes the new state from the answer', async () => {
    const api = fakeApi();
    const { state } = make(api);
    await state.requestSuggestList();
    const user = dashboardCache.recommendedUserList[0]!;
    await state.followBroadcaster(user);
    // The current follow state, 0, is sent along with the id. The answer is then written onto the
    // same user object that the cached list holds, which is why user can be read again below.
    expect(api.requestFollow).toHaveBeenCalledWith('8', 0);
    expect(user.is_follow).toBe(1);
    // The default answer says followed, so the unfollow needs its own; the result must come from
    // has_focus.
    api.requestFollow.mockResolvedValueOnce(FocusModel.fromJson(json({ status: 1, has_focus: 0 })));
    await state.followBroadcaster(user);
    expect(user.is_follow).toBe(0);
  });
});
