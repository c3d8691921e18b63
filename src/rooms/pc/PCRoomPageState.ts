import type { DioClient } from '../../api/DioClient';
import type { ContUser } from '../../api/models/Contribution';
import type { UserInfo } from '../../api/models/UserInfo';
import type { RoomArgs } from '../../app/screens';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import { LIVE_PLAYER_OPTIONS, RETRY_MS, type LiveStreamPlayer } from '../../platform/LiveStreamPlayer';
import type { SystemBars } from '../../platform/systemBars';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import type { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import type { GiftPickerState } from '../../gifts/GiftPickerState';
import { GlobalData } from '../../state/GlobalData';
import type { ModeratorHost } from '../core/ModeratorPanel';
import type { RoomChatInput } from '../core/RoomChatInput';
import { type LeaveStep } from '../core/RoomScreenState';
import {
  RoomSession,
  RoomSessionScreenState,
  type RoomInputRequest,
  type RoomInputServices,
  type RoomScreenServices,
  type RoomSessionRequest,
} from '../core/RoomSession';
import type { RoomShare } from '../core/RoomShare';
import type { Overlay } from '../../platform/overlay';

// The PC room's state: a viewer's screen for a room pushed from a desktop encoder. Entry over the
// messaging channel only, the stream player, the room events, chat sending, sharing, the owner's
// card and rankings, the landscape mode's flags, the landscape user card, the moderator tools,
// the end of the broadcast and leaving.

export type PCRoomApi = Pick<
  DioClient,
  | RoomSessionRequest
  | RoomInputRequest
  | 'getSRSPullUrl'
  | 'requestUserInfo'
  | 'requestCont'
  | 'requestContLocal'
  // The moderator panel's.
  | keyof ModeratorHost['api']
  | 'requestGuardTableList'
>;

export interface PCRoomServices extends RoomScreenServices, RoomInputServices {
  api: PCRoomApi;
  player: LiveStreamPlayer;
  systemBars: SystemBars | undefined;
  /** Empties the video-animation queue (a swipe that hides the overlays). */
  clearVideoAnimations(): void;
  confirmExit(): Promise<boolean>;
  /** The moderator panel, over the room. */
  openModeratorPanel(host: ModeratorHost): void;
  /** The app language ("tr", "en", "ru", "ar"). */
  language(): string;
  /** The landscape gift panel's state (the gift pickers' own, for the room's owner). */
  makeGiftPanel(roomId: number): GiftPickerState;
  screenHeight(): number;
}

export type { JoinBarKey } from '../core/RoomSession';

export { FOLLOW_PROMPT_MS } from '../core/RoomSession';
export const CONTROLS_MS = 3000;
export const GIFT_COUNTS = ['1', '10', '20', '50', '99'] as const;

/** The play address of a room: "rtmp://" + pull address + "/" + room id + suffix. */
export function playAddress(pullUrl: string, roomId: number, suffix: string): string {
  return `rtmp://${pullUrl}/${roomId}${suffix}`;
}

export class PCRoomPageState extends RoomSessionScreenState<PCRoomServices> {
  /** The ranking tabs: 0 total, 1 daily. */
  readonly _tabController = { index: 0 };
  readonly session: RoomSession;
  isRoomLoaded = false;
  /** The chat input (its open flag, text and focus), shared by both orientations. */
  readonly chatInput: RoomChatInput;
  readonly share: RoomShare;
  readonly dioClient: PCRoomApi;
  isLiveEnded = false;
  showOverlays = true;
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

  /** The engine holds this room's channel (set once `enterRoomSRS` agreed). */
  private entered = false;
  private stopPlayerEvents: (() => void) | null = null;

  constructor(roomArgs: RoomArgs | Readonly<Record<string, unknown>>, s: PCRoomServices) {
    super(s);
    this.dioClient = s.api;
    this.player = s.player;
    this.session = new RoomSession(
      'pc',
      false,
      roomArgs,
      s,
      this.screen,
      {
        initRoomInfo: () => this.initRoomInfo(),
        endVideoScreen: () => this.endVideoScreen(),
        leaveSteps: (engine) => this.leaveSteps(engine),
        closeScreen: (result) => this.closeScreen(result),
        reloadAfterGap: () => this.reloadAfterGap(),
      },
      { bannedCloseResult: false },
    );
    this.chatInput = this.makeChatInput('pc', s, {
      // A line that went out also hides the controls (and the landscape bars).
      chat: {
        add: (line) => {
          this.chat.add(line);
          this.showControls = false;
        },
        remove: (line) => this.chat.remove(line),
      },
    });
    this.share = this.makeShare('pc', () => this.isRoomLoaded, s);
  }

  // The session's fields, as the PC room's views and sharing read them.
  get isForbid(): boolean {
    return this.session.isForbidden;
  }
  /** The owner's follow mark shown on the page: 0 means "not followed". */
  get ownerHasFocus(): number | null {
    return this.session.info?.podcast?.has_focus ?? null;
  }
  get showFollow(): boolean {
    return this.isRoomLoaded && this.session.info?.podcast != null && this.ownerHasFocus === 0;
  }
  get isModerator(): boolean {
    return GlobalData.modActions.length > 0;
  }

  // --- start ---

  initState(): void {
    if (this.session.argsError) {
      this.session.start();
      return;
    }
    this.stopPlayerEvents = this.player.onEvent((e) => {
      if (e.kind === 'status' || e.kind === 'muted') this.safeSetState(() => undefined);
    });
    this._tabController.index = 0;
    this.session.start();
    this.wakeLockOn();
    this.later(0, () => this.safeSetState(() => (this.chatWidth = 0.33 * this.s.screenHeight())));
  }

  private portrait(): void {
    this.runReported(() => this.s.systemBars?.lockPortrait());
  }
  private closeScreen(result = true): void {
    if (this.isScreenRotate) this.portrait();
    this.wakeLockOff();
    this.s.close(result);
  }

  /** The entry. Each step after an await stops when the screen has gone meanwhile. */
  async initRoomInfo(): Promise<void> {
    // Only an accepted answer is a room; a refusal of any kind closes the screen with its text.
    const info = await this.session.loadRoomInfo();
    if (!info) return;
    await this.loadStream();
    if (!this.isMounted) return;
    this.runReported(() => this.getUserInfo());
    this.runReported(() => this.getDailyList());
    this.runReported(() => this.getTotalList());
    this.runReported(() => this.getGiftInfos());
    this.session.applyRoomInfo(info);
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
    await this.session.arrive(info);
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
    await this.session.announceAgain();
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
    this.session.setOwnerFocus(answer.has_focus);
  }

  /** The follow prompt in the chat: follows once, never unfollows. */
  followByChat(): Promise<void> {
    return this.session.followFromChat();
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

  /** The PC room's leave steps: the engine stops calling, and gives the channel back once entered. */
  private leaveSteps(engine: RTCLiveRoom | undefined): LeaveStep[] {
    if (!engine) return [];
    const steps: LeaveStep[] = [this.session.unregisterStep(engine)];
    if (this.entered)
      steps.push([
        'exitRoom',
        async () => {
          await engine.exitRoom();
          this.entered = false;
        },
      ]);
    return steps;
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
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.session.dispose();
    this.wakeLockOff();
    this.runReported(() => this.s.statusBar?.setTransparent());
    const wasInRoom = this.entered && !this.session.left;
    this.unmount();
    // Closed another way than leaving (a system back through the router): leave the channel too,
    // so the engine can enter the next room.
    if (wasInRoom) this.session.leaveInBackground();
  }

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}
}
