import { nameInText } from '../../ui/userTextLimits';
import type { DioClient } from '../../api/DioClient';
import { decodeJsonObject } from '../../api/json/Json';
import type { JsonObject } from '../../api/json/Json';
import type { RoomInfo } from '../../api/models/RoomInfo';
import { User } from '../../api/models/User';
import { UserInfo } from '../../api/models/UserInfo';
import type { RoomArgs } from '../../app/screens';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import type { Permissions } from '../../platform/permissions';
import { CHAT_INPUT_RULES, type RoomChatInput } from '../core/RoomChatInput';
import type { RoomShare } from '../core/RoomShare';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { CustomGuestLockChange } from '../../realtime/messages/CustomGuestLockChange';
import { CustomMsgAcceptLinkMic } from '../../realtime/messages/CustomMsgAcceptLinkMic';
import { CustomMsgAcceptLinkMicBroadcaster } from '../../realtime/messages/CustomMsgAcceptLinkMicBroadcaster';
import { CustomMsgApplyLinkMic } from '../../realtime/messages/CustomMsgApplyLinkMic';
import { CustomMsgApplyLinkMicBroadcaster } from '../../realtime/messages/CustomMsgApplyLinkMicBroadcaster';
import { CustomMsgChatClear } from '../../realtime/messages/CustomMsgChatClear';
import { CustomMsgGuestExit } from '../../realtime/messages/CustomMsgGuestExit';
import { CustomMsgMuteByBroadcaster } from '../../realtime/messages/CustomMsgMuteByBroadcaster';
import { CustomMsgRejectLinkMic } from '../../realtime/messages/CustomMsgRejectLinkMic';
import { CustomMsgRejectLinkMicBroadcaster } from '../../realtime/messages/CustomMsgRejectLinkMicBroadcaster';
import { CustomMsgStopLinkMic } from '../../realtime/messages/CustomMsgStopLinkMic';
import { CustomMsgUserMicAvailable } from '../../realtime/messages/CustomMsgUserMicAvailable';
import { CustomMsgViewerAcceptLinkMic } from '../../realtime/messages/CustomMsgViewerAcceptLinkMic';
import { CustomMsgViewerStopLinkMic } from '../../realtime/messages/CustomMsgViewerStopLinkMic';
import type { RoomEventPayload } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { messageText } from '../core/dispatch';
import type { RoomInputServices, WheelMicrophone } from '../core/RoomSession';
import {
  MediaRoomScreenState,
  type MediaRoomRequest,
  type MediaRoomServices,
} from '../core/MediaRoomScreenState';
import type { RoomEventBranch } from '../core/dispatch';
import { GuestModel } from '../video/GuestModel';

// The voice room screen's state, on the media-room screen of the room core: its part of the
// details (the seated guests), its room events, the seven seats with requests, invitations and the
// lock, the microphones, the invitation on leaving and ending, and the app lifecycle.

/** The requests the voice room makes; the screen's own API client. */
export type VoiceRoomApi = Pick<
  DioClient,
  | MediaRoomRequest
  | 'requestUpdateLiveStateVoice'
  | 'requestChangeMicStatus'
  | 'roomGuestSetMic'
  | 'requestUpdateOpenGuestStatus'
  | 'requestCheckLianmaiVoice'
  | 'requestCheckLianmaiBroadcasterVoice'
  | 'requestStartLianmaiViewerVoice'
  | 'requestStartLianmaiVoice'
  | 'requestStopLianmaiVoice'
>;

/** What the voice room needs of the app; the view gives the app's own, tests give fakes. */
export interface VoiceRoomServices extends MediaRoomServices, RoomInputServices {
  api: VoiceRoomApi;
  permissions: Permissions | undefined;
  /**
   * A yes/no dialog with the text; on "yes" the work runs while the dialog shows it is busy, and
   * the dialog closes when it ends. Resolves true on "yes".
   */
  confirm(text: string, work?: () => Promise<unknown>): Promise<boolean>;
  /** How long an awaited room publication may take before leaving goes on without it. */
  publishTimeoutMs?: number;
  /** The owner's seat waiting list (viewers and waiting users, invite, accept, refuse). */
  openWaitingList?: (options: WaitingListOptions) => void;
  /** The video-animation player drops every animation still waiting. */
  dropWaitingAnimations(): void;
}

export type { JoinBarKey } from '../core/RoomSession';

export interface WaitingListOptions {
  groupId: string;
  ownerId: string;
  roomId: number;
  isVoiceRoom: true;
  /** The seats as the owner holds them now (read when a seat is picked). */
  guestList: () => readonly GuestModel[];
  accepted: (model: GuestModel) => void;
  removed: (userId: string) => void;
  invited: (userId: string) => void;
}

/** An invitation to a seat that the user has not answered yet. */
export interface SeatInvitation {
  ownerHeadImage: string;
  seat: number;
}

/** The voice room's quick phrases (translation keys), as its chat input shows them. */
export const QUICK_PHRASE_KEYS = CHAT_INPUT_RULES.voice.phraseKeys;

export const SEAT_COUNT = 7;
/** The subject banner slides out by itself only when it is this short. */
export { SHORT_SUBJECT } from '../core/subjectBanner';
export const INVITE_SECONDS = 8;

export function isSeatNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= SEAT_COUNT;
}

/** The lowest seat that none of the list holds, or null when all seven are taken. */
export function lowestFreeSeat(list: readonly { seatIndex: number }[]): number | null {
  const taken = new Set(list.map((g) => g.seatIndex));
  for (let n = 1; n <= SEAT_COUNT; n++) if (!taken.has(n)) return n;
  return null;
}

function json(payload: RoomEventPayload): JsonObject {
  return decodeJsonObject(messageText(payload));
}

/** The publisher the messaging server attests (null: the server itself). */
function publisherOf(payload: RoomEventPayload): string | null {
  const p = payload['publisher'];
  return typeof p === 'string' && p !== '' ? p : null;
}

function seatUser(nick: string | null, head: string | null, award: string | null): UserInfo {
  const info = new UserInfo();
  const u = new User();
  u.nick_name = nick;
  u.head_image = head;
  u.profile_award_label = award;
  info.user = u;
  return info;
}

function newSeat(info: UserInfo | null, userId: string, seat: number): GuestModel {
  return new GuestModel(info ?? new UserInfo(), userId, '0', false, true, false, seat);
}

class PublishTimeout extends Error {
  override readonly name = 'PublishTimeout';
}

export class VoiceRoomPageState extends MediaRoomScreenState<VoiceRoomServices> {
  // Seats.
  guestList: GuestModel[] = [];
  viewerGuestList: GuestModel[] = [];
  isRequestPending = false;
  isOpenGuest = true;
  isMyMicOn = true;
  isMutedByOwner = false;
  isOwnerMicMuted = false;
  isOwnerMicOn = true;
  isLeavingSeat = false;
  isInviting = false;
  inviteCountdown = 0;
  readonly inviteCountdownStream = new Set<(seconds: number) => void>();
  inviteTimer: ReturnType<typeof setInterval> | null = null;
  /** The open invitation sheet's invitation; one sheet at a time. */
  invitation: SeatInvitation | null = null;

  // Flags and texts.
  roomInfoLoaded = false;
  /** The chat input and the paid line, shared with the other room kinds. */
  readonly chatInput: RoomChatInput;
  readonly share: RoomShare;
  showControls = true;
  showBroadcastInfo = false;
  backgroundImage = 'assets/images/guest/voice_1.png';
  selectedEntranceFee: string | null = null;
  selectedPlayerCount: string | null = null;
  entranceFees: string[] = [];
  playerCounts: string[] = [];

  /** Users this owner invited during the visit; only their acceptance (129) is taken. */
  private readonly invited = new Set<string>();
  /** The owner's seatings run one after another, so two never take the same free seat. */
  private seating: Promise<void> = Promise.resolve();

  constructor(
    readonly isOwner: boolean,
    roomArgs: RoomArgs | Readonly<Record<string, unknown>>,
    s: VoiceRoomServices,
  ) {
    super('voice', isOwner, roomArgs, s, {
      guestTicket: (to, total) =>
        this.safeSetState(() => {
          for (const g of [...this.viewerGuestList, ...this.guestList])
            if (g.userId === to) g.guestTicket = total;
        }),
    });
    this.chatInput = this.makeChatInput('voice', s);
    this.share = this.makeShare('voice', () => this.roomInfoLoaded, s);
    const own: [number, RoomEventBranch][] = [
      [13, (p) => this.onSeatRequest(p)],
      [14, (p) => this.onRequestAccepted(p)],
      [15, (p) => this.onRequestRefused(p)],
      [16, (p) => this.onStoppedByOwner(p)],
      [113, (p) => this.onGuestSeated(p)],
      [114, (p) => this.onSeatEnded(p)],
      [115, (p) => this.onGuestExit(p)],
      [128, (p) => this.onInvitation(p)],
      [129, (p) => this.onInvitationAccepted(p)],
      [130, (p) => this.onInvitationRefused(p)],
      [131, (p) => this.onMuteByOwner(p)],
      [144, (p) => this.onLockChange(p)],
      [145, (p) => this.onUserMicAvailableHandle(p)],
    ];
    for (const [code, branch] of own) this.session.dispatch.set(code, branch);
  }

  // The session's fields, as the voice room's views and panels read them.
  get isChatForbidden(): boolean {
    return this.session.isForbidden;
  }
  get announcementPosition(): number {
    return this.announcementOffset ?? -this.s.screenWidth();
  }
  /** The seat list this user sees. */
  get seats(): GuestModel[] {
    return this.isOwner || this.isGuest ? this.guestList : this.viewerGuestList;
  }
  /** The seat's first holder in the list this user sees. */
  seatHolder(seat: number): GuestModel | undefined {
    return this.seats.find((g) => g.seatIndex === seat);
  }
  get isShowInput(): boolean {
    return this.chatInput.showCommentInput;
  }
  get isShowSpecialInput(): boolean {
    return this.chatInput.showSpecialInput;
  }
  get specialMsgUser(): User | null {
    return this.chatInput.specialTarget;
  }
  get quickPhrases(): readonly string[] {
    return this.chatInput.quickPhrases;
  }
  /** A mention from a user card or a seat's gift sheet: the input opens with "@name ". */
  onMention(user: User): void {
    this.chatInput.mention(user);
  }
  /** The paid line to a user, from a user card or a seat's gift sheet. */
  onSpecialMessage(user: User): void {
    this.chatInput.onSpecialCommentTap(user);
  }

  private publish(text: string): Promise<ActionCallback> {
    return this.rtcLiveCloud.sendGroupRoomCustomMsg(text);
  }
  /** A publication the next step waits for, but never longer than the timeout. */
  protected override async publishAwaited(text: string): Promise<void> {
    const ms = this.s.publishTimeoutMs ?? 5000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PublishTimeout(`a room publication took over ${ms} ms`)), ms);
    });
    try {
      const sent = await Promise.race([this.publish(text), timeout]);
      if (sent.code !== ActionCallback.success) throw new Error(`a room publication failed: ${sent.desc}`);
    } finally {
      clearTimeout(timer);
    }
  }
  /** A publication nobody waits for; its failure is reported. */
  private publishLater(text: string): void {
    this.runReported(async () => {
      const sent = await this.publish(text);
      if (sent.code !== ActionCallback.success) throw new Error(`a room publication failed: ${sent.desc}`);
    });
  }

  // --- entry ---

  /** The voice room's part of the details: the background, the lock, the microphones, the seats. */
  protected override async takeRoomInfo(info: RoomInfo): Promise<boolean> {
    this.setState(() => {
      this.backgroundImage = `assets/images/guest/voice_${info.image_number}.png`;
      this.isOpenGuest = info.open_guest;
      this.isOwnerMicOn = info.mic_info;
      // An owner who comes back to his room enters it like a listener, with his microphone off:
      // his switch shows it off, so one tap turns it on.
      if (this.isOwner && !this.isNeedCreateRoom) this.isOwnerMicMuted = true;
    });
    this.setState(() => {
      for (const g of info.guest_user_info) {
        const u = g.user_info?.user ?? null;
        const seat = u?.seat_info ?? 0;
        if (!isSeatNumber(seat)) continue;
        const model = new GuestModel(
          g.user_info ?? new UserInfo(),
          g.user_id ?? '',
          u?.total_diamonds ?? '0',
          u?.camera_info === '1',
          u?.mic_info === '1',
          false,
          seat,
        );
        this.viewerGuestList.push(model);
        // The owner draws and hands out seats from his own list: a returning owner sees who sits.
        if (this.isOwner)
          this.guestList.push(
            new GuestModel(
              model.userInfo,
              model.userId,
              model.guestTicket,
              false,
              model.isMicOpen,
              false,
              seat,
            ),
          );
      }
      this.resumeOwnSeat();
      this.roomInfoLoaded = true;
    });
    return true;
  }

  /** A seat kept for the user speaks as it was left (entering connects with the microphone off). */
  protected override async mediaEntered(): Promise<void> {
    if (this.isGuest && this.room?.localParticipant)
      await this.room.setMicrophoneEnabled(this.isMyMicOn && !this.isMutedByOwner);
  }

  protected override wheelMicrophone(): WheelMicrophone {
    return { isMute: this.isOwnerMicMuted, onMicrophoneChange: this.onWheelMicrophone };
  }

  /** A long subject has scrolled through once: the banner slides out. */
  announcementPassed(): void {
    this.slideAnnouncementOut();
  }

  /** A slide that ended out of sight hides the banner. */
  announcementSlideEnded(): void {
    if (this.announcementPosition < 0) this.safeSetState(() => (this.showAnnouncement = false));
  }

  // --- media ---

  /**
   * The service still seats the user (a seat kept from an earlier visit, or given meanwhile): the
   * seat is his again, with its controls, his microphone as the service holds it, and his voice.
   */
  private resumeOwnSeat(): void {
    if (this.isOwner) return;
    const own = this.viewerGuestList.find((g) => g.userId === this.myUserId);
    if (!own) return;
    this.guestList = this.viewerGuestList.map(
      (g) =>
        new GuestModel(g.userInfo, g.userId, g.guestTicket, g.isCameraOpen, g.isMicOpen, false, g.seatIndex),
    );
    this.isGuest = true;
    this.isMyMicOn = own.isMicOpen;
  }

  /** What the user publishes now, for a new connection: the owner's and a seated guest's microphone. */
  protected override mediaPublish(): { microphone: boolean; camera: boolean } {
    if (this.isOwner) return { microphone: !this.isOwnerMicMuted, camera: false };
    if (this.isGuest) return { microphone: this.isMyMicOn && !this.isMutedByOwner, camera: false };
    return { microphone: false, camera: false };
  }

  override onDataText(text: string): void {
    if (text === 'micOn') this.safeSetState(() => (this.isOwnerMicOn = true));
    else if (text === 'micOff') this.safeSetState(() => (this.isOwnerMicOn = false));
  }

  /** The user is speaking now (the first track of that participant decides). */
  getVoiceStatus(userId: string): boolean {
    const t = this.participantTracks.find((x) => x.participant.identity === userId);
    return t?.participant.isSpeaking ?? false;
  }

  // --- room events ---

  protected override async reloadAfterGap(): Promise<void> {
    const info = await this.dioClient.requestRoomInfo(this.roomId);
    if (!this.isMounted) return;
    if (info.status !== 1) {
      this.session.refused(info);
      return;
    }
    // What was published while the channel was away is read back from the room's details; the
    // user joins the viewer list again, so that the service publishes a fresh one.
    this.safeSetState(() => {
      this.session.ownerTicket = String(Math.trunc(info.podcast?.user?.ticket ?? 0));
      this.isOpenGuest = info.open_guest;
      this.isOwnerMicOn = info.mic_info;
      const seats = info.guest_user_info.flatMap((g) => {
        const u = g.user_info?.user ?? null;
        const seat = u?.seat_info ?? 0;
        if (!isSeatNumber(seat)) return [];
        return [
          new GuestModel(
            g.user_info ?? new UserInfo(),
            g.user_id ?? '',
            u?.total_diamonds ?? '0',
            false,
            u?.mic_info === '1',
            false,
            seat,
          ),
        ];
      });
      this.viewerGuestList = seats;
      if (this.isOwner || this.isGuest) {
        const muted = new Set(this.guestList.filter((g) => g.isMuted).map((g) => g.userId));
        this.guestList = seats.map(
          (g) =>
            new GuestModel(
              g.userInfo,
              g.userId,
              g.guestTicket,
              false,
              g.isMicOpen,
              muted.has(g.userId),
              g.seatIndex,
            ),
        );
      }
    });
    await this.session.announceAgain();
  }

  /** A seat message about a user is taken from the server, the owner or that user only. */
  private fromOwnerOrSelf(p: RoomEventPayload, userId: string): boolean {
    const by = publisherOf(p);
    return by === null || by === this.ownerId || by === userId;
  }

  // Seat requests (owner).
  private onSeatRequest(p: RoomEventPayload): void {
    if (!this.isOwner) return;
    const m = CustomMsgApplyLinkMic.fromJson(json(p));
    const sender = m.sender;
    const id = sender?.user_id ?? '';
    if (!sender || id === '' || id === this.ownerId) return;
    if (publisherOf(p) !== null && publisherOf(p) !== id) return;
    if (!isSeatNumber(m.guestSeatIndex)) return;
    if (this.isOpenGuest) {
      this.s.providers.general.addGuestRequestList(id);
      this.runReported(() => this.acceptVoiceGuest(sender, m.guestSeatIndex as number));
      return;
    }
    sender.seat_info = m.guestSeatIndex;
    this.s.providers.guestWaitingList.addList(sender);
  }

  private onRequestAccepted(p: RoomEventPayload): void {
    const m = CustomMsgAcceptLinkMic.fromJson(json(p));
    // Only an answer to the user's own waiting request seats him (and opens his microphone).
    if (this.isOwner || !this.isRequestPending || this.isGuest || !isSeatNumber(m.guestSeatIndex)) return;
    this.isRequestPending = false;
    this.onAnchorAcceptedHandle(m.guestSeatIndex);
  }

  private onRequestRefused(p: RoomEventPayload): void {
    const m = CustomMsgRejectLinkMic.fromJson(json(p));
    if (m.linkMicUserId !== this.myUserId) return;
    this.safeSetState(() => {
      this.isRequestPending = false;
      this.isGuest = false;
    });
    this.s.toast(this.t('rejectGuestRequest'));
  }

  private async onStoppedByOwner(p: RoomEventPayload): Promise<void> {
    if (this.isOwner) return;
    const m = CustomMsgStopLinkMic.fromJson(json(p));
    if (m.link_mic_user_id !== this.myUserId || !this.isGuest) return;
    this.safeSetState(() => {
      this.isGuest = false;
      this.guestList = [];
      this.isMutedByOwner = false;
      this.isMyMicOn = true;
    });
    await this.room?.unpublishAll();
    this.s.toast(this.t('guestFinished'));
  }

  /** Makes the user a guest on the seat. */
  onAnchorAcceptedHandle(seat: number): void {
    const me = GlobalData.currentUser;
    const own = newSeat(
      seatUser(me?.nick_name ?? null, me?.head_image ?? null, me?.profile_award_label ?? null),
      this.myUserId,
      seat,
    );
    this.safeSetState(() => {
      this.guestList = this.viewerGuestList
        .map(
          (g) =>
            new GuestModel(
              g.userInfo,
              g.userId,
              g.guestTicket,
              g.isCameraOpen,
              g.isMicOpen,
              false,
              g.seatIndex,
            ),
        )
        .filter((g) => g.userId !== this.myUserId);
      this.guestList.push(own);
      this.isRequestPending = false;
      this.isGuest = true;
      this.isMyMicOn = true;
    });
    const room = this.room;
    if (room?.localParticipant) {
      this.runReported(async () => {
        await room.setMicrophoneEnabled(true);
        await room.setCameraEnabled(false);
      });
    }
    if (!this.isOpenGuest) this.chat.add(this.systemLine(this.t('acceptedGuestRequest')));
  }

  private onGuestSeated(p: RoomEventPayload): void {
    if (this.isOwner) return;
    const m = CustomMsgViewerAcceptLinkMic.fromJson(json(p));
    const id = m.linkMicUserId ?? '';
    if (id === '' || id === this.myUserId || !isSeatNumber(m.guestSeatIndex)) return;
    if (!this.fromOwnerOrSelf(p, id)) return;
    const info = seatUser(m.guestNickname, m.guestHeadImage, m.guestProfileAwardLabel);
    const seat = m.guestSeatIndex;
    this.safeSetState(() => {
      this.viewerGuestList = [
        ...this.viewerGuestList.filter((g) => g.userId !== id),
        newSeat(info, id, seat),
      ];
      if (this.isGuest)
        this.guestList = [...this.guestList.filter((g) => g.userId !== id), newSeat(info, id, seat)];
    });
  }

  private onSeatEnded(p: RoomEventPayload): void {
    const m = CustomMsgViewerStopLinkMic.fromJson(json(p));
    const id = m.linkMicUserId ?? '';
    if (id === '' || !this.fromOwnerOrSelf(p, id)) return;
    this.safeSetState(() => (this.viewerGuestList = this.viewerGuestList.filter((g) => g.userId !== id)));
  }

  private onGuestExit(p: RoomEventPayload): void {
    const m = CustomMsgGuestExit.fromJson(json(p));
    const id = m.linkMicUserId ?? '';
    if (id === '' || !this.fromOwnerOrSelf(p, id)) return;
    // The invited list is looked at before the removal, so the last guest leaves it too.
    const hadGuests = this.guestList.length > 0;
    this.safeSetState(() => (this.guestList = this.guestList.filter((g) => g.userId !== id)));
    if (this.isOwner && hadGuests) this.s.providers.general.removeGuestRequestList(id);
    this.invited.delete(id);
  }

  private onInvitation(p: RoomEventPayload): void {
    const m = CustomMsgApplyLinkMicBroadcaster.fromJson(json(p));
    if (this.isOwner || this.isGuest) return;
    if (m.sender?.user_id !== this.ownerId || publisherOf(p) !== this.ownerId) return;
    if (!isSeatNumber(m.guestSeatIndex)) return;
    // One sheet: a second invitation replaces the first and starts its count again.
    this.setState(() => {
      this.invitation = { ownerHeadImage: m.sender?.head_image ?? '', seat: m.guestSeatIndex as number };
      this.inviteCountdown = INVITE_SECONDS;
    });
    this.pushCountdown();
    if (this.inviteTimer !== null) clearInterval(this.inviteTimer);
    this.inviteTimer = setInterval(() => {
      if (this.inviteCountdown < 1) {
        this.stopInviteTimer();
      } else {
        this.safeSetState(() => (this.inviteCountdown -= 1));
      }
      this.pushCountdown();
      if (this.inviteCountdown < 1 && this.invitation) this.rejectInvitation();
    }, 1000);
  }

  private pushCountdown(): void {
    for (const l of [...this.inviteCountdownStream]) l(this.inviteCountdown);
  }
  private stopInviteTimer(): void {
    if (this.inviteTimer !== null) clearInterval(this.inviteTimer);
    this.inviteTimer = null;
  }

  /** "reject" on the invitation sheet, and its countdown's end. */
  rejectInvitation(): void {
    if (!this.invitation) return;
    this.safeSetState(() => (this.invitation = null));
    const me = GlobalData.currentUser;
    this.publishLater(
      new CustomMsgRejectLinkMicBroadcaster({
        guestNickname: me?.nick_name ?? '',
        toUserId: this.ownerId,
      }).toJsonText(),
    );
  }

  /** "accept" on the invitation sheet. */
  async acceptInvitation(): Promise<void> {
    const inv = this.invitation;
    if (!inv) return;
    this.safeSetState(() => (this.invitation = null));
    const answer = await this.dioClient.requestStartLianmaiViewerVoice(
      String(this.roomId),
      this.groupId,
      this.ownerId,
      inv.seat,
    );
    if (answer.status !== 1 || !this.isMounted) return;
    const me = GlobalData.currentUser;
    const common = {
      linkMicUserId: this.myUserId,
      guestHeadImage: answer.guest_head_image,
      guestNickname: answer.guest_nick_name,
      guestProfileAwardLabel: me?.profile_award_label ?? null,
      guestSeatIndex: inv.seat,
    };
    await this.publishAwaited(
      new CustomMsgAcceptLinkMicBroadcaster({ ...common, toUserId: this.ownerId }).toJsonText(),
    );
    await this.publishAwaited(new CustomMsgViewerAcceptLinkMic(common).toJsonText());
    this.onAnchorAcceptedHandle(inv.seat);
  }

  private onInvitationAccepted(p: RoomEventPayload): void {
    if (!this.isOwner) return;
    const m = CustomMsgAcceptLinkMicBroadcaster.fromJson(json(p));
    const id = m.linkMicUserId ?? '';
    if (id === '' || id === this.ownerId || !isSeatNumber(m.guestSeatIndex)) return;
    const invited = this.invited.has(id) || this.s.providers.general.guestRequestList.includes(id);
    if (!invited || publisherOf(p) !== id) return;
    this.invited.delete(id);
    const info = seatUser(m.guestNickname, m.guestHeadImage, m.guestProfileAwardLabel);
    const seat = m.guestSeatIndex;
    this.safeSetState(() => {
      this.guestList = [...this.guestList.filter((g) => g.userId !== id), newSeat(info, id, seat)];
    });
    this.s.providers.guestWaitingList.delete(id);
  }

  private onInvitationRefused(p: RoomEventPayload): void {
    if (!this.isOwner) return;
    const m = CustomMsgRejectLinkMicBroadcaster.fromJson(json(p));
    this.s.toast(`${nameInText(m.guestNickname)}${this.t('userRejectMicRequest')}`);
    const id = m.sender?.user_id;
    if (id) {
      this.s.providers.general.removeGuestRequestList(id);
      this.invited.delete(id);
    }
  }

  private onMuteByOwner(p: RoomEventPayload): void {
    if (this.isOwner || !this.isGuest) return;
    CustomMsgMuteByBroadcaster.fromJson(json(p));
    const nowMuted = !this.isMutedByOwner;
    this.safeSetState(() => {
      this.isMutedByOwner = nowMuted;
      if (nowMuted) this.isMyMicOn = false;
    });
    if (nowMuted) {
      const room = this.room;
      if (room?.localParticipant) this.runReported(() => room.setMicrophoneEnabled(false));
      this.runReported(() => this.dioClient.roomGuestSetMic(this.roomId, '0'));
      this.publishLater(this.micMessage(false));
      this.s.toast(this.t('youHaveBeenMutedbytheBroadcaster'));
    } else {
      this.s.toast(this.t('youHaveBeenUnmutedbytheBroadcaster'));
    }
  }

  private onLockChange(p: RoomEventPayload): void {
    const o = json(p);
    const m = CustomGuestLockChange.fromJson(o);
    this.safeSetState(() => (this.isOpenGuest = m.guestLock));
  }

  onUserMicAvailableHandle(p: RoomEventPayload): void {
    const m = CustomMsgUserMicAvailable.fromJson(json(p));
    const id = m.userId ?? '';
    if (id === '' || !this.fromOwnerOrSelf(p, id)) return;
    this.safeSetState(() => {
      const a = this.guestList.find((g) => g.userId === id);
      if (a) a.isMicOpen = m.available;
      const b = this.viewerGuestList.find((g) => g.userId === id);
      if (b) b.isMicOpen = m.available;
    });
  }

  private micMessage(available: boolean): string {
    return new CustomMsgUserMicAvailable({
      userId: this.myUserId,
      available,
      sender: null,
      senderId: '',
    }).toJsonText();
  }

  // --- seats: taps, requests, invitations, the lock ---

  /** A listener asks for an empty seat: permission, level, confirmation, then the request. */
  async askForSeat(seat: number): Promise<void> {
    if (this.isOwner || this.isGuest || !isSeatNumber(seat)) return;
    if (this.isRequestPending) {
      this.s.toast(this.t('waitingGuestRespond'));
      return;
    }
    const granted = (await this.s.permissions?.request('microphone')) ?? true;
    if (!granted) {
      this.s.errorToast(this.t('needPerms'));
      return;
    }
    const least = GlobalData.isSet('initModel') ? (GlobalData.initModel.voice_guest_lvl ?? 0) : 0;
    if ((GlobalData.currentUser?.user_level ?? 0) < least) {
      this.s.errorToast(this.t('needLevelUp', { level: String(least) }));
      return;
    }
    const title = this.isOpenGuest ? 'willStartGuestForViewersOpenGuest' : 'willStartGuestForViewers';
    if (!(await this.s.confirm(this.t(title)))) return;
    this.safeSetState(() => (this.isRequestPending = true));
    await this.onRequestJoinAnchor(seat);
  }

  async onRequestJoinAnchor(seat: number): Promise<void> {
    const answer = await this.dioClient.requestCheckLianmaiVoice(String(this.roomId));
    if (answer.status !== 1) {
      this.safeSetState(() => (this.isRequestPending = false));
      this.s.toast(answer.error ?? '');
      return;
    }
    this.publishLater(
      new CustomMsgApplyLinkMic({ toUserId: this.ownerId, guestSeatIndex: seat }).toJsonText(),
    );
    if (!this.isOpenGuest) this.s.toast(this.t('waitingGuestRespond'));
  }

  /** The owner seats a requester: on the asked seat when free, else the lowest free seat. */
  acceptVoiceGuest(user: User, seat: number): Promise<void> {
    const run = this.seating.then(() => this.seatGuest(user, seat));
    this.seating = run.catch(() => undefined);
    return run;
  }

  private async seatGuest(user: User, asked: number): Promise<void> {
    const id = user.user_id ?? '';
    const others = this.guestList.filter((g) => g.userId !== id);
    const seat = others.some((g) => g.seatIndex === asked) ? lowestFreeSeat(others) : asked;
    const refuse = (): void => {
      // The requester is told, so that he is never left waiting for an answer that cannot come.
      this.s.providers.general.removeGuestRequestList(id);
      this.publishLater(new CustomMsgRejectLinkMic({ linkMicUserId: id, toUserId: id }).toJsonText());
    };
    if (seat === null) {
      this.s.toast(this.t('tryAgain'));
      refuse();
      return;
    }
    const answer = await this.dioClient.requestStartLianmaiVoice(String(this.roomId), this.groupId, id, seat);
    if (answer.status !== 1) {
      this.s.toast(answer.error ?? '');
      refuse();
      return;
    }
    const common = {
      linkMicUserId: id,
      guestHeadImage: answer.guest_head_image,
      guestNickname: answer.guest_nick_name,
      guestSeatIndex: seat,
    };
    await this.publishAwaited(
      new CustomMsgAcceptLinkMic({
        ...common,
        guestProfileAward: user.profile_award_label,
        toUserId: id,
      }).toJsonText(),
    );
    await this.publishAwaited(
      new CustomMsgViewerAcceptLinkMic({
        ...common,
        guestProfileAwardLabel: user.profile_award_label,
      }).toJsonText(),
    );
    this.onSeatAccepted(
      newSeat(seatUser(user.nick_name, user.head_image, user.profile_award_label), id, seat),
    );
  }

  /** The owner's waiting list, from an empty seat or the bottom bar. */
  openWaitingList(): void {
    if (!this.isOwner) return;
    this.s.openWaitingList?.({
      groupId: this.groupId,
      ownerId: this.ownerId,
      roomId: this.roomId,
      isVoiceRoom: true,
      guestList: () => this.guestList,
      accepted: (m) => this.onSeatAccepted(m),
      removed: (id) => this.onWaitingRemoved(id),
      invited: (id) => this.onWaitingInvited(id),
    });
  }

  /** The waiting list's "accepted": the seat is added and the user leaves the waiting list. */
  onSeatAccepted(model: GuestModel): void {
    if (model.userId !== this.ownerId) {
      this.safeSetState(() => {
        this.guestList = [...this.guestList.filter((g) => g.userId !== model.userId), model];
      });
    }
    this.s.providers.guestWaitingList.delete(model.userId);
    const general = this.s.providers.general;
    if (!general.guestRequestList.includes(model.userId)) general.addGuestRequestList(model.userId);
  }
  /** The waiting list's "removed". */
  onWaitingRemoved(userId: string): void {
    this.s.providers.guestWaitingList.delete(userId);
  }
  /** The waiting list's "invited". */
  onWaitingInvited(userId: string): void {
    this.invited.add(userId);
    const general = this.s.providers.general;
    if (!general.guestRequestList.includes(userId)) general.addGuestRequestList(userId);
  }

  /** The owner invites a user to the lowest free seat, after a confirmation. */
  async userinfoSendGuestRequest(userId: string): Promise<void> {
    if (!this.isOwner || userId === this.ownerId) return;
    this.isInviting = false;
    await this.s.confirm(this.t('willStartGuestForBroadcaster'), async () => {
      this.safeSetState(() => (this.isInviting = true));
      try {
        const answer = await this.dioClient.requestCheckLianmaiBroadcasterVoice(String(this.roomId), userId);
        if (answer.status !== 1) {
          this.s.toast(answer.error ?? '');
          return;
        }
        const seat = lowestFreeSeat(this.guestList);
        if (seat === null) {
          this.s.toast(this.t('tryAgain'));
          return;
        }
        this.invited.add(userId);
        this.publishLater(
          new CustomMsgApplyLinkMicBroadcaster({ toUserId: userId, guestSeatIndex: seat }).toJsonText(),
        );
        this.s.toast(this.t('guestRequestSent'));
      } finally {
        this.safeSetState(() => (this.isInviting = false));
      }
    });
  }

  /** The owner's mute or unmute of a seated guest. */
  toggleGuestMute(userId: string): void {
    if (!this.isOwner) return;
    const seat = this.guestList.find((g) => g.userId === userId);
    if (!seat) return;
    this.publishLater(new CustomMsgMuteByBroadcaster({ userId, toUserId: userId }).toJsonText());
    this.safeSetState(() => (seat.isMuted = !seat.isMuted));
    this.s.toast(this.t(seat.isMuted ? 'youSilencedtheGuest' : 'yourMuteBanHasBeenLifted'));
  }

  /** The owner discards a guest from his seat: 16, the stop, 114, 115, in this order. */
  async discardGuest(userId: string): Promise<void> {
    if (!this.isOwner) return;
    const sent = await this.rtcLiveCloud.kickoutJoinAnchor(userId);
    if (sent.code !== ActionCallback.success) throw new Error(`the seat end was not sent: ${sent.desc}`);
    this.runReported(() => this.dioClient.requestStopLianmaiVoice(String(this.roomId), userId));
    this.s.providers.general.removeGuestRequestList(userId);
    await this.publishSeatEnd(userId);
    this.safeSetState(() => (this.guestList = this.guestList.filter((g) => g.userId !== userId)));
  }

  /** A seated guest's own microphone switch. */
  toggleMyMic(): void {
    if (!this.isGuest) return;
    if (this.isMutedByOwner) {
      this.s.toast(this.t('youHaveBeenMutedbytheBroadcaster'));
      return;
    }
    const room = this.room;
    if (!room) return;
    this.safeSetState(() => (this.isMyMicOn = !this.isMyMicOn));
    const on = this.isMyMicOn;
    if (room.localParticipant) this.runReported(() => room.setMicrophoneEnabled(on));
    this.runReported(() => this.dioClient.roomGuestSetMic(this.roomId, on ? '1' : '0'));
    this.publishLater(this.micMessage(on));
  }

  /** A seated guest asks to leave his seat (with a confirmation). */
  async sendLianmaiRequest(): Promise<void> {
    if (this.isRequestPending) {
      this.s.toast(this.t('waitingGuestRespond'));
      return;
    }
    if (!this.isGuest) return;
    await this.s.confirm(this.t('wantToExitGuest'), async () => {
      this.safeSetState(() => (this.isLeavingSeat = true));
      try {
        await this.leaveSeat();
      } finally {
        this.safeSetState(() => (this.isLeavingSeat = false));
      }
    });
  }

  /** Leaves the own seat at once (the guest's seat dialog's "exit"). */
  async leaveSeat(): Promise<void> {
    if (!this.isGuest) return;
    try {
      await this.endOwnSeat();
    } finally {
      // The seat is given up on this device whatever the channel did: the service has freed it.
      this.safeSetState(() => {
        this.guestList = [];
        this.isGuest = false;
        this.isMutedByOwner = false;
        this.isMyMicOn = true;
      });
      await this.room?.unpublishAll();
    }
  }

  /** What a tap on a seat cell does for this user. */
  seatTapAction(seat: number): 'waitingList' | 'ownerDialog' | 'leave' | 'guestDialog' | 'gift' | 'ask' {
    const holder = this.seatHolder(seat);
    if (this.isOwner) return holder ? 'ownerDialog' : 'waitingList';
    if (this.isGuest) {
      if (!holder) return 'leave';
      return holder.userId === this.myUserId ? 'guestDialog' : 'gift';
    }
    return holder ? 'gift' : 'ask';
  }

  /** The owner's seat lock: the wanted value goes to everyone and to the service. */
  toggleSeatLock(): void {
    if (!this.isOwner) return;
    this.safeSetState(() => (this.isOpenGuest = !this.isOpenGuest));
    const open = this.isOpenGuest;
    this.publishLater(new CustomGuestLockChange({ guestLock: open }).toJsonText());
    this.runReported(() => this.dioClient.requestUpdateOpenGuestStatus(this.roomId, open));
  }

  /** The owner's microphone switch (menu, bottom bar and the wheel sheet). */
  toggleOwnerMic(): void {
    if (!this.isOwner || !this.room) return;
    this.setOwnerMuted(!this.isOwnerMicMuted);
  }

  private setOwnerMuted(muted: boolean): void {
    const room = this.room;
    if (!room) return;
    this.isOwnerMicMuted = muted;
    this.runReported(() => this.dioClient.requestChangeMicStatus(this.roomId, muted ? '0' : '1'));
    if (room.localParticipant) this.runReported(() => room.publishData(muted ? 'micOff' : 'micOn'));
    this.s.toast(this.t(muted ? 'muteOn' : 'muteOff'));
    this.safeSetState(() => (this.isOwnerMicOn = !muted));
    if (room.localParticipant) this.runReported(() => room.setMicrophoneEnabled(!muted));
  }

  readonly onWheelMicrophone = (muted: boolean): void => this.setOwnerMuted(muted);

  /** The owner's switches for this run only (the stored settings are the listener menu's). */
  toggleGiftAnimations(): void {
    GlobalData.playGiftAnimations = !GlobalData.playGiftAnimations;
    this.s.toast(this.t(GlobalData.playGiftAnimations ? 'giftPlayOn' : 'giftPlayOff'));
    this.safeSetState(() => undefined);
  }
  toggleJoinEffects(): void {
    GlobalData.playJoinEffects = !GlobalData.playJoinEffects;
    this.s.toast(this.t(GlobalData.playJoinEffects ? 'joinedEffectOn' : 'joinedEffectOff'));
    this.safeSetState(() => undefined);
  }

  /** The owner's clearing of the room's chat. */
  async clearChat(): Promise<void> {
    if (!this.isOwner) return;
    this.chat.clear();
    this.chat.add(this.systemLine(this.t('chatHistoryDeleted')));
    await this.publish(new CustomMsgChatClear({ roomId: this.roomId }).toJsonText());
  }

  protected override changeAccepted(text: string | null): void {
    this.s.toast(text ?? '');
  }

  /** A listener's sideways swipe: leftwards shows the controls, anything else hides them. */
  onHorizontalDragEnd(velocity: number | null): void {
    if (this.isOwner || velocity === null) return;
    const show = velocity < 0;
    this.safeSetState(() => (this.showControls = show));
    if (!show) this.s.dropWaitingAnimations();
  }

  /** The owner's vertical swipe: down shows the broadcast information panel, up hides it. */
  onVerticalDragEnd(velocity: number | null): void {
    if (!this.isOwner || velocity === null || velocity === 0) return;
    this.safeSetState(() => (this.showBroadcastInfo = velocity > 0));
  }

  // --- leaving ---

  async _onWillPop(): Promise<boolean> {
    if (this.isShowInput || this.isShowSpecialInput) {
      this.chatInput.closeInputs({ clearTarget: true });
      return false;
    }
    if (!this.isEnded) {
      await this.s.confirm(this.t('wantToExit'), async () => {
        if (this.isOwner) await this.endVideoScreen();
        else await this.stopAndGoIndex();
      });
      return false;
    }
    this.runReported(() => this.stopAndGoIndex());
    return false;
  }

  protected override requestStopSeat(userId: string): Promise<unknown> {
    return this.dioClient.requestStopLianmaiVoice(String(this.roomId), userId);
  }
  protected override reportLiveState(state: number): Promise<unknown> {
    return this.dioClient.requestUpdateLiveStateVoice(this.roomId, this.groupId, state);
  }

  /** The invitation goes with the room; a seated listener gives up his seat's publishing. */
  protected override endOwnStage(): boolean {
    this.stopInviteTimer();
    this.safeSetState(() => (this.invitation = null));
    if (!this.isGuest || this.isOwner) return false;
    this.guestList = [];
    return true;
  }

  override dispose(): void {
    super.dispose();
    this.stopInviteTimer();
  }

  // --- app lifecycle ---

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'paused' && state !== 'resumed') return;
    const room = this.room;
    if (this.isOwner) {
      if (this.isEnded) return;
      if (state === 'paused') {
        this.runReported(() => this.reportLiveState(2));
        if (room) {
          await room.setMicrophoneEnabled(false);
          await room.publishData('micOff');
          this.runReported(() => this.dioClient.requestChangeMicStatus(this.roomId, '0'));
        }
      } else {
        this.runReported(() => this.reportLiveState(3));
        if (room) {
          if (!this.isOwnerMicMuted) await room.setMicrophoneEnabled(true);
          this.runReported(() =>
            this.dioClient.requestChangeMicStatus(this.roomId, this.isOwnerMicMuted ? '0' : '1'),
          );
          await room.publishData(this.isOwnerMicMuted ? 'micOff' : 'micOn');
        }
      }
      return;
    }
    if (this.isGuest && room) {
      const on = state === 'resumed' && this.isMyMicOn;
      await room.setMicrophoneEnabled(on);
      await this.publish(this.micMessage(on));
    }
  }
}
