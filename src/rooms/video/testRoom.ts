import { CoinsResponseModel } from '../../api/models/CoinsResponseModel';
import { vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { BaseModel } from '../../api/models/BaseModel';
import { EndVideoModel } from '../../api/models/EndVideoModel';
import { FocusModel } from '../../api/models/FocusModel';
import { GuardianTableList } from '../../api/models/GuardianTableList';
import { PkInfo } from '../../api/models/PkInfo';
import { RoomInfo } from '../../api/models/RoomInfo';
import { User } from '../../api/models/User';
import { WishListApiModel } from '../../api/models/WishListApiModel';
import { VideoBoostInfoModel } from '../../api/models/VideoBoostInfoModel';
import { setBlackAnswer } from '../../api/actions/social';
import { Throttle } from '../../ui/Throttle';
import { createAppProviders, type AppProviders } from '../../app/providers';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import { FakeLifecycle } from '../../platform/appLifecycle';
import { FakeStatusBarStyle } from '../../platform/statusBarStyle';
import { FakeWakeLock } from '../../platform/wakeLock';
import { FakeMediaServer, type FakeMediaRoom } from '../../realtime/media/FakeMediaRoom';
import { MediaRoomListener } from '../../realtime/media/MediaRoom';
import { ActionCallback, RoomModel } from '../../realtime/messages/ActionCallback';
import { CustomMsgText, setMessageUserSource } from '../../realtime/messages';
import type { CustomMsgJoin } from '../../realtime/messages/CustomMsgJoin';
import type { RoomListener, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import type { StorageLocation } from '../../realtime/entranceAddress';
import { LiveRoomPageState, type LiveRoomServices, type RoomApi } from './LiveRoomPageState';
import type { SeatPkServices } from './seatPkServices';

// A video room state over fakes, for the table tests: the API answers what a case gives, the
// engine records what it is asked and connects fake media rooms.

export const ROOM_ID = 2001;
export const GROUP_ID = '7001';
export const OWNER_ID = '1001';

export function userOf(fields: Record<string, unknown>): User {
  return User.fromJson(decodeJsonObject(JSON.stringify(fields)));
}

export function roomInfoOf(fields: Record<string, unknown> = {}): RoomInfo {
  return RoomInfo.fromJson(
    decodeJsonObject(
      JSON.stringify({
        status: 1,
        room_id: ROOM_ID,
        user_id: OWNER_ID,
        group_id: GROUP_ID,
        subject: '',
        pk_id: '0',
        image_number: 2,
        online_status: '1',
        is_mirror: '0',
        camera_info: '1',
        podcast: { has_focus: 1, user: { user_id: OWNER_ID, nick_name: 'Lina', ticket: 1250.0 } },
        ...fields,
      }),
    ),
  );
}

/** Records engine calls in order; sends succeed unless `failSends`. */
export class FakeEngine {
  readonly calls: string[] = [];
  readonly listeners = new Set<RoomListener>();
  readonly sent: string[] = [];
  /** What went to one user's personal channel. */
  readonly personal: { to: string; text: string }[] = [];
  readonly joins: CustomMsgJoin[] = [];
  readonly media = new FakeMediaServer();
  createResult: ActionCallback | null = null;
  enterResult: ActionCallback | null = null;
  /** Held until released, to close the screen while entering. */
  enterGate: Promise<void> | null = null;
  failExit = false;

  private async model(): Promise<RoomModel> {
    const room = await this.media.connect({
      url: '',
      token: `${GlobalData.currentUser?.user_id ?? ''}@${ROOM_ID}`,
      microphone: this.calls.includes('createRoom'),
      camera: this.calls.includes('createRoom'),
      screenShare: false,
      adaptiveStream: false,
      dynacast: false,
      simulcast: false,
    });
    return new RoomModel(room, new MediaRoomListener(room));
  }
  get lastRoom(): FakeMediaRoom | undefined {
    return this.media.rooms[this.media.rooms.length - 1];
  }

  /** The media connections begun ahead and dropped, each with the engine calls made before it. */
  readonly ahead: string[] = [];

  readonly engine = {
    connectMediaAhead: (roomId: string) =>
      void this.ahead.push(`connect ${roomId} after [${this.calls.join(', ')}]`),
    dropMediaAhead: (roomId: string) => void this.ahead.push(`drop ${roomId}`),
    registerListener: (l: RoomListener) => void (this.listeners.add(l), this.calls.push('registerListener')),
    unRegisterListener: (l: RoomListener) =>
      void (this.listeners.delete(l), this.calls.push('unRegisterListener')),
    login: () => (this.calls.push('login'), new ActionCallback(0, 'login im success')),
    createRoom: async () => {
      this.calls.push('createRoom');
      return this.createResult ?? new ActionCallback(0, '', await this.model());
    },
    enterRoom: async () => {
      this.calls.push('enterRoom');
      if (this.enterGate) await this.enterGate;
      return this.enterResult ?? new ActionCallback(0, '', await this.model());
    },
    exitRoom: async () => {
      this.calls.push('exitRoom');
      if (this.failExit) throw new Error('exit failed');
    },
    destroyRoom: async () => (this.calls.push('destroyRoom'), new ActionCallback(0, 'dismiss room success.')),
    sendRoomJoinMsg: async (m: CustomMsgJoin) => {
      this.calls.push('sendRoomJoinMsg');
      this.joins.push(m);
      return new ActionCallback(0, 'send group message success.');
    },
    sendGroupRoomCustomMsg: async (text: string) => {
      this.calls.push(`send ${String(JSON.parse(text).type)}`);
      this.sent.push(text);
      return new ActionCallback(0, 'send group message success.');
    },
    sendC2CRoomCustomMsg: async (to: string, text: string) => {
      this.calls.push(`c2c ${String(JSON.parse(text).type)} ${to}`);
      this.personal.push({ to, text });
      return new ActionCallback(0, 'send c2c message success.');
    },
    joinPkRoom: async () => void this.calls.push('joinPkRoom'),
    quitPkRoom: async () => void this.calls.push('quitPkRoom'),
    viewerPKRoomConnect: async () => (this.calls.push('viewerPKRoomConnect'), (await this.model()).room),
    reconnectMedia: async (publish: { microphone: boolean; camera: boolean }) => {
      this.calls.push(`reconnectMedia mic=${String(publish.microphone)} camera=${String(publish.camera)}`);
      return this.media.connect({
        url: '',
        token: `${GlobalData.currentUser?.user_id ?? ''}@${ROOM_ID}`,
        ...publish,
        screenShare: false,
        adaptiveStream: false,
        dynacast: false,
        simulcast: false,
      });
    },
    quitRoomPK: () => (this.calls.push('quitRoomPK'), new ActionCallback(0, '')),
    kickoutJoinAnchor: async (id: string) => {
      this.calls.push(`send 16 ${id}`);
      return new ActionCallback(0, 'send group message success.');
    },
  };

  /** Delivers an event as the engine does (not waited for by the engine; awaited here). */
  async emit(code: number, payload: Record<string, unknown>): Promise<void> {
    for (const l of [...this.listeners]) await l(code, payload);
  }
}

export interface TestRoom {
  state: LiveRoomPageState;
  engine: FakeEngine;
  api: { [K in keyof RoomApi]: ReturnType<typeof vi.fn> };
  providers: AppProviders;
  toasts: string[];
  errors: string[];
  closed: boolean[];
  reports: unknown[];
  videos: string[];
  wheels: string[];
  warnings: string[];
  lifecycle: FakeLifecycle;
  wakeLock: FakeWakeLock;
  /** Names of API calls in order, with their first argument. */
  apiCalls: string[];
  /** Purple toasts, centred toasts, stored switches and the sheets and dialogs opened. */
  accentToasts: string[];
  centerToasts: string[];
  stored: string[];
  views: string[];
  /** Runs pending promise callbacks (entry steps that chain many awaits). */
  settle(): Promise<void>;
  paused(state: AppLifecycleState): Promise<void>;
}

export interface TestRoomOptions {
  isCreator?: boolean;
  needCreate?: boolean;
  info?: RoomInfo;
  me?: Record<string, unknown>;
  pk?: Record<string, unknown>;
  failVideo?: boolean;
  confirm?: boolean;
  /** Guest-seat and PK services over the room's own holders. */
  seatPk?: (providers: AppProviders) => SeatPkServices;
  /** Answers of the screen's control requests, by action name. */
  answers?: Partial<Record<string, Record<string, unknown>>>;
  failStore?: boolean;
  translation?: () => Promise<string | null>;
}

export const storageAt: StorageLocation = {
  option: 0,
  defaultHost: 'https://cdn.test',
  minioSite: null,
  minioPort: null,
};

export function makeTestRoom(o: TestRoomOptions = {}): TestRoom {
  GlobalData.currentUser = userOf({
    user_id: '1002',
    nick_name: 'Deniz',
    is_guardian: 0,
    asset_id: 0,
    ...o.me,
  });
  setMessageUserSource(() => GlobalData.currentUser ?? null);
  const providers = createAppProviders();
  providers.chatMessage.makeReplyNotice = (sender, text) =>
    new CustomMsgText({ type: 0, sender, text, isSystemMsg: true, isAnswerMsg: true });
  const engine = new FakeEngine();
  const apiCalls: string[] = [];
  const answer = <T>(name: string, value: (...a: unknown[]) => T) =>
    vi.fn(async (...a: unknown[]) => {
      apiCalls.push(`${name} ${a.map(String).join(',')}`.trim());
      return value(...a);
    });
  const base = () => BaseModel.fromJson(decodeJsonObject('{"status":1}'));
  const reply = (name: string) =>
    BaseModel.fromJson(decodeJsonObject(JSON.stringify(o.answers?.[name] ?? { status: 1, error: 'done' })));
  const api = {
    requestRoomInfo: answer('get_video2', () => o.info ?? roomInfoOf()),
    requestGetPKInfo: answer('request_get_pk_info2', () =>
      PkInfo.fromJson(decodeJsonObject(JSON.stringify({ status: 1, pk_status: 1, ...o.pk }))),
    ),
    requestGuardTableList: answer('guardians_old', () =>
      GuardianTableList.fromJson(
        decodeJsonObject('{"status":1,"list":[{"user_id":"1003","head_image":"g.png"}]}'),
      ),
    ),
    getTodayWishList: answer('wish_list', () =>
      WishListApiModel.fromJson(decodeJsonObject('{"status":1,"list":[]}')),
    ),
    requestViewerListEnter: answer('viewer_enter', () => undefined),
    requestViewerListExit: answer('viewer_exit', () => undefined),
    requestModListEnter: answer('add_moderator_list', () => undefined),
    requestModListExit: answer('delete_moderator_list', () => undefined),
    requestUpdateLiveState: answer('video_cstatus', () => undefined),
    requestMonitor: answer('monitor', () => undefined),
    lvkStartEgress: answer('startEgress', () => undefined),
    requestEndVideo: answer('end_video', () =>
      EndVideoModel.fromJson(
        decodeJsonObject('{"status":1,"watch_number":4,"vote_number":120,"time_len":3605}'),
      ),
    ),
    liveFinishUserData: answer('user_consumption_sum', () => '30'),
    requestStopLianmai: answer('stop_lianmai', base),
    requestFollow: answer('follow', () =>
      FocusModel.fromJson(
        decodeJsonObject(JSON.stringify(o.answers?.['follow'] ?? { status: 1, has_focus: 1 })),
      ),
    ),
    requestSetBlack: answer('set_black', () =>
      setBlackAnswer(JSON.stringify(o.answers?.['set_black'] ?? { status: 1, has_black: 1 })),
    ),
    requestChangeRoomTitle: answer('video_title_update', () => reply('video_title_update')),
    requestChangeRoomSubject: answer('video_subject_update', () => reply('video_subject_update')),
    requestChangeCamStatus: answer('is_camera_update', base),
    roomSetMirror: answer('is_mirror_update', () => undefined),
    requestGetVideoBoostInfo: answer('video_boost_info', () =>
      VideoBoostInfoModel.fromJson(
        decodeJsonObject(
          JSON.stringify(
            o.answers?.['video_boost_info'] ?? {
              status: 1,
              video_sort: 3,
              video_count: 12,
              boost_time: 30,
              boost_coins: 500,
            },
          ),
        ),
      ),
    ),
    requestSetVideoBoost: answer('video_boost_update', () => reply('video_boost_update')),
    requestSendUniversalMsg: answer('send_universal_message', () => reply('send_universal_message')),
    requestSpecialMsg: answer('private_chat_fee', () => reply('private_chat_fee')),
    requestCoinsInfo: answer('user_diamonds', () =>
      CoinsResponseModel.fromJson(decodeJsonObject('{"status":1,"diamonds":"500"}')),
    ),
  };
  const t = {
    toasts: [] as string[],
    errors: [] as string[],
    closed: [] as boolean[],
    reports: [] as unknown[],
    videos: [] as string[],
    wheels: [] as string[],
    warnings: [] as string[],
    accentToasts: [] as string[],
    centerToasts: [] as string[],
    stored: [] as string[],
    views: [] as string[],
  };
  const lifecycle = new FakeLifecycle();
  const wakeLock = new FakeWakeLock();
  const services: LiveRoomServices = {
    api: api as unknown as RoomApi,
    engine: async () => engine.engine as unknown as RTCLiveRoom,
    clearChatSubs: async () => void engine.calls.push('clearChatSubs'),
    providers,
    translate: (key, values) => (values ? `${key}(${Object.values(values).join(',')})` : key),
    toast: (text) => void t.toasts.push(text),
    errorToast: (text) => void t.errors.push(text),
    close: (r) => void t.closed.push(r),
    wakeLock,
    statusBar: new FakeStatusBarStyle(),
    lifecycle,
    report: (e) => void t.reports.push(e),
    playVideoAnimation: async (url) => {
      if (o.failVideo) throw new Error('download failed');
      t.videos.push(url);
    },
    openWheel: (groupId, isCreator, game) =>
      void t.wheels.push(`${groupId} ${String(isCreator)} ${game.entrance_fee ?? ''}`),
    showWarning: (desc) => void t.warnings.push(desc),
    confirmEndPk: async () => o.confirm ?? true,
    confirmExit: async () => o.confirm ?? true,
    screenWidth: () => 390,
    storageLocation: () => storageAt,
    ...(o.seatPk ? { seatPk: o.seatPk(providers) } : {}),
    screen: {
      accentToast: (text) => void t.accentToasts.push(text),
      centerToast: (text) => void t.centerToasts.push(text),
      storeSwitch: async (key, value) => {
        if (o.failStore) throw new Error('the settings store failed');
        t.stored.push(`${key}=${String(value)}`);
      },
      copyText: async (text) => void t.views.push(`copy ${text}`),
      translateText: o.translation ?? (async (text) => `tr:${text}`),
      language: () => 'en',
      throttles: new Throttle(),
      keyboardHeight: () => 300,
      share: {
        playServices: undefined,
        shortLinks: undefined,
        shareText: async (text) => void t.views.push(`share ${text}`),
      },
      dropWaitingAnimations: () => void t.views.push('drop animations'),
      views: {
        liveMenu: () => void t.views.push('liveMenu'),
        viewerMenu: () => void t.views.push('viewerMenu'),
        settings: () => void t.views.push('settings'),
        boostDialog: (info) =>
          void t.views.push(`boostDialog ${String(info.video_sort)}/${String(info.video_count)}`),
        closeTagged: (tag) => void t.views.push(`close ${tag}`),
        textDialog: (kind, initial) => void t.views.push(`${kind}Dialog ${initial}`),
        longPressDialog: (line) => void t.views.push(`longPress ${line.text ?? ''}`),
        userCard: (id) => void t.views.push(`userCard ${id}`),
        wishList: (owner, room) => void t.views.push(`wishList ${owner} ${room}`),
        openWeb: (url) => void t.views.push(`web ${url}`),
      },
    },
  };
  const state = new LiveRoomPageState(
    o.isCreator ?? false,
    {
      ownerId: OWNER_ID,
      roomName: 'Lina',
      roomId: String(ROOM_ID),
      roomImage: 'head.png',
      roomLiveImage: 'cover.png',
      isNeedCreateRoom: o.needCreate ?? false,
      ...(o.needCreate ? { groupId: GROUP_ID } : {}),
    },
    services,
  );
  const settle = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  return {
    state,
    engine,
    api: api as unknown as TestRoom['api'],
    providers,
    ...t,
    lifecycle,
    wakeLock,
    apiCalls,
    settle,
    paused: async (s) => {
      await state.didChangeAppLifecycleState(s);
    },
  };
}
