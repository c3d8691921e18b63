import { nameInText } from '../../ui/userTextLimits';
import { readBalanceAgain } from '../../economy/serviceBalance';
import type { DioClient } from '../../api/DioClient';
import { decodeJsonObject } from '../../api/json/Json';
import type { JsonObject } from '../../api/json/Json';
import type { PkInfo } from '../../api/models/PkInfo';
import type { RoomInfo } from '../../api/models/RoomInfo';
import { UserInfo } from '../../api/models/UserInfo';
import { GameInfo } from '../../api/models/GameInfo';
import type { User } from '../../api/models/User';
import type { VideoBoostInfoModel } from '../../api/models/VideoBoostInfoModel';
import type { AppProviders } from '../../app/providers';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle';
import type { StatusBarStyle } from '../../platform/statusBarStyle';
import type { WakeLock } from '../../platform/wakeLock';
import type { MediaRoom } from '../../realtime/media/MediaRoom';
import { MediaRoomListener } from '../../realtime/media/MediaRoom';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { CustomMsgApplyLinkMic } from '../../realtime/messages/CustomMsgApplyLinkMic';
import { CustomMsgBoost } from '../../realtime/messages/CustomMsgBoost';
import { CustomMsgChatClear } from '../../realtime/messages/CustomMsgChatClear';
import { CustomMsgEndVideo } from '../../realtime/messages/CustomMsgEndVideo';
import { CustomMsgGuestExit } from '../../realtime/messages/CustomMsgGuestExit';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { CustomMsgViewerStopLinkMic } from '../../realtime/messages/CustomMsgViewerStopLinkMic';
import type { RoomEventPayload, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { messageText } from '../core/dispatch';
import { type StorageLocation } from '../../realtime/entranceAddress';
import { sortParticipants, type ParticipantTrack } from '../core/ParticipantTrack';
import type { RoomArgs } from '../../app/screens';
import { type LeaveStep } from '../core/RoomScreenState';
import { formatDay, releaseRoom, RoomSession, RoomSessionScreenState } from '../core/RoomSession';
import { MediaLink, type MediaLinkState } from '../core/MediaLink';
import { GuestModel, ViewerGuestFramesKey, ViewerGuestModel } from './GuestModel';
import { GuestSeats } from './GuestSeats';
import { PkFlow } from './PkFlow';
import { activeVideoRoom, withoutSeatPk, type SeatPkServices } from './seatPkServices';
import type { Throttle } from '../../ui/Throttle';
import type { RoomChatLine } from '../panels/chatLineLook';
import { RoomChatInput, type InputFocus } from '../core/RoomChatInput';
import { RoomShare, type RoomShareHost } from '../core/RoomShare';
import { ANNOUNCEMENT_STAY_MS, isShortSubject, wideChatFor } from './roomLayout';

// The video room screen's state: entry (ban check, engine registration, room details, a PK that
// is already running, creating or entering the media room, presence, timers), the room events,
// the media tiles, leaving, the app lifecycle and the end-of-broadcast summary.

/** The requests the room makes; the screen's own API client. */
export type RoomApi = Pick<
  DioClient,
  | 'requestRoomInfo'
  | 'requestGetPKInfo'
  | 'requestGuardTableList'
  | 'getTodayWishList'
  | 'requestViewerListEnter'
  | 'requestViewerListExit'
  | 'requestModListEnter'
  | 'requestModListExit'
  | 'requestUpdateLiveState'
  | 'requestMonitor'
  | 'lvkStartEgress'
  | 'requestEndVideo'
  | 'liveFinishUserData'
  | 'requestStopLianmai'
  | 'requestFollow'
  | 'requestSetBlack'
  | 'requestChangeRoomTitle'
  | 'requestChangeRoomSubject'
  | 'requestChangeCamStatus'
  | 'roomSetMirror'
  | 'requestGetVideoBoostInfo'
  | 'requestSetVideoBoost'
  | 'requestSendUniversalMsg'
  | 'requestSpecialMsg'
  | 'requestCoinsInfo'
>;

/** The stored copies of the three effect switches. */
export type EffectSwitchKey = 'hediyeOynat' | 'joinEffectOynat' | 'announcementPlay';

/** The sheets and dialogs the screen opens; the view gives the real ones, tests record them. */
export interface LiveRoomViews {
  liveMenu(): void;
  viewerMenu(): void;
  settings(): void;
  boostDialog(info: VideoBoostInfoModel, onUse: () => void): void;
  closeTagged(tag: string): void;
  /** The title ("publicationTitleDialog") or announcement ("publicationSubjectDialog") dialog. */
  textDialog(kind: 'title' | 'subject', initial: string): void;
  longPressDialog(line: RoomChatLine): void;
  userCard(userId: string): void;
  wishList(ownerId: string, roomId: string): void;
  openWeb(url: string): void;
}

/** What the screen's controls need beyond the room itself. */
export interface LiveRoomScreenServices {
  /** The short toast on purple. */
  accentToast(text: string): void;
  /** A long toast in the middle of the screen. */
  centerToast(text: string): void;
  storeSwitch(key: EffectSwitchKey, value: boolean): Promise<void>;
  copyText(text: string): Promise<void>;
  /** The translation, or null when there is none to show. */
  translateText(text: string, language: string): Promise<string | null>;
  /** The app's language code ("en", "tr", "ru", "ar"). */
  language(): string;
  throttles: Throttle;
  /** The keyboard's current height (the screen's bottom inset). */
  keyboardHeight(): number;
  share: Pick<RoomShareHost, 'playServices' | 'shortLinks' | 'shareText'>;
  /** The video-animation player drops every animation still waiting. */
  dropWaitingAnimations(): void;
  views: LiveRoomViews;
}

/** What the room needs of the app; the view gives the app's own, tests give fakes. */
export interface LiveRoomServices {
  api: RoomApi;
  engine(): Promise<RTCLiveRoom>;
  /** Drops the room channels of an earlier room; null without a messaging client. */
  clearChatSubs: (() => Promise<void>) | null;
  providers: AppProviders;
  translate(key: string, values?: Record<string, string>): string;
  toast(text: string, long?: boolean): void;
  errorToast(text: string): void;
  /** Closes the screen with a result. */
  close(result: boolean): void;
  wakeLock: WakeLock | undefined;
  statusBar: StatusBarStyle | undefined;
  lifecycle: AppLifecycle | undefined;
  report(error: unknown): void;
  /** Makes sure a video animation is stored (downloading it when missing), then queues its play. */
  playVideoAnimation(url: string): Promise<void>;
  /** The fortune-wheel sheet; the owner's opening carries the room's microphone flag and switch. */
  openWheel(
    groupId: string,
    isCreator: boolean,
    gameInfo: GameInfo,
    microphone?: { isMute: boolean; onMicrophoneChange: (muted: boolean) => void },
  ): void;
  /** The manager's warning dialog. */
  showWarning(desc: string): void;
  /** The dialogs of the back key; resolve true on "yes". */
  confirmEndPk(): Promise<boolean>;
  confirmExit(): Promise<boolean>;
  screenWidth(): number;
  storageLocation?: () => StorageLocation;
  /** Guest seats and PK battles; without them those features answer nothing. */
  seatPk?: SeatPkServices;
  screen: LiveRoomScreenServices;
}

/** A panel's handle that the room reaches through a key; does nothing while the panel is away. */
export interface PkBarKey {
  checkPKInfo(): void;
  resetPk(): void;
  /** Shows the totals of the room's latest PK record. */
  initProgress(): void;
}

export type { JoinBarKey } from '../core/RoomSession';

export { formatDay, formatDuration } from '../core/RoomSession';
export { FOLLOW_PROMPT_MS } from '../core/RoomSession';

function json(payload: RoomEventPayload): JsonObject {
  return decodeJsonObject(messageText(payload));
}

export class LiveRoomPageState extends RoomSessionScreenState {
  // Panel keys.
  readonly subVideoListKey: { frameReset: () => void } = { frameReset: () => undefined };
  readonly viewerGuestFramesKey = new ViewerGuestFramesKey();
  viewerPkBarKey: PkBarKey = {
    checkPKInfo: () => undefined,
    resetPk: () => undefined,
    initProgress: () => undefined,
  };
  creatorPkBarKey: PkBarKey = {
    checkPKInfo: () => undefined,
    resetPk: () => undefined,
    initProgress: () => undefined,
  };

  isOwnerOnline = true;
  guests: GuestModel[] = [];
  isRoomInfoLoaded = false;
  hasPkInfo = false;
  isGuest = false;
  showGuestStage = false;
  creatorPkShown = false;
  pkOn = false;
  viewerPkShown = false;
  pkInfo: PkInfo | null = null;
  pkRivalId = '';
  pkRivalGroupId = '';
  wideChatList = true;
  readonly dioClient: RoomApi;
  isLiveEnded = false;
  mirrorIconNormal = true;
  showBroadcasterInfo = false;
  guestRequestPending = false;
  isLeavingGuestSeat = false;
  showOverlays = true;
  isSendingGuestInvite = false;
  isSendingPkRequest = false;
  pkRequestSeconds = 0;
  readonly pkRequestCountdown = new Set<(seconds: number) => void>();
  pkRequestTimer: ReturnType<typeof setInterval> | null = null;
  room: MediaRoom | null = null;
  pkRoom: MediaRoom | null = null;
  listener: MediaRoomListener | null = null;
  pkRoomListener: MediaRoomListener | null = null;
  participantTracks: ParticipantTrack[] = [];
  pkParticipantTracks: ParticipantTrack[] = [];
  cameraPosition: 'front' | 'back' = 'front';
  isMirror = false;
  pkRivalMirrorMode: 'off' | 'mirrored' = 'off';
  guestFrameImage = 'assets/images/guest/1.png';
  guestCameraOn = true;
  guestMicOn = true;
  wheelEntranceFee: string | null = null;
  wheelPlayerCount: string | null = null;
  wheelEntranceFees: string[] = [];
  wheelPlayerCounts: string[] = [];
  isMicMuted = false;
  isCameraOn = true;
  pkRivalCameraOn = true;
  todayDate = '';
  boostInfo: VideoBoostInfoModel | null = null;
  showAnnouncement = false;
  private _announcementPosition: number | undefined;

  readonly session: RoomSession;
  /** Brings the media connection back when it is lost. */
  readonly mediaLink: MediaLink;
  readonly seats: GuestSeats;
  readonly pkFlow: PkFlow;
  readonly chatInput: RoomChatInput;
  readonly share: RoomShare;

  constructor(
    readonly isCreator: boolean,
    roomArgs: RoomArgs | Readonly<Record<string, unknown>>,
    private readonly s: LiveRoomServices,
  ) {
    super({ errorToast: s.errorToast, report: s.report, lifecycle: s.lifecycle, wakeLock: () => s.wakeLock });
    this.dioClient = s.api;
    this.chatInput = new RoomChatInput('video', {
      roomId: () => this.roomId,
      isForbidden: () => this.isForbidden,
      isMounted: () => this.isMounted,
      redraw: () => this.safeSetState(() => undefined),
      api: s.api,
      sendRoomTextMsg: (msg) => this.rtcLiveCloud.sendRoomTextMsg(msg),
      sendC2CRoomCustomMsg: (userId, text) => this.rtcLiveCloud.sendC2CRoomCustomMsg(userId, text),
      paid: () => void readBalanceAgain(s.api, s.providers.myUserInfo, s.report),
      chat: this.s.providers.chatMessage,
      configuration: () => (GlobalData.isSet('initModel') ? GlobalData.initModel : null),
      toast: (text) => {
        if (text) s.toast(text);
      },
      translate: (key, values) => s.translate(key, values),
      report: (e) => s.report(e),
      throttle: s.screen.throttles,
      keyboardHeight: () => s.screen.keyboardHeight(),
    });
    this.share = new RoomShare('video', {
      isRoomInfoLoaded: () => this.isRoomInfoLoaded,
      shareUrl: () => this.session.info?.share?.share_url ?? null,
      args: () => ({
        ownerId: this.ownerId,
        roomName: this.roomName,
        roomId: String(this.roomId),
        roomImage: this.roomImage,
        roomLiveImage: this.roomLiveImage,
      }),
      language: () => s.screen.language(),
      translate: (key, values) => s.translate(key, values),
      ...s.screen.share,
      redraw: () => this.safeSetState(() => undefined),
      report: (e) => s.report(e),
    });
    this.session = new RoomSession('video', isCreator, roomArgs, s, this.screen, {
      initRoomInfo: () => this.initRoomInfo(),
      endVideoScreen: () => this.endVideoScreen(),
      leaveSteps: (engine) => this.leaveSteps(engine),
      closeScreen: () => this.closeScreen(),
      reloadAfterGap: () => this.reloadAfterGap(),
      guestTicket: (to, total) => {
        for (const seat of this.viewerGuestFramesKey.seats) {
          if (seat.userId === to) this.setState(() => (seat.guestTicket = total));
        }
        this.setState(() => {
          for (const g of this.guests) if (g.userId === to) g.guestTicket = total;
        });
      },
      showSubjectBanner: (subject, delayMs) => this.showSubjectBanner(subject, delayMs),
      unfocusInput: () => {
        if (this.inputFocusNode.hasFocus) this.inputFocusNode.unfocus();
      },
    });
    this.session.dispatch.set(13, (p) => this.onApplyLinkMic(p));
    this.session.dispatch.set(150, (p) => this.onBoost(p));
    this.mediaLink = new MediaLink({
      connect: () => this.rtcLiveCloud.reconnectMedia(this.mediaPublish()),
      adopt: (room) => {
        const old = this.listener;
        this.useMediaRoom(room, new MediaRoomListener(room));
        old?.dispose();
      },
      changed: () => this.safeSetState(() => undefined),
      report: (e) => s.report(e),
    });
    const seatPk = s.seatPk ?? withoutSeatPk(s);
    this.pkFlow = new PkFlow(this, seatPk);
    this.seats = new GuestSeats(this, seatPk, this.pkFlow.endPkViewForGuest);
    this.pkFlow.attachSeats(this.seats);
    for (const [code, branch] of [...this.seats.branches(), ...this.pkFlow.branches()])
      this.session.dispatch.set(code, branch);
    activeVideoRoom.set(this);
  }

  // For the guest-seat and PK features, which keep their logic in their own files.
  update(change?: () => void): void {
    this.setState(change);
  }
  runInBackground(run: () => unknown): void {
    this.runReported(run);
  }
  afterFrame(run: () => void): void {
    this.later(0, run);
  }
  systemText(text: string): CustomMsgText {
    return this.systemLine(text);
  }
  readonly onGuestSendTap = (): Promise<void> => this.seats.onGuestSendTap();
  readonly userinfoSendGuestRequest = (userId: string): void => this.seats.userinfoSendGuestRequest(userId);
  readonly onShowPkUserList = (): void => this.pkFlow.onShowPkUserList();

  // The session's fields, as the room's views, seats and PK read them.
  get isForbidden(): boolean {
    return this.session.isForbidden;
  }

  // The chat input and the paid line keep these; the room reads and sets them through here.
  get showCommentInput(): boolean {
    return this.chatInput.showCommentInput;
  }
  get showSpecialInput(): boolean {
    return this.chatInput.showSpecialInput;
  }
  get showPhrasePanel(): boolean {
    return this.chatInput.showPhrasePanel;
  }
  get keyboardHeight(): number {
    return this.chatInput.keyboardHeight;
  }
  get quickPhrases(): string[] {
    return this.chatInput.quickPhrases;
  }
  get isUniversalMsg(): boolean {
    return this.chatInput.isUniversalMsg;
  }
  get inputText(): string {
    return this.chatInput.inputText;
  }
  get specialTarget(): User | null {
    return this.chatInput.specialTarget;
  }
  get inputFocusNode(): InputFocus {
    return this.chatInput.inputFocusNode;
  }
  get isSharing(): boolean {
    return this.share.isSharing;
  }

  /** Shares the room's link (also from the broadcaster's tools). */
  onShareTap(): Promise<void> {
    return this.share.onShareTap();
  }
  /** The capsule's offset from the left edge; off-screen at the left until the first show. */
  get announcementPosition(): number {
    this._announcementPosition ??= -this.s.screenWidth();
    return this._announcementPosition;
  }

  private get chat() {
    return this.s.providers.chatMessage;
  }
  private t(key: string, values?: Record<string, string>): string {
    return this.s.translate(key, values);
  }
  private systemLine(text: string, more: Partial<CustomMsgText> = {}): CustomMsgText {
    return this.session.systemLine(text, more);
  }

  // --- entry ---

  initState(): void {
    if (!this.session.start()) return;
    this.todayDate = formatDay(new Date());
    this.registerLifecycle();
    this.wakeLockOn();
    this.later(500, () => this.runReported(() => this.s.statusBar?.setLight()));
  }

  private closeScreen(): void {
    this.wakeLockOff();
    this.s.close(true);
  }

  async initRoomInfo(): Promise<void> {
    const p = this.s.providers;
    // A refusal is any status but 1; an answer without one counts as loaded, as the service sends it.
    const info = await this.session.loadRoomInfo();
    if (!info) return;
    this.session.applyRoomInfo(info);
    this.isOwnerOnline = info.online_status !== false;
    this.setState(() => {
      this.viewerPkShown = false;
      this.guestFrameImage = `assets/images/guest/${info.image_number}.png`;
    });
    const pkId = info.pk_id ?? '0';
    if (pkId !== '0') await this.enterRunningPk(pkId);
    if (!this.isMounted) return;
    this.setState(() => {
      this.isMirror = info.is_mirror;
      this.isCameraOn = info.camera_info;
      const frames = this.viewerGuestFramesKey;
      for (const g of info.guest_user_info) {
        if (!frames.attached) break;
        const u = g.user_info?.user ?? null;
        frames.add(
          new ViewerGuestModel(
            g.user_info,
            g.user_id ?? '',
            u?.total_diamonds ?? '0',
            u?.camera_info === '1',
            u?.mic_info === '1',
            0,
          ),
        );
        this.wideChatList = frames.guestCount >= 3 || frames.guestCount === 0;
      }
      this.isRoomInfoLoaded = true;
    });
    const subject = info.subject ?? '';
    if (subject !== '' && GlobalData.playAnnouncements) this.showSubjectBanner(subject, 1000);
    await this.rtcLiveCloud.login(this.myUserId);
    if (this.isNeedCreateRoom) {
      const created = await this.createRoom(String(this.roomId));
      // A broadcast that could not be created is left: nobody is told of a presence.
      if (!created) return;
      p.broadcasterInfo.setTimer(true);
    } else {
      const entered = await this.rtcLiveCloud.enterRoom(String(this.roomId), this.groupId, this.ownerId);
      if (entered.code !== ActionCallback.success) {
        this.showErrorToast(`${this.t('notEnteredRoom')} ${entered.desc}`, () => this.stopAndGoIndex());
        return;
      }
      const model = entered.roomModel;
      if (!this.isMounted) {
        await releaseRoom(model?.room ?? null, model?.roomListener ?? null);
        return;
      }
      if (model) this.useMediaRoom(model.room, model.roomListener);
    }
    if (!this.isMounted) return;
    this.runReported(() => this.session.getWishList());
    await this.session.announcePresence();
    this.session.scheduleFollowPrompt(info);
    this.session.openRunningWheel(info, {
      isMute: this.isMicMuted,
      onMicrophoneChange: this.onMicrophoneChange,
    });
  }

  private async enterRunningPk(pkId: string): Promise<void> {
    const pk = await this.getPKInfo(pkId);
    if (!this.isMounted) return;
    if (pk.status !== 1) {
      this.setState(() => (this.viewerPkShown = false));
      this.viewerPkBarKey.resetPk();
      return;
    }
    if ((pk.pk_status ?? 0) === 0) return;
    this.setState(() => (this.viewerPkShown = true));
    this.later(0, () => this.viewerPkBarKey.checkPKInfo());
    this.runReported(() => this.rtcLiveCloud.joinPkRoom(this.pkRivalGroupId));
    const rivalRoom = pk.emcee_user_id1 === this.ownerId ? pk.room_id2 : pk.room_id1;
    this.runReported(async () => {
      const pkRoom = await this.rtcLiveCloud.viewerPKRoomConnect(String(rivalRoom ?? ''));
      if (!this.isMounted) {
        await releaseRoom(pkRoom, null);
        return;
      }
      this.pkRoom = pkRoom;
      this.pkRoomListener = new MediaRoomListener(pkRoom);
      this.pkFlow._setUpPKRoomListeners();
      this.pkFlow._sortPKParticipants();
    });
  }

  async createRoom(roomIdText: string): Promise<boolean> {
    const created = await this.rtcLiveCloud.createRoom(roomIdText, this.groupId, true);
    if (created.code !== ActionCallback.success) {
      this.runReported(() => this.dioClient.requestUpdateLiveState(this.roomId, this.groupId, 0));
      this.showErrorToast(`${this.t('roomNotCreated')} ${created.desc}`, () => this.stopAndGoIndex());
      return false;
    }
    this.runReported(() => this.dioClient.requestUpdateLiveState(this.roomId, this.groupId, 1));
    const model = created.roomModel;
    if (!this.isMounted) {
      await releaseRoom(model?.room ?? null, model?.roomListener ?? null);
      return false;
    }
    if (model) this.useMediaRoom(model.room, model.roomListener);
    this.runReported(() => this.dioClient.lvkStartEgress(this.myUserId, String(this.roomId)));
    this.session.startMonitor();
    return true;
  }

  async getPKInfo(pkId: string): Promise<PkInfo> {
    const pk = await this.dioClient.requestGetPKInfo(pkId);
    this.safeSetState(() => {
      this.pkInfo = pk;
      this.hasPkInfo = true;
      const weAreSide1 = pk.emcee_user_id1 === this.ownerId;
      const mirror = weAreSide1 ? pk.mirror2 : pk.mirror1;
      const camera = weAreSide1 ? pk.camera2 : pk.camera1;
      this.pkRivalMirrorMode = mirror === '1' ? 'mirrored' : 'off';
      this.pkRivalCameraOn = camera === '1';
      this.pkRivalGroupId = (weAreSide1 ? pk.group_id2 : pk.group_id1) ?? '';
    });
    return pk;
  }

  /**
   * The announcement capsule's show step. The 5 s slide-out of a short subject is not cancelled
   * by a later show: a second subject arriving within those 5 s leaves with the first one's step.
   */
  private showSubjectBanner(subject: string, delayMs: number): void {
    this.later(delayMs, () => {
      this.safeSetState(() => {
        this.showAnnouncement = true;
        this._announcementPosition = 0;
      });
      if (isShortSubject(subject)) {
        this.later(ANNOUNCEMENT_STAY_MS, () => this.slideAnnouncementOut());
      }
    });
  }

  private slideAnnouncementOut(): void {
    this.safeSetState(() => (this._announcementPosition = -this.s.screenWidth()));
  }

  /** A long subject's scroll pass has ended: the capsule slides out. */
  onAnnouncementPassEnd(): void {
    this.slideAnnouncementOut();
  }

  /** A slide of the capsule has ended; at the hidden offset its content goes. */
  onAnnouncementSlideEnd(): void {
    if (this.announcementPosition !== -this.s.screenWidth() || !this.showAnnouncement) return;
    this.safeSetState(() => (this.showAnnouncement = false));
  }

  // --- media tiles ---

  /** The room's media connection from now on: its handlers, its tiles, and a watch on its loss. */
  private useMediaRoom(room: MediaRoom, listener: MediaRoomListener): void {
    this.room = room;
    this.listener = listener;
    this._setUpListeners();
    this._sortParticipants();
    this.mediaLink.watch(room);
  }

  /** What the user publishes now, for a new connection: the broadcaster's and a guest's own switches. */
  private mediaPublish(): { microphone: boolean; camera: boolean } {
    if (this.isCreator) return { microphone: !this.isMicMuted, camera: this.isCameraOn };
    if (this.isGuest) return { microphone: this.guestMicOn, camera: this.guestCameraOn };
    return { microphone: false, camera: false };
  }

  /** The media connection: connected, coming back, or taken by another device of the account. */
  get mediaLinkState(): MediaLinkState {
    return this.room === null || this.isLiveEnded ? 'connected' : this.mediaLink.state;
  }

  /** The user takes the media connection back from another device. */
  takeMediaBack(): void {
    this.mediaLink.takeBack();
  }

  _setUpListeners(): void {
    const l = this.listener;
    if (!l) return;
    l.on('activeSpeakers', () => {
      const framesEmpty = !this.viewerGuestFramesKey.attached || this.viewerGuestFramesKey.guestCount === 0;
      if (this.guests.length === 0 && framesEmpty && this.isCameraOn) return;
      this._sortParticipants();
    });
    l.on('trackSubscribed', () => this._sortParticipants());
    l.on('trackPublished', () => this._sortParticipants());
    l.on('localTrackPublished', () => this._sortParticipants());
    l.on('localTrackUnpublished', () => this._sortParticipants());
    l.on('data', (text) => this.onDataText(text));
  }

  onDataText(text: string): void {
    this.setState(() => {
      if (text === 'mirror') this.isMirror = !this.isMirror;
      else if (text === 'paused') this.isOwnerOnline = false;
      else if (text === 'resumed') this.isOwnerOnline = true;
      else if (text === 'cameraOn') this.isCameraOn = true;
      else if (text === 'cameraOff') this.isCameraOn = false;
    });
  }

  _sortParticipants(): void {
    const room = this.room;
    if (!room) throw new Error('the media room is not set');
    const tracks = sortParticipants(room);
    this.safeSetState(() => (this.participantTracks = tracks));
  }

  /** The room runs without a media server: nothing is sent or received. */
  get isMediaOffline(): boolean {
    return this.room?.isOffline === true;
  }

  // --- room events ---

  /** A viewer asks the owner for a guest seat: the owner's waiting list holds each user once. */
  private onApplyLinkMic(p: RoomEventPayload): void {
    if (!this.isCreator) return;
    const m = CustomMsgApplyLinkMic.fromJson(json(p));
    const sender = m.sender;
    // The messaging layer has checked that both ids name the publisher; a record without an id,
    // or one that names somebody else than its sender id, asks for nobody.
    if (!sender?.user_id || (m.senderId && m.senderId !== sender.user_id)) return;
    if (sender.user_id === this.myUserId) return;
    this.s.providers.guestWaitingList.addList(sender);
  }

  /**
   * The room channel came back without what was published while it was away: ask the service
   * again rather than show a silent gap. A refused room has ended meanwhile and closes as at entry;
   * otherwise the owner's tickets, the guest seats and a running PK's totals are read again, and the
   * user announces himself again, which makes the service publish a fresh viewer list.
   */
  private async reloadAfterGap(): Promise<void> {
    const info = await this.dioClient.requestRoomInfo(this.roomId);
    if (!this.isMounted) return;
    if (info.status !== null && info.status !== 1) {
      this.session.refused(info);
      return;
    }
    this.safeSetState(() => {
      this.session.ownerTicket = String(Math.trunc(info.podcast?.user?.ticket ?? 0));
      this.reseatFrom(info.guest_user_info);
    });
    const pkId = info.pk_id ?? '0';
    if (pkId !== '0' && (this.viewerPkShown || this.creatorPkShown)) {
      const pk = await this.getPKInfo(pkId);
      if (!this.isMounted || pk.status !== 1) return;
      const bar = this.isCreator ? this.creatorPkBarKey : this.viewerPkBarKey;
      this.later(0, () => bar.initProgress());
    }
    await this.session.announceAgain();
  }

  /** The guest seats as the service has them: gone guests leave, new ones join, the rest stay. */
  private reseatFrom(seated: RoomInfo['guest_user_info']): void {
    const ids = new Set(seated.map((g) => g.user_id ?? ''));
    const frames = this.viewerGuestFramesKey;
    for (const f of [...frames.seats]) if (!ids.has(f.userId)) frames.remove(f.userId);
    this.guests = this.guests.filter((g) => g.userId === this.myUserId || ids.has(g.userId));
    for (const g of seated) {
      const id = g.user_id ?? '';
      const u = g.user_info?.user ?? null;
      const ticket = u?.total_diamonds ?? '0';
      const camera = u?.camera_info === '1';
      const mic = u?.mic_info === '1';
      if (frames.attached && !frames.seats.some((f) => f.userId === id))
        frames.add(new ViewerGuestModel(g.user_info, id, ticket, camera, mic, 0));
      if (
        (this.isCreator || this.isGuest) &&
        id !== this.ownerId &&
        !this.guests.some((x) => x.userId === id)
      )
        this.guests = [
          ...this.guests,
          new GuestModel(g.user_info ?? new UserInfo(), id, ticket, camera, mic),
        ];
    }
    this.wideChatList =
      this.isCreator || this.showGuestStage
        ? wideChatFor(this.guests.length)
        : frames.guestCount >= 3 || frames.guestCount === 0;
  }

  /** The owner's microphone switch, as the wheel sheet flips it. */
  readonly onMicrophoneChange = (muted: boolean): void => {
    this.setState(() => (this.isMicMuted = muted));
    this.s.toast(this.t(muted ? 'muteOn' : 'muteOff'));
    const room = this.room;
    if (room) this.runReported(() => room.setMicrophoneEnabled(!muted));
  };

  private onBoost(p: RoomEventPayload): void {
    const m = CustomMsgBoost.fromJson(json(p));
    if (m.room_id !== String(this.roomId)) return;
    this.chat.add(
      this.systemLine(`${nameInText(m.nickname)} ${this.t('boosted')}`, {
        textColor: 0xffff3763,
        isBold: true,
      }),
    );
  }

  // --- leaving ---

  /** The back key; the screen never lets the system close it. */
  async _onWillPop(): Promise<boolean> {
    if (this.creatorPkShown) {
      if (await this.s.confirmEndPk()) this.rtcLiveCloud.quitRoomPK();
      return false;
    }
    if (this.showCommentInput || this.showSpecialInput) {
      this.chatInput.closeInputs({ clearTarget: true });
      return false;
    }
    if (!this.isLiveEnded) {
      if (await this.s.confirmExit()) {
        if (this.isCreator) this.runReported(() => this.endVideoScreen());
        else this.runReported(() => this.stopAndGoIndex());
      }
      return false;
    }
    this.runReported(() => this.stopAndGoIndex());
    return false;
  }

  /** The video room's leave steps: the seat, the engine, the owner's room, the PK and media rooms. */
  private leaveSteps(engine: RTCLiveRoom | undefined): LeaveStep[] {
    const api = this.dioClient;
    const steps: LeaveStep[] = [];
    if (this.isGuest && engine) {
      steps.push([
        'guest seat',
        async () => {
          this.runReported(() => api.requestStopLianmai(String(this.roomId), this.myUserId));
          await engine.sendGroupRoomCustomMsg(
            new CustomMsgViewerStopLinkMic({ linkMicUserId: this.myUserId }).toJsonText(),
          );
          await engine.sendGroupRoomCustomMsg(
            new CustomMsgGuestExit({ linkMicUserId: this.myUserId }).toJsonText(),
          );
        },
      ]);
    }
    if (engine) steps.push(this.session.unregisterStep(engine));
    if (this.isCreator) {
      steps.push([
        'destroyRoom',
        async () => {
          this.stopMonitor();
          this.s.providers.broadcasterInfo.setTimer(false);
          if (engine) await engine.destroyRoom();
        },
      ]);
    }
    if (this.creatorPkShown || this.viewerPkShown) {
      steps.push([
        'PK room',
        async () => {
          if (engine) this.runReported(() => engine.quitPkRoom(this.pkRivalGroupId));
          const { pkRoom, pkRoomListener } = this;
          this.pkRoom = null;
          this.pkRoomListener = null;
          await releaseRoom(pkRoom, pkRoomListener);
        },
      ]);
    }
    steps.push([
      'media room',
      async () => {
        this.mediaLink.dispose();
        const { room, listener } = this;
        this.room = null;
        this.listener = null;
        await releaseRoom(room, listener);
      },
    ]);
    if (!this.isCreator && engine) steps.push(['exitRoom', () => engine.exitRoom()]);
    return steps;
  }

  private stopMonitor(): void {
    this.session.stopMonitor();
  }

  /** Ends the broadcast for this screen and shows the summary (once). */
  async endVideoScreen(): Promise<void> {
    if (this.isLiveEnded) return;
    this.setState(() => (this.isLiveEnded = true));
    this.mediaLink.dispose();
    if (this.showGuestStage) {
      this.guests = [];
      const { room, listener } = this;
      this.room = null;
      this.listener = null;
      await room?.unpublishAll();
      await releaseRoom(room, listener);
    }
    if (this.isCreator) {
      this.stopMonitor();
      this.s.providers.broadcasterInfo.setTimer(false);
      const { room, listener } = this;
      this.room = null;
      this.listener = null;
      await releaseRoom(room, listener);
      this.session.loadEndSummary();
      const end = new CustomMsgEndVideo({ room_id: String(this.roomId), senderId: this.myUserId });
      await this.rtcLiveCloud.sendGroupRoomCustomMsg(end.toJsonText());
      return;
    }
    this.session.loadEndSummary();
  }

  dispose(): void {
    activeVideoRoom.clear(this);
    this.mediaLink.dispose();
    const { pkRoom, pkRoomListener, room, listener } = this;
    this.unmount();
    if (!this.session.left) {
      // Closed another way than leaving: leave now, so the next room can be entered.
      this.session.leaveInBackground();
    } else {
      this.pkRoom = this.pkRoomListener = this.room = this.listener = null;
      this.runReported(async () => {
        await pkRoomListener?.dispose();
        await pkRoom?.disconnect();
        await listener?.dispose();
        await room?.disconnect();
      });
    }
    this.session.dispose();
    this.stopMonitor();
    if (this.inputFocusNode.hasFocus) this.inputFocusNode.unfocus();
    this.wakeLockOff();
  }

  // --- app lifecycle ---

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const room = this.room;
    if (this.isCreator && !this.isLiveEnded) {
      if (state === 'paused') {
        this.runReported(() => this.dioClient.requestUpdateLiveState(this.roomId, this.groupId, 2));
        if (room) {
          await room.publishData('paused');
          await room.setMicrophoneEnabled(false);
          await room.setCameraEnabled(false);
        }
      } else {
        this.runReported(() => this.dioClient.requestUpdateLiveState(this.roomId, this.groupId, 3));
        if (room) {
          if (!this.isMicMuted) await room.setMicrophoneEnabled(true);
          if (this.isCameraOn) await room.setCameraEnabled(true);
          await room.publishData('resumed');
        }
      }
      return;
    }
    if (this.showGuestStage && room) {
      await room.setMicrophoneEnabled(state === 'paused' ? false : this.guestMicOn);
      await room.setCameraEnabled(state === 'paused' ? false : this.guestCameraOn);
    }
  }

  // --- the screen's controls ---

  private get ui(): LiveRoomScreenServices {
    return this.s.screen;
  }
  private textToast(text: string | null, accent = false): void {
    if (!text) return;
    if (accent) this.ui.accentToast(text);
    else this.s.toast(text);
  }

  /** Guests held by the viewer-side frames (0 while that panel is away). */
  get frameGuestCount(): number {
    return this.viewerGuestFramesKey.attached ? this.viewerGuestFramesKey.guestCount : 0;
  }

  /** The guest count the stream layout goes by. */
  get layoutGuestCount(): number {
    return this.isCreator || this.showGuestStage ? this.guests.length : this.frameGuestCount;
  }

  /** A tap on the room that no control took: the inputs close. */
  onBodyTap(): void {
    this.chatInput.closeInputs();
  }

  /** A viewer's sideways swipe: leftwards shows the decorations, anything else hides them. */
  onHorizontalDragEnd(velocity: number | null): void {
    if (this.isCreator || velocity === null) return;
    if (velocity < 0) {
      this.setState(() => (this.showOverlays = true));
      return;
    }
    this.setState(() => (this.showOverlays = false));
    this.ui.dropWaitingAnimations();
  }

  /** The broadcaster's vertical swipe: down shows the live information panel, up hides it. */
  onVerticalDragEnd(velocity: number | null): void {
    if (!this.isCreator || velocity === null || velocity === 0) return;
    this.setState(() => (this.showBroadcasterInfo = velocity > 0));
  }

  /** Opens the chat input with fresh phrases, in room mode; a prepared mention stays. */
  onCommentTap(): void {
    this.chatInput.onCommentTap();
  }

  onSpecialCommentTap(): void {
    this.chatInput.onSpecialCommentTap();
  }

  readonly onMention = (user: Pick<User, 'nick_name'>): void => this.chatInput.mention(user);

  readonly onSpecialMessage = (user: User): void => this.chatInput.onSpecialCommentTap(user);

  readonly openUserCard = (userId: string): void => this.ui.views.userCard(userId);

  /** The chat's follow prompt: follows once, never unfollows. */
  followFromChat(): Promise<void> {
    return this.session.followFromChat();
  }

  /** The top bar's follow button; only a status-1 answer changes the mark. */
  async followFromTopBar(): Promise<void> {
    const a = await this.dioClient.requestFollow(this.ownerId, this.roomId);
    if (a.status === 1) this.session.setOwnerFocus(a.has_focus ?? 0);
  }

  /** The top bar's follow button is offered. */
  get showsFollowButton(): boolean {
    const podcast = this.isRoomInfoLoaded ? this.session.info?.podcast : undefined;
    return !!podcast && podcast.has_focus === 0 && (podcast.user?.user_id ?? '') !== this.myUserId;
  }

  /** The long-press dialog's translation; a failure shows nothing. */
  async translateLine(text: string): Promise<void> {
    const out = await this.ui.translateText(text, this.ui.language());
    if (this.isMounted && out !== null) this.ui.centerToast(out);
  }

  async copyLine(text: string): Promise<void> {
    await this.ui.copyText(text);
    this.s.toast(this.t('copiedClipboard'));
  }

  /** Removes a guest from the seats: the room channel sees 16, 114 and 115 in that order. */
  readonly kickGuest = async (userId: string): Promise<void> => {
    const engine = this.rtcLiveCloud;
    await engine.kickoutJoinAnchor(userId);
    this.runReported(() => this.dioClient.requestStopLianmai(String(this.roomId), userId));
    this.s.providers.general.removeGuestRequestList(userId);
    await engine.sendGroupRoomCustomMsg(
      new CustomMsgViewerStopLinkMic({ linkMicUserId: userId }).toJsonText(),
    );
    await engine.sendGroupRoomCustomMsg(new CustomMsgGuestExit({ linkMicUserId: userId }).toJsonText());
    this.safeSetState(() => {
      this.guests = this.guests.filter((g) => g.userId !== userId);
      this.wideChatList = wideChatFor(this.guests.length);
    });
  };

  readonly onGuestCamera = (on: boolean): void => {
    this.setState(() => (this.guestCameraOn = on));
    const room = this.room;
    if (room) this.runReported(() => room.setCameraEnabled(on));
  };

  readonly onGuestMicrophone = (on: boolean): void => {
    this.setState(() => (this.guestMicOn = on));
    const room = this.room;
    if (room) this.runReported(() => room.setMicrophoneEnabled(on));
  };

  /** The broadcaster's waiting-list button; false when a PK keeps the sheet shut. */
  mayOpenWaitingList(): boolean {
    if (!this.creatorPkShown) return true;
    this.s.toast(this.t('guestButtonDisableWhenPK'));
    return false;
  }

  /** A waiting user accepted in the waiting-list sheet. */
  readonly onGuestAccepted = (guest: GuestModel): void => {
    this.safeSetState(() => {
      if (guest.userId !== this.ownerId) {
        this.guests = [...this.guests.filter((g) => g.userId !== guest.userId), guest];
      }
      this.wideChatList = wideChatFor(this.guests.length);
    });
    this.s.providers.guestWaitingList.delete(guest.userId);
    this.s.providers.general.addGuestRequestList(guest.userId);
  };

  /** A message the user card sends to the room channel. */
  async sendGroupMsg(json: string): Promise<void> {
    await this.rtcLiveCloud.sendGroupRoomCustomMsg(json);
  }

  /** A long press on another user's chat line. */
  onLongPress(line: RoomChatLine): void {
    this.ui.views.longPressDialog(line);
  }

  /** Draws the screen again (a sheet whose switch could not be stored shows the old value). */
  redraw(): void {
    this.setState();
  }

  // --- the broadcaster's tools ---

  liveMenuDialog(): void {
    this.ui.views.liveMenu();
  }

  /** The microphone entry; false (the sheet stays) while no media room is connected. */
  onMicTap(): boolean {
    const room = this.room;
    if (!room) return false;
    const muted = !this.isMicMuted;
    this.setState(() => (this.isMicMuted = muted));
    this.ui.accentToast(this.t(muted ? 'muteOn' : 'muteOff'));
    if (room.localParticipant) this.runReported(() => room.setMicrophoneEnabled(!muted));
    return true;
  }

  /** The camera entry; like the microphone it ignores a tap without a media room. */
  onCameraTap(): boolean {
    const room = this.room;
    if (!room) return false;
    const on = !this.isCameraOn;
    this.setState(() => (this.isCameraOn = on));
    if (room.localParticipant) this.runReported(() => room.publishData(on ? 'cameraOn' : 'cameraOff'));
    this.runReported(() => this.dioClient.requestChangeCamStatus(this.roomId, on ? '1' : '0'));
    this.s.toast(this.t(on ? 'cameraOpened' : 'cameraTurnedOff'));
    if (room.localParticipant) this.runReported(() => room.setCameraEnabled(on));
    return true;
  }

  /** Front to back and back; a failure keeps the position. */
  async onCameraSwitchTap(): Promise<void> {
    const next = this.cameraPosition === 'front' ? 'back' : 'front';
    const room = this.room;
    if (!room) return;
    try {
      await room.switchCamera(next);
      this.safeSetState(() => (this.cameraPosition = next));
    } catch (e) {
      // A camera that cannot turn leaves the picture as it was.
      this.s.report(e);
    }
  }

  /** The mirror entry; the icon and the toast say what the picture now is. */
  onMirrorTap(): void {
    const mirrored = !this.isMirror;
    this.setState(() => {
      this.isMirror = mirrored;
      this.mirrorIconNormal = !mirrored;
    });
    this.ui.accentToast(this.t(mirrored ? 'mirrorOn' : 'mirrorOff'));
    const room = this.room;
    if (room?.localParticipant) this.runReported(() => room.publishData('mirror'));
    this.runReported(() => this.dioClient.roomSetMirror(this.roomId, mirrored ? 1 : 0));
  }

  onWishListTap(): void {
    this.ui.views.wishList(this.ownerId, String(this.roomId));
  }

  async onClearChatTap(): Promise<void> {
    this.chat.clear();
    this.chat.add(this.systemLine(this.t('chatHistoryDeleted')));
    await this.rtcLiveCloud.sendGroupRoomCustomMsg(
      new CustomMsgChatClear({ roomId: this.roomId }).toJsonText(),
    );
  }

  /** The broadcaster's switches change this run only; the stored settings stay. */
  onGiftPlayTap(): void {
    GlobalData.playGiftAnimations = !GlobalData.playGiftAnimations;
    this.ui.accentToast(this.t(GlobalData.playGiftAnimations ? 'giftPlayOn' : 'giftPlayOff'));
    this.setState();
  }

  onJoinEffectTap(): void {
    GlobalData.playJoinEffects = !GlobalData.playJoinEffects;
    this.ui.accentToast(this.t(GlobalData.playJoinEffects ? 'joinedEffectOn' : 'joinedEffectOff'));
    this.setState();
  }

  openTitleDialog(): void {
    this.ui.views.textDialog('title', this.session.info?.title ?? '');
  }

  openSubjectDialog(): void {
    this.ui.views.textDialog('subject', this.session.info?.subject ?? '');
  }

  async requestChangeRoomTitle(title: string): Promise<void> {
    const answer = await this.dioClient.requestChangeRoomTitle(this.roomInfo.room_id ?? this.roomId, title);
    if (answer.status === 1) {
      this.safeSetState(() => (this.roomInfo.title = title));
      this.textToast(answer.error, true);
    } else {
      this.s.errorToast(answer.error ?? '');
    }
  }

  /** The subject itself changes when the service's change message comes back. */
  async requestChangeRoomSubject(subject: string): Promise<void> {
    const answer = await this.dioClient.requestChangeRoomSubject(
      this.roomInfo.room_id ?? this.roomId,
      subject,
    );
    if (answer.status === 1) this.textToast(answer.error, true);
    else this.s.errorToast(answer.error ?? '');
  }

  // --- the viewers' tools and settings ---

  viewerMenuDialog(): void {
    this.ui.views.viewerMenu();
  }

  settingsDialog(): void {
    this.ui.views.settings();
  }

  /** A settings switch: stored first; a failed write leaves the switch as it was. */
  async setEffectSwitch(key: EffectSwitchKey, value: boolean): Promise<void> {
    await this.ui.storeSwitch(key, value);
    if (key === 'hediyeOynat') GlobalData.playGiftAnimations = value;
    else if (key === 'joinEffectOynat') GlobalData.playJoinEffects = value;
    else GlobalData.playAnnouncements = value;
    this.setState();
  }

  // --- boost ---

  /** Loads the offer and shows it; nothing before the room details, nothing when it fails. */
  async showBoost(): Promise<void> {
    if (!this.isRoomInfoLoaded || this.session.info?.room_id == null) return;
    let info: VideoBoostInfoModel;
    try {
      info = await this.getVideoBoostInfo();
    } catch (e) {
      this.s.report(e);
      return;
    }
    if (!this.isMounted) return;
    this.ui.views.boostDialog(info, () => this.onUseBoost());
  }

  async getVideoBoostInfo(): Promise<VideoBoostInfoModel> {
    const info = await this.dioClient.requestGetVideoBoostInfo(this.roomInfo.room_id ?? this.roomId);
    this.boostInfo = info;
    return info;
  }

  /** The dialog's boost button: the dialog closes, then one request per two seconds. */
  onUseBoost(): void {
    this.ui.views.closeTagged('boostDialog');
    this.ui.throttles.run('requestSetVideoBoost', () => this.runReported(() => this.requestSetVideoBoost()));
  }

  async requestSetVideoBoost(): Promise<void> {
    const answer = await this.dioClient.requestSetVideoBoost(this.roomInfo.room_id ?? this.roomId);
    if (answer.status === 1) {
      this.textToast(answer.error, true);
      // The service charged it: the balance shown is the service's.
      await readBalanceAgain(this.dioClient, this.s.providers.myUserInfo, this.s.report);
    } else this.s.errorToast(answer.error ?? '');
  }

  /** For the view: a guest model for the broadcaster's and guests' frames (filled by seat features). */
  static guest(userInfo: GuestModel['userInfo'], userId: string, ticket: string): GuestModel {
    return new GuestModel(userInfo, userId, ticket, true, true, false, 0);
  }
}
