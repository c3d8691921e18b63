import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { Init } from '../api/models/Init';
import { LiveRoom } from '../api/models/LiveRoom';
import { LivesupportCheckConversationModel } from '../api/models/LivesupportCheckConversationModel';
import { User } from '../api/models/User';
import { GlobalData } from '../state/GlobalData';
import { createAppProviders } from '../app/providers';
import { dashboardCache, resetDashboardCache } from './dashboardCache';
import { MainMenuState, mainMenuHub, unreadCountOf } from './IndexPageState';
import type { MainMenuHooks, MainMenuServices } from './IndexPageState';
import { recordingOpeners } from './testOpeners';

const json = (o: unknown) => decodeJsonObject(JSON.stringify(o));
const user = (o: Record<string, unknown>) =>
  User.fromJson(json({ user_id: '1001', today_signin: 1, is_agree: '1', ...o }));

function make(me: User, over: Partial<MainMenuServices> = {}) {
  let now = 0;
  const providers = createAppProviders();
  const openers = recordingOpeners();
  const s: MainMenuServices = {
    api: {
      requestMyInfo: vi.fn(async () => me),
      requestAliyunSts: vi.fn(),
      requestMinio: vi.fn(),
      requestSetDeviceId: vi.fn(async () => undefined),
      requestUserApns: vi.fn(async () => undefined),
      requestStateChange: vi.fn(async () => undefined),
      requestTermAgree: vi.fn(async () => undefined),
      requestLivesupportCheckConversationModel: vi.fn(async () =>
        LivesupportCheckConversationModel.fromJson(
          json({
            status: 1,
            error: '',
            conversation_status: 0,
            support_agent_id: '77',
            conversation_id: 7002,
            act: 'a',
            ctl: 'c',
          }),
        ),
      ),
    },
    providers,
    openers,
    showSystemBars: vi.fn(async () => undefined),
    checkDayIsSignDialog: vi.fn(async () => ({ close: vi.fn() })),
    startMessaging: vi.fn(async () => undefined),
    getBool: vi.fn(async (_k, d) => d),
    documentsPath: async () => '/docs',
    deviceId: async () => 'DEV',
    requestPermission: vi.fn(async () => true),
    sdkLevel: async () => null,
    initAliyun: vi.fn(),
    initMinio: vi.fn(),
    setCrashUserId: vi.fn(),
    pushSubscriptionId: () => '',
    setPushLanguage: vi.fn(),
    connectToSocket: vi.fn(),
    linksAvailable: () => true,
    stopShortVideoPlayer: vi.fn(),
    logOut: vi.fn(async () => undefined),
    exitApp: vi.fn(),
    showErrorToast: vi.fn(),
    showToast: vi.fn(),
    translate: (k) => k,
    buildNumber: () => '1',
    report: vi.fn(),
    now: () => now,
    ...over,
  };
  return { state: new MainMenuState(s), s, providers, openers, advance: (ms: number) => (now += ms) };
}

function hooks(launch: string | null = null) {
  let onLink: ((l: string) => void) | undefined;
  const h: MainMenuHooks & { send(l: string): void } = {
    listenLinks: vi.fn((l) => (onLink = l)),
    launchLink: vi.fn(async () => launch),
    onPushClick: vi.fn(),
    send: (l) => onLink?.(l),
  };
  return h;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  GlobalData.reset();
  mainMenuHub.reset();
  resetDashboardCache();
});

describe('post-login start-up', () => {
  it('a refused own-user request ends the start-up: no messaging, no registration', async () => {
    const { state, s } = make(new User());
    await state.start(hooks());
    expect(s.startMessaging).not.toHaveBeenCalled();
    expect(s.api.requestStateChange).not.toHaveBeenCalled();
  });

  it('a user goes on with an unreadable unread count and connects messaging once', async () => {
    const { state, s, providers } = make(user({ unread_message_count: 'many' }));
    await state.start(hooks());
    expect(providers.unreadCount.unreadMessageCount).toBe(0);
    expect(s.startMessaging).toHaveBeenCalledOnce();
    expect(s.api.requestSetDeviceId).toHaveBeenCalledWith('1001', 'DEV');
    expect(unreadCountOf('12')).toBe(12);
  });

  it.each([
    ['the record is in', 'in'],
    ['the request is refused', 'refused'],
    ['the request fails', 'failed'],
    ['the menu goes first', 'gone'],
  ] as const)('the own record settles when %s', async (_, how) => {
    const { state, s } = make(new User());
    let answer: (u: User) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    vi.mocked(s.api.requestMyInfo).mockReturnValueOnce(
      new Promise<User>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    );
    let settled = false;
    void state.ownRecord.then(() => (settled = true));
    const run = state.start(hooks());
    await settle();
    expect(settled).toBe(false);
    if (how === 'in') answer(user({}));
    else if (how === 'refused') answer(new User());
    else if (how === 'failed') fail(new Error('offline'));
    else state.dispose();
    await settle();
    expect(settled).toBe(true);
    // Whoever waited finds the user in place exactly when there is one.
    expect(GlobalData.currentUser?.user_id).toBe(how === 'in' ? '1001' : undefined);
    if (how === 'gone') answer(user({}));
    await run;
  });

  it('shows the system bars again before anything else', async () => {
    const { state, s } = make(new User());
    const started = state.start(hooks());
    expect(s.showSystemBars).toHaveBeenCalledOnce();
    expect(s.api.requestMyInfo).not.toHaveBeenCalled();
    await started;
  });

  it('offers the daily sign-in only when not signed today; the offer goes with the menu', async () => {
    const dialog = { close: vi.fn() };
    const { state, s } = make(user({ today_signin: 0 }), { checkDayIsSignDialog: vi.fn(async () => dialog) });
    await state.start(hooks());
    await settle();
    expect(s.checkDayIsSignDialog).toHaveBeenCalledOnce();
    state.dispose();
    expect(dialog.close).toHaveBeenCalledOnce();

    const signed = make(user({ today_signin: 1 }));
    await signed.state.start(hooks());
    await settle();
    expect(signed.s.checkDayIsSignDialog).not.toHaveBeenCalled();
  });

  it('a calendar that comes back after the menu closed shows no offer', async () => {
    const dialog = { close: vi.fn() };
    let answer!: () => void;
    const late = new Promise<void>((r) => (answer = r));
    const { state } = make(user({ today_signin: 0 }), {
      checkDayIsSignDialog: vi.fn(async () => {
        await late;
        return dialog;
      }),
    });
    await state.start(hooks());
    state.dispose();
    answer();
    await settle();
    expect(dialog.close).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 'requestTermAgree'],
    [false, 'logOut'],
  ] as const)('terms answered %s', async (confirmed, expected) => {
    const { state, s } = make(user({ is_agree: '0' }));
    await state.start(hooks());
    expect(state.state.termsUrl).toMatch(/termofuse\.html$/);
    state.answerTerms(confirmed);
    await settle();
    expect(state.state.termsUrl).toBeNull();
    const called = expected === 'logOut' ? s.logOut : s.api.requestTermAgree;
    expect(called).toHaveBeenCalledOnce();
  });

  it('another account starts with empty home lists', async () => {
    GlobalData.currentUser = user({ user_id: '1002' });
    dashboardCache.userId = '1002';
    dashboardCache.isFirstLoad = false;
    const { state } = make(user({}));
    await state.start(hooks());
    expect(dashboardCache.userId).toBe('1001');
    expect(dashboardCache.isFirstLoad).toBe(true);
  });

  it.each([
    [0, 'requestAliyunSts'],
    [1, 'requestMinio'],
  ] as const)('storage option %i: a failed %s still lets the start-up finish', async (option, call) => {
    GlobalData.initModel = Init.fromJson(json({ imageStorageOption: option }));
    GlobalData.pendingSupport = true;
    GlobalData.isSupportAgent = true;
    const failure = new Error('offline');
    const { state, s, providers, openers } = make(user({}), {
      getBool: vi.fn(async (k: string, d: boolean) => (k === 'themeMod' ? true : d)),
    });
    vi.mocked(s.api[call]).mockRejectedValue(failure);
    await state.start(hooks());
    await settle();
    expect(s.report).toHaveBeenCalledWith(failure);
    expect(s.api.requestStateChange).toHaveBeenCalledOnce();
    expect(providers.general.themeMod).toBe(true);
    expect(openers.calls).toEqual([['openPrivateContactUsMessage', '', true]]);
  });

  it('a main menu after sign-out starts with no lists at all', () => {
    dashboardCache.userId = '1002';
    dashboardCache.allRoomList = [new LiveRoom()];
    make(user({}));
    expect(dashboardCache.allRoomList).toEqual([]);
    expect(dashboardCache.userId).toBeNull();
  });
});

describe('links and pushes', () => {
  it('a room link opens its room once, also after a second main menu', async () => {
    const first = make(user({}));
    const h = hooks('https://x.test/s?ctl=share&act=live&roomType=voice&roomId=9');
    await first.state.start(h);
    await settle();
    first.state.dispose();
    const second = make(user({}));
    await second.state.start(hooks());
    h.send('https://x.test/s?ctl=share&act=live&roomType=video&roomId=3');
    const opened = [...first.openers.calls, ...second.openers.calls];
    expect(opened).toHaveLength(2);
    expect(first.openers.calls[0]?.[1]).toMatchObject({ kind: 'voice', asOwner: false });
    expect(second.openers.calls[0]?.[1]).toMatchObject({ kind: 'video' });
  });

  it('a link that comes between a sign-out and the next start-up opens its room once, in the next menu', async () => {
    const first = make(user({}));
    const h = hooks();
    await first.state.start(h);
    first.state.dispose();
    h.send('https://x.test/s?ctl=share&act=live&roomType=video&roomId=3');
    const second = make(user({}));
    expect(second.openers.calls).toEqual([]);
    await second.state.start(hooks());
    expect([...first.openers.calls, ...second.openers.calls]).toEqual([
      ['openRoom', expect.objectContaining({ kind: 'video' })],
    ]);
  });

  it("the own record asked for before a main menu has started waits for that menu's", async () => {
    let settled = false;
    void mainMenuHub.ownRecord().then(() => (settled = true));
    const { state, s } = make(user({}));
    let answer: (u: User) => void = () => undefined;
    vi.mocked(s.api.requestMyInfo).mockReturnValueOnce(new Promise<User>((r) => (answer = r)));
    const run = state.start(hooks());
    await settle();
    expect(settled).toBe(false);
    answer(user({}));
    await run;
    expect(settled).toBe(true);
    expect(GlobalData.currentUser?.user_id).toBe('1001');
  });

  it('without link support links are ignored', async () => {
    const { state, openers } = make(user({}), { linksAvailable: () => false });
    const h = hooks('https://x.test/s?ctl=share&act=live&roomType=voice&roomId=9');
    await state.start(h);
    await settle();
    expect(h.launchLink).not.toHaveBeenCalled();
    expect(openers.calls).toEqual([]);
  });

  it('a short-video link stores its id and selects the short videos', async () => {
    const { state } = make(user({}));
    state.checkDynamicLink('https://x.test/?a=shortvideoshare&id=42');
    expect(GlobalData.pendingShortVideoId).toBe(42);
    expect(state.state.selectedSlot).toBe(3);
  });

  it.each([
    ['an agent gets the agent inbox without a request', true, ['openPrivateContactUsMessage', '', true]],
    ['a user without a conversation starts one', false, ['openContactUs', '77', true, false, false, 0]],
  ])('%s', async (_n, agent, call) => {
    GlobalData.isSupportAgent = agent;
    GlobalData.pendingSupport = true;
    const { state, s, openers } = make(user({}));
    await state.checkSupportMsg();
    expect(GlobalData.pendingSupport).toBe(false);
    expect(openers.calls).toEqual([call]);
    expect(s.api.requestLivesupportCheckConversationModel).toHaveBeenCalledTimes(agent ? 0 : 1);
  });
});

describe('Bluetooth permissions at start-up', () => {
  it.each([
    // SDK level, what is refused, what is asked, error toasts
    [null, [], [], 0],
    [30, [], ['bluetooth', 'bluetoothConnect'], 0],
    [30, ['bluetooth'], ['bluetooth', 'bluetoothConnect'], 1],
    [31, ['bluetoothConnect'], ['bluetoothConnect'], 1],
    [34, [], ['bluetoothConnect'], 0],
  ] as const)('SDK %s, refused %j: asks %j', async (sdk, refused, asked, toasts) => {
    const { state, s } = make(user({}), {
      sdkLevel: async () => sdk,
      requestPermission: vi.fn(async (k: string) => !(refused as readonly string[]).includes(k)),
    });
    await state.start(hooks());
    await settle();
    const bluetooth = vi
      .mocked(s.requestPermission)
      .mock.calls.map((c) => c[0])
      .filter((k) => k.startsWith('bluetooth'));
    expect(bluetooth).toEqual(asked);
    expect(vi.mocked(s.showErrorToast).mock.calls.filter((c) => c[0] === 'needBluetoothPerm')).toHaveLength(
      toasts,
    );
  });
});

describe('back key and create button', () => {
  it('the first back press warns and keeps the key, a second within two seconds leaves', () => {
    const { state, s, advance } = make(user({}));
    expect(state.backPressed()).toBe(true);
    expect(s.exitApp).not.toHaveBeenCalled();
    expect(s.showToast).toHaveBeenCalledWith('pressBackAgaintoExit');
    advance(1999);
    // The key is handed on, so the platform can close the app.
    expect(state.backPressed()).toBe(false);
    expect(s.exitApp).toHaveBeenCalledOnce();
  });

  it('a double tap on the create button opens the go-live screen once', async () => {
    GlobalData.currentUser = user({});
    const { state, openers } = make(user({}));
    await Promise.all([state.createButtonPressed(), state.createButtonPressed()]);
    expect(openers.calls).toEqual([['openLiveRoomCreate']]);
    await state.createButtonPressed();
    expect(openers.calls).toHaveLength(2);
  });

  it.each([
    [true, 'openLiveRoomCreate'],
    [false, 'needPerms'],
  ])('create with permissions granted %s', async (granted, expected) => {
    GlobalData.currentUser = user({});
    const { state, s, openers } = make(user({}), { requestPermission: vi.fn(async () => granted) });
    await state.createButtonPressed();
    if (granted) expect(openers.calls).toEqual([[expected]]);
    else expect(s.showErrorToast).toHaveBeenCalledWith(expected);
  });
});

describe('the own messaging channel', () => {
  it('reads the unread marks again when the own channel could not recover, and a failure is reported', async () => {
    const { state, s, providers } = make(user({ unread_message_count: '2' }));
    await state.start(hooks());
    vi.mocked(s.api.requestMyInfo).mockResolvedValueOnce(
      user({ unread_message_count: '5', unread_notification: '1' }),
    );
    state.reloadUnread();
    await settle();
    expect([providers.unreadCount.unreadMessageCount, providers.unreadNotification.hasUnread]).toEqual([
      5,
      true,
    ]);
    vi.mocked(s.api.requestMyInfo).mockRejectedValueOnce(new Error('offline'));
    state.reloadUnread();
    await settle();
    expect(providers.unreadCount.unreadMessageCount).toBe(5);
    expect(s.report).toHaveBeenCalledWith(new Error('offline'));
  });
});
