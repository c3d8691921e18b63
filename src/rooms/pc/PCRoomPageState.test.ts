import { GuardianTableList } from '../../api/models/GuardianTableList';
import { CoinsResponseModel } from '../../api/models/CoinsResponseModel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { BaseModel } from '../../api/models/BaseModel';
import { Contribution } from '../../api/models/Contribution';
import { FocusModel } from '../../api/models/FocusModel';
import { Init } from '../../api/models/Init';
import { RoomModeratorListModel } from '../../api/models/RoomModeratorListModel';
import { UserInfo } from '../../api/models/UserInfo';
import { WarningMsgModel } from '../../api/models/WarningMsgModel';
import { createAppProviders, type AppProviders } from '../../app/providers';
import { FakeLiveStreamPlayer } from '../../platform/LiveStreamPlayer';
import { FakeStatusBarStyle } from '../../platform/statusBarStyle';
import { FakeSystemBars } from '../../platform/systemBars';
import { FakeWakeLock } from '../../platform/wakeLock';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { CustomMsgText, setMessageUserSource } from '../../realtime/messages';
import type { CustomMsgJoin } from '../../realtime/messages/CustomMsgJoin';
import type { RoomListener, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import type { GiftPickerState } from '../../gifts/GiftPickerState';
import { roomInfoOf, storageAt, userOf } from '../video/testRoom';
import { FakePlayServices } from '../../platform/playServices';
import { FakeShortLinks } from '../../platform/shortLinks';
import { Overlay } from '../../platform/overlay';
import { Throttle } from '../../ui/Throttle';
import type { ModeratorHost } from '../core/ModeratorPanel';
import {
  CONTROLS_MS,
  FOLLOW_PROMPT_MS,
  PCRoomPageState,
  type PCRoomApi,
  type PCRoomServices,
} from './PCRoomPageState';

/**
 * The room id is a number here, while the group and owner ids are strings. The screen itself is
 * given the room id as text. The viewer built by makeRoom is '1002', so he is not the owner.
 */
const ROOM_ID = 2003;
const GROUP_ID = '7003';
const OWNER_ID = '1003';

/**
 * Sends the literal through JSON text first, so a model is read from decoded JSON just as a
 * service answer would be. A key whose value is undefined disappears on the way, and numbers stay
 * numbers until the model's own reader converts them.
 */
const model = <T>(read: (o: ReturnType<typeof decodeJsonObject>) => T, o: unknown): T =>
  read(decodeJsonObject(JSON.stringify(o)));

interface Options {
  /**
   * Spread over the default room answer at the top level only. Passing podcast therefore replaces
   * the whole default podcast: { podcast: { has_focus: 0 } } also drops its user and image.
   */
  info?: Record<string, unknown>;
  me?: Record<string, unknown>;
  /**
   * Makes every request for the pull address reject, except one that a test answers with a
   * one-time mock value.
   */
  failPull?: boolean;
  enterResult?: ActionCallback;
  confirm?: boolean;
  /**
   * The answer to a follow request; without it the service agrees with status 1 and has_focus 1.
   */
  follow?: Record<string, unknown>;
}

function makeRoom(o: Options = {}) {
  GlobalData.currentUser = userOf({
    user_id: '1002',
    nick_name: 'Deniz',
    is_guardian: 0,
    asset_id: 0,
    ...o.me,
  });
  // The function looks up the current user each time it is asked, so a later change of
  // GlobalData.currentUser is seen.
  setMessageUserSource(() => GlobalData.currentUser ?? null);
  const providers: AppProviders = createAppProviders();
  // One list for the engine, the chat clean-up and the service answers, because the tests compare
  // the order of calls between them. Arguments are part of the entry text.
  const calls: string[] = [];
  const listeners = new Set<RoomListener>();
  const sent: string[] = [];
  // While null, entering the channel completes without waiting. A test that wants to act in the
  // middle of the entry sets a promise through gate before initState, since the value is read at
  // the moment of entry.
  let enterGate: Promise<void> | null = null;
  const engine = {
    registerListener: (l: RoomListener) => void (listeners.add(l), calls.push('registerListener')),
    unRegisterListener: (l: RoomListener) => void (listeners.delete(l), calls.push('unRegisterListener')),
    login: async () => (calls.push('login'), new ActionCallback(0, '')),
    enterRoomSRS: async (roomId: string, groupId: string, ownerId: string) => {
      // Logged before the wait, so a test can see that the entry has begun while it is still
      // pending.
      calls.push(`enterRoomSRS ${roomId},${groupId},${ownerId}`);
      if (enterGate) await enterGate;
      return o.enterResult ?? new ActionCallback(0, '');
    },
    exitRoom: async () => void calls.push('exitRoom'),
    sendRoomJoinMsg: async (m: CustomMsgJoin) => {
      calls.push('sendRoomJoinMsg');
      sent.push(m.toJsonText());
      return new ActionCallback(0, '');
    },
    sendC2CRoomCustomMsg: async () => new ActionCallback(0, ''),
    sendRoomTextMsg: async (m: CustomMsgText) => {
      calls.push('sendRoomTextMsg');
      sent.push(m.toJsonText());
      return new ActionCallback(0, '');
    },
  };
  // Makes one service method: it logs its name with the arguments joined by commas, then returns
  // the value. With no arguments trim removes the trailing blank, giving 'getPullUrl'. A throw
  // inside value becomes a rejected promise. A one-time mock value replaces this whole body, so
  // such a call counts in the mock's own record but leaves no entry in calls.
  const answer = <T>(name: string, value: (...a: unknown[]) => T) =>
    vi.fn(async (...a: unknown[]) => {
      calls.push(`${name} ${a.map(String).join(',')}`.trim());
      return value(...a);
    });
  // Returns a function, so each request gets a freshly read model and no two lists share rows.
  const cont = (rows: unknown[]) => () => model(Contribution.fromJson, { status: 1, list: rows });
  const api = {
    requestRoomInfo: answer('get_video2', () =>
      roomInfoOf({
        room_id: ROOM_ID,
        user_id: OWNER_ID,
        group_id: GROUP_ID,
        podcast: { has_focus: 1, user: { user_id: OWNER_ID, nick_name: 'Ece', head_image: 'ece.png' } },
        share: { share_url: 'https://z.test/s?ctl=share&act=live' },
        ...o.info,
      }),
    ),
    getSRSPullUrl: answer('getPullUrl', () => {
      if (o.failPull) throw new Error('origin unreachable');
      return '127.0.0.1:1935/live';
    }),
    requestViewerListEnter: answer('viewer_enter', () => undefined),
    requestViewerListExit: answer('viewer_exit', () => undefined),
    requestModListEnter: answer('add_moderator_list', () => undefined),
    requestModListExit: answer('delete_moderator_list', () => undefined),
    liveFinishUserData: answer('user_consumption_sum', () => '30'),
    requestFollow: answer('follow', () =>
      model(FocusModel.fromJson, o.follow ?? { status: 1, has_focus: 1 }),
    ),
    requestUserInfo: answer('userinfo', (_p, userId) =>
      model(UserInfo.fromJson, { status: 1, has_focus: 0, user: { user_id: userId, nick_name: 'N' } }),
    ),
    requestCont: answer('cont2 user', cont([{ user_id: 5 }])),
    requestContLocal: answer('cont2 room', cont([{ user_id: 6 }])),
    requestGetModList: answer('get_moderator_list', () =>
      model(RoomModeratorListModel.fromJson, { status: 1, mod_viewer_list: [{ user_id: '9', type: 1 }] }),
    ),
    requestWarningList: answer('warning_msg_list', () =>
      model(WarningMsgModel.fromJson, {
        status: 1,
        list: [
          { id: '1', content: 'Same' },
          { id: '2', content: 'Same' },
        ],
      }),
    ),
    requestWarningSend: answer('send_warning_msg', () => model(WarningMsgModel.fromJson, { status: 1 })),
    requestModLiveClose: answer('close_live', () => model(BaseModel.fromJson, { status: 1 })),
    requestModLiveCloseAndForbid: answer('set_ban', () => model(BaseModel.fromJson, { status: 1 })),
    requestModDropGuest: answer('drop_guest', () => model(BaseModel.fromJson, { status: 1 })),
    requestSendUniversalMsg: answer('universal', () => model(BaseModel.fromJson, { status: 1 })),
    requestSpecialMsg: answer('special', () => model(BaseModel.fromJson, { status: 1 })),
    requestGuardTableList: answer('guardians', () =>
      model(GuardianTableList.fromJson, { status: 1, list: [{ user_id: '4', head_image: 'g.png' }] }),
    ),
    requestCoinsInfo: answer('coins', () =>
      model(CoinsResponseModel.fromJson, { status: 1, diamonds: '500' }),
    ),
  };
  // What the screen shows or hands outwards, kept apart from the call log. The result spreads this
  // object, but the arrays stay the same ones, so entries added later are visible to the test.
  const t = {
    toasts: [] as string[],
    errors: [] as string[],
    closed: [] as boolean[],
    reports: [] as unknown[],
    warnings: [] as string[],
    shared: [] as string[],
    modPanels: [] as ModeratorHost[],
    videosCleared: [] as number[],
  };
  const player = new FakeLiveStreamPlayer();
  const systemBars = new FakeSystemBars();
  const wakeLock = new FakeWakeLock();
  const giftStarts: string[] = [];
  const services: PCRoomServices = {
    api: api as unknown as PCRoomApi,
    engine: async () => engine as unknown as RTCLiveRoom,
    clearChatSubs: async () => void calls.push('clearChatSubs'),
    providers,
    player,
    // Gives back the key itself, with values in brackets: 'userKicked' with one name becomes
    // 'userKicked(name)'. Expected texts in the tests are therefore keys, not translations.
    translate: (key, values) => (values ? `${key}(${Object.values(values).join(',')})` : key),
    toast: (text) => void t.toasts.push(text),
    errorToast: (text) => void t.errors.push(text),
    close: (r) => void t.closed.push(r),
    wakeLock,
    statusBar: new FakeStatusBarStyle(),
    systemBars,
    report: (e) => void t.reports.push(e),
    playVideoAnimation: async () => undefined,
    clearVideoAnimations: () => void t.videosCleared.push(1),
    showWarning: (d) => void t.warnings.push(d),
    // Leaving is agreed to unless a test says otherwise.
    confirmExit: async () => o.confirm ?? true,
    playServices: new FakePlayServices(),
    shortLinks: new FakeShortLinks('https://z.test/link'),
    // Records the text before it fails, so a failed attempt still counts in shared. The trigger is
    // the word 'fail' anywhere in the text, which a test gets in through the room name.
    shareText: async (text) => {
      t.shared.push(text);
      if (text.includes('fail')) throw new Error('no sheet');
    },
    openModeratorPanel: (host) => void t.modPanels.push(host),
    throttle: new Throttle(),
    keyboardHeight: () => 0,
    language: () => 'en',
    makeGiftPanel: () =>
      ({
        start: async () => void giftStarts.push('start'),
        close: () => undefined,
      }) as unknown as GiftPickerState,
    // Twice as wide as high, so a width taken from the wrong side shows at once: the chat widths
    // expected below are 0.33 × 400 = 132 and 0.33 × 800 = 264.
    screenWidth: () => 800,
    screenHeight: () => 400,
    storageLocation: () => storageAt,
  };
  const state = new PCRoomPageState(
    {
      ownerId: OWNER_ID,
      roomName: 'Ece',
      roomId: String(ROOM_ID),
      roomImage: 'ece.png',
      roomLiveImage: 'cover.png',
      isNeedCreateRoom: false,
    },
    services,
  );
  // Lets up to 60 rounds of promise continuations run. It doesn't move the fake clock, so work
  // behind a timer needs advanceTimersByTime first and then settle for the promises that the timer
  // starts. A longer chain of awaits than this would be seen half done.
  const settle = async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  };
  // Delivers an event to the listeners one after another. The set is copied first because a
  // handler may unregister itself while it runs, as leaving the room does. Awaiting each handler
  // carries its rejection to the test.
  const emit = async (code: number, payload: Record<string, unknown>) => {
    for (const l of [...listeners]) await l(code, payload);
  };
  return {
    state,
    calls,
    sent,
    api,
    providers,
    player,
    systemBars,
    wakeLock,
    giftStarts,
    ...t,
    settle,
    emit,
    // Has to be called before the entry reaches the engine; setting it later doesn't hold an entry
    // that has already passed the check.
    gate(g: Promise<void>) {
      enterGate = g;
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
type Room = ReturnType<typeof makeRoom>;

/**
 * Starts the room and drains its promises, but leaves timers pending: the follow prompt, the retry
 * of the pull address and the delayed exit all still wait for the clock.
 */
async function entered(o: Options = {}): Promise<Room> {
  const r = makeRoom(o);
  r.state.initState();
  await r.settle();
  return r;
}

/**
 * The cast is not checked, so a message of a kind without text would show up here as undefined.
 */
const lines = (r: Room) => r.providers.chatMessage.messageList.map((l) => (l as CustomMsgText).text);
/**
 * Wraps the body as JSON text under message, the form most channel events take here. The viewer
 * list and the level change pass a decoded object and a bare number instead.
 */
const msg = (o: Record<string, unknown>) => ({ message: JSON.stringify(o) });

// Timers are faked before any room exists, so every timer a room sets is under the test's control.
// The start-up answer supplies the 'Welcome' line that opens the chat, and a word list with an
// empty entry in the middle and a capital letter, both of which the chat sending cases rely on.
beforeEach(() => {
  vi.useFakeTimers();
  GlobalData.reset();
  GlobalData.initModel = Init.fromJson(
    decodeJsonObject(
      '{"listmsg":[{"desc":"Welcome"}],"videoSuffix":"","has_dirty_words":1,"dynamic_dirty_word":"bad,,Ugly"}',
    ),
  );
});
afterEach(() => vi.useRealTimers());

describe('entering the PC room', () => {
  // The whole log is compared, so an additional request fails the test as much as a missing one.
  // The order matters: the listener is in place before the room is asked for, the pull address is
  // requested before the channel is entered, and the viewer is announced only after entry.
  it('registers, loads, plays, starts the side loads, enters the channel and announces the viewer', async () => {
    const r = await entered();
    expect(r.calls).toEqual([
      'registerListener',
      'clearChatSubs',
      `get_video2 ${ROOM_ID}`,
      'getPullUrl',
      `userinfo ${OWNER_ID},${OWNER_ID},${ROOM_ID}`,
      `cont2 room ${ROOM_ID}`,
      `cont2 user ${OWNER_ID},1`,
      'login',
      `enterRoomSRS ${ROOM_ID},${GROUP_ID},${OWNER_ID}`,
      'sendRoomJoinMsg',
      `viewer_enter ${GROUP_ID}`,
    ]);
    expect(r.player.calls).toEqual([
      'setOptions',
      `setDataSource rtmp://127.0.0.1:1935/live/${ROOM_ID}`,
      'start',
      'open',
    ]);
    expect(r.player.options.find((p) => p.name === 'probesize')).toEqual({
      name: 'probesize',
      value: 16384,
      group: 'format',
    });
    expect(GlobalData.srsPullUrl).toBe('127.0.0.1:1935/live');
    expect([r.state.isRoomLoaded, r.state.groupId, GlobalData.isInRoom, r.wakeLock.enabled]).toEqual([
      true,
      GROUP_ID,
      true,
      true,
    ]);
    expect(lines(r)).toEqual(['Welcome']);
    expect(r.giftStarts).toEqual(['start']);
    vi.advanceTimersByTime(1);
    // Portrait takes the shorter side: 0.33 × 400 = 132. The comparison is approximate because the
    // product is a floating-point number.
    expect(r.state.chatWidth).toBeCloseTo(132);
  });

  it('a stream the browser starts muted shows until the unmute button is used', async () => {
    const r = await entered();
    r.player.refuseSound();
    expect(r.state.player.muted).toBe(true);
    r.state.unmute();
    expect(r.state.player.muted).toBe(false);
  });

  // Video and chat fail separately: without an address the player is never touched and the error
  // is reported once, yet the channel is entered.
  it('a failing pull address keeps the chat: the room is entered, the video says so, the address is asked again', async () => {
    const r = await entered({ failPull: true });
    expect(r.state.streamUnavailable).toBe(true);
    expect(r.calls).toContain(`enterRoomSRS ${ROOM_ID},${GROUP_ID},${OWNER_ID}`);
    expect(r.player.calls).toEqual([]);
    expect(r.reports).toHaveLength(1);
    // Answers the next request only. The clock then reaches the retry, and settle is needed
    // because the new address arrives through a promise.
    r.api.getSRSPullUrl.mockResolvedValueOnce('127.0.0.1:1935/live');
    vi.advanceTimersByTime(3000);
    await r.settle();
    expect(r.state.streamUnavailable).toBe(false);
    expect(r.player.calls).toContain(`setDataSource rtmp://127.0.0.1:1935/live/${ROOM_ID}`);

    // Disposing has to cancel the retry. Over 30 s several further requests would have fallen due,
    // but the count stays at the first one.
    const gone = await entered({ failPull: true });
    gone.state.dispose();
    vi.advanceTimersByTime(30_000);
    expect(gone.api.getSRSPullUrl).toHaveBeenCalledTimes(1);
  });

  // Refusal happens at the room answer, so no address is requested and the wake lock is off. The
  // is_nospeaking mark in the same answer also sets the ban flag for the whole app.
  it.each([
    ['status 0 with its text, banning', { status: 0, error: 'Closed', is_nospeaking: 1 }, 'Closed', true],
  ])('a refused room closes: %s', async (_n, info, toast, banned) => {
    const r = await entered({ info });
    expect(r.toasts).toEqual([toast]);
    expect(r.closed).toEqual([true]);
    expect(GlobalData.isBanned).toBe(banned);
    expect(r.calls).not.toContain('getPullUrl');
    expect(r.wakeLock.enabled).toBe(false);
  });

  // An error text alone doesn't refuse the room: status 2 with 'Later' goes on to the pull address
  // and shows no toast.
  it.each([
    ['status 2', { status: 2, error: 'Later' }],
    ['no status', { status: undefined }],
  ])('a room answer with %s is entered', async (_n, info) => {
    const r = await entered({ info });
    expect([r.toasts, r.closed, r.calls.includes('getPullUrl')]).toEqual([[], [], true]);
  });

  // The flag is set before initState, and the log stays empty: not even the listener is
  // registered. The screen closes with false here, but with true when the room answer refuses
  // entry.
  it('a banned user is turned away before any request', async () => {
    const r = makeRoom();
    GlobalData.isBanned = true;
    r.state.initState();
    await r.settle();
    expect(r.toasts).toEqual(['bannedFromApp']);
    expect(r.calls).toEqual([]);
    expect(r.closed).toEqual([false]);
  });

  // The message stays up for 2 s before the screen leaves. If the screen is disposed first, the
  // timer must not run the exit on it, so neither the viewer exit nor the channel exit is logged.
  it('a refused entry leaves 2 s later, but not once the screen has gone', async () => {
    const refused = new ActionCallback(-1, "you have been in room:1 can't create another room:2003");
    const stays = await entered({ enterResult: refused });
    expect(stays.errors).toEqual([`notEnteredRoom ${refused.desc}`]);
    vi.advanceTimersByTime(2000);
    await stays.settle();
    expect(stays.calls).toContain(`viewer_exit ${GROUP_ID}`);
    expect(stays.closed).toEqual([true]);

    const gone = await entered({ enterResult: refused });
    gone.state.dispose();
    vi.advanceTimersByTime(2000);
    await gone.settle();
    expect(gone.calls).not.toContain(`viewer_exit ${GROUP_ID}`);
    expect(gone.calls).not.toContain('exitRoom');
  });

  it('leaving while the channel is joined gives it back and announces nobody', async () => {
    const r = makeRoom();
    // The promise's executor runs at once, so open already holds the real resolver when it is
    // called below.
    let open = () => undefined as void;
    r.gate(new Promise<void>((res) => (open = res)));
    r.state.initState();
    await r.settle();
    // Disposes while the engine's entry is still pending. When the entry then succeeds, nobody is
    // left to use it, so the channel must be left again; otherwise the viewer would remain in a
    // room he no longer sees. The join message and viewer_enter must not follow.
    r.state.dispose();
    open();
    await r.settle();
    const after = r.calls.slice(r.calls.indexOf(`enterRoomSRS ${ROOM_ID},${GROUP_ID},${OWNER_ID}`));
    expect(after).toContain('exitRoom');
    expect(r.calls).not.toContain('sendRoomJoinMsg');
    expect(r.calls.filter((c) => c.startsWith('viewer_enter'))).toEqual([]);
  });

  // Each row gives the user, the moderator and noble visibility flags, and the calls after entry.
  // Each role looks at its own flag only: the unseen noble has the moderator flag on, and the
  // unseen moderator the noble one. Being unseen replaces the announcement by the moderator list,
  // whose last argument is 1 for a moderator and 0 for a noble. A visible moderator does both.
  it.each([
    ['a plain viewer', {}, [], ['sendRoomJoinMsg', 'viewer_enter']],
    ['a visible top noble', { asset_id: 1 }, [true, true], ['sendRoomJoinMsg', 'viewer_enter']],
    ['an unseen top noble', { asset_id: 1 }, [true, false], ['add_moderator_list 0']],
    [
      'a visible moderator',
      { mod: true },
      [true, true],
      ['add_moderator_list 1', 'sendRoomJoinMsg', 'viewer_enter'],
    ],
    ['an unseen moderator', { mod: true }, [false, true], ['add_moderator_list 1']],
  ])('announces %s', async (_n, who, [modVisible, kralVisible] = [], expected) => {
    // mod is not a user field. It is taken out here and turned into a non-empty list of moderator
    // actions, while the rest goes to the user.
    const { mod, ...me } = who as { mod?: boolean; asset_id?: number };
    if (mod) GlobalData.modActions = ['Uyari'];
    const r = makeRoom({ me });
    // Set after the room is built and before it starts, because entry reads the flags. The plain
    // viewer's row has no flags, so both are false and he is announced all the same.
    GlobalData.isModVisible = modVisible ?? false;
    GlobalData.isKralVisible = kralVisible ?? false;
    r.state.initState();
    await r.settle();
    const after = r.calls.slice(r.calls.findIndex((c) => c.startsWith('enterRoomSRS')) + 1);
    // Cuts the ids to keep the table short: 'viewer_enter 7003' becomes 'viewer_enter' and
    // 'add_moderator_list 2003,1' becomes 'add_moderator_list 1'.
    expect(after.map((c) => c.replace(` ${GROUP_ID}`, '').replace(`${ROOM_ID},`, ''))).toEqual(expected);
  });

  // The user qualifies both as guardian and as noble, and the rank wins. The first sent text is
  // the join message, since nothing else has been sent yet.
  it('announces a guardian who holds a noble rank with the rank’s effect and the noble text', async () => {
    const r = await entered({ me: { is_guardian: 1, is_asset: 1, asset_id: 2 } });
    expect(JSON.parse(r.sent[0] ?? '{}')).toMatchObject({
      type: 5,
      textType: 0,
      sender: { noble_car_url: 'https://cdn.test/public/attachment/202101/30/13/6014f06d967e4.svga' },
    });
  });

  // The prompt is an ordinary chat message with a follow mark and the owner's image, so it is
  // looked up as the last line. In the second room, dispose cancels the timer but leaves the chat
  // itself alone, hence the remaining 'Welcome'.
  it('prompts a viewer who does not follow after 30 s; leaving earlier cancels it', async () => {
    const r = await entered({ info: { podcast: { has_focus: 0, user: { head_image: 'ece.png' } } } });
    vi.advanceTimersByTime(FOLLOW_PROMPT_MS);
    const prompt = r.providers.chatMessage.messageList.at(-1) as CustomMsgText;
    expect([prompt.text, prompt.isFollowMsg, prompt.followImage]).toEqual([
      '+ roomFollowMsg',
      true,
      'ece.png',
    ]);

    const early = await entered({ info: { podcast: { has_focus: 0 } } });
    early.state.dispose();
    vi.advanceTimersByTime(FOLLOW_PROMPT_MS);
    expect(lines(early)).toEqual(['Welcome']);
  });
});

describe('room events', () => {
  // The list arrives as columns: field names once, then rows of values in the same order, so
  // [['1002']] is one viewer with that user_id. The message is a decoded object here, not JSON
  // text.
  const viewerList = (rows: string[][]) => ({
    message: decodeJsonObject(
      JSON.stringify({
        status: 1,
        group_id: GROUP_ID,
        watch_number: 3,
        list_fields: ['user_id'],
        list_data: rows,
        prop_list_fields: ['user_id', 'room_ticket'],
        prop_list_viewer: [],
      }),
    ),
  });

  // Each row is a title, an event code, its payload and a check run after the event has settled.
  // Events about a user or a room come in pairs, one aimed at this viewer or room and one at
  // another, because the channel also delivers those. The guardian list from the service holds
  // only user '4', which is why sender '5' doesn't drive in.
  it.each<[string, number, Record<string, unknown>, (r: Room) => void]>([
    [
      'a chat line is shown as it came',
      0,
      msg({ type: 0, text: 'hey', sender: { user_id: '7' } }),
      (r) => expect(lines(r).at(-1)).toBe('hey'),
    ],
    [
      'a gift adds its line even with animations off',
      1,
      msg({ type: 1, desc: 'sent a rose', icon: 'r.png', is_animated: '2', animated_url: 'x.svga' }),
      (r) => {
        // Switching animations off suppresses only the queue entry; the chat line is still added.
        expect(lines(r).at(-1)).toBe('sent a rose');
        expect(r.providers.giftList.giftList).toHaveLength(0);
      },
    ],
    [
      'the end of this room ends the screen',
      7,
      msg({ type: 7, room_id: String(ROOM_ID) }),
      (r) => {
        // The end stops the player and also fetches the viewer's total, so '30' is the service's
        // answer and not part of the event.
        expect(r.state.isLiveEnded).toBe(true);
        expect(r.player.status).toBe('stopped');
        expect(r.state.consumptionTotal).toBe('30');
      },
    ],
    [
      'the end of another room is ignored',
      7,
      msg({ type: 7, room_id: '1' }),
      (r) => expect(r.state.isLiveEnded).toBe(false),
    ],
    [
      'a mute of this user here sets the flag',
      4,
      msg({ type: 4, to_user_id: '1002', room_id: ROOM_ID, isRoomMute: 1, desc2: 'Deniz' }),
      (r) => {
        expect(r.state.isForbid).toBe(true);
        expect(lines(r).at(-1)).toBe('DenizviewerMuted');
      },
    ],
    [
      'a mute in another room only adds its line',
      4,
      msg({ type: 4, to_user_id: '1002', room_id: 1, isRoomMute: 1, desc2: 'D' }),
      (r) => {
        // The user matches but the room doesn't: the chat line is general, the flag belongs to
        // this room.
        expect(r.state.isForbid).toBe(false);
        expect(lines(r).at(-1)).toBe('DviewerMuted');
      },
    ],
    [
      'a kick of another user names them',
      17,
      msg({ type: 17, kick_uid: '8', nick_name: 'Can' }),
      (r) => expect(lines(r).at(-1)).toBe('userKicked(\u2068Can\u2069)'),
    ],
    [
      'a kick of this user leaves with its text',
      17,
      msg({ type: 17, kick_uid: '1002', desc: 'Out' }),
      (r) => {
        expect(r.toasts).toEqual(['Out']);
        expect(r.closed).toEqual([true]);
        expect(r.calls).toContain('exitRoom');
      },
    ],
    [
      'an admin change for this user',
      110,
      msg({ type: 110, admin_user_id: '1002', admin_status: 1, admin_user_name: 'Deniz' }),
      (r) => {
        expect(r.providers.myUserInfo.user.is_admin).toBe(1);
        // U+2068 and U+2069 are Unicode isolate marks around the name. They keep a right-to-left
        // name from reordering the text next to it, and they are part of the expected string.
        expect(lines(r).at(-1)).toBe('\u2068Deniz\u2069setAdminSuccessText');
      },
    ],
    [
      'a warning for this room',
      41,
      msg({ type: 41, room_id: ROOM_ID, desc: 'Careful' }),
      (r) => expect(r.warnings).toEqual(['Careful']),
    ],
    [
      'a warning for another room',
      41,
      msg({ type: 41, room_id: 1, desc: 'x' }),
      (r) => expect(r.warnings).toEqual([]),
    ],
    [
      'a new guardian drives in',
      80,
      msg({ type: 80, sender: { user_id: '4' } }),
      (r) =>
        expect(r.providers.carList.carList[0]).toMatchObject({
          carUrl: 'https://cdn.test/gardiyan/posche.svga',
          carMode: '1',
        }),
    ],
    [
      'a guardian the service does not list does not drive in',
      80,
      msg({ type: 80, sender: { user_id: '5' } }),
      (r) => expect(r.providers.carList.carList).toEqual([]),
    ],
    [
      'the user’s new level',
      127,
      { message: 9 },
      (r) => expect(r.providers.myUserInfo.user.user_level).toBe(9),
    ],
    [
      'an unban keeps the user in',
      132,
      msg({ type: 132, userId: '1002', isBan: false }),
      (r) => {
        expect(GlobalData.isBanned).toBe(false);
        expect(r.closed).toEqual([]);
      },
    ],
    [
      'a ban sends the user out',
      132,
      msg({ type: 132, userId: '1002', isBan: true }),
      (r) => {
        expect(r.toasts).toEqual(['bannedFromApp']);
        expect(r.closed).toEqual([true]);
      },
    ],
    [
      'a chat clear here leaves one line',
      108,
      msg({ type: 108, roomId: ROOM_ID }),
      (r) => expect(lines(r)).toEqual(['chatHistoryDeleted']),
    ],
    [
      'a chat clear elsewhere changes nothing',
      108,
      msg({ type: 108, roomId: 1 }),
      (r) => expect(lines(r)).toEqual(['Welcome']),
    ],
    [
      'a code the room does not handle',
      133,
      msg({ type: 133 }),
      (r) => expect(lines(r)).toEqual(['Welcome']),
    ],
  ])('%s', async (_n, code, payload, check) => {
    // Applies to all rows and precedes entry. The guardian's car still appears with this flag off,
    // so the flag governs gifts and not arrivals.
    GlobalData.playGiftAnimations = false;
    const r = await entered();
    await r.emit(code, payload);
    await r.settle();
    check(r);
  });

  // In turn the bodies lack isRoomMute, admin_status and isBan. A missing field must not be read
  // as zero or false, so the handler rejects before it changes the mute flag, the chat or the
  // screen.
  it.each([
    [4, { type: 4, to_user_id: '1002', room_id: ROOM_ID }],
    [110, { type: 110, admin_user_id: '1002' }],
    [132, { type: 132, userId: '1002' }],
  ])('a %i that lacks the field it needs is refused, changing nothing', async (code, body) => {
    const r = await entered();
    await expect(r.emit(code, msg(body))).rejects.toThrow();
    expect([r.state.isForbid, lines(r), r.closed]).toEqual([false, ['Welcome'], []]);
  });

  // Code 1000 makes the screen ask for the room again, and that answer decides: still live leads
  // to a new announcement, status 0 to the end screen.
  it.each([
    ['a room still on the air: the viewer announces himself again', { status: 1 }, false, 1],
    ['a room that ended meanwhile: the end screen', { status: 0, error: 'ended' }, true, 0],
  ])('after a gap in the channel, %s', async (_n, info, ended, asks) => {
    const r = await entered();
    r.api.requestRoomInfo.mockResolvedValueOnce(
      roomInfoOf({ room_id: ROOM_ID, group_id: GROUP_ID, ...info }),
    );
    // Entry has already logged one viewer_enter, so only the difference counts.
    const before = r.calls.filter((c) => c.startsWith('viewer_enter')).length;
    await r.emit(1000, {});
    await r.settle();
    expect(r.state.isLiveEnded).toBe(ended);
    expect(r.calls.filter((c) => c.startsWith('viewer_enter')).length - before).toBe(asks);
  });

  // A repeated end event must have no effect. The second one would otherwise show as another
  // lockPortrait or a second request for the total.
  it('the end screen comes once, in portrait', async () => {
    const r = await entered();
    r.state.changeScreenRotate();
    await r.emit(7, msg({ type: 7, room_id: String(ROOM_ID) }));
    await r.emit(7, msg({ type: 7, room_id: String(ROOM_ID) }));
    expect([r.state.isScreenRotate, r.systemBars.calls]).toEqual([false, ['lockLandscape', 'lockPortrait']]);
    expect(r.calls.filter((c) => c.startsWith('user_consumption_sum'))).toHaveLength(1);
  });

  // The list works as a check on the viewer's own presence: if '1002' is not among the rows, he
  // announces himself again. A moderator who is hidden is rightly absent and must not do so. The
  // watch count is taken over in each case.
  it.each([
    ['a list without the viewer asks again', [], {}, 1],
    ['a list with the viewer asks nothing', [['1002']], {}, 0],
    ['an unseen moderator stays out', [], { mod: true }, 0],
  ])('viewer list: %s', async (_n, rows, who, asks) => {
    if ('mod' in who) GlobalData.modActions = ['Uyari'];
    const r = await entered();
    const before = r.calls.filter((c) => c.startsWith('viewer_enter')).length;
    await r.emit(111, viewerList(rows));
    expect(r.calls.filter((c) => c.startsWith('viewer_enter')).length - before).toBe(asks);
    expect(r.providers.viewerList.watchNumber).toBe(3);
  });
});

describe('the back key', () => {
  // Each row prepares a state, presses back and checks what happened. The answer to the
  // confirmation is 'no' throughout, so the row for the ended room, which still closes, shows that
  // the question was not asked.
  it.each<[string, (s: PCRoomPageState) => void, boolean, (r: Room) => void]>([
    [
      'in landscape turns to portrait',
      (s) => s.changeScreenRotate(),
      true,
      (r) => {
        expect(r.state.isScreenRotate).toBe(false);
        expect(r.closed).toEqual([]);
      },
    ],
    [
      'with the input open closes it',
      (s) => s.onCommentTap(),
      true,
      (r) => {
        expect(r.state.isInputOpen).toBe(false);
        expect(r.closed).toEqual([]);
      },
    ],
    [
      'after the end leaves without asking',
      (s) => void s.endVideoScreen(),
      false,
      (r) => expect(r.closed).toEqual([true]),
    ],
    ['otherwise asks; "no" stays', () => undefined, false, (r) => expect(r.closed).toEqual([])],
  ])('%s', async (_n, before, _confirm, check) => {
    const r = await entered({ confirm: false });
    before(r.state);
    await r.settle();
    // False in each case, even when the screen leaves: closing goes through the close service, so
    // the back key itself must not pop the page a second time.
    expect(await r.state._onWillPop()).toBe(false);
    await r.settle();
    check(r);
  });

  it('"yes" leaves: viewer exit, channel left, room state cleared, screen closed', async () => {
    const r = await entered();
    await r.state._onWillPop();
    await r.settle();
    // The viewer exit is sent first, then the listener is removed, then the channel is left.
    // Unlike dispose alone, this way out also empties the chat.
    expect(r.calls.slice(-3)).toEqual([`viewer_exit ${GROUP_ID}`, 'unRegisterListener', 'exitRoom']);
    expect([r.providers.chatMessage.messageList.length, r.closed, r.wakeLock.enabled]).toEqual([
      0,
      [true],
      false,
    ]);
  });
});

describe('chat sending', () => {
  // The list in use is 'bad,,Ugly'. 'so bad' is stopped because a whole word matches; 'badly'
  // passes, since parts of words don't count, and 'ugly' passes, since case does. The empty entry
  // must not match the gap in 'a  b'. Blanks alone are sent untrimmed.
  it.each([
    ['an empty text', '', false, []],
    ['blanks only go as they are', '   ', false, []],
    ['a listed word alone', 'so bad', false, ['dirtyMsgContains']],
    ['a listed word inside another', 'badly', false, []],
    ['another letter case', 'ugly', false, []],
    ['doubled blanks with an empty word listed', 'a  b', false, []],
    ['a muted user', 'hi', true, ['forbiddenMessage']],
  ])('%s', async (_n, text, muted, toasts) => {
    // Here the mute comes with the room answer, as text; the next test covers a mute that arrives
    // later as an event.
    const r = await entered({ info: { is_forbid: muted ? '1' : '0' } });
    r.state.onCommentTap();
    // Tapping the video leaves the input open, so both the input and the controls are showing
    // before the text is submitted. A sent line closes both; a refused or empty one leaves both as
    // they were, so the user can correct it.
    r.state.onVideoTap();
    r.state.chatInput.submitKey(text);
    await r.settle();
    expect(r.toasts).toEqual(toasts);
    const sent = text !== '' && toasts.length === 0;
    expect(r.calls.includes('sendRoomTextMsg')).toBe(sent);
    expect(r.state.isInputOpen).toBe(!sent);
    expect(r.state.showControls).toBe(!sent);
    if (sent) {
      expect(lines(r).at(-1)).toBe(text);
      expect(JSON.parse(r.sent.at(-1) ?? '{}')).toMatchObject({ type: 0, text, sender: { user_id: '1002' } });
    }
  });

  // The room was entered unmuted, so the refusal can only come from the flag the event set.
  it('a mute for this user in this room closes the way for the next line', async () => {
    const r = await entered();
    await r.emit(4, msg({ type: 4, to_user_id: '1002', room_id: ROOM_ID, isRoomMute: 1, desc2: 'D' }));
    r.state.onCommentTap();
    r.state.chatInput.submitKey('hi');
    await r.settle();
    expect(r.toasts).toEqual(['forbiddenMessage']);
  });

  it('the send button with an empty field asks for a text', async () => {
    const r = await entered();
    r.state.onCommentTap();
    // The button and the keyboard's submit differ for an empty text: the button shows a hint,
    // submit does nothing.
    r.state.chatInput.sendTap();
    expect(r.toasts).toEqual(['pleaseWriteSomething']);
  });
});

describe('sharing', () => {
  it('does nothing before the room is loaded; then shares the PC link with its values encoded', async () => {
    const r = makeRoom();
    // Before initState there is no share address from the room answer yet, so the tap has no
    // effect.
    await r.state.onShareTap();
    expect(r.shared).toEqual([]);
    r.state.initState();
    await r.settle();
    // Holds characters with a meaning in a query. Unencoded, '&roomId=1' would become a parameter
    // of its own and '#' would cut off everything after it.
    r.state.roomName = 'A&roomId=1#x';
    await r.state.onShareTap();
    const text = r.shared[0] ?? '';
    expect(
      text.startsWith('shareMessage(A&roomId=1#x) https://z.test/s?ctl=share&act=live&language=zh-en&'),
    ).toBe(true);
    // The link is the last part of the text, so it is cut from its scheme to the end and parsed.
    // Getting the name back unchanged proves the encoding, while the message before it carries the
    // name as typed.
    const q = new URL(text.slice(text.indexOf('https://'))).searchParams;
    expect([q.get('roomName'), q.get('roomId'), q.get('roomType'), q.get('createPlatform')]).toEqual([
      'A&roomId=1#x',
      String(ROOM_ID),
      'video',
      '1',
    ]);
  });

  it('a failed share leaves the button working', async () => {
    const r = await entered();
    r.state.roomName = 'fail';
    await r.state.onShareTap();
    // isSharing has to return to false even when sharing throws; the second tap below gets through
    // only because of that.
    expect([r.state.isSharing, r.reports.length]).toEqual([false, 1]);
    await r.state.onShareTap();
    expect(r.shared).toHaveLength(2);
  });
});

describe('layout behaviour', () => {
  // The limit is tested to the millisecond: still shown at CONTROLS_MS - 1, hidden 1 ms later. The
  // three taps that follow show, hide and show again, so the controls end up visible.
  it('shows the controls for 3 s; a second tap hides them and the first timer then does nothing', async () => {
    const r = await entered();
    r.state.onVideoTap();
    expect(r.state.showControls).toBe(true);
    vi.advanceTimersByTime(CONTROLS_MS - 1);
    expect(r.state.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(r.state.showControls).toBe(false);
    r.state.onVideoTap();
    r.state.onVideoTap();
    r.state.onVideoTap();
    vi.advanceTimersByTime(CONTROLS_MS - 1);
    expect(r.state.showControls).toBe(true);
  });

  // Only a negative velocity shows the overlays. Zero counts as a hiding swipe and, like 300,
  // empties the animation queue once.
  it.each([
    [-120, true, 0],
    [0, false, 1],
    [300, false, 1],
  ])('a swipe of velocity %d: overlays %s, animation queue emptied %d times', async (v, shown, cleared) => {
    const r = await entered();
    r.state.onChatSwipe(v);
    expect([r.state.showOverlays, r.videosCleared.length]).toEqual([shown, cleared]);
  });

  it('landscape taps: a panel closes first, then the bars toggle; the gift icon hides the bars', async () => {
    const r = await entered();
    r.state.changeScreenRotate();
    r.state.onLandscapeTap();
    expect(r.state.showControls).toBe(true);
    r.state.onLandscapeGiftTap();
    // The bars and the panels don't share the screen: opening the gift panel hides the bars.
    expect([r.state.showControls, r.state.showGiftPanel]).toEqual([false, true]);
    r.state.toggleRankingPanel();
    // With panels open the tap is used up by closing them, both at once, so the bars stay hidden
    // and need another tap.
    r.state.onLandscapeTap();
    expect([r.state.showGiftPanel, r.state.showRankingPanel, r.state.showControls]).toEqual([
      false,
      false,
      false,
    ]);
    r.state.changeChatWidth();
    expect(r.state.chatWidth).toBe(0);
    r.state.changeChatWidth();
    // The width switches between 0 and 0.33 × 800 = 264, twice the portrait value, because
    // landscape measures the longer side.
    expect(r.state.chatWidth).toBe(264);
  });

  it('the daily list loads again each time its tab is reached; the total never', async () => {
    const r = await entered();
    r.state._setActiveTabIndex(1);
    r.state._setActiveTabIndex(0);
    r.state._setActiveTabIndex(1);
    await r.settle();
    // One load on entry plus two visits to tab 1 make three. The return to tab 0 adds none, so the
    // total's count remains the one from entry.
    expect(r.calls.filter((c) => c.startsWith('cont2 room'))).toHaveLength(3);
    expect(r.calls.filter((c) => c.startsWith('cont2 user'))).toHaveLength(1);
    expect([r.state.dailyList[0]?.user_id, r.state.totalList[0]?.user_id, r.state.isRankingLoading]).toEqual([
      '6',
      '5',
      false,
    ]);
  });
});

describe('following', () => {
  // The room starts unfollowed, so the buttons are visible at first. The new mark is taken from
  // the answer and not flipped locally: has_focus 0 with status 1 leaves them visible. A refusal
  // shows its error text.
  it.each([
    ['an agreed follow hides the buttons', { status: 1, has_focus: 1 }, false, []],
    ['an agreed unfollow shows them again', { status: 1, has_focus: 0 }, true, []],
    ['a refusal keeps the mark and says so', { status: 0, error: 'No' }, true, ['No']],
  ])('by button: %s', async (_n, follow, showFollow, toasts) => {
    const r = await entered({ info: { podcast: { has_focus: 0 } }, follow });
    await r.state.followByButton();
    expect([r.state.showFollow, r.toasts]).toEqual([showFollow, toasts]);
  });

  // Both status and mark must be 1. A has_focus of 1 under status 0 is ignored without a message,
  // unlike the button, which shows the error.
  it.each([
    ['status 1 and followed', { status: 1, has_focus: 1 }, ['followed'], false],
    ['another status changes nothing', { status: 0, has_focus: 1 }, [], true],
  ])('by chat: %s', async (_n, follow, toasts, showFollow) => {
    const r = await entered({ info: { podcast: { has_focus: 0 } }, follow });
    await r.state.followByChat();
    expect([r.toasts, r.state.showFollow]).toEqual([toasts, showFollow]);
  });

  it('the landscape card follows with room 0 and takes only an agreed mark', async () => {
    const r = await entered({ follow: { status: 1, has_focus: 1 } });
    await r.state.getDialogUserInfo('55');
    expect(r.state.dialogHasFocus).toBe(0);
    await r.state.followFromCard();
    // The second argument is room 0, not this room's id, as the card may be about someone other
    // than the owner.
    expect(r.calls.at(-1)).toBe('follow 55,0');
    expect(r.state.dialogHasFocus).toBe(1);
    // Following user '55' touches the card's mark only; the owner's stays at the 1 it had from the
    // room answer.
    expect(r.state.ownerHasFocus).toBe(1);

    const refused = await entered({ follow: { status: 0 } });
    await refused.state.getDialogUserInfo('55');
    await refused.state.followFromCard();
    expect(refused.state.dialogHasFocus).toBe(0);
  });
});

describe('moderator tools', () => {
  // The panel gets its ids through functions on a host object. For guests the host gives null and
  // not an empty list, which tells the panel that this room has no seats at all.
  it('opens the shared panel for this room, with no guest seats to act on', async () => {
    GlobalData.modActions = ['Gorunurluk'];
    const r = await entered();
    r.state.onModIconTap(new Overlay());
    const host = r.modPanels[0];
    expect([host?.ownerId(), host?.roomId(), host?.groupId(), host?.guests()]).toEqual([
      OWNER_ID,
      ROOM_ID,
      GROUP_ID,
      null,
    ]);
    const from = r.calls.length;
    await host?.sendJoinMsg();
    // Only the join message goes out. The host's call doesn't repeat the rest of the entry
    // sequence, such as viewer_enter or the moderator list.
    expect(r.calls.slice(from)).toEqual(['sendRoomJoinMsg']);
  });
});
