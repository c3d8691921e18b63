import type { DioClient } from '../../api/DioClient';
import type { GameInfo } from '../../api/models/GameInfo';
import type { RoomInfo } from '../../api/models/RoomInfo';
import type { RoomArgs } from '../../app/screens';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { MediaRoom } from '../../realtime/media/MediaRoom';
import { MediaRoomListener } from '../../realtime/media/MediaRoom';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { CustomMsgEndVideo } from '../../realtime/messages/CustomMsgEndVideo';
import { CustomMsgGuestExit } from '../../realtime/messages/CustomMsgGuestExit';
import { CustomMsgViewerStopLinkMic } from '../../realtime/messages/CustomMsgViewerStopLinkMic';
import type { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { MediaLink, type MediaLinkState } from './MediaLink';
import { sortParticipants, type ParticipantTrack } from './ParticipantTrack';
import type { RoomChatInput } from './RoomChatInput';
import { ANNOUNCEMENT_STAY_MS, isShortSubject } from './subjectBanner';
import type { LeaveStep } from './RoomScreenState';
import {
  formatDay,
  releaseRoom,
  RoomSession,
  RoomSessionScreenState,
  type RoomInputRequest,
  type RoomScreenServices,
  type RoomSessionRequest,
  type RoomSessionRoom,
  type WheelMicrophone,
} from './RoomSession';

// The screen of a room with a media connection of its own (the video and the voice room): the
// media room and its tiles, its loss and return, the entry that creates or enters it, the subject
// banner, the owner's title and subject, the leave steps, the end of the broadcast and the
// screen's end. Each room adds its seats, its own media switches and what its messages say.

/** The requests every room with a media connection makes. */
export type MediaRoomRequest =
  | RoomSessionRequest
  | RoomInputRequest
  | 'requestGuardTableList'
  | 'getTodayWishList'
  | 'requestMonitor'
  | 'lvkStartEgress'
  | 'requestEndVideo'
  | 'requestSetBlack'
  | 'requestChangeRoomTitle'
  | 'requestChangeRoomSubject';

export type MediaRoomApi = Pick<DioClient, MediaRoomRequest>;

/** What a room with a media connection needs of the app; each room adds its own. */
export interface MediaRoomServices extends RoomScreenServices {
  api: MediaRoomApi;
  lifecycle: AppLifecycle | undefined;
  /** The fortune-wheel sheet; the owner's opening carries the room's microphone flag and switch. */
  openWheel(groupId: string, isOwner: boolean, gameInfo: GameInfo, microphone?: WheelMicrophone): void;
}

export abstract class MediaRoomScreenState<
  S extends MediaRoomServices = MediaRoomServices,
> extends RoomSessionScreenState<S> {
  readonly session: RoomSession;
  readonly dioClient: S['api'];
  /** Brings the media connection back when it is lost. */
  readonly mediaLink: MediaLink;
  abstract readonly chatInput: RoomChatInput;

  room: MediaRoom | null = null;
  roomListener: MediaRoomListener | null = null;
  participantTracks: ParticipantTrack[] = [];
  /** The user holds a guest seat. */
  isGuest = false;
  /** The room has ended for this screen: the summary shows. */
  isEnded = false;
  todayText = '';
  showAnnouncement = false;
  /** The subject banner's offset from the left edge; unset before its first show. */
  protected announcementOffset: number | undefined;

  protected constructor(
    kind: 'video' | 'voice',
    isOwner: boolean,
    roomArgs: RoomArgs | Readonly<Record<string, unknown>>,
    s: S,
    own: Pick<RoomSessionRoom, 'guestTicket'>,
  ) {
    super(s);
    this.dioClient = s.api;
    this.session = new RoomSession(kind, isOwner, roomArgs, s, this.screen, {
      initRoomInfo: () => this.initRoomInfo(),
      endVideoScreen: () => this.endVideoScreen(),
      leaveSteps: (engine) => this.leaveSteps(engine),
      closeScreen: () => this.closeScreen(),
      reloadAfterGap: () => this.reloadAfterGap(),
      guestTicket: own.guestTicket,
      showSubjectBanner: (subject, delayMs) => this.showSubjectBanner(subject, delayMs),
      unfocusInput: () => {
        if (this.inputFocusNode.hasFocus) this.inputFocusNode.unfocus();
      },
    });
    this.mediaLink = new MediaLink({
      connect: () => this.rtcLiveCloud.reconnectMedia(this.mediaPublish()),
      adopt: (room) => {
        const old = this.roomListener;
        this.useMediaRoom(room, new MediaRoomListener(room));
        old?.dispose();
      },
      changed: () => this.safeSetState(() => undefined),
      report: (e) => s.report(e),
    });
  }

  // --- what each room says for itself ---

  /** The room's own part of its details; false when the entry goes no further. */
  protected abstract takeRoomInfo(info: RoomInfo): Promise<boolean>;
  /** The room channel came back with a gap: what the room reads again. */
  protected abstract reloadAfterGap(): Promise<void>;
  /** What the user publishes now, for a new connection. */
  protected abstract mediaPublish(): { microphone: boolean; camera: boolean };
  /** A data message of the media room (the owner's switches). */
  abstract onDataText(text: string): void;
  /** The broadcast's state as the service keeps it (0 failed, 1 live, 2 paused, 3 back). */
  protected abstract reportLiveState(state: number): Promise<unknown>;
  /** A room publication the next step waits for. */
  protected abstract publishAwaited(text: string): Promise<unknown>;
  /** The service frees the user's seat. */
  protected abstract requestStopSeat(userId: string): Promise<unknown>;
  /** The owner's microphone as the wheel sheet shows and switches it. */
  protected abstract wheelMicrophone(): WheelMicrophone;
  /** The service took a title or subject change; its text says so. */
  protected abstract changeAccepted(text: string | null): void;
  /** The room's own part of the end; true when the user's seat published on the media room. */
  protected abstract endOwnStage(): boolean;

  /** After entering the media room (a seat kept for the user speaks again). */
  protected async mediaEntered(): Promise<void> {}
  /** The room's own leave steps, before the media room goes. */
  protected ownLeaveSteps(_engine: RTCLiveRoom | undefined): LeaveStep[] {
    return [];
  }

  get inputFocusNode() {
    return this.chatInput.inputFocusNode;
  }

  // --- entry ---

  initState(): void {
    if (!this.session.start()) return;
    this.todayText = formatDay(new Date());
    this.registerLifecycle();
    this.wakeLockOn();
    this.later(500, () => this.runReported(() => this.s.statusBar?.setLight()));
  }

  protected closeScreen(): void {
    this.wakeLockOff();
    this.s.close(true);
  }

  /** The entry once the engine is in: the details, the media room, then the arrival. */
  async initRoomInfo(): Promise<void> {
    // Only an explicit refusal closes the room; the session tells which.
    const info = await this.session.loadRoomInfo();
    if (!info) return;
    this.session.applyRoomInfo(info);
    if (!(await this.takeRoomInfo(info))) return;
    const subject = info.subject ?? '';
    if (subject !== '' && GlobalData.playAnnouncements) this.showSubjectBanner(subject, 1000);
    this.rtcLiveCloud.login(this.myUserId);
    if (!(await this.joinMediaRoom())) return;
    if (!this.isMounted) return;
    await this.session.arrive(info, () => this.wheelMicrophone());
  }

  /**
   * The owner creates the broadcast, anyone else enters the room's media. False when the entry
   * goes no further: a broadcast that could not be created or a room that could not be entered is
   * left without telling anybody of a presence, and a screen closed meanwhile frees the engine.
   */
  private async joinMediaRoom(): Promise<boolean> {
    if (this.isNeedCreateRoom) {
      if (!(await this.createRoom(String(this.roomId)))) return false;
      this.s.providers.broadcasterInfo.setTimer(true);
      return true;
    }
    const entered = await this.rtcLiveCloud.enterRoom(String(this.roomId), this.groupId, this.ownerId);
    if (entered.code !== ActionCallback.success) {
      this.showErrorToast(`${this.t('notEnteredRoom')} ${entered.desc}`, () => this.stopAndGoIndex());
      return false;
    }
    const model = entered.roomModel;
    if (!this.isMounted) {
      // Closed while entering: the engine must be free for the next room too.
      await releaseRoom(model?.room ?? null, model?.roomListener ?? null);
      if (this.session.isOwner) await this.rtcLiveCloud.destroyRoom();
      else await this.rtcLiveCloud.exitRoom();
      return false;
    }
    if (model) this.useMediaRoom(model.room, model.roomListener);
    await this.mediaEntered();
    return true;
  }

  async createRoom(roomIdText: string): Promise<boolean> {
    const created = await this.rtcLiveCloud.createRoom(
      roomIdText,
      this.groupId,
      this.session.kind === 'video',
    );
    if (created.code !== ActionCallback.success) {
      this.runReported(() => this.reportLiveState(0));
      this.showErrorToast(`${this.t('roomNotCreated')} ${created.desc}`, () => this.stopAndGoIndex());
      return false;
    }
    this.runReported(() => this.reportLiveState(1));
    const model = created.roomModel;
    if (!this.isMounted) {
      await releaseRoom(model?.room ?? null, model?.roomListener ?? null);
      await this.rtcLiveCloud.destroyRoom();
      return false;
    }
    if (model) this.useMediaRoom(model.room, model.roomListener);
    this.runReported(() => this.dioClient.lvkStartEgress(this.myUserId, roomIdText));
    this.session.startMonitor();
    return true;
  }

  // --- the subject banner ---

  /**
   * The banner's show step. The 5 s slide-out of a short subject is not cancelled by a later
   * show: a second subject arriving within those 5 s leaves with the first one's step.
   */
  protected showSubjectBanner(subject: string, delayMs: number): void {
    this.later(delayMs, () => {
      this.safeSetState(() => {
        this.showAnnouncement = true;
        this.announcementOffset = 0;
      });
      if (isShortSubject(subject)) this.later(ANNOUNCEMENT_STAY_MS, () => this.slideAnnouncementOut());
    });
  }

  protected slideAnnouncementOut(): void {
    this.safeSetState(() => (this.announcementOffset = -this.s.screenWidth()));
  }

  // --- the owner's title and subject ---

  /** A title change; the title is kept only when the service took it. */
  async requestChangeRoomTitle(title: string): Promise<void> {
    const answer = await this.dioClient.requestChangeRoomTitle(this.roomInfo.room_id ?? this.roomId, title);
    if (answer.status === 1) {
      this.safeSetState(() => (this.roomInfo.title = title));
      this.changeAccepted(answer.error);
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
    if (answer.status === 1) this.changeAccepted(answer.error);
    else this.s.errorToast(answer.error ?? '');
  }

  /** A tap on the room that no control took: the inputs close. */
  onBodyTap(): void {
    this.chatInput.closeInputs();
  }

  // --- media ---

  /** The room's media connection from now on: its handlers, its tiles, and a watch on its loss. */
  protected useMediaRoom(room: MediaRoom, listener: MediaRoomListener): void {
    this.room = room;
    this.roomListener = listener;
    this._setUpListeners();
    this._sortParticipants();
    this.mediaLink.watch(room);
  }

  /** The media connection: connected, coming back, or taken by another device of the account. */
  get mediaLinkState(): MediaLinkState {
    return this.room === null || this.isEnded ? 'connected' : this.mediaLink.state;
  }

  /** The user takes the media connection back from another device. */
  takeMediaBack(): void {
    this.mediaLink.takeBack();
  }

  /** The room runs without a media server: nothing is sent or received. */
  get isMediaOffline(): boolean {
    return this.room?.isOffline === true;
  }

  _setUpListeners(): void {
    const l = this.roomListener;
    if (!l) return;
    l.on('activeSpeakers', () => this.onActiveSpeakers());
    l.on('trackSubscribed', () => this._sortParticipants());
    l.on('trackPublished', () => this._sortParticipants());
    l.on('localTrackPublished', () => this._sortParticipants());
    l.on('localTrackUnpublished', () => this._sortParticipants());
    l.on('data', (text) => this.onDataText(text));
  }

  protected onActiveSpeakers(): void {
    this._sortParticipants();
  }

  _sortParticipants(): void {
    const room = this.room;
    if (!room) return;
    const tracks = sortParticipants(room);
    this.safeSetState(() => (this.participantTracks = tracks));
  }

  /** Gives the media room back (its own tracks first when asked) and forgets it. */
  protected async releaseMediaRoom(unpublish = false): Promise<void> {
    const { room, roomListener } = this;
    this.room = null;
    this.roomListener = null;
    if (unpublish) await room?.unpublishAll();
    await releaseRoom(room, roomListener);
  }

  // --- leaving and the end ---

  /** The user's own seat ends: the service frees it, then the room hears 114 and 115, in order. */
  protected async endOwnSeat(): Promise<void> {
    const me = this.myUserId;
    this.runReported(() => this.requestStopSeat(me));
    await this.publishSeatEnd(me);
  }

  /** A seat ends on the room channel: 114, then 115. */
  protected async publishSeatEnd(userId: string): Promise<void> {
    await this.publishAwaited(new CustomMsgViewerStopLinkMic({ linkMicUserId: userId }).toJsonText());
    await this.publishAwaited(new CustomMsgGuestExit({ linkMicUserId: userId }).toJsonText());
  }

  /** The leave steps: the seat, the engine, the owner's broadcast, the room's own, the media room. */
  private leaveSteps(engine: RTCLiveRoom | undefined): LeaveStep[] {
    const isOwner = this.session.isOwner;
    const steps: LeaveStep[] = [];
    if (this.isGuest && engine) steps.push(['guest seat', () => this.endOwnSeat()]);
    if (engine) steps.push(this.session.unregisterStep(engine));
    if (isOwner) steps.push(this.session.destroyRoomStep(engine));
    steps.push(...this.ownLeaveSteps(engine));
    steps.push([
      'media room',
      async () => {
        this.mediaLink.dispose();
        await this.releaseMediaRoom();
      },
    ]);
    if (!isOwner && engine) steps.push(['exitRoom', () => engine.exitRoom()]);
    return steps;
  }

  /** Ends the room for this screen and shows the summary (once). */
  async endVideoScreen(): Promise<void> {
    if (this.isEnded) return;
    this.setState(() => (this.isEnded = true));
    this.mediaLink.dispose();
    if (this.endOwnStage()) await this.releaseMediaRoom(true);
    if (this.session.isOwner) {
      this.session.stopMonitor();
      this.s.providers.broadcasterInfo.setTimer(false);
      await this.releaseMediaRoom();
      this.session.loadEndSummary();
      const end = new CustomMsgEndVideo({ room_id: String(this.roomId), senderId: this.myUserId });
      await this.publishAwaited(end.toJsonText());
      return;
    }
    this.session.loadEndSummary();
  }

  dispose(): void {
    this.mediaLink.dispose();
    const { room, roomListener } = this;
    this.unmount();
    if (!this.session.left) {
      // Closed another way than leaving: leave now, so the next room can be entered.
      this.session.leaveInBackground();
    } else {
      this.room = this.roomListener = null;
      this.runReported(async () => {
        await roomListener?.dispose();
        await room?.disconnect();
      });
    }
    this.session.dispose();
    this.session.stopMonitor();
    if (this.inputFocusNode.hasFocus) this.inputFocusNode.unfocus();
    this.wakeLockOff();
  }
}
