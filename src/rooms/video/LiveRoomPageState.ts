import { nameInText } from '../../ui/userTextLimits';
import { readBalanceAgain } from '../../economy/serviceBalance';
import type { DioClient } from '../../api/DioClient';
import { decodeJsonObject } from '../../api/json/Json';
import type { JsonObject } from '../../api/json/Json';
import type { PkInfo } from '../../api/models/PkInfo';
import type { RoomInfo } from '../../api/models/RoomInfo';
import { UserInfo } from '../../api/models/UserInfo';
import type { User } from '../../api/models/User';
import type { VideoBoostInfoModel } from '../../api/models/VideoBoostInfoModel';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import type { MediaRoom } from '../../realtime/media/MediaRoom';
import { MediaRoomListener } from '../../realtime/media/MediaRoom';
import { CustomMsgApplyLinkMic } from '../../realtime/messages/CustomMsgApplyLinkMic';
import { CustomMsgBoost } from '../../realtime/messages/CustomMsgBoost';
import { CustomMsgChatClear } from '../../realtime/messages/CustomMsgChatClear';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import type { RoomEventPayload, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { messageText } from '../core/dispatch';
import type { RoomArgs } from '../../app/screens';
import { type LeaveStep } from '../core/RoomScreenState';
import { releaseRoom, type WheelMicrophone } from '../core/RoomSession';
import {
  MediaRoomScreenState,
  type MediaRoomRequest,
  type MediaRoomServices,
} from '../core/MediaRoomScreenState';
import { GuestModel, ViewerGuestFramesKey, ViewerGuestModel } from './GuestModel';
import { GuestSeats } from './GuestSeats';
import { PkFlow } from './PkFlow';
import { activeVideoRoom, withoutSeatPk, type SeatPkServices } from './seatPkServices';
import type { Throttle } from '../../ui/Throttle';
import type { RoomChatLine } from '../panels/chatLineLook';
import type { RoomChatInput } from '../core/RoomChatInput';
import type { ParticipantTrack } from '../core/ParticipantTrack';
import type { RoomShare, RoomShareHost } from '../core/RoomShare';
import { wideChatFor } from './roomLayout';

// The video room screen's state, on the media-room screen of the room core: its part of the
// details (the owner's presence, a PK that is already running, the guest frames), its room events,
// when its tiles change, the PK room on leaving, the app lifecycle and the screen's controls.

/** The requests the room makes; the screen's own API client. */
export type RoomApi = Pick<
  DioClient,
  | MediaRoomRequest
  | 'requestGetPKInfo'
  | 'requestUpdateLiveState'
  | 'requestStopLianmai'
  | 'requestChangeCamStatus'
  | 'roomSetMirror'
  | 'requestGetVideoBoostInfo'
  | 'requestSetVideoBoost'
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
export interface LiveRoomServices extends MediaRoomServices {
  api: RoomApi;
  /** The dialogs of the back key; resolve true on "yes". */
  confirmEndPk(): Promise<boolean>;
  confirmExit(): Promise<boolean>;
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

export class LiveRoomPageState extends MediaRoomScreenState<LiveRoomServices> {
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
  showGuestStage = false;
  creatorPkShown = false;
  pkOn = false;
  viewerPkShown = false;
  pkInfo: PkInfo | null = null;
  pkRivalId = '';
  pkRivalGroupId = '';
  wideChatList = true;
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
  pkRoom: MediaRoom | null = null;
  pkRoomListener: MediaRoomListener | null = null;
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
  boostInfo: VideoBoostInfoModel | null = null;

  readonly seats: GuestSeats;
  readonly pkFlow: PkFlow;
  readonly chatInput: RoomChatInput;
  readonly share: RoomShare;

  constructor(
    readonly isCreator: boolean,
    roomArgs: RoomArgs | Readonly<Record<string, unknown>>,
    s: LiveRoomServices,
  ) {
    super('video', isCreator, roomArgs, s, {
      guestTicket: (to, total) => {
        for (const seat of this.viewerGuestFramesKey.seats) {
          if (seat.userId === to) this.setState(() => (seat.guestTicket = total));
        }
        this.setState(() => {
          for (const g of this.guests) if (g.userId === to) g.guestTicket = total;
        });
      },
    });
    this.chatInput = this.makeChatInput(
      'video',
      { throttle: s.screen.throttles, keyboardHeight: () => s.screen.keyboardHeight() },
      // An empty answer says nothing here.
      {
        toast: (text) => {
          if (text) s.toast(text);
        },
      },
    );
    this.share = this.makeShare('video', () => this.isRoomInfoLoaded, {
      language: () => s.screen.language(),
      ...s.screen.share,
    });
    this.session.dispatch.set(13, (p) => this.onApplyLinkMic(p));
    this.session.dispatch.set(150, (p) => this.onBoost(p));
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
  get isSharing(): boolean {
    return this.share.isSharing;
  }

  /** Shares the room's link (also from the broadcaster's tools). */
  onShareTap(): Promise<void> {
    return this.share.onShareTap();
  }
  /** The capsule's offset from the left edge; off-screen at the left until the first show. */
  get announcementPosition(): number {
    this.announcementOffset ??= -this.s.screenWidth();
    return this.announcementOffset;
  }
  /** The broadcast has ended for this screen: the summary shows. */
  get isLiveEnded(): boolean {
    return this.isEnded;
  }
  get todayDate(): string {
    return this.todayText;
  }

  // --- entry ---

  /** The video room's part of the details: the owner's presence, a running PK, the guests. */
  protected override async takeRoomInfo(info: RoomInfo): Promise<boolean> {
    this.isOwnerOnline = info.online_status !== false;
    this.setState(() => {
      this.viewerPkShown = false;
      this.guestFrameImage = `assets/images/guest/${info.image_number}.png`;
    });
    const pkId = info.pk_id ?? '0';
    if (pkId !== '0') await this.enterRunningPk(pkId);
    if (!this.isMounted) return false;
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
    return true;
  }

  protected override wheelMicrophone(): WheelMicrophone {
    return { isMute: this.isMicMuted, onMicrophoneChange: this.onMicrophoneChange };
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

  /** What the user publishes now, for a new connection: the broadcaster's and a guest's own switches. */
  protected override mediaPublish(): { microphone: boolean; camera: boolean } {
    if (this.isCreator) return { microphone: !this.isMicMuted, camera: this.isCameraOn };
    if (this.isGuest) return { microphone: this.guestMicOn, camera: this.guestCameraOn };
    return { microphone: false, camera: false };
  }

  /** The tiles wait for a speaker change only while guests or a camera-off picture show it. */
  protected override onActiveSpeakers(): void {
    const framesEmpty = !this.viewerGuestFramesKey.attached || this.viewerGuestFramesKey.guestCount === 0;
    if (this.guests.length === 0 && framesEmpty && this.isCameraOn) return;
    this._sortParticipants();
  }

  override onDataText(text: string): void {
    this.setState(() => {
      if (text === 'mirror') this.isMirror = !this.isMirror;
      else if (text === 'paused') this.isOwnerOnline = false;
      else if (text === 'resumed') this.isOwnerOnline = true;
      else if (text === 'cameraOn') this.isCameraOn = true;
      else if (text === 'cameraOff') this.isCameraOn = false;
    });
  }

  override _sortParticipants(): void {
    if (!this.room) throw new Error('the media room is not set');
    super._sortParticipants();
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
  protected override async reloadAfterGap(): Promise<void> {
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

  /** The video room's own leave step: the PK room. */
  protected override ownLeaveSteps(engine: RTCLiveRoom | undefined): LeaveStep[] {
    if (!this.creatorPkShown && !this.viewerPkShown) return [];
    return [
      [
        'PK room',
        async () => {
          if (engine) this.runReported(() => engine.quitPkRoom(this.pkRivalGroupId));
          const { pkRoom, pkRoomListener } = this;
          this.pkRoom = null;
          this.pkRoomListener = null;
          await releaseRoom(pkRoom, pkRoomListener);
        },
      ],
    ];
  }

  protected override requestStopSeat(userId: string): Promise<unknown> {
    return this.dioClient.requestStopLianmai(String(this.roomId), userId);
  }
  protected override publishAwaited(text: string): Promise<unknown> {
    return this.rtcLiveCloud.sendGroupRoomCustomMsg(text);
  }
  protected override reportLiveState(state: number): Promise<unknown> {
    return this.dioClient.requestUpdateLiveState(this.roomId, this.groupId, state);
  }

  /** A guest on the stage gives up the seat's publishing when the broadcast ends. */
  protected override endOwnStage(): boolean {
    if (!this.showGuestStage) return false;
    this.guests = [];
    return true;
  }

  override dispose(): void {
    activeVideoRoom.clear(this);
    const { pkRoom, pkRoomListener } = this;
    const left = this.session.left;
    super.dispose();
    if (!left) return;
    this.pkRoom = this.pkRoomListener = null;
    this.runReported(async () => {
      await pkRoomListener?.dispose();
      await pkRoom?.disconnect();
    });
  }

  // --- app lifecycle ---

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const room = this.room;
    if (this.isCreator && !this.isLiveEnded) {
      if (state === 'paused') {
        this.runReported(() => this.reportLiveState(2));
        if (room) {
          await room.publishData('paused');
          await room.setMicrophoneEnabled(false);
          await room.setCameraEnabled(false);
        }
      } else {
        this.runReported(() => this.reportLiveState(3));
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
    await this.publishSeatEnd(userId);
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

  protected override changeAccepted(text: string | null): void {
    this.textToast(text, true);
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
