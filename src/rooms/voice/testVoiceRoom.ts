/*
 * Builds a `VoiceRoomPageState` whose services are all fakes or recorders, so a test can drive the
 * room and then inspect what it did. `makeVoiceRoom` sets the global current user, prepares the
 * API mocks and the engine, and passes both to the state through one services object. Requests
 * land in `apiCalls`, published messages in the engine's `sent` list, and toasts, closings and
 * dialogs in arrays that the returned object shares with the services. Incoming traffic goes the
 * other way through `event`, which waits with `settle` until the resulting promise work has run.
 * The current user is global, so a second room replaces the user of the first.
 */
import { CoinsResponseModel } from '../../api/models/CoinsResponseModel';
import { vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { BaseModel } from '../../api/models/BaseModel';
import { EndVideoModel } from '../../api/models/EndVideoModel';
import { FocusModel } from '../../api/models/FocusModel';
import { GuardianTableList } from '../../api/models/GuardianTableList';
import { RoomInfo } from '../../api/models/RoomInfo';
import { StartLianmaiModel } from '../../api/models/StartLianmaiModel';
import { WishListApiModel } from '../../api/models/WishListApiModel';
import { createAppProviders, type AppProviders } from '../../app/providers';
import { FakeLifecycle } from '../../platform/appLifecycle';
import { FakePermissions } from '../../platform/permissions';
import { FakeStatusBarStyle } from '../../platform/statusBarStyle';
import { FakeWakeLock } from '../../platform/wakeLock';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { CustomMsgText, setMessageUserSource } from '../../realtime/messages';
import type { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { Throttle } from '../../ui/Throttle';
import { FakeEngine, storageAt, userOf } from '../video/testRoom';
import { VoiceRoomPageState, type VoiceRoomApi, type VoiceRoomServices } from './VoiceRoomPageState';

// A voice room state over fakes, for the table tests: the API answers what a case gives, the
// engine records what it is asked (and what is published) and connects fake media rooms.

export const ROOM_ID = 2002;
/**
 * Part of the default room info, but handed to the state at construction only with `needCreate`.
 */
export const GROUP_ID = '7002';
/**
 * Also the current user's id when `isOwner` is set, and the default publisher of `event`.
 */
export const OWNER_ID = '1002';

/**
 * Overrides replace whole top-level fields: passing `podcast` drops the default user inside it
 * too. The object goes through JSON text, so a field given as undefined disappears and the model
 * sees it as absent.
 */
export function voiceRoomInfoOf(fields: Record<string, unknown> = {}): RoomInfo {
  return RoomInfo.fromJson(
    decodeJsonObject(
      JSON.stringify({
        status: 1,
        room_id: ROOM_ID,
        user_id: OWNER_ID,
        group_id: GROUP_ID,
        title: 'Voice night',
        subject: '',
        image_number: '3',
        open_guest: 1,
        mic_info: '1',
        podcast: { has_focus: 1, user: { user_id: OWNER_ID, nick_name: 'Deniz', ticket: 40.0 } },
        share: { share_url: 'https://zelvo.test/share?' },
        guest_user_info: [],
        ...fields,
      }),
    ),
  );
}

/** A seated guest as the room details list it. */
export function seated(id: string, seat: number, mic = '1', diamonds = '0') {
  // The id is repeated at both levels and also forms the name: `seated('1005', 2)` is `u1005` on
  // seat 2 with mic `'1'` and no diamonds. Pass the result in `guest_user_info`.
  return {
    user_id: id,
    user_info: {
      user: { user_id: id, nick_name: `u${id}`, seat_info: seat, mic_info: mic, total_diamonds: diamonds },
    },
  };
}

export interface VoiceTestRoom {
  state: VoiceRoomPageState;
  /**
   * Its `calls` list also receives `clearChatSubs` and the kick-out, so the order of these against
   * other engine calls can be checked.
   */
  engine: FakeEngine;
  providers: AppProviders;
  api: Record<keyof VoiceRoomApi, ReturnType<typeof vi.fn>>;
  /**
   * One line per request, the method name and then its arguments joined by commas.
   */
  apiCalls: string[];
  toasts: string[];
  errors: string[];
  /**
   * The result passed at each closing of the screen; empty while the room is open.
   */
  closed: boolean[];
  reports: unknown[];
  /**
   * Group id, owner flag and entrance fee of each opened wheel, separated by spaces.
   */
  wheels: string[];
  warnings: string[];
  /** Texts of the confirmation dialogs that were answered. */
  confirms: string[];
  /** Texts handed to the share sheet. */
  shared: string[];
  /** One entry each time the waiting video animations were dropped. */
  dropped: string[];
  permissions: FakePermissions;
  lifecycle: FakeLifecycle;
  wakeLock: FakeWakeLock;
  /** The types published on the room channel, in order. */
  published(): number[];
  /** The last published message of the type. */
  last(type: number): Record<string, unknown> | undefined;
  /**
   * Runs pending promise callbacks only; it does not wait for timers.
   */
  settle(): Promise<void>;
  /** Delivers an event; `publisher` is the attested publisher (null: the server). */
  event(code: number, message: Record<string, unknown>, publisher?: string | null): Promise<void>;
}

export interface VoiceTestOptions {
  isOwner?: boolean;
  needCreate?: boolean;
  /**
   * Returned as the same object on each room info request; without it each request builds a fresh
   * default.
   */
  info?: RoomInfo;
  me?: Record<string, unknown>;
  /** Answers of single requests (by method name), as JSON objects. */
  answers?: Partial<Record<keyof VoiceRoomApi, Record<string, unknown>>>;
  /** The confirmation dialogs' answer. */
  confirm?: boolean;
}

/**
 * The state is only constructed here, so a test calls its methods itself.
 */
export function makeVoiceRoom(o: VoiceTestOptions = {}): VoiceTestRoom {
  // The viewer's id differs from the owner's, so the default `event` publisher is somebody else
  // for a viewer.
  const myId = o.isOwner ? OWNER_ID : '1004';
  GlobalData.currentUser = userOf({
    user_id: myId,
    nick_name: o.isOwner ? 'Deniz' : 'Selin',
    head_image: `${myId}.png`,
    user_level: 3,
    asset_id: 0,
    ...o.me,
  });
  // Reads the global user on each call, so a test that swaps the user later also changes the
  // sender of new messages.
  setMessageUserSource(() => GlobalData.currentUser ?? null);
  const providers = createAppProviders();
  providers.chatMessage.makeReplyNotice = (sender, text) =>
    new CustomMsgText({ type: 0, sender, text, isSystemMsg: true, isAnswerMsg: true });
  const engine = new FakeEngine();
  const apiCalls: string[] = [];
  // Makes a mock that logs its call and then answers. An entry from `answers` is used only where a
  // `read` function is supplied; the other methods return their default value. The default is a
  // function, so models are built anew per call.
  const answer = <T>(name: keyof VoiceRoomApi, value: () => T, read?: (o: Record<string, unknown>) => T) =>
    vi.fn(async (...a: unknown[]) => {
      // A call with arguments `5` and `1` is logged as the name, a space and `5,1`; trimming
      // removes the space when there are no arguments.
      apiCalls.push(`${name} ${a.map(String).join(',')}`.trim());
      const given = o.answers?.[name];
      return given && read ? read(given) : value();
    });
  // Turns a plain test object into a model by way of JSON text, giving the parser the same kind of
  // input as a decoded response.
  const asJson =
    <T>(from: (x: ReturnType<typeof decodeJsonObject>) => T) =>
    (x: Record<string, unknown>) =>
      from(decodeJsonObject(JSON.stringify(x)));
  const base = () => BaseModel.fromJson(decodeJsonObject('{"status":1,"error":"done"}'));
  const baseOf = asJson(BaseModel.fromJson);
  const start = () =>
    StartLianmaiModel.fromJson(
      decodeJsonObject('{"status":1,"guest_nick_name":"Seated","guest_head_image":"seated.png"}'),
    );
  // Typed by the keys of `VoiceRoomApi`, so a method added there must get an entry here before
  // this compiles.
  const api: Record<keyof VoiceRoomApi, ReturnType<typeof vi.fn>> = {
    requestRoomInfo: answer('requestRoomInfo', () => o.info ?? voiceRoomInfoOf()),
    requestGuardTableList: answer('requestGuardTableList', () =>
      GuardianTableList.fromJson(decodeJsonObject('{"status":1,"list":[{"head_image":"g.png"}]}')),
    ),
    getTodayWishList: answer('getTodayWishList', () =>
      WishListApiModel.fromJson(decodeJsonObject('{"status":1,"list":[]}')),
    ),
    requestViewerListEnter: answer('requestViewerListEnter', () => undefined),
    requestViewerListExit: answer('requestViewerListExit', () => undefined),
    requestModListEnter: answer('requestModListEnter', () => undefined),
    requestModListExit: answer('requestModListExit', () => undefined),
    requestUpdateLiveStateVoice: answer('requestUpdateLiveStateVoice', () => undefined),
    requestMonitor: answer('requestMonitor', () => undefined),
    lvkStartEgress: answer('lvkStartEgress', () => undefined),
    requestEndVideo: answer('requestEndVideo', () =>
      EndVideoModel.fromJson(
        decodeJsonObject('{"status":1,"watch_number":3,"vote_number":90,"time_len":307}'),
      ),
    ),
    liveFinishUserData: answer('liveFinishUserData', () => '12'),
    requestFollow: answer('requestFollow', () =>
      FocusModel.fromJson(decodeJsonObject('{"status":1,"has_focus":1}')),
    ),
    requestChangeMicStatus: answer('requestChangeMicStatus', base, baseOf),
    roomGuestSetMic: answer('roomGuestSetMic', () => undefined),
    requestUpdateOpenGuestStatus: answer('requestUpdateOpenGuestStatus', base, baseOf),
    requestCheckLianmaiVoice: answer('requestCheckLianmaiVoice', base, baseOf),
    requestCheckLianmaiBroadcasterVoice: answer('requestCheckLianmaiBroadcasterVoice', base, baseOf),
    requestStartLianmaiViewerVoice: answer(
      'requestStartLianmaiViewerVoice',
      start,
      asJson(StartLianmaiModel.fromJson),
    ),
    requestStartLianmaiVoice: answer('requestStartLianmaiVoice', start, asJson(StartLianmaiModel.fromJson)),
    requestStopLianmaiVoice: answer('requestStopLianmaiVoice', base, baseOf),
    requestChangeRoomTitle: answer('requestChangeRoomTitle', base, baseOf),
    requestChangeRoomSubject: answer('requestChangeRoomSubject', base, baseOf),
    requestSendUniversalMsg: answer('requestSendUniversalMsg', base, baseOf),
    requestSpecialMsg: answer('requestSpecialMsg', base, baseOf),
    requestCoinsInfo: answer('requestCoinsInfo', () =>
      CoinsResponseModel.fromJson(decodeJsonObject('{"status":1,"diamonds":"500"}')),
    ),
    requestSetBlack: answer('requestSetBlack', () => ({ outcome: 'blocked' })),
  };
  // Spread into the result below, which copies the references: the services and the test see the
  // same arrays. They must be pushed to, not reassigned.
  const t = {
    toasts: [] as string[],
    errors: [] as string[],
    closed: [] as boolean[],
    reports: [] as unknown[],
    wheels: [] as string[],
    warnings: [] as string[],
    confirms: [] as string[],
    shared: [] as string[],
    dropped: [] as string[],
  };
  const permissions = new FakePermissions();
  const lifecycle = new FakeLifecycle();
  const wakeLock = new FakeWakeLock();
  const engineApi = {
    ...engine.engine,
    // Through the engine object, so that a test may replace its sending.
    sendGroupRoomCustomMsg: (text: string) => engine.engine.sendGroupRoomCustomMsg(text),
    // Goes through the same sending function, so text messages also appear in `published` and
    // `last`.
    sendRoomTextMsg: (m: CustomMsgText) => engine.engine.sendGroupRoomCustomMsg(m.toJsonText()),
    // Records a message of type 16 without sending through the engine, so replacing the engine's
    // sending does not affect it. It reports code 0 at once.
    kickoutJoinAnchor: async (id: string) => {
      engine.calls.push('send 16');
      engine.sent.push(JSON.stringify({ type: 16, link_mic_user_id: id, toUserId: id }));
      return new ActionCallback(0, '');
    },
  };
  const services: VoiceRoomServices = {
    api: api as unknown as VoiceRoomApi,
    engine: async () => engineApi as unknown as RTCLiveRoom,
    clearChatSubs: async () => void engine.calls.push('clearChatSubs'),
    providers,
    // Shows the key and its values instead of real text: `voiceSeat` with seat 4 becomes
    // `voiceSeat(4)`.
    translate: (key, values) => (values ? `${key}(${Object.values(values).join(',')})` : key),
    toast: (text) => void t.toasts.push(text),
    errorToast: (text) => void t.errors.push(text),
    close: (r) => void t.closed.push(r),
    wakeLock,
    statusBar: new FakeStatusBarStyle(),
    lifecycle,
    permissions,
    report: (e) => void t.reports.push(e),
    playVideoAnimation: async () => undefined,
    // A game without an entrance fee leaves a trailing space in the entry.
    openWheel: (groupId, isOwner, game) =>
      void t.wheels.push(`${groupId} ${String(isOwner)} ${game.entrance_fee ?? ''}`),
    showWarning: (desc) => void t.warnings.push(desc),
    // Notes the text, then runs the work only on a yes and finishes it before answering. An error
    // in the work rejects the whole confirmation.
    confirm: async (text, work) => {
      t.confirms.push(text);
      const yes = o.confirm ?? true;
      if (yes && work) await work();
      return yes;
    },
    screenWidth: () => 390,
    storageLocation: () => storageAt,
    publishTimeoutMs: 50,
    throttle: new Throttle(),
    keyboardHeight: () => 0,
    language: () => 'en',
    playServices: undefined,
    shortLinks: undefined,
    shareText: async (text) => void t.shared.push(text),
    dropWaitingAnimations: () => void t.dropped.push('drop'),
  };
  const state = new VoiceRoomPageState(
    o.isOwner ?? false,
    {
      ownerId: OWNER_ID,
      roomName: 'Deniz',
      roomId: String(ROOM_ID),
      roomImage: 'deniz.png',
      roomLiveImage: '',
      isNeedCreateRoom: o.needCreate ?? false,
      ...(o.needCreate ? { groupId: GROUP_ID } : {}),
    },
    services,
  );
  // Sixty turns let chains of awaits finish without real time passing; a chain longer than that
  // would still be pending.
  const settle = async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  };
  // Parses the sent list again at each call, so `published` and `last` reflect the messages up to
  // that moment.
  const parsed = () => engine.sent.map((s) => JSON.parse(s) as Record<string, unknown>);
  return {
    state,
    engine,
    providers,
    api,
    apiCalls,
    ...t,
    permissions,
    lifecycle,
    wakeLock,
    published: () => parsed().map((m) => Number(m['type'])),
    // Gives undefined when no message of that type was sent.
    last: (type) =>
      parsed()
        .filter((m) => Number(m['type']) === type)
        .pop(),
    settle,
    // Leaving out the publisher means the owner, while null is passed on unchanged. The message
    // fields come after `type`, so a `type` among them overrides the event code.
    event: async (code, message, publisher = OWNER_ID) => {
      await engine.emit(code, { message: JSON.stringify({ type: code, ...message }), publisher });
      await settle();
    },
  };
}
