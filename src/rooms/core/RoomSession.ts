import type { DioClient } from '../../api/DioClient';
import { decodeJsonObject, isJsonObject, type JsonObject } from '../../api/json/Json';
import { valueAsText } from '../../api/json/read';
import { GameInfo } from '../../api/models/GameInfo';
import type { RoomInfo } from '../../api/models/RoomInfo';
import type { GuardianUser } from '../../api/models/GuardianUser';
import type { User } from '../../api/models/User';
import { noUsers } from '../../api/models/UserRows';
import type { WishListModel } from '../../api/models/WishListModel';
import type { RoomArgs } from '../../app/screens';
import type { AppProviders } from '../../app/providers';
import { readBalanceAgain } from '../../economy/serviceBalance';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { StatusBarStyle } from '../../platform/statusBarStyle';
import type { WakeLock } from '../../platform/wakeLock';
import type { Throttle } from '../../ui/Throttle';
import type { MediaRoom } from '../../realtime/media/MediaRoom';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { CustomMsgBecomeGuardian } from '../../realtime/messages/CustomMsgBecomeGuardian';
import { CustomMsgCar } from '../../realtime/messages/CustomMsgCar';
import { CustomMsgChatClear } from '../../realtime/messages/CustomMsgChatClear';
import { CustomMsgEndVideo } from '../../realtime/messages/CustomMsgEndVideo';
import { CustomMsgForbid } from '../../realtime/messages/CustomMsgForbid';
import { CustomMsgGift } from '../../realtime/messages/CustomMsgGift';
import { CustomMsgGiftGuest } from '../../realtime/messages/CustomMsgGiftGuest';
import { CustomMsgGlobalBan } from '../../realtime/messages/CustomMsgGlobalBan';
import type { CustomMsgJoin } from '../../realtime/messages/CustomMsgJoin';
import { CustomMsgKick } from '../../realtime/messages/CustomMsgKick';
import { CustomMsgRoomAdmin } from '../../realtime/messages/CustomMsgRoomAdmin';
import { CustomMsgSubjectChange } from '../../realtime/messages/CustomMsgSubjectChange';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { CustomMsgWarningByManager } from '../../realtime/messages/CustomMsgWarningByManager';
import { CustomWheelStartMsg } from '../../realtime/messages/CustomWheelStartMsg';
import { ImViewerList } from '../../realtime/messages/ImViewerList';
import { RoomEventCode } from '../../realtime/messages/MessageType';
import type { RoomEventPayload, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { nameInText } from '../../ui/userTextLimits';
import { messageObject, messageText, RoomDispatchTable, type RoomEventBranch } from './dispatch';
import {
  currentStorageLocation,
  guardianAnimationUrl,
  type StorageLocation,
} from '../../realtime/entranceAddress';
import { makeJoinMsg } from './joinMessage';
import { entryPresence, leavePresence, repairPresence, type PresenceUser } from './presence';
import { readRoomArgs, type RoomArguments } from './roomArgs';
import type { RoomKind } from './roomKind';
import { RoomChatInput, type ChatInputHost } from './RoomChatInput';
import { RoomScreenState, type LeaveStep, type RoomScreen } from './RoomScreenState';
import { RoomShare, type RoomShareHost } from './RoomShare';

// One room session beneath the three room screens: the entry arguments, the engine and the room
// details, arrival and presence, the dispatch table with the events every room answers alike
// (chat, gifts, mutes, kicks, admins, warnings, guardians, the viewer list, bans, the wheel, the
// subject), following the owner, and leaving. Each room adds its own media, seats and panels (the
// video and the voice room their media connection through MediaRoomScreenState).

export const FOLLOW_PROMPT_MS = 30_000;

/** "dd-MM-yyyy" of a local date. */
export function formatDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** A broadcast's length: hours unpadded, minutes and seconds on two digits ("1:00:05"). */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The requests every room makes; each room's API type adds its own. */
export type RoomSessionRequest =
  | 'requestRoomInfo'
  | 'requestViewerListEnter'
  | 'requestViewerListExit'
  | 'requestModListEnter'
  | 'requestModListExit'
  | 'requestFollow'
  | 'liveFinishUserData';

/** The chat input's paid lines and the balance read again after them. */
export type RoomInputRequest = 'requestSendUniversalMsg' | 'requestSpecialMsg' | 'requestCoinsInfo';

export type RoomSessionApi = Pick<DioClient, RoomSessionRequest> &
  Partial<
    Pick<
      DioClient,
      'requestGuardTableList' | 'getTodayWishList' | 'requestSetBlack' | 'requestEndVideo' | 'requestMonitor'
    >
  >;

/** The owner's microphone flag and switch, as the wheel sheet shows them. */
export interface WheelMicrophone {
  isMute: boolean;
  onMicrophoneChange: (muted: boolean) => void;
}

/** What the session needs of the app; each room hands on its own services. */
export interface RoomSessionServices {
  api: RoomSessionApi;
  engine(): Promise<RTCLiveRoom>;
  /** Drops the room channels of an earlier room; null without a messaging client. */
  clearChatSubs: (() => Promise<void>) | null;
  providers: AppProviders;
  translate(key: string, values?: Record<string, string>): string;
  toast(text: string, long?: boolean): void;
  report(error: unknown): void;
  /** Makes sure a video animation is stored, then queues its play. */
  playVideoAnimation(url: string): Promise<void>;
  /** The manager's warning dialog. */
  showWarning(desc: string): void;
  storageLocation?: () => StorageLocation;
  /** The fortune-wheel sheet (the rooms with a wheel). */
  openWheel?(groupId: string, isOwner: boolean, gameInfo: GameInfo, microphone?: WheelMicrophone): void;
}

/** What every room screen needs of the app beside its session's. */
export interface RoomScreenServices extends RoomSessionServices {
  api: RoomSessionApi & Pick<DioClient, RoomInputRequest>;
  errorToast(text: string): void;
  /** Closes the screen with a result. */
  close(result: boolean): void;
  wakeLock: WakeLock | undefined;
  statusBar: StatusBarStyle | undefined;
  lifecycle?: AppLifecycle | undefined;
  screenWidth(): number;
}

/** The chat input's and the share sheet's needs of the app, where a room has them at its top. */
export interface RoomInputServices extends Pick<RoomShareHost, 'playServices' | 'shortLinks' | 'shareText'> {
  throttle: Throttle;
  /** The keyboard's current height (the screen's bottom inset). */
  keyboardHeight(): number;
  /** The app language code (for the share link). */
  language(): string | null;
}

export interface JoinBarKey {
  setJoinMsg(msg: CustomMsgJoin): Promise<void>;
}

/** What only the room knows: its own entry, its end, its leave steps, its way of closing. */
export interface RoomSessionRoom {
  /** The room's details, media and presence, once the engine is in. */
  initRoomInfo(): Promise<void>;
  /** The room has ended for this screen: the summary. */
  endVideoScreen(): Promise<void>;
  /** The room's own leave steps, after the presence steps and before the room holders. */
  leaveSteps(engine: RTCLiveRoom | undefined): LeaveStep[];
  /** Closes the screen with a result, giving back what the room holds. */
  closeScreen(result: boolean): void;
  /** The room channel came back with a gap: what the room reads again. */
  reloadAfterGap(): Promise<void>;
  /** A guest's seat received a gift: its tickets (the rooms with guest seats). */
  guestTicket?(userId: string, total: string): void;
  /** The subject banner (the rooms that show one). */
  showSubjectBanner?(subject: string, delayMs: number): void;
  /** The chat input's focus goes (a wheel sheet comes up). */
  unfocusInput?(): void;
}

export interface RoomSessionOptions {
  /** The result the screen closes with when the user is banned from the app. */
  bannedCloseResult?: boolean;
}

function json(payload: RoomEventPayload): JsonObject {
  return messageObject(payload);
}

/** Disconnects a media room, then drops its listener, whatever the disconnect did. */
export async function releaseRoom(
  room: MediaRoom | null,
  listener: { dispose(): unknown } | null,
): Promise<void> {
  try {
    if (room) await room.disconnect();
  } finally {
    await listener?.dispose();
  }
}

export class RoomSession {
  // The entry arguments.
  readonly argsError: Error | null = null;
  private readonly args: RoomArguments | null = null;
  roomId = 0;
  groupId = '';
  ownerId = '';
  roomName = '';
  roomImage = '';
  roomLiveImage = '';
  isNeedCreateRoom = false;
  myUserId = '';

  // Arrival, presence and what every room shows of itself.
  joinedBarKey: JoinBarKey | null = null;
  isForbidden = false;
  ownerTicket = '';
  guardianImage = '';
  wishList: WishListModel[] = [];
  isWheelRunning = false;
  followPromptTimer: ReturnType<typeof setTimeout> | null = null;
  isLeaving = false;
  /** The summary's figures once the room has ended. */
  endWatchNumber = '';
  endVoteNumber = '';
  endTimeLen = '';
  private monitorTimer: ReturnType<typeof setInterval> | null = null;

  readonly dispatch: RoomDispatchTable;
  private engineRoom: RTCLiveRoom | undefined;
  private details: RoomInfo | undefined;
  private leftRoom = false;
  private leavingRun: Promise<void> | null = null;

  constructor(
    readonly kind: RoomKind,
    readonly isOwner: boolean,
    roomArgs: RoomArgs | Readonly<Record<string, unknown>>,
    private readonly s: RoomSessionServices,
    private readonly screen: RoomScreen,
    private readonly room: RoomSessionRoom,
    private readonly options: RoomSessionOptions = {},
  ) {
    try {
      this.args = readRoomArgs(roomArgs);
    } catch (e) {
      this.argsError = e instanceof Error ? e : new Error(String(e));
    }
    const entries: [number, RoomEventBranch][] = [
      [0, (p) => this.chat.add(CustomMsgText.fromJson(json(p)))],
      [1, (p) => this.onGift(p)],
      [4, (p) => this.onForbid(p)],
      [7, (p) => this.onEndVideo(p)],
      [17, (p) => this.onKick(p)],
      [41, (p) => this.onWarning(p)],
      [80, (p) => this.onBecomeGuardian(p)],
      [108, (p) => this.onChatClear(p)],
      [110, (p) => this.onRoomAdmin(p)],
      [111, (p) => this.onViewerList(p)],
      [127, (p) => this.onLevel(p)],
      [132, (p) => this.onGlobalBan(p)],
      [RoomEventCode.recoveryFailed, () => this.room.reloadAfterGap()],
    ];
    if (this.hasRoomLists) entries.push([71, () => this.screen.runReported(() => this.getWishList())]);
    if (room.guestTicket) entries.push([120, (p) => this.onGiftGuest(p)]);
    if (room.showSubjectBanner) entries.push([149, (p) => this.onSubject(p)]);
    if (s.openWheel) {
      entries.push([133, (p) => this.onWheelStart(p)]);
      entries.push([134, () => this.screen.redraw(() => (this.isWheelRunning = false))]);
      entries.push([138, () => this.screen.redraw(() => (this.isWheelRunning = false))]);
    }
    this.dispatch = new RoomDispatchTable(entries);
  }

  /** The guardian table and the wish list belong to the rooms with an owner on screen, not the PC room. */
  private get hasRoomLists(): boolean {
    return this.kind !== 'pc';
  }

  get rtcLiveCloud(): RTCLiveRoom {
    if (!this.engineRoom) throw new Error('rtcLiveCloud read before initRTC set it');
    return this.engineRoom;
  }
  /** The engine, once the entry has it. */
  get engine(): RTCLiveRoom | undefined {
    return this.engineRoom;
  }
  get roomInfo(): RoomInfo {
    if (!this.details) throw new Error('roomInfo read before initRoomInfo set it');
    return this.details;
  }
  get hasRoomInfo(): boolean {
    return this.details !== undefined;
  }
  /** The room details when they are in. */
  get info(): RoomInfo | undefined {
    return this.details;
  }
  get ownerNickname(): string {
    return this.details?.podcast?.user?.nick_name ?? this.roomName;
  }
  /** `stopAndGoIndex` has run its steps, so `dispose` need not leave again. */
  get left(): boolean {
    return this.leftRoom;
  }

  get chat() {
    return this.s.providers.chatMessage;
  }
  t(key: string, values?: Record<string, string>): string {
    return this.s.translate(key, values);
  }
  presenceUser(): PresenceUser {
    return {
      isModerator: GlobalData.modActions.length > 0,
      assetId: GlobalData.currentUser?.asset_id ?? null,
      isModVisible: GlobalData.isModVisible,
      isKralVisible: GlobalData.isKralVisible,
    };
  }
  systemLine(text: string, more: Partial<CustomMsgText> = {}): CustomMsgText {
    return new CustomMsgText({ type: 0, sender: null, senderId: null, text, isSystemMsg: true, ...more });
  }

  // --- entry ---

  /**
   * Takes the arguments and starts the entry. Arguments that name no room close the screen with
   * "notEnteredRoom"; false then.
   */
  start(): boolean {
    const a = this.args;
    if (this.argsError || !a) {
      this.screen.errorToast(this.t('notEnteredRoom'));
      this.s.report(this.argsError);
      this.screen.unmount();
      this.room.closeScreen(true);
      return false;
    }
    this.myUserId = GlobalData.currentUser?.user_id ?? '';
    this.roomId = a.roomId;
    this.groupId = a.groupId;
    this.ownerId = a.ownerId;
    this.roomName = a.roomName;
    this.roomImage = a.roomImage;
    this.roomLiveImage = a.roomLiveImage;
    this.isNeedCreateRoom = a.isNeedCreateRoom;
    // An engine whose code could not be fetched (offline, the service away) is an entry that
    // failed: the screen offers its retry rather than an empty room.
    this.screen.runEntry(
      () => this.initRTC(),
      () => this.engineRoom !== undefined,
    );
    return true;
  }

  /** The engine: a user banned from the app goes back at once; otherwise the room's entry runs. */
  async initRTC(): Promise<void> {
    this.engineRoom = await this.s.engine();
    if (GlobalData.isBanned) {
      this.screen.unmount();
      this.room.closeScreen(this.options.bannedCloseResult ?? true);
      this.s.toast(this.t('bannedFromApp'));
      return;
    }
    if (!this.screen.isMounted) return;
    GlobalData.isInRoom = true;
    // A viewer's media token travels beside the room's details and its media connection starts
    // as soon as the token is there, beside the rest of the entry, which takes it when it gets
    // there (a PC room plays its stream without one).
    if (this.kind !== 'pc' && !this.isNeedCreateRoom)
      this.engineRoom.connectMediaAhead?.(String(this.roomId));
    this.engineRoom.registerListener(this.onListenerFunc);
    this.screen.runEntry(
      () => this.room.initRoomInfo(),
      () => this.hasRoomInfo,
    );
  }

  /** The one handler registered with the engine (the same function is removed on leaving). */
  readonly onListenerFunc = (code: number, payload: RoomEventPayload): void | Promise<void> =>
    this.dispatch.dispatch(code, payload);

  /**
   * Asks for the room's details. A refusal (any status but 1) shows its text, closes the screen and
   * leaves; null then, and null when the screen went meanwhile.
   */
  async loadRoomInfo(): Promise<RoomInfo | null> {
    if (this.s.clearChatSubs) await this.s.clearChatSubs();
    if (!this.screen.isMounted) return null;
    const info = await this.s.api.requestRoomInfo(this.roomId);
    if (!this.screen.isMounted) return null;
    this.details = info;
    // Only an explicit 0 refuses the room: any other status, a missing one included, goes on.
    if (info.status === 0) {
      this.refused(info);
      return null;
    }
    return info;
  }

  /** The service refused the room: its text, then the screen closes and the user leaves. */
  refused(info: RoomInfo): void {
    this.s.toast(info.error ?? (info.status === 0 ? '' : this.t('tryAgain')));
    if (info.is_nospeaking === 1) GlobalData.isBanned = true;
    this.screen.unmount();
    this.room.closeScreen(true);
    this.leaveInBackground();
  }

  /** What every room takes from its details: the group, the mute, the user's marks, the welcome line. */
  applyRoomInfo(info: RoomInfo): void {
    const p = this.s.providers;
    if (this.isOwner) {
      GlobalData.disableOnMic = info.disableOnMic;
      GlobalData.disableOnPk = info.disableOnPk;
    }
    this.groupId = info.group_id ?? this.groupId;
    this.isForbidden = info.is_forbid;
    p.myUserInfo.updateAdmin(info.is_admin ?? 0);
    p.myUserInfo.updateGuardian(info.is_guardian ?? 0);
    const listmsg = GlobalData.isSet('initModel') ? GlobalData.initModel.listmsg : null;
    const first = listmsg?.[0];
    if (first) this.chat.add(this.systemLine(first.desc ?? ''));
    if (this.hasRoomLists) this.screen.runReported(() => this.requestGuardInfos());
    this.ownerTicket = String(Math.trunc(info.podcast?.user?.ticket ?? 0));
  }

  /**
   * After the room channel lost what was published: the user joins the viewer list again, which
   * makes the service publish a fresh one, unless the user is there unseen.
   */
  async announceAgain(): Promise<void> {
    if (repairPresence(this.presenceUser(), false)) await this.s.api.requestViewerListEnter(this.groupId);
  }

  /** The user's arrival: the join message and the viewer list, or the hidden record. */
  async announcePresence(): Promise<void> {
    for (const r of entryPresence(this.presenceUser())) {
      if (r.kind === 'join') {
        await this.sendJoinMsg();
        this.screen.runReported(() => this.s.api.requestViewerListEnter(this.groupId));
      } else {
        this.screen.runReported(() => this.s.api.requestModListEnter(this.roomId, r.type));
      }
    }
  }

  async sendJoinMsg(): Promise<void> {
    const loc = (this.s.storageLocation ?? currentStorageLocation)();
    const msg = makeJoinMsg(this.roomId, GlobalData.currentUser, loc);
    this.screen.runReported(async () => {
      const sent = await this.rtcLiveCloud.sendRoomJoinMsg(msg);
      if (sent.code !== ActionCallback.success)
        throw new Error(`the join message was not sent: ${sent.desc}`);
    });
    await this.joinedBarKey?.setJoinMsg(msg);
  }

  /** A viewer who does not follow the owner is asked to, 30 s after arriving. */
  scheduleFollowPrompt(info: RoomInfo): void {
    if (this.isOwner || info.podcast?.has_focus !== 0) return;
    this.followPromptTimer = this.screen.later(FOLLOW_PROMPT_MS, () => this.showFollowPrompt());
  }

  /** The follow prompt, unless the viewer has followed the owner meanwhile. */
  private showFollowPrompt(): void {
    this.followPromptTimer = null;
    const podcast = this.details?.podcast;
    if (podcast?.has_focus !== 0) return;
    this.chat.add(
      this.systemLine(`+ ${this.t('roomFollowMsg')}`, {
        isFollowMsg: true,
        followImage: podcast.user?.head_image ?? this.roomImage,
      }),
    );
  }

  /**
   * The user is in the room: the wish list, the arrival, then (while the screen is still shown)
   * the follow prompt and a game already running.
   */
  async arrive(info: RoomInfo, microphone?: () => WheelMicrophone): Promise<void> {
    if (this.hasRoomLists) this.screen.runReported(() => this.getWishList());
    await this.announcePresence();
    if (!this.screen.isMounted) return;
    this.scheduleFollowPrompt(info);
    if (this.s.openWheel) this.openRunningWheel(info, microphone?.());
  }

  /** A game already running when the user arrives opens its sheet. */
  openRunningWheel(info: RoomInfo, microphone?: WheelMicrophone): void {
    if (!info.gameinfo) {
      this.screen.redraw(() => (this.isWheelRunning = false));
      return;
    }
    this.screen.redraw(() => (this.isWheelRunning = true));
    this.s.openWheel?.(this.groupId, this.isOwner, info.gameinfo, this.isOwner ? microphone : undefined);
  }

  async requestGuardInfos(): Promise<void> {
    const list = await this.s.api.requestGuardTableList?.(this.ownerId);
    const first = list?.list?.[0];
    if (list?.status === 1 && first) this.screen.redraw(() => (this.guardianImage = first.head_image ?? ''));
  }

  async getWishList(): Promise<void> {
    const answer = await this.s.api.getTodayWishList?.(this.roomId);
    if (answer?.status === 1) this.screen.redraw(() => (this.wishList = answer.list ?? []));
  }

  /** The owner reports the watch number and his tickets every `monitor_second` seconds. */
  startMonitor(): void {
    const report = this.s.api.requestMonitor;
    if (this.monitorTimer !== null || !this.isOwner || !report) return;
    const seconds = GlobalData.isSet('initModel') ? (GlobalData.initModel.monitor_second ?? 0) : 0;
    if (seconds <= 0) return;
    this.monitorTimer = setInterval(() => {
      const vote = this.ownerTicket === '' ? 0 : Math.trunc(Number(this.ownerTicket)) || 0;
      this.screen.runReported(() =>
        report.call(this.s.api, this.roomId, this.s.providers.viewerList.watchNumber, vote),
      );
    }, seconds * 1000);
  }
  stopMonitor(): void {
    if (this.monitorTimer !== null) clearInterval(this.monitorTimer);
    this.monitorTimer = null;
  }

  /** The summary's figures: the owner's from the service's end of the broadcast, a viewer's spending. */
  loadEndSummary(): void {
    const end = this.s.api.requestEndVideo;
    if (this.isOwner && end) {
      this.screen.runReported(async () => {
        const a = await end.call(this.s.api, this.roomId);
        if (a.status !== 1) return;
        this.screen.redraw(() => {
          this.endWatchNumber = String(a.watch_number ?? 0);
          this.endVoteNumber = String(a.vote_number ?? 0);
          this.endTimeLen = formatDuration(a.time_len ?? 0);
        });
      });
      return;
    }
    this.screen.runReported(async () => {
      const spent = await this.s.api.liveFinishUserData(String(this.roomId));
      this.screen.redraw(() => (this.endVoteNumber = spent));
    });
  }

  // --- room events ---

  /** Plays a full gift animation when switched on; a failed download or queueing loses only the animation. */
  private async animateGift(gift: CustomMsgGift): Promise<void> {
    if (!GlobalData.playGiftAnimations || gift.is_animated !== '2') return;
    const url = gift.animated_url ?? '';
    const path = url.split(/[?#]/)[0] ?? '';
    if (path.endsWith('.svga')) {
      this.s.providers.giftList.add(gift);
    } else if (path.endsWith('.mp4')) {
      try {
        await this.s.playVideoAnimation(url);
      } catch (e) {
        this.s.report(e);
      }
    }
  }

  private async onGift(p: RoomEventPayload): Promise<void> {
    const gift = CustomMsgGift.fromJson(json(p));
    await this.animateGift(gift);
    this.screen.redraw(() => {
      if (String(gift.to_user_id) === this.ownerId) this.ownerTicket = String(gift.total_ticket);
    });
    this.chat.add(this.systemLine(gift.desc ?? '', { sender: gift.sender, icon: gift.icon }));
  }

  private async onGiftGuest(p: RoomEventPayload): Promise<void> {
    const text = messageText(p);
    const gift = CustomMsgGiftGuest.fromJson(decodeJsonObject(text));
    this.room.guestTicket?.(gift.to_user_id ?? '', gift.total_diamonds ?? '');
    // A missing animation must not lose the gift from the chat.
    await this.animateGift(CustomMsgGift.fromJson(decodeJsonObject(text)));
    this.chat.add(this.systemLine(gift.desc ?? '', { sender: gift.sender }));
  }

  private onForbid(p: RoomEventPayload): void {
    const m = CustomMsgForbid.fromJson(json(p));
    // A message that lacks what it needs is refused whole: nothing changes.
    if (m.desc2 === null) throw new Error('the mute message has no "desc2"');
    if (m.to_user_id === this.myUserId && m.room_id === this.roomId)
      this.screen.redraw(() => (this.isForbidden = m.isRoomMute));
    this.chat.add(this.systemLine(`${m.desc2}${this.t(m.isRoomMute ? 'viewerMuted' : 'viewerUnmuted')}`));
  }

  private async onEndVideo(p: RoomEventPayload): Promise<void> {
    const m = CustomMsgEndVideo.fromJson(json(p));
    if (m.room_id === String(this.roomId)) await this.room.endVideoScreen();
  }

  private async onKick(p: RoomEventPayload): Promise<void> {
    const m = CustomMsgKick.fromJson(json(p));
    if (m.kick_uid === this.myUserId) {
      this.s.toast(m.desc ?? '', true);
      if (this.isOwner) await this.room.endVideoScreen();
      else await this.stopAndGoIndex();
      return;
    }
    this.chat.add(this.systemLine(this.t('userKicked', { user: nameInText(m.nick_name) })));
  }

  private onWarning(p: RoomEventPayload): void {
    const m = CustomMsgWarningByManager.fromJson(json(p));
    if (m.room_id === this.roomId) this.s.showWarning(m.desc ?? '');
  }

  /**
   * A guardian message is a cue to read the owner's guardian list again; the entrance plays only
   * when that list holds the sender (the service's word, not the message's).
   */
  private onBecomeGuardian(p: RoomEventPayload): void {
    const m = CustomMsgBecomeGuardian.fromJson(json(p));
    this.screen.runReported(async () => {
      const list = await this.s.api.requestGuardTableList?.(this.ownerId);
      const guardians = list?.status === 1 ? (list.list ?? []) : [];
      const first = guardians[0];
      if (this.hasRoomLists && first) this.screen.redraw(() => (this.guardianImage = first.head_image ?? ''));
      const sender = m.sender;
      if (!sender || !guardians.some((g) => isGuardianRow(g, sender))) return;
      // Without a storage option there is no animation to show: the car is left out.
      const url = guardianAnimationUrl((this.s.storageLocation ?? currentStorageLocation)());
      if (url === null) return;
      this.s.providers.carList.add(new CustomMsgCar({ sender, carUrl: url, carMode: '1' }));
    });
  }

  private onChatClear(p: RoomEventPayload): void {
    const m = CustomMsgChatClear.fromJson(json(p));
    if (m.roomId !== this.roomId) return;
    this.chat.clear();
    this.chat.add(this.systemLine(this.t('chatHistoryDeleted')));
  }

  private onRoomAdmin(p: RoomEventPayload): void {
    const m = CustomMsgRoomAdmin.fromJson(json(p));
    const aboutMe = m.admin_user_id === this.myUserId;
    if ((aboutMe || m.admin_user_name !== null) && m.admin_status === null)
      throw new Error('the admin change has no "admin_status"');
    if (aboutMe) this.s.providers.myUserInfo.updateAdmin(m.admin_status ?? 0);
    if (m.admin_user_name !== null) {
      const key = m.admin_status === 1 ? 'setAdminSuccessText' : 'setAdminCancelText';
      this.chat.add(this.systemLine(`${nameInText(m.admin_user_name)}${this.t(key)}`));
    }
  }

  /** The viewer list for the top bar; a viewer it misses is announced again. */
  private async onViewerList(p: RoomEventPayload): Promise<void> {
    const record = p['message'];
    if (!isJsonObject(record)) throw new Error('the viewer list has no record');
    const list = ImViewerList.fromJson(record as JsonObject);
    if (list.status !== 1 || !this.screen.isMounted) return;
    await list.parseData();
    if (!this.screen.isMounted) return;
    const v = this.s.providers.viewerList;
    v.setPropViewerList(list.propViewerList ?? []);
    v.setViewerList(list.viewerList ?? noUsers);
    v.setWatchNumber(list.watch_number ?? 0);
    v.setBoostTime(list.boost_time);
    v.setVideoSort(list.video_sort);
    const viewers = list.viewerList;
    if (this.isOwner || !viewers) return;
    let listed = false;
    for (let i = 0; i < viewers.length && !listed; i++) listed = viewers.idAt(i) === this.myUserId;
    if (repairPresence(this.presenceUser(), listed))
      this.screen.runReported(() => this.s.api.requestViewerListEnter(this.groupId));
  }

  private onLevel(p: RoomEventPayload): void {
    const level = p['message'];
    if (typeof level !== 'number') throw new Error('the level event has no level');
    this.s.providers.myUserInfo.updateUserLevel(level);
  }

  private async onGlobalBan(p: RoomEventPayload): Promise<void> {
    const m = CustomMsgGlobalBan.fromJson(json(p));
    if (m.userId !== this.myUserId) return;
    if (m.isBan === null) throw new Error('the ban message has no "isBan"');
    GlobalData.isBanned = m.isBan;
    if (m.isBan) {
      this.s.toast(this.t('bannedFromApp'));
      await this.stopAndGoIndex();
    }
  }

  private onWheelStart(p: RoomEventPayload): void {
    if (this.isOwner) return;
    const m = CustomWheelStartMsg.fromJson(json(p));
    this.screen.redraw(() => (this.isWheelRunning = true));
    const game = new GameInfo();
    game.game_part = '0';
    game.player_count = m.player_count;
    game.amount_deposited = m.amount_deposited;
    game.entrance_fee = m.entrance_fee;
    game.contestants = [];
    this.room.unfocusInput?.();
    this.s.openWheel?.(this.groupId, this.isOwner, game);
  }

  private onSubject(p: RoomEventPayload): void {
    const o = json(p);
    // Read as the kind's reader reads it, so a malformed one fails here.
    CustomMsgSubjectChange.fromJson(o);
    if (valueAsText(o['room_id']) !== String(this.roomId)) return;
    const subject = valueAsText(o['subject']);
    this.screen.redraw(() => {
      if (this.details) this.details.subject = subject;
    });
    if (subject !== '' && GlobalData.playAnnouncements) this.room.showSubjectBanner?.(subject, 500);
  }

  // --- following and blocking ---

  /** The summary's follow button: the mark is kept only when the service agreed. */
  async followOwner(): Promise<void> {
    const answer = await this.s.api.requestFollow(this.ownerId, this.roomId);
    if (answer.status !== 1) {
      this.s.toast(this.t('tryAgain'));
      return;
    }
    this.setOwnerFocus(answer.has_focus ?? 1);
  }

  /** The chat's follow prompt. The follow request toggles, so one who follows already sends none. */
  async followFromChat(): Promise<void> {
    if (this.details?.podcast?.has_focus !== 0) return;
    const a = await this.s.api.requestFollow(this.ownerId, this.roomId);
    if (a.status !== 1 || !this.screen.isMounted) return;
    if (a.has_focus === 1) this.s.toast(this.t('followed'));
    this.setOwnerFocus(a.has_focus ?? 0);
  }

  /** The owner's follow mark as the service now has it. */
  setOwnerFocus(hasFocus: number): void {
    this.screen.redraw(() => {
      const podcast = this.details?.podcast;
      if (podcast) podcast.has_focus = hasFocus;
    });
  }

  /** Blocks or unblocks the writer of a chat line (the service toggles) and says which it became. */
  async getBlock(userId: string): Promise<void> {
    const answer = await this.s.api.requestSetBlack?.(userId);
    if (!answer || !this.screen.isMounted) return;
    if (answer.outcome === 'blocked') this.s.toast(this.t('blocked'));
    else if (answer.outcome === 'unblocked') this.s.toast(this.t('unblocked'));
  }

  // --- leaving ---

  /** The summary's return button: leaves once. */
  returnToHome(): void {
    if (this.isLeaving) return;
    this.screen.redraw(() => (this.isLeaving = true));
    this.screen.runReported(() => this.stopAndGoIndex());
  }

  /** Leaves the room and closes the screen; a second call waits for the first. */
  stopAndGoIndex(): Promise<void> {
    this.leavingRun ??= this.leave(true);
    return this.leavingRun;
  }

  /** Leaving without a screen to close (the room load failed, or the screen went another way). */
  leaveInBackground(): void {
    if (this.leftRoom) return;
    this.leavingRun ??= this.leave(false);
  }

  private async leave(closeAfter: boolean): Promise<void> {
    this.leftRoom = true;
    await this.screen.runLeaveSteps(this.leaveSteps());
    if (closeAfter && this.screen.isMounted) this.room.closeScreen(true);
  }

  /** What leaving tells the service and the engine, each step on its own. */
  private leaveSteps(): LeaveStep[] {
    const api = this.s.api;
    const presence = leavePresence(this.presenceUser(), this.isOwner);
    const steps: LeaveStep[] = [];
    if (presence.viewerExit)
      steps.push([
        'viewer_exit',
        () => this.screen.runReported(() => api.requestViewerListExit(this.groupId)),
      ]);
    if (presence.hiddenExit)
      steps.push([
        'delete_moderator_list',
        () => this.screen.runReported(() => api.requestModListExit(this.roomId)),
      ]);
    steps.push(...this.room.leaveSteps(this.engineRoom));
    steps.push(['room holders', () => this.clearRoomHolders()]);
    return steps;
  }

  /** The engine stops calling this room (a leave step). */
  unregisterStep(engine: RTCLiveRoom): LeaveStep {
    return ['unregister', () => engine.unRegisterListener(this.onListenerFunc)];
  }

  /** The owner's broadcast stops: the report timer, the counter and the engine's room (a leave step). */
  destroyRoomStep(engine: RTCLiveRoom | undefined): LeaveStep {
    return [
      'destroyRoom',
      async () => {
        this.stopMonitor();
        this.s.providers.broadcasterInfo.setTimer(false);
        if (engine) await engine.destroyRoom();
      },
    ];
  }

  private clearRoomHolders(): void {
    const p = this.s.providers;
    p.giftList.deleteAll();
    p.carList.deleteAll();
    p.guestWaitingList.deleteAll();
    p.myUserInfo.updateAdmin(0);
    p.myUserInfo.updateGuardian(0);
    p.chatMessage.deleteAll();
    p.viewerList.deleteAll();
    p.pk.clear();
    p.general.clearGuestRequestList();
    GlobalData.giftListCache = undefined;
  }

  /** The screen goes: the prompt's timer, the engine's calls and the in-room mark. */
  dispose(): void {
    this.stopMonitor();
    if (this.followPromptTimer !== null) clearTimeout(this.followPromptTimer);
    this.followPromptTimer = null;
    this.engineRoom?.unRegisterListener(this.onListenerFunc);
    // A connection begun ahead for an entry that never took it.
    this.engineRoom?.dropMediaAhead?.(String(this.roomId));
    GlobalData.isInRoom = false;
  }
}

/**
 * A room screen over its session: the session's fields and steps as every room's views, panels
 * and tests read them, written once, with the chat input and sharing that every room builds alike.
 * The room adds its own fields and keeps its own names for what its views call differently.
 */
export abstract class RoomSessionScreenState<
  S extends RoomScreenServices = RoomScreenServices,
> extends RoomScreenState {
  /** Entry, presence, the shared room events, following and leaving. */
  abstract readonly session: RoomSession;

  protected constructor(protected readonly s: S) {
    super({ errorToast: s.errorToast, report: s.report, lifecycle: s.lifecycle, wakeLock: () => s.wakeLock });
  }

  protected get chat() {
    return this.s.providers.chatMessage;
  }
  protected t(key: string, values?: Record<string, string>): string {
    return this.s.translate(key, values);
  }
  protected systemLine(text: string, more: Partial<CustomMsgText> = {}): CustomMsgText {
    return this.session.systemLine(text, more);
  }

  /** The room's chat input: every room's sending, with the room's own throttle, inset and parts. */
  protected makeChatInput(
    kind: RoomKind,
    input: Pick<RoomInputServices, 'throttle' | 'keyboardHeight'>,
    own: Partial<ChatInputHost> = {},
  ): RoomChatInput {
    const s = this.s;
    return new RoomChatInput(kind, {
      roomId: () => this.roomId,
      isForbidden: () => this.session.isForbidden,
      isMounted: () => this.isMounted,
      redraw: () => this.safeSetState(() => undefined),
      api: s.api,
      sendRoomTextMsg: (msg) => this.rtcLiveCloud.sendRoomTextMsg(msg),
      sendC2CRoomCustomMsg: (userId, text) => this.rtcLiveCloud.sendC2CRoomCustomMsg(userId, text),
      paid: () => void readBalanceAgain(s.api, s.providers.myUserInfo, s.report),
      chat: s.providers.chatMessage,
      configuration: () => (GlobalData.isSet('initModel') ? GlobalData.initModel : null),
      toast: (text) => s.toast(text),
      translate: (key, values) => s.translate(key, values),
      report: (e) => s.report(e),
      throttle: input.throttle,
      keyboardHeight: () => input.keyboardHeight(),
      ...own,
    });
  }

  /** The room's sharing, once its details (and their share address) are in. */
  protected makeShare(
    kind: RoomKind,
    isRoomInfoLoaded: () => boolean,
    sheet: Pick<RoomInputServices, 'language' | 'playServices' | 'shortLinks' | 'shareText'>,
  ): RoomShare {
    const s = this.s;
    return new RoomShare(kind, {
      isRoomInfoLoaded,
      shareUrl: () => this.session.info?.share?.share_url ?? null,
      args: () => this,
      language: () => sheet.language(),
      translate: (key, values) => s.translate(key, values),
      playServices: sheet.playServices,
      shortLinks: sheet.shortLinks,
      shareText: (text) => sheet.shareText(text),
      redraw: () => this.safeSetState(() => undefined),
      report: (e) => s.report(e),
    });
  }

  get rtcLiveCloud(): RTCLiveRoom {
    return this.session.rtcLiveCloud;
  }
  get roomInfo(): RoomInfo {
    return this.session.roomInfo;
  }
  get hasRoomInfo(): boolean {
    return this.session.hasRoomInfo;
  }
  get roomId(): number {
    return this.session.roomId;
  }
  get groupId(): string {
    return this.session.groupId;
  }
  get ownerId(): string {
    return this.session.ownerId;
  }
  get roomName(): string {
    return this.session.roomName;
  }
  set roomName(name: string) {
    this.session.roomName = name;
  }
  get roomImage(): string {
    return this.session.roomImage;
  }
  get roomLiveImage(): string {
    return this.session.roomLiveImage;
  }
  get myUserId(): string {
    return this.session.myUserId;
  }
  get isNeedCreateRoom(): boolean {
    return this.session.isNeedCreateRoom;
  }
  get ownerTicket(): string {
    return this.session.ownerTicket;
  }
  set ownerTicket(ticket: string) {
    this.session.ownerTicket = ticket;
  }
  get guardianImage(): string {
    return this.session.guardianImage;
  }
  get wishList(): WishListModel[] {
    return this.session.wishList;
  }
  get isWheelRunning(): boolean {
    return this.session.isWheelRunning;
  }
  get isLeaving(): boolean {
    return this.session.isLeaving;
  }
  get joinedBarKey(): JoinBarKey | null {
    return this.session.joinedBarKey;
  }
  set joinedBarKey(key: JoinBarKey | null) {
    this.session.joinedBarKey = key;
  }
  /** The room could not be opened at all (its arguments); the screen closes. */
  get argsError(): Error | null {
    return this.session.argsError;
  }
  get ownerNickname(): string {
    return this.session.ownerNickname;
  }
  get endWatchNumber(): string {
    return this.session.endWatchNumber;
  }
  get endVoteNumber(): string {
    return this.session.endVoteNumber;
  }
  get endTimeLen(): string {
    return this.session.endTimeLen;
  }

  /** The one handler registered with the engine (the same function is removed on leaving). */
  readonly onListenerFunc = (code: number, payload: RoomEventPayload): void | Promise<void> =>
    this.session.onListenerFunc(code, payload);

  /** The join message again (the moderator panel's "visible" switch). */
  sendJoinMsg(): Promise<void> {
    return this.session.sendJoinMsg();
  }
  /** The summary's return button: leaves once. */
  returnToHome(): void {
    this.session.returnToHome();
  }
  /** Leaves the room and closes the screen; a second call waits for the first. */
  stopAndGoIndex(): Promise<void> {
    return this.session.stopAndGoIndex();
  }
  /** The summary's follow button: the mark is kept only when the service agreed. */
  followOwner(): Promise<void> {
    return this.session.followOwner();
  }
  /** Blocks or unblocks the writer of a chat line and says which it became. */
  getBlock(userId: string): Promise<void> {
    return this.session.getBlock(userId);
  }
  /** The chat's follow prompt: follows once, never unfollows. */
  followFromChat(): Promise<void> {
    return this.session.followFromChat();
  }
}

/** A guardian row names the user by id where the service sends one, else by name and picture. */
function isGuardianRow(g: GuardianUser, u: User): boolean {
  if (g.user_id !== null && g.user_id !== '') return g.user_id === u.user_id;
  return g.nick_name === u.nick_name && g.head_image === u.head_image;
}
