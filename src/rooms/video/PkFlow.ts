import { nameInText } from '../../ui/userTextLimits';
import { decodeJsonObject } from '../../api/json/Json';
import { CustomMsgAcceptPK } from '../../realtime/messages/CustomMsgAcceptPK';
import { CustomMsgRejectPK } from '../../realtime/messages/CustomMsgRejectPK';
import type { MediaRoom } from '../../realtime/media/MediaRoom';
import { MediaRoomListener } from '../../realtime/media/MediaRoom';
import type { RoomEventPayload } from '../../realtime/RTCLiveRoom';
import { messageText, type RoomEventBranch } from '../core/dispatch';
import type { ParticipantTrack } from '../core/ParticipantTrack';
import type { GuestSeats } from './GuestSeats';
import { sentOrSay, startRequestCountdown, type SeatPkHost, type SeatPkServices } from './seatPkServices';

// PK battles in the video room: the broadcaster's PK button and invitation, the invited
// broadcaster's 15-second request dialog, the second media room on the rival's room with its
// track list, mirror and camera state, and the PK messages (55, 56, 57, 60, 61).

const REQUEST_SECONDS = 15;

/** One incoming PK request while its dialog is open. */
export interface PkRequestDialog {
  userId: string;
  title: string;
  pkId: string;
  requestAnswered: boolean;
}

/** The PK split's track list: the rival room's screen shares, then its cameras; video only. */
export function sortPkTracks(room: MediaRoom): ParticipantTrack[] {
  const shares: ParticipantTrack[] = [];
  const cameras: ParticipantTrack[] = [];
  const take = (p: ReturnType<MediaRoom['remoteParticipants']>[number]) => {
    for (const pub of p.trackPublications()) {
      if (pub.kind !== 'video') continue;
      (pub.isScreenShare ? shares : cameras).push({
        participant: p,
        videoTrack: pub.track,
        isScreenShare: pub.isScreenShare,
      });
    }
  };
  for (const p of room.remoteParticipants()) take(p);
  if (room.localParticipant) take(room.localParticipant);
  return [...shares, ...cameras];
}

export class PkFlow {
  /** The "btnPKFinish" sheet of the PK button during a battle. */
  finishSheetOpen = false;
  /** The "endPK" question. */
  endDialogOpen = false;
  /** The opponent picker (its dialog is tagged "pkRequestDialog"). */
  pickerOpen = false;
  /** The incoming request dialog ("requestRoomPKDialog"). */
  requestDialog: PkRequestDialog | null = null;
  countdown = 0;
  /** The invitation this broadcaster sent and not yet had answered: rival id and PK id. */
  private outgoing: { rivalId: string; pkId: string } | null = null;
  private seats: GuestSeats | null = null;

  constructor(
    private readonly host: SeatPkHost,
    private readonly s: SeatPkServices,
  ) {
    host.pkRequestCountdown.add((v) => this.onCountdown(v));
  }

  attachSeats(seats: GuestSeats): void {
    this.seats = seats;
  }

  branches(): [number, RoomEventBranch][] {
    return [
      [55, (p) => this.onRequestRoomPKHandle(p)],
      [56, (p) => this.on56(p)],
      [57, (p) => this.on57(p)],
      [60, (p) => this.on60(p)],
      [61, () => this.on61()],
    ];
  }

  private get engine() {
    return this.host.rtcLiveCloud;
  }
  private t(key: string): string {
    return this.s.t(key);
  }
  /**
   * Someone accepted or invited has not taken the seat yet. The list keeps a guest until the seat
   * is left, so one already seated (his tile showing) waits for nothing.
   */
  private get invitedGuestsWaiting(): boolean {
    const seated = new Set(this.host.guests.map((g) => g.userId));
    return this.s.providers.general.guestRequestList.some((id) => !seated.has(id));
  }

  // --- the broadcaster's PK button ---

  onShowPkUserList(): void {
    const h = this.host;
    if (this.invitedGuestsWaiting) {
      this.s.purpleToast(this.t('guestRequestWaiting'));
      return;
    }
    if (h.pkOn) {
      h.update(() => (this.finishSheetOpen = true));
      return;
    }
    h.update(() => {
      h.isSendingPkRequest = false;
      this.pickerOpen = true;
    });
  }

  closePicker(): void {
    this.host.update(() => (this.pickerOpen = false));
  }
  closeFinishSheet(): void {
    this.host.update(() => (this.finishSheetOpen = false));
  }

  /** "btnPKFinish": the sheet closes and the end question opens. */
  finishFromSheet(): void {
    this.host.update(() => (this.finishSheetOpen = false));
    this.showQuitRoomPK();
  }

  showQuitRoomPK(): void {
    this.host.update(() => (this.endDialogOpen = true));
  }
  closeEndDialog(): void {
    this.host.update(() => (this.endDialogOpen = false));
  }
  /** "yes": the service ends the battle for both rooms, which then hear 61. */
  confirmEndPk(): void {
    this.engine.quitRoomPK();
    this.host.update(() => (this.endDialogOpen = false));
  }

  /** The picker's function: the chosen rival's room, id and duration. */
  readonly sendPkRequest = async (
    rivalRoomId: number,
    rivalUserId: string,
    durationId: string,
  ): Promise<void> => {
    const h = this.host;
    if (h.isSendingPkRequest) return;
    h.isSendingPkRequest = true;
    try {
      const answer = await this.s.api.requestPK(rivalUserId, durationId);
      const pkId = answer.pk_id ?? '';
      if (answer.status === 1 && pkId !== '') {
        this.outgoing = { rivalId: rivalUserId, pkId };
        const sent = await this.engine.requestRoomPK(rivalRoomId, rivalUserId, pkId);
        if (sentOrSay(this.s, sent)) this.s.toast(this.t('sendedPKRequest'));
        else this.outgoing = null;
      } else if (answer.status === 1) {
        this.s.toast(this.t('failedsendPKRequest'));
      } else {
        this.s.toast(answer.error ?? '');
      }
    } finally {
      h.update(() => (this.pickerOpen = false));
    }
  };

  // --- an incoming request ---

  private async refuse(requesterId: string, pkId: string): Promise<void> {
    await this.s.api.refusePK();
    sentOrSay(this.s, await this.engine.responseRoomPK(requesterId, pkId, false));
  }

  async onRequestRoomPKHandle(p: RoomEventPayload): Promise<void> {
    const h = this.host;
    const userId = typeof p['userId'] === 'string' ? p['userId'] : '';
    const pkId = typeof p['pkId'] === 'string' ? p['pkId'] : '';
    const name = typeof p['userName'] === 'string' && p['userName'] !== '' ? p['userName'] : userId;
    if (!h.isCreator) return;
    // Invited guests who have not sat down yet, or a battle already on: refused at once.
    if (this.invitedGuestsWaiting || h.pkOn || h.creatorPkShown) {
      await this.refuse(userId, pkId);
      return;
    }
    startRequestCountdown(h, REQUEST_SECONDS);
    h.update(
      () =>
        (this.requestDialog = {
          userId,
          pkId,
          title: `${nameInText(name)}${this.t('sentPKRequest')}`,
          requestAnswered: false,
        }),
    );
  }

  private onCountdown(v: number): void {
    this.countdown = v;
    const d = this.requestDialog;
    if (d === null) return;
    if (v > 0) {
      this.host.update();
      return;
    }
    this.host.update(() => (this.requestDialog = null));
    if (!d.requestAnswered) {
      d.requestAnswered = true;
      this.host.runInBackground(() => this.refuse(d.userId, d.pkId));
    }
  }

  async rejectPkRequest(): Promise<void> {
    const d = this.requestDialog;
    if (d === null || d.requestAnswered) return;
    d.requestAnswered = true;
    this.host.update(() => (this.requestDialog = null));
    await this.s.api.refusePK();
    this.host.runInBackground(async () =>
      sentOrSay(this.s, await this.engine.responseRoomPK(d.userId, d.pkId, false)),
    );
  }

  async acceptPkRequest(): Promise<void> {
    const h = this.host;
    const d = this.requestDialog;
    if (d === null || d.requestAnswered) return;
    d.requestAnswered = true;
    await this.seats?.refuseWaitingUsers();
    let accepted: boolean;
    try {
      accepted = await this.s.api.requestAcceptRequestPK(d.userId, d.pkId);
    } finally {
      h.update(() => {
        if (this.requestDialog === d) this.requestDialog = null;
      });
    }
    if (!accepted) {
      this.s.errorToast(this.t('pkError'));
      h.safeSetState(() => (h.creatorPkShown = false));
      h.creatorPkBarKey.resetPk();
      this.s.providers.pk.creatorPkTimeDegistir('0');
      this.s.providers.pk.creatorCezatimeDegistir('0');
      return;
    }
    h.runInBackground(async () => {
      const answer = await this.engine.responseRoomPK(d.userId, d.pkId, true);
      const model = answer.roomModel;
      if (!model) {
        sentOrSay(this.s, answer);
        return;
      }
      if (!h.isMounted) {
        await model.room.disconnect();
        return;
      }
      await this.usePkRoom(model.room, model.roomListener);
      h.safeSetState(() => (h.pkRivalId = d.userId));
    });
  }

  // --- the second media room ---

  private async usePkRoom(room: MediaRoom, listener: MediaRoomListener): Promise<void> {
    const h = this.host;
    const old = h.pkRoom;
    const oldListener = h.pkRoomListener;
    h.pkRoom = room;
    h.pkRoomListener = listener;
    if (old && old !== room) {
      await oldListener?.dispose();
      await old.disconnect();
    }
    this._setUpPKRoomListeners();
    this._sortPKParticipants();
  }

  _setUpPKRoomListeners(): void {
    const l = this.host.pkRoomListener;
    if (!l) return;
    const h = this.host;
    l.on('activeSpeakers', () => {
      if (!h.pkRivalCameraOn) this._sortPKParticipants();
    });
    l.on('trackSubscribed', () => this._sortPKParticipants());
    l.on('trackPublished', () => this._sortPKParticipants());
    // The rival's picture going (a camera or share stopped) leaves the split view with its rest.
    l.on('trackUnpublished', () => this._sortPKParticipants());
    l.on('localTrackUnpublished', () => this._sortPKParticipants());
    l.on('data', (text) => {
      if (text === 'mirror')
        h.update(() => (h.pkRivalMirrorMode = h.pkRivalMirrorMode === 'off' ? 'mirrored' : 'off'));
      else if (text === 'cameraOn') h.update(() => (h.pkRivalCameraOn = true));
      else if (text === 'cameraOff') h.update(() => (h.pkRivalCameraOn = false));
    });
  }

  _sortPKParticipants(): void {
    const room = this.host.pkRoom;
    if (!room) return;
    const tracks = sortPkTracks(room);
    this.host.safeSetState(() => (this.host.pkParticipantTracks = tracks));
  }

  /** Whether the user speaks in the PK media room. */
  getPKVoiceStatus(userId: string): boolean {
    const entry = this.host.pkParticipantTracks.find((t) => t.participant.identity === userId);
    return entry?.participant.isSpeaking ?? false;
  }

  /** The rival broadcaster shown in the viewers' split view. */
  get viewersRivalId(): string {
    const info = this.host.pkInfo;
    if (!info) return '';
    return (info.emcee_user_id1 === this.host.ownerId ? info.emcee_user_id2 : info.emcee_user_id1) ?? '';
  }

  /** The rival's live picture, for its half while its camera is off. */
  rivalLiveImage(rivalId: string): string {
    const info = this.host.pkInfo;
    if (!info) return '';
    return (info.emcee_user_id1 === rivalId ? info.live_image1 : info.live_image2) ?? '';
  }

  // --- the PK messages ---

  private async on56(p: RoomEventPayload): Promise<void> {
    const h = this.host;
    const m = CustomMsgAcceptPK.fromJson(decodeJsonObject(messageText(p)));
    const out = this.outgoing;
    // Only the rival this broadcaster invited, answering that invitation.
    if (!h.isCreator || !out || m.userId !== out.rivalId || m.pkId !== out.pkId) return;
    this.outgoing = null;
    const room = await this.engine.viewerPKRoomConnect(String(m.roomId ?? ''));
    if (!h.isMounted) {
      await room.disconnect();
      return;
    }
    await this.usePkRoom(room, new MediaRoomListener(room));
    h.update(() => (h.pkRivalId = m.userId ?? ''));
  }

  private on57(p: RoomEventPayload): void {
    const h = this.host;
    const m = CustomMsgRejectPK.fromJson(decodeJsonObject(messageText(p)));
    const out = this.outgoing;
    if (!h.isCreator || !out || m.userId !== out.rivalId || m.pkId !== out.pkId) return;
    this.outgoing = null;
    h.safeSetState(() => {
      h.creatorPkShown = false;
      h.pkRivalId = '';
    });
    h.creatorPkBarKey.resetPk();
    this.s.providers.pk.creatorPkTimeDegistir('0');
    this.s.providers.pk.creatorCezatimeDegistir('0');
    this.s.toast(this.t('rejectedPKRequest'));
  }

  private async on60(p: RoomEventPayload): Promise<void> {
    const h = this.host;
    if (h.isCreator) {
      if (this.requestDialog) h.update(() => (this.requestDialog = null));
      h.pkOn = true;
      await this.seats?.refuseWaitingUsers();
    }
    this.s.providers.chatMessage.add(h.systemText(this.t('pkStarted')));
    const pkId = typeof p['pkId'] === 'string' ? p['pkId'] : '';
    if (pkId === '' || pkId === '0') return;
    const info = await h.getPKInfo(pkId);
    if (!h.isMounted) return;
    if (info.status !== 1) {
      const pk = this.s.providers.pk;
      if (h.isCreator) {
        h.update(() => {
          h.creatorPkShown = false;
          h.pkOn = false;
        });
        h.creatorPkBarKey.resetPk();
        pk.creatorPkTimeDegistir('0');
        pk.creatorCezatimeDegistir('0');
      } else {
        h.update(() => (h.viewerPkShown = false));
        h.viewerPkBarKey.resetPk();
        pk.viewerPkTimeDegistir('0');
        pk.viewerCezatimeDegistir('0');
      }
      return;
    }
    h.runInBackground(() => this.engine.joinPkRoom(h.pkRivalGroupId));
    if (h.isCreator) {
      h.update(() => (h.creatorPkShown = true));
      h.afterFrame(() => h.creatorPkBarKey.checkPKInfo());
      return;
    }
    const rivalRoom = info.emcee_user_id1 === h.ownerId ? info.room_id2 : info.room_id1;
    try {
      const room = await this.engine.viewerPKRoomConnect(String(rivalRoom ?? ''));
      if (!h.isMounted) {
        await room.disconnect();
        return;
      }
      await this.usePkRoom(room, new MediaRoomListener(room));
    } catch (e) {
      // Without the rival's media the battle still shows, with the rival's live picture.
      this.s.report(e);
      h.pkRivalCameraOn = false;
    }
    h.update(() => (h.viewerPkShown = true));
    h.afterFrame(() => h.viewerPkBarKey.checkPKInfo());
  }

  /** Takes the PK media room down (the broadcaster's; a viewer's stays with the screen unless `all`). */
  private async releasePkRoom(): Promise<void> {
    const h = this.host;
    const room = h.pkRoom;
    const listener = h.pkRoomListener;
    h.pkRoom = null;
    h.pkRoomListener = null;
    try {
      await room?.disconnect();
    } finally {
      await listener?.dispose();
    }
  }

  private async on61(): Promise<void> {
    const h = this.host;
    if (!h.creatorPkShown && !h.viewerPkShown) return;
    if (h.isCreator) h.pkOn = false;
    await this.releasePkRoom();
    h.safeSetState(() => {
      h.creatorPkShown = false;
      h.viewerPkShown = false;
      h.pkRivalId = '';
      h.runInBackground(() => this.engine.quitPkRoom(h.pkRivalGroupId));
      h.pkRivalGroupId = '';
      h.pkParticipantTracks = [];
    });
    if (h.isCreator) h.creatorPkBarKey.resetPk();
    else h.viewerPkBarKey.resetPk();
    const pk = this.s.providers.pk;
    pk.creatorPkTimeDegistir('0');
    pk.creatorCezatimeDegistir('0');
    pk.viewerPkTimeDegistir('0');
    pk.viewerCezatimeDegistir('0');
    this.s.toast(this.t('pkEnded'));
  }

  /** A guest took a seat (113, 129): the PK view ends here, the battle goes on server-side. */
  readonly endPkViewForGuest = async (): Promise<void> => {
    const h = this.host;
    if (h.isCreator) await this.releasePkRoom();
    const group = h.pkRivalGroupId;
    h.runInBackground(() => this.engine.quitPkRoom(group));
    h.safeSetState(() => {
      h.creatorPkShown = false;
      h.viewerPkShown = false;
      h.pkRivalId = '';
      h.pkRivalGroupId = '';
    });
    if (h.isCreator) h.creatorPkBarKey.resetPk();
    else h.viewerPkBarKey.resetPk();
  };
}
