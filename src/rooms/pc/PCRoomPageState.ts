import { nameInText } from '../../ui/userTextLimits';
import { readBalanceAgain } from '../../economy/serviceBalance';
import type { DioClient } from '../../api/DioClient';
import { decodeJsonObject, isJsonObject } from '../../api/json/Json';
import type { JsonObject } from '../../api/json/Json';
import type { ContUser } from '../../api/models/Contribution';
import type { RoomInfo } from '../../api/models/RoomInfo';
import type { UserInfo } from '../../api/models/UserInfo';
import type { AppProviders } from '../../app/providers';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import { LIVE_PLAYER_OPTIONS, RETRY_MS, type LiveStreamPlayer } from '../../platform/LiveStreamPlayer';
import type { StatusBarStyle } from '../../platform/statusBarStyle';
import type { SystemBars } from '../../platform/systemBars';
import type { WakeLock } from '../../platform/wakeLock';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { CustomMsgBecomeGuardian } from '../../realtime/messages/CustomMsgBecomeGuardian';
import { CustomMsgCar } from '../../realtime/messages/CustomMsgCar';
import { CustomMsgChatClear } from '../../realtime/messages/CustomMsgChatClear';
import { CustomMsgEndVideo } from '../../realtime/messages/CustomMsgEndVideo';
import { CustomMsgForbid } from '../../realtime/messages/CustomMsgForbid';
import { CustomMsgGift } from '../../realtime/messages/CustomMsgGift';
import { CustomMsgGlobalBan } from '../../realtime/messages/CustomMsgGlobalBan';
import type { CustomMsgJoin } from '../../realtime/messages/CustomMsgJoin';
import { CustomMsgKick } from '../../realtime/messages/CustomMsgKick';
import { CustomMsgRoomAdmin } from '../../realtime/messages/CustomMsgRoomAdmin';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { CustomMsgWarningByManager } from '../../realtime/messages/CustomMsgWarningByManager';
import { ImViewerList } from '../../realtime/messages/ImViewerList';
import { RoomEventCode } from '../../realtime/messages/MessageType';
import type { RoomEventPayload, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import type { GiftPickerState } from '../../gifts/GiftPickerState';
import { GlobalData } from '../../state/GlobalData';
import { messageText, RoomDispatchTable } from '../core/dispatch';
import { currentStorageLocation, guardianAnimationUrl, type StorageLocation } from '../core/entranceAddress';
import { makeJoinMsg } from '../core/joinMessage';
import { entryPresence, leavePresence, repairPresence, type PresenceUser } from '../core/presence';
import { readRoomArgs, type RoomArguments } from '../core/roomArgs';
import type { ModeratorHost } from '../core/ModeratorPanel';
import { RoomChatInput } from '../core/RoomChatInput';
import { RoomScreenState, type LeaveStep } from '../core/RoomScreenState';
import { RoomShare } from '../core/RoomShare';
import type { PlayServices } from '../../platform/playServices';
import type { ShortLinks } from '../../platform/shortLinks';
import type { Overlay } from '../../platform/overlay';
import type { Throttle } from '../../ui/Throttle';
import type { RoomArgs } from '../../app/screens';

// The PC room's state: a viewer's screen for a room pushed from a desktop encoder. Entry over the
// messaging channel only, the stream player, the room events, chat sending, sharing, the owner's
// card and rankings, the landscape mode's flags, the landscape user card, the moderator tools,
// the end of the broadcast and leaving.

export type PCRoomApi = Pick<
  DioClient,
  | 'requestRoomInfo'
  | 'getSRSPullUrl'
  | 'requestViewerListEnter'
  | 'requestViewerListExit'
  | 'requestModListEnter'
  | 'requestModListExit'
  | 'liveFinishUserData'
  | 'requestFollow'
  | 'requestUserInfo'
  | 'requestCont'
  | 'requestContLocal'
  | 'requestGetModList'
  | 'requestWarningList'
  | 'requestWarningSend'
  | 'requestModLiveClose'
  | 'requestModLiveCloseAndForbid'
  | 'requestModDropGuest'
  | 'requestSendUniversalMsg'
  | 'requestSpecialMsg'
  | 'requestCoinsInfo'
>;

export interface PCRoomServices {
  api: PCRoomApi;
  engine(): Promise<RTCLiveRoom>;
  clearChatSubs: (() => Promise<void>) | null;
  providers: AppProviders;
  player: LiveStreamPlayer;
  translate(key: string, values?: Record<string, string>): string;
  toast(text: string, long?: boolean): void;
  errorToast(text: string): void;
  close(result: boolean): void;
  wakeLock: WakeLock | undefined;
  statusBar: StatusBarStyle | undefined;
  systemBars: SystemBars | undefined;
  report(error: unknown): void;
  playVideoAnimation(url: string): Promise<void>;
  /** Empties the video-animation queue (a swipe that hides the overlays). */
  clearVideoAnimations(): void;
  showWarning(desc: string): void;
  confirmExit(): Promise<boolean>;
  /** Sharing: the Play-services check, the short link and the share sheet (with its copy dialog). */
  playServices: PlayServices | undefined;
  shortLinks: ShortLinks | undefined;
  shareText(text: string): Promise<void>;
  /** The moderator panel, over the room. */
  openModeratorPanel(host: ModeratorHost): void;
  throttle: Throttle;
  keyboardHeight(): number;
  /** The app language ("tr", "en", "ru", "ar"). */
  language(): string;
  /** The landscape gift panel's state (the gift pickers' own, for the room's owner). */
  makeGiftPanel(roomId: number): GiftPickerState;
  screenWidth(): number;
  screenHeight(): number;
  storageLocation?: () => StorageLocation;
}

export interface JoinBarKey {
  setJoinMsg(msg: CustomMsgJoin): Promise<void>;
}

export const FOLLOW_PROMPT_MS = 30_000;
export const CONTROLS_MS = 3000;
export const GIFT_COUNTS = ['1', '10', '20', '50', '99'] as const;

/** The play address of a room: "rtmp://" + pull address + "/" + room id + suffix. */
export function playAddress(pullUrl: string, roomId: number, suffix: string): string {
  return `rtmp://${pullUrl}/${roomId}${suffix}`;
}

function json(payload: RoomEventPayload): JsonObject {
  return decodeJsonObject(messageText(payload));
}

export class PCRoomPageState extends RoomScreenState {
  /** The ranking tabs: 0 total, 1 daily. */
  readonly _tabController = { index: 0 };
  joinedBarKey: JoinBarKey | null = null;
  private _rtcLiveCloud: RTCLiveRoom | undefined;
  private _roomInfo: RoomInfo | undefined;
  roomName = '';
  ownerId = '';
  roomImage = '';
  roomLiveImage = '';
  roomId = 0;
  groupId = '';
  myUserId = '';
  isRoomLoaded = false;
  /** The chat input (its open flag, text and focus), shared by both orientations. */
  readonly chatInput: RoomChatInput;
  readonly share: RoomShare;
  readonly dioClient: PCRoomApi;
  isLiveEnded = false;
  showOverlays = true;
  isForbid = false;
  isLeaving = false;
  followTimer: ReturnType<typeof setTimeout> | null = null;
  controlsTimer: ReturnType<typeof setTimeout> | null = null;
  isCameraOn = true;
  isScreenRotate = false;
  selectedTab = 0;
  showControls = false;
  ownerInfo: UserInfo | null = null;
  isRankingLoading = true;
  dailyList: ContUser[] = [];
  totalList: ContUser[] = [];
  readonly giftCountList: readonly string[] = GIFT_COUNTS;
  showGiftPanel = false;
  showRankingPanel = false;
  isChatHidden = false;
  chatWidth = 0;
  dialogHasFocus: number | null = null;
  dialogUserInfo: UserInfo | null = null;
  readonly player: LiveStreamPlayer;
  consumptionTotal = '';
  /** The stream address could not be had: the chat works, the video area says so. */
  streamUnavailable = false;

  argsError: Error | null = null;
  private args: RoomArguments | null = null;
  private left = false;
  private leavingRun: Promise<void> | null = null;
  /** The engine holds this room's channel (set once `enterRoomSRS` agreed). */
  private entered = false;
  private stopPlayerEvents: (() => void) | null = null;
  private readonly dispatch: RoomDispatchTable;

  constructor(
    roomArgs: RoomArgs | Readonly<Record<string, unknown>>,
    private readonly s: PCRoomServices,
  ) {
    super({ errorToast: s.errorToast, report: s.report, lifecycle: undefined, wakeLock: () => s.wakeLock });
    this.dioClient = s.api;
    this.player = s.player;
    try {
      this.args = readRoomArgs(roomArgs);
    } catch (e) {
      this.argsError = e instanceof Error ? e : new Error(String(e));
    }
    this.chatInput = new RoomChatInput('pc', {
      roomId: () => this.roomId,
      isForbidden: () => this.isForbid,
      isMounted: () => this.isMounted,
      redraw: () => this.safeSetState(() => undefined),
      api: s.api,
      sendRoomTextMsg: (msg) => this.rtcLiveCloud.sendRoomTextMsg(msg),
      paid: () => void readBalanceAgain(s.api, s.providers.myUserInfo, s.report),
      // A line that went out also hides the controls (and the landscape bars).
      chat: {
        add: (line) => {
          this.chat.add(line);
          this.showControls = false;
        },
        remove: (line) => this.chat.remove(line),
      },
      configuration: () => (GlobalData.isSet('initModel') ? GlobalData.initModel : null),
      toast: (text) => s.toast(text),
      translate: (key, values) => s.translate(key, values),
      report: (e) => s.report(e),
      throttle: s.throttle,
      keyboardHeight: () => s.keyboardHeight(),
    });
    this.share = new RoomShare('pc', {
      isRoomInfoLoaded: () => this.isRoomLoaded,
      shareUrl: () => this._roomInfo?.share?.share_url ?? null,
      args: () => this,
      language: () => s.language(),
      translate: (key, values) => s.translate(key, values),
      playServices: s.playServices,
      shortLinks: s.shortLinks,
      shareText: (text) => s.shareText(text),
      redraw: () => this.safeSetState(() => undefined),
      report: (e) => s.report(e),
    });
    this.dispatch = new RoomDispatchTable([
      [0, (p) => this.onChatLine(p)],
      [1, (p) => this.onGift(p)],
      [111, (p) => this.onViewerList(p)],
      [7, (p) => this.onEndVideo(p)],
      [4, (p) => this.onForbid(p)],
      [17, (p) => this.onKick(p)],
      [110, (p) => this.onRoomAdmin(p)],
      [41, (p) => this.onWarning(p)],
      [80, (p) => this.onBecomeGuardian(p)],
      [127, (p) => this.onLevel(p)],
      [132, (p) => this.onGlobalBan(p)],
      [108, (p) => this.onChatClear(p)],
      [RoomEventCode.recoveryFailed, () => this.reloadAfterGap()],
    ]);
  }

  get rtcLiveCloud(): RTCLiveRoom {
    if (!this._rtcLiveCloud) throw new Error('rtcLiveCloud read before initRTC set it');
    return this._rtcLiveCloud;
  }
  get roomInfo(): RoomInfo {
    if (!this._roomInfo) throw new Error('roomInfo read before initRoomInfo set it');
    return this._roomInfo;
  }
  get hasRoomInfo(): boolean {
    return this._roomInfo !== undefined;
  }
  /** The owner's follow mark shown on the page: 0 means "not followed". */
  get ownerHasFocus(): number | null {
    return this._roomInfo?.podcast?.has_focus ?? null;
  }
  get showFollow(): boolean {
    return this.isRoomLoaded && this._roomInfo?.podcast != null && this.ownerHasFocus === 0;
  }
  get isModerator(): boolean {
    return GlobalData.modActions.length > 0;
  }

  private get chat() {
    return this.s.providers.chatMessage;
  }
  private t(key: string, values?: Record<string, string>): string {
    return this.s.translate(key, values);
  }
  private presenceUser(): PresenceUser {
    return {
      isModerator: this.isModerator,
      assetId: GlobalData.currentUser?.asset_id ?? null,
      isModVisible: GlobalData.isModVisible,
      isKralVisible: GlobalData.isKralVisible,
    };
  }
  private systemLine(text: string, more: Partial<CustomMsgText> = {}): CustomMsgText {
    return new CustomMsgText({ type: 0, sender: null, senderId: null, text, isSystemMsg: true, ...more });
  }

  // --- start ---

  initState(): void {
    if (this.argsError || !this.args) {
      this.s.errorToast(this.t('notEnteredRoom'));
      this.s.report(this.argsError);
      this.unmount();
      this.s.close(true);
      return;
    }
    this.stopPlayerEvents = this.player.onEvent((e) => {
      if (e.kind === 'status' || e.kind === 'muted') this.safeSetState(() => undefined);
    });
    this._tabController.index = 0;
    this.myUserId = GlobalData.currentUser?.user_id ?? '';
    const a = this.args;
    this.roomId = a.roomId;
    this.groupId = a.groupId;
    this.ownerId = a.ownerId;
    this.roomImage = a.roomImage;
    this.roomLiveImage = a.roomLiveImage;
    this.roomName = a.roomName;
    this.runReported(() => this.initRTC());
    this.wakeLockOn();
  }

  private portrait(): void {
    this.runReported(() => this.s.systemBars?.lockPortrait());
  }
  private closeScreen(): void {
    if (this.isScreenRotate) this.portrait();
    this.wakeLockOff();
    this.s.close(true);
  }

  async initRTC(): Promise<void> {
    this._rtcLiveCloud = await this.s.engine();
    if (GlobalData.isBanned) {
      this.unmount();
      this.wakeLockOff();
      this.s.close(false);
      this.s.toast(this.t('bannedFromApp'));
      return;
    }
    if (!this.isMounted) return;
    GlobalData.isInRoom = true;
    this.rtcLiveCloud.registerListener(this.onListenerFunc);
    this.runReported(() => this.initRoomInfo());
    this.later(0, () => this.safeSetState(() => (this.chatWidth = 0.33 * this.s.screenHeight())));
  }

  /** The entry. Each step after an await stops when the screen has gone meanwhile. */
  async initRoomInfo(): Promise<void> {
    const api = this.dioClient;
    const p = this.s.providers;
    if (this.s.clearChatSubs) await this.s.clearChatSubs();
    if (!this.isMounted) return;
    const info = await api.requestRoomInfo(this.roomId);
    if (!this.isMounted) return;
    // Only an accepted answer is a room; a refusal of any kind closes the screen with its text.
    if (info.status !== 1) {
      this.s.toast(info.error ?? (info.status === 0 ? '' : this.t('tryAgain')));
      if (info.is_nospeaking === 1) GlobalData.isBanned = true;
      this.unmount();
      this.closeScreen();
      return;
    }
    this._roomInfo = info;
    await this.loadStream();
    if (!this.isMounted) return;
    this.runReported(() => this.getUserInfo());
    this.runReported(() => this.getDailyList());
    this.runReported(() => this.getTotalList());
    this.runReported(() => this.getGiftInfos());
    this.groupId = info.group_id ?? this.groupId;
    this.isForbid = info.is_forbid;
    p.myUserInfo.updateAdmin(info.is_admin ?? 0);
    p.myUserInfo.updateGuardian(info.is_guardian ?? 0);
    const listmsg = GlobalData.isSet('initModel') ? GlobalData.initModel.listmsg : null;
    const first = listmsg?.[0];
    if (first) this.chat.add(this.systemLine(first.desc ?? ''));
    this.setState(() => {
      this.isCameraOn = info.camera_info;
      this.isRoomLoaded = true;
    });
    await this.rtcLiveCloud.login(this.myUserId);
    if (!this.isMounted) return;
    const entered = await this.rtcLiveCloud.enterRoomSRS(String(this.roomId), this.groupId, this.ownerId);
    if (entered.code !== ActionCallback.success) {
      this.showErrorToast(`${this.t('notEnteredRoom')} ${entered.desc}`, () => {
        if (this.isMounted) return this.stopAndGoIndex();
      });
      return;
    }
    this.entered = true;
    if (!this.isMounted) {
      // Left while the channel was being joined: give it back so the next room can be entered.
      await this.rtcLiveCloud.exitRoom();
      this.entered = false;
      return;
    }
    await this.announcePresence();
    if (!this.isMounted) return;
    if (info.podcast?.has_focus === 0) {
      this.followTimer = this.later(FOLLOW_PROMPT_MS, () => this.showFollowPrompt());
    }
  }

  private showFollowPrompt(): void {
    this.followTimer = null;
    const podcast = this._roomInfo?.podcast;
    if (podcast?.has_focus !== 0) return;
    this.chat.add(
      this.systemLine(`+ ${this.t('roomFollowMsg')}`, {
        isFollowMsg: true,
        followImage: podcast.user?.head_image ?? null,
      }),
    );
  }

  private async announcePresence(): Promise<void> {
    for (const r of entryPresence(this.presenceUser())) {
      if (r.kind === 'join') {
        await this.sendJoinMsg();
        this.runReported(() => this.dioClient.requestViewerListEnter(this.groupId));
      } else {
        this.runReported(() => this.dioClient.requestModListEnter(this.roomId, r.type));
      }
    }
  }

  async sendJoinMsg(): Promise<void> {
    const loc = (this.s.storageLocation ?? currentStorageLocation)();
    const msg = makeJoinMsg(this.roomId, GlobalData.currentUser, loc);
    this.runReported(async () => {
      const sent = await this.rtcLiveCloud.sendRoomJoinMsg(msg);
      if (sent.code !== ActionCallback.success)
        throw new Error(`the join message was not sent: ${sent.desc}`);
    });
    await this.joinedBarKey?.setJoinMsg(msg);
  }

  /**
   * Asks for the pull address and starts playing. Without an address the stream cannot play but
   * the chat still works: the video area says so and the address is asked for again every 3 s.
   */
  async loadStream(): Promise<void> {
    let pull: string;
    try {
      pull = await this.dioClient.getSRSPullUrl();
    } catch (e) {
      if (!this.isMounted || this.isLiveEnded) return;
      this.s.report(e);
      this.setState(() => (this.streamUnavailable = true));
      this.later(RETRY_MS, () => this.runReported(() => this.loadStream()));
      return;
    }
    if (!this.isMounted || this.isLiveEnded) return;
    GlobalData.srsPullUrl = pull;
    this.setState(() => (this.streamUnavailable = false));
    const suffix = GlobalData.isSet('initModel') ? (GlobalData.initModel.videoSuffix ?? '') : '';
    this.runReported(() => this.play(playAddress(pull, this.roomId, suffix)));
  }

  /** Sets the options, the address, then starts; an address that cannot be played shows the player's message. */
  async play(address: string): Promise<void> {
    this.player.setOptions(LIVE_PLAYER_OPTIONS);
    try {
      await this.player.setDataSource(address);
    } catch (e) {
      this.s.report(e);
      this.safeSetState(() => (this.streamUnavailable = true));
      return;
    }
    if (!this.isMounted || this.isLiveEnded) return;
    this.player.start();
  }

  /** The unmute button of a stream the browser started muted. */
  unmute(): void {
    this.player.unmute();
    this.safeSetState(() => undefined);
  }

  // --- room events ---

  readonly onListenerFunc = (code: number, payload: RoomEventPayload): Promise<void> =>
    this.dispatch.dispatch(code, payload);

  private onChatLine(p: RoomEventPayload): void {
    this.chat.add(CustomMsgText.fromJson(json(p)));
  }

  private async onGift(p: RoomEventPayload): Promise<void> {
    const gift = CustomMsgGift.fromJson(json(p));
    if (GlobalData.playGiftAnimations && gift.is_animated === '2') {
      const url = gift.animated_url ?? '';
      const path = url.split(/[?#]/)[0] ?? '';
      if (path.endsWith('.svga')) this.s.providers.giftList.add(gift);
      else if (path.endsWith('.mp4')) {
        // A missing animation must not lose the gift's line.
        try {
          await this.s.playVideoAnimation(url);
        } catch (e) {
          this.s.report(e);
        }
      }
    }
    this.chat.add(this.systemLine(gift.desc ?? '', { sender: gift.sender, icon: gift.icon }));
  }

  private async onViewerList(p: RoomEventPayload): Promise<void> {
    const record = p['message'];
    if (!isJsonObject(record)) throw new Error('the viewer list has no record');
    const list = ImViewerList.fromJson(record as JsonObject);
    if (list.status !== 1 || !this.isMounted) return;
    await list.parseData();
    if (!this.isMounted) return;
    const v = this.s.providers.viewerList;
    v.setPropViewerList(list.propViewerList ?? []);
    v.setViewerList(list.viewerList ?? []);
    v.setWatchNumber(list.watch_number ?? 0);
    const viewers = list.viewerList;
    if (!viewers) return;
    const listed = viewers.some((u) => u.user_id === this.myUserId);
    if (repairPresence(this.presenceUser(), listed)) {
      this.runReported(() => this.dioClient.requestViewerListEnter(this.groupId));
    }
  }

  private async onEndVideo(p: RoomEventPayload): Promise<void> {
    const m = CustomMsgEndVideo.fromJson(json(p));
    if (m.room_id === String(this.roomId)) await this.endVideoScreen();
  }

  private onForbid(p: RoomEventPayload): void {
    const m = CustomMsgForbid.fromJson(json(p));
    if (m.desc2 === null) throw new Error('the mute message has no "desc2"');
    if (m.to_user_id === this.myUserId && m.room_id === this.roomId) this.isForbid = m.isRoomMute;
    this.chat.add(this.systemLine(`${m.desc2}${this.t(m.isRoomMute ? 'viewerMuted' : 'viewerUnmuted')}`));
  }

  private async onKick(p: RoomEventPayload): Promise<void> {
    const m = CustomMsgKick.fromJson(json(p));
    if (m.kick_uid === GlobalData.currentUser?.user_id) {
      this.s.toast(m.desc ?? '', true);
      await this.stopAndGoIndex();
      return;
    }
    this.chat.add(this.systemLine(this.t('userKicked', { user: nameInText(m.nick_name) })));
  }

  private onRoomAdmin(p: RoomEventPayload): void {
    const m = CustomMsgRoomAdmin.fromJson(json(p));
    const aboutMe = m.admin_user_id === GlobalData.currentUser?.user_id;
    if ((aboutMe || m.admin_user_name !== null) && m.admin_status === null)
      throw new Error('the admin change has no "admin_status"');
    if (aboutMe) this.s.providers.myUserInfo.updateAdmin(m.admin_status ?? 0);
    if (m.admin_user_name !== null) {
      const key = m.admin_status === 1 ? 'setAdminSuccessText' : 'setAdminCancelText';
      this.chat.add(this.systemLine(`${nameInText(m.admin_user_name)}${this.t(key)}`));
    }
  }

  private onWarning(p: RoomEventPayload): void {
    const m = CustomMsgWarningByManager.fromJson(json(p));
    if (m.room_id === this.roomId) this.s.showWarning(m.desc ?? '');
  }

  private onBecomeGuardian(p: RoomEventPayload): void {
    const m = CustomMsgBecomeGuardian.fromJson(json(p));
    const url = guardianAnimationUrl((this.s.storageLocation ?? currentStorageLocation)());
    if (url === null) return;
    this.s.providers.carList.add(new CustomMsgCar({ sender: m.sender, carUrl: url, carMode: '1' }));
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

  private onChatClear(p: RoomEventPayload): void {
    const m = CustomMsgChatClear.fromJson(json(p));
    if (m.roomId !== this.roomId) return;
    this.chat.clear();
    this.chat.add(this.systemLine(this.t('chatHistoryDeleted')));
  }

  /**
   * The room channel came back without what was published while it was away (the messaging
   * server restarted): ask the service again rather than show a silent gap. A room that ended
   * meanwhile shows its end screen; otherwise the viewer announces himself again, which makes the
   * service publish a fresh viewer list.
   */
  private async reloadAfterGap(): Promise<void> {
    const info = await this.dioClient.requestRoomInfo(this.roomId);
    if (!this.isMounted) return;
    if (info.status !== 1) {
      await this.endVideoScreen();
      return;
    }
    if (repairPresence(this.presenceUser(), false)) await this.dioClient.requestViewerListEnter(this.groupId);
  }

  // --- chat input and sending ---

  get isInputOpen(): boolean {
    return this.chatInput.showCommentInput;
  }
  get inputText(): string {
    return this.chatInput.inputText;
  }
  get focusNode() {
    return this.chatInput.inputFocusNode;
  }
  get isSharing(): boolean {
    return this.share.isSharing;
  }

  onCommentTap(): void {
    this.chatInput.onCommentTap();
  }

  /** A tap no control takes: closes a focused chat input. */
  onBackgroundTap(): void {
    if (this.focusNode.hasFocus) this.chatInput.closeInputs();
  }

  onShareTap(): Promise<void> {
    return this.share.onShareTap();
  }

  // --- owner card and rankings ---

  async getUserInfo(): Promise<void> {
    this.ownerInfo = await this.dioClient.requestUserInfo(this.ownerId, this.ownerId, this.roomId);
  }

  private async loadRanking(
    load: () => ReturnType<PCRoomApi['requestCont']>,
    apply: (list: ContUser[]) => void,
  ): Promise<void> {
    this.safeSetState(() => (this.isRankingLoading = true));
    try {
      const answer = await load();
      if (answer.status === 1) this.safeSetState(() => apply(answer.list ?? []));
    } finally {
      this.safeSetState(() => (this.isRankingLoading = false));
    }
  }

  getTotalList(): Promise<void> {
    return this.loadRanking(
      () => this.dioClient.requestCont(this.ownerId, 1),
      (l) => (this.totalList = l),
    );
  }

  getDailyList(): Promise<void> {
    return this.loadRanking(
      () => this.dioClient.requestContLocal(String(this.roomId)),
      (l) => (this.dailyList = l),
    );
  }

  /** The ranking tab settled on `index`; the daily list loads again each time it is reached. */
  _setActiveTabIndex(index: number): void {
    this.safeSetState(() => (this._tabController.index = index));
    if (index === 1) this.runReported(() => this.getDailyList());
  }

  /** The landscape gift panel; made by `getGiftInfos`. */
  giftPanel: GiftPickerState | null = null;

  /** Loads the balance and (into the shared cache, when empty) the catalogue for the gift panel. */
  async getGiftInfos(): Promise<void> {
    this.giftPanel ??= this.s.makeGiftPanel(this.roomId);
    await this.giftPanel.start();
    this.safeSetState(() => undefined);
  }

  // --- layout ---

  selectTab(tab: number): void {
    this.safeSetState(() => (this.selectedTab = tab));
  }

  private restartControlsTimer(): void {
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.controlsTimer = this.later(CONTROLS_MS, () => {
      this.controlsTimer = null;
      this.safeSetState(() => (this.showControls = false));
    });
  }

  /** A tap on the video: shows the controls for 3 s, or hides them. */
  onVideoTap(): void {
    const show = !this.showControls;
    this.safeSetState(() => (this.showControls = show));
    if (show) this.restartControlsTimer();
  }

  /** The end of a horizontal swipe over the chat: left shows the overlays, right removes them. */
  onChatSwipe(velocity: number): void {
    const show = velocity < 0;
    this.safeSetState(() => (this.showOverlays = show));
    if (!show) this.s.clearVideoAnimations();
  }

  // --- landscape ---

  changeScreenRotate(): void {
    const rotate = !this.isScreenRotate;
    this.safeSetState(() => (this.isScreenRotate = rotate));
    this.runReported(() => (rotate ? this.s.systemBars?.lockLandscape() : this.s.systemBars?.lockPortrait()));
  }

  changeChatWidth(): void {
    this.safeSetState(() => {
      this.isChatHidden = !this.isChatHidden;
      this.chatWidth = this.isChatHidden ? 0 : 0.33 * this.s.screenWidth();
    });
  }

  /** A tap on the landscape screen where no control takes it. */
  onLandscapeTap(): void {
    if (this.showGiftPanel || this.showRankingPanel) {
      this.safeSetState(() => {
        this.showGiftPanel = false;
        this.showRankingPanel = false;
      });
      return;
    }
    const show = !this.showControls;
    this.safeSetState(() => (this.showControls = show));
    if (!show) this.chatInput.closeInputs();
    if (show) this.restartControlsTimer();
  }

  /** A tap in the landscape input keeps the bars up. */
  holdControls(): void {
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
  }

  onLandscapeGiftTap(): void {
    this.safeSetState(() => {
      this.showControls = false;
      this.showGiftPanel = !this.showGiftPanel;
    });
  }

  toggleRankingPanel(): void {
    this.safeSetState(() => (this.showRankingPanel = !this.showRankingPanel));
  }

  // --- follow ---

  /** The follow buttons: the mark changes only when the service agreed. */
  async followByButton(): Promise<void> {
    const answer = await this.dioClient.requestFollow(this.ownerId, this.roomId);
    if (answer.status !== 1 || answer.has_focus === null) {
      this.s.toast(answer.error ?? this.t('tryAgain'));
      return;
    }
    this.safeSetState(() => {
      const podcast = this._roomInfo?.podcast;
      if (podcast) podcast.has_focus = answer.has_focus;
    });
  }

  /** The follow prompt in the chat. */
  async followByChat(): Promise<void> {
    const answer = await this.dioClient.requestFollow(this.ownerId, this.roomId);
    if (answer.status !== 1) return;
    if (answer.has_focus === 1) this.s.toast(this.t('followed'));
    this.safeSetState(() => {
      const podcast = this._roomInfo?.podcast;
      if (podcast) podcast.has_focus = answer.has_focus;
    });
  }

  // --- landscape user card ---

  async getDialogUserInfo(userId: string): Promise<void> {
    const info = await this.dioClient.requestUserInfo(this.ownerId, userId, this.roomId);
    this.dialogUserInfo = info;
    this.dialogHasFocus = info.has_focus;
  }

  /** The card's follow toggle: the mark changes only when the service agreed. */
  async followFromCard(): Promise<void> {
    const userId = this.dialogUserInfo?.user?.user_id ?? '';
    if (userId === '') return;
    const answer = await this.dioClient.requestFollow(userId, 0);
    if (answer.status !== 1 || answer.has_focus === null) {
      this.s.toast(answer.error ?? this.t('tryAgain'));
      return;
    }
    this.dialogHasFocus = answer.has_focus;
    this.safeSetState(() => undefined);
  }

  /** Opens a page from landscape: portrait while it is shown, landscape again when it closes. */
  async throughPortrait(open: () => Promise<unknown>): Promise<void> {
    const wasRotated = this.isScreenRotate;
    if (wasRotated) this.changeScreenRotate();
    try {
      await open();
    } finally {
      if (wasRotated && this.isMounted && !this.isLiveEnded && !this.isScreenRotate)
        this.changeScreenRotate();
    }
  }

  // --- moderator tools ---

  /** The shared moderator panel in its PC form: this room, no guest seats. */
  onModIconTap(overlay: Overlay): void {
    this.s.openModeratorPanel({
      api: this.dioClient,
      ownerId: () => this.ownerId,
      roomId: () => this.roomId,
      groupId: () => this.groupId,
      guests: () => null,
      sendJoinMsg: () => this.sendJoinMsg(),
      overlay,
      toast: (text) => this.s.toast(text),
      report: (e) => this.s.report(e),
    });
  }

  // --- leaving ---

  async _onWillPop(): Promise<boolean> {
    if (this.isScreenRotate) {
      this.portrait();
      this.safeSetState(() => (this.isScreenRotate = false));
      return false;
    }
    if (this.isInputOpen) {
      this.chatInput.closeInputs();
      return false;
    }
    if (this.isLiveEnded) {
      this.runReported(() => this.stopAndGoIndex());
      return false;
    }
    if (await this.s.confirmExit()) this.runReported(() => this.stopAndGoIndex());
    return false;
  }

  /** The end screen's button: leaves once. */
  returnToHome(): void {
    if (this.isLeaving) return;
    this.safeSetState(() => (this.isLeaving = true));
    this.runReported(() => this.stopAndGoIndex());
  }

  stopAndGoIndex(): Promise<void> {
    this.leavingRun ??= this.leave();
    return this.leavingRun;
  }

  private leaveSteps(): LeaveStep[] {
    const api = this.dioClient;
    const presence = leavePresence(this.presenceUser(), false);
    const engine = this._rtcLiveCloud;
    const steps: LeaveStep[] = [];
    steps.push(['viewer_exit', () => this.runReported(() => api.requestViewerListExit(this.groupId))]);
    if (presence.hiddenExit)
      steps.push([
        'delete_moderator_list',
        () => this.runReported(() => api.requestModListExit(this.roomId)),
      ]);
    if (engine) {
      steps.push(['unregister', () => engine.unRegisterListener(this.onListenerFunc)]);
      if (this.entered) steps.push(['exitRoom', () => engine.exitRoom()]);
    }
    steps.push(['room holders', () => this.clearRoomHolders()]);
    return steps;
  }

  private async leave(): Promise<void> {
    this.left = true;
    await this.runLeaveSteps(this.leaveSteps());
    this.entered = false;
    if (this.isMounted) this.closeScreen();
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
    p.general.clearGuestRequestList();
    GlobalData.giftListCache = undefined;
  }

  async endVideoScreen(): Promise<void> {
    if (this.isLiveEnded) return;
    this.player.stop();
    if (this.isScreenRotate) {
      this.portrait();
      this.isScreenRotate = false;
    }
    this.safeSetState(() => (this.isLiveEnded = true));
    const spent = await this.dioClient.liveFinishUserData(String(this.roomId));
    this.safeSetState(() => (this.consumptionTotal = spent));
  }

  dispose(): void {
    this.giftPanel?.close();
    this.player.release();
    this.stopPlayerEvents?.();
    if (this.isScreenRotate) this.portrait();
    if (this.followTimer !== null) clearTimeout(this.followTimer);
    this.followTimer = null;
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this._rtcLiveCloud?.unRegisterListener(this.onListenerFunc);
    this.wakeLockOff();
    GlobalData.isInRoom = false;
    this.runReported(() => this.s.statusBar?.setTransparent());
    const wasInRoom = this.entered && !this.left;
    this.unmount();
    // Closed another way than leaving (a system back through the router): leave the channel too,
    // so the engine can enter the next room.
    if (wasInRoom) this.leavingRun ??= this.leave();
  }

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}
}
