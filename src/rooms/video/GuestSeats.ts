/*
 * Runs guest seats for the three roles in a video room: a viewer asking for or leaving a seat, the
 * broadcaster inviting and seating, and everyone else following along. User actions check with the
 * service first and then send numbered room messages; branches() maps the incoming numbers to
 * handlers that update the shared host. Two lists live on the host: guests, for the broadcaster
 * and seated guests, and the frames' seats, for the other viewers. Changes go through update or
 * safeSetState so the screen redraws, and the chat list's width is recomputed with the seats.
 */
import { nameInText } from '../../ui/userTextLimits';
import { decodeJsonObject } from '../../api/json/Json';
import { User } from '../../api/models/User';
import { UserInfo } from '../../api/models/UserInfo';
import { CustomMsgAcceptLinkMicBroadcaster } from '../../realtime/messages/CustomMsgAcceptLinkMicBroadcaster';
import { CustomMsgApplyLinkMicBroadcaster } from '../../realtime/messages/CustomMsgApplyLinkMicBroadcaster';
import { CustomMsgGuestExit } from '../../realtime/messages/CustomMsgGuestExit';
import { CustomMsgRejectLinkMic } from '../../realtime/messages/CustomMsgRejectLinkMic';
import { CustomMsgRejectLinkMicBroadcaster } from '../../realtime/messages/CustomMsgRejectLinkMicBroadcaster';
import { CustomMsgStopLinkMic } from '../../realtime/messages/CustomMsgStopLinkMic';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { CustomMsgUserVideoAvailable } from '../../realtime/messages/CustomMsgUserVideoAvailable';
import { CustomMsgViewerAcceptLinkMic } from '../../realtime/messages/CustomMsgViewerAcceptLinkMic';
import { CustomMsgViewerLinkMicCameraStatus } from '../../realtime/messages/CustomMsgViewerLinkMicCameraStatus';
import { CustomMsgViewerStopLinkMic } from '../../realtime/messages/CustomMsgViewerStopLinkMic';
import type { RoomEventPayload } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { messageText, type RoomEventBranch } from '../core/dispatch';
import { GuestModel, ViewerGuestModel } from './GuestModel';
import { sentOrSay, startRequestCountdown, type SeatPkHost, type SeatPkServices } from './seatPkServices';

// Guest seats in the video room: the viewer's guest button and request, leaving a seat, the
// broadcaster's invitation and the invited viewer's 8-second sheet, becoming a guest, and the
// seat messages everyone receives.

const INVITATION_SECONDS = 8;

/**
 * A room event carries its fields as JSON text, so each handler decodes it here before building
 * its typed message.
 */
function json(p: RoomEventPayload) {
  return decodeJsonObject(messageText(p));
}

/** A seat's user record from a seat message's guest fields. */
function seatUserInfo(
  nick: string | null,
  head: string | null,
  award: string | null,
  asset: number | null,
): UserInfo {
  // Only the four display fields are filled in and no user id is set, so code that looks for a
  // seat must compare the seat's own userId.
  const user = new User();
  user.nick_name = nick;
  user.head_image = head;
  user.profile_award_label = award;
  user.asset_id = asset;
  const info = new UserInfo();
  info.user = user;
  return info;
}

/**
 * The message of 113, telling the room about a new guest, and that of 129, telling the
 * broadcaster. Both carry the same guest fields, so one pair of builders serves both.
 */
type SeatMsg = CustomMsgViewerAcceptLinkMic | CustomMsgAcceptLinkMicBroadcaster;

export class GuestSeats {
  /** "willStartGuestForViewers" is open. */
  requestDialogOpen = false;
  /** "wantToExitGuest" is open. */
  leaveDialogOpen = false;
  /** The broadcaster's invitation dialog, for this user. */
  inviteDialogUserId: string | null = null;
  /** The invited viewer's sheet: the inviting broadcaster's picture. */
  invitation: { headImage: string } | null = null;
  /** The latest value of the shared countdown. */
  countdown = 0;
  /** Users this broadcaster invited who have not answered: only they may accept an invitation. */
  private readonly invited = new Set<string>();

  constructor(
    private readonly host: SeatPkHost,
    private readonly s: SeatPkServices,
    /** Ends a shown PK view when a guest takes a seat. */
    private readonly endPkViewForGuest: () => Promise<void>,
  ) {
    // This countdown is shared with the room's other requests, so the listener hears ticks that do
    // not belong to an invitation. onCountdown therefore acts only while the sheet is open.
    host.pkRequestCountdown.add((v) => this.onCountdown(v));
  }

  /**
   * The message numbers and their handlers. 14 is passed without its payload because on14 decides
   * by the viewer's own pending flag alone.
   */
  branches(): [number, RoomEventBranch][] {
    return [
      [14, () => this.on14()],
      [15, (p) => this.on15(p)],
      [16, (p) => this.on16(p)],
      [113, (p) => this.on113(p)],
      [114, (p) => this.on114(p)],
      [115, (p) => this.on115(p)],
      [118, (p) => this.onUserVideoAvailableHandle(p)],
      [121, (p) => this.on121(p)],
      [128, (p) => this.on128(p)],
      [129, (p) => this.on129(p)],
      [130, (p) => this.on130(p)],
    ];
  }

  private get frames() {
    return this.host.viewerGuestFramesKey;
  }
  private get engine() {
    return this.host.rtcLiveCloud;
  }
  private t(key: string, values?: Record<string, string>): string {
    return this.s.t(key, values);
  }

  /** false with one or two seats in the viewers' frames, true otherwise (or with no frames). */
  private wideFromFrames(): boolean {
    // A detached panel counts as no seats. So 0 gives true, 1 and 2 give false, and 3 gives true
    // again.
    const n = this.frames.attached ? this.frames.guestCount : 0;
    return !(n === 1 || n === 2);
  }

  // --- the viewer's guest button ---

  async onGuestSendTap(): Promise<void> {
    // The checks run from cheap to intrusive: a pending request or an existing seat ends the tap
    // before any permission prompt appears, and the level is compared last before the dialog
    // opens.
    const h = this.host;
    if (h.guestRequestPending) {
      this.s.toast(this.t('waitingGuestRespond'));
      return;
    }
    if (h.isGuest) {
      h.update(() => (this.leaveDialogOpen = true));
      return;
    }
    const camera = await this.s.permissions.request('camera');
    // A refused camera short-circuits, so the user is not asked for the microphone as well.
    const microphone = camera && (await this.s.permissions.request('microphone'));
    if (!camera || !microphone) {
      this.s.errorToast(this.t('needPerms'));
      return;
    }
    // A missing init model, guest level or user level counts as 0. With guest_lvl 5, level 4 gets
    // the error and level 5 goes on, since the comparison is strict.
    const needed = GlobalData.isSet('initModel') ? (GlobalData.initModel.guest_lvl ?? 0) : 0;
    if ((GlobalData.currentUser?.user_level ?? 0) < needed) {
      this.s.errorToast(this.t('needLevelUp', { level: String(needed) }));
      return;
    }
    h.update(() => (this.requestDialogOpen = true));
  }

  closeRequestDialog(): void {
    this.host.update(() => (this.requestDialogOpen = false));
  }

  /** "yes" in the request dialog. */
  async confirmGuestRequest(): Promise<void> {
    // The pending flag is set before the service is asked, so another tap during the check ends at
    // the waiting toast instead of starting a second request. onRequestJoinAnchor takes the flag
    // back on failure.
    this.host.update(() => {
      this.requestDialogOpen = false;
      this.host.guestRequestPending = true;
    });
    await this.onRequestJoinAnchor();
  }

  async onRequestJoinAnchor(): Promise<void> {
    const h = this.host;
    // Status 1 lets the request go out to the broadcaster, and the flag stays set until 14 or 15
    // answers it. If the send reached nobody no answer can come, so the flag is cleared, or the
    // guest button would stay stuck at the waiting toast.
    const check = await this.s.api.requestCheckLianmai(String(h.roomId));
    if (check.status === 1) {
      this.s.toast(this.t('waitingGuestRespond'));
      const sent = await this.engine.requestJoinAnchor();
      if (!sentOrSay(this.s, sent)) h.safeSetState(() => (h.guestRequestPending = false));
      return;
    }
    h.safeSetState(() => (h.guestRequestPending = false));
    this.s.toast(check.error ?? '');
  }

  // --- leaving the seat ---

  closeLeaveDialog(): void {
    this.host.update(() => (this.leaveDialogOpen = false));
  }

  async confirmLeaveSeat(): Promise<void> {
    const h = this.host;
    // A second confirmation while the first is still sending would repeat 114 and 115, so it ends
    // here.
    if (h.isLeavingGuestSeat) return;
    h.update(() => (h.isLeavingGuestSeat = true));
    const id = h.myUserId;
    // Telling the service runs alongside, so a slow answer does not hold up the room messages.
    h.runInBackground(() => this.s.api.requestStopLianmai(String(h.roomId), id));
    try {
      const first = await this.engine.sendGroupRoomCustomMsg(
        new CustomMsgViewerStopLinkMic({ linkMicUserId: id, sender: null, senderId: id }).toJsonText(),
      );
      // 115 goes out only if 114 got through, which also avoids a second failure toast. The own
      // seat is given up below in either case, so a lost message does not keep the viewer on the
      // stage.
      if (sentOrSay(this.s, first)) {
        sentOrSay(
          this.s,
          await this.engine.sendGroupRoomCustomMsg(
            new CustomMsgGuestExit({ linkMicUserId: id, sender: null, senderId: id }).toJsonText(),
          ),
        );
      }
      // The guest list is emptied, and the width then comes from the viewers' frames, because this
      // user is a plain viewer again.
      h.guests = [];
      h.safeSetState(() => {
        h.isGuest = false;
        h.showGuestStage = false;
        h.wideChatList = this.wideFromFrames();
      });
      await h.room?.unpublishAll();
    } finally {
      // Runs even when sending or unpublishing throws. Were the leaving flag to stay set, the
      // check at the top would block further attempts to leave.
      h.update(() => {
        h.isLeavingGuestSeat = false;
        this.leaveDialogOpen = false;
      });
    }
  }

  // --- the broadcaster's invitation ---

  /** The user card's "invite to a guest seat". */
  readonly userinfoSendGuestRequest = (userId: string): void => {
    // Opening the dialog also clears the sending flag. confirmInvite leaves it set when it
    // finishes, so without this reset a second invitation would return at once.
    this.host.update(() => {
      this.host.isSendingGuestInvite = false;
      this.inviteDialogUserId = userId;
    });
  };

  closeInviteDialog(): void {
    this.host.update(() => (this.inviteDialogUserId = null));
  }

  async confirmInvite(): Promise<void> {
    const h = this.host;
    const userId = this.inviteDialogUserId;
    // Covers both a tap after the dialog was closed and a double tap during the check.
    if (userId === null || h.isSendingGuestInvite) return;
    h.update(() => (h.isSendingGuestInvite = true));
    try {
      const check = await this.s.api.requestCheckLianmaiBroadcaster(String(h.roomId), userId);
      if (check.status === 1) {
        // The user is recorded before the message is sent, so a quick 129 or 130 already finds the
        // invitation. If the send fails the entry is removed again, since nobody received anything
        // to answer.
        this.invited.add(userId);
        this.s.toast(this.t('guestRequestSent'));
        const msg = new CustomMsgApplyLinkMicBroadcaster({ toUserId: userId, senderId: h.myUserId });
        h.runInBackground(async () => {
          if (!sentOrSay(this.s, await this.engine.sendGroupRoomCustomMsg(msg.toJsonText())))
            this.invited.delete(userId);
        });
      } else {
        this.s.toast(check.error ?? '');
      }
    } finally {
      h.update(() => (this.inviteDialogUserId = null));
    }
  }

  // --- the invited viewer's sheet ---

  private on128(p: RoomEventPayload): void {
    const h = this.host;
    const m = CustomMsgApplyLinkMicBroadcaster.fromJson(json(p));
    // Only the broadcaster of this room may open the sheet. A message without a sender record is
    // dropped, and so is one that reaches the broadcaster.
    if (h.isCreator || !m.sender || m.sender.user_id !== h.ownerId) return;
    startRequestCountdown(h, INVITATION_SECONDS);
    // A second invitation while the sheet is open restarts its countdown: still one sheet.
    if (this.invitation === null)
      h.update(() => (this.invitation = { headImage: m.sender?.head_image ?? '' }));
  }

  private onCountdown(v: number): void {
    this.countdown = v;
    // Zero means the viewer did not answer, which counts as a refusal. rejectInvitation empties
    // invitation before its first await, so another zero tick finds no sheet and sends nothing.
    if (this.invitation !== null && v <= 0) {
      this.host.runInBackground(() => this.rejectInvitation());
      return;
    }
    if (this.invitation !== null) this.host.update();
  }

  /**
   * The nickname travels in the message because the broadcaster's toast is built from it.
   */
  private refusalMsg(): string {
    const me = GlobalData.currentUser;
    return new CustomMsgRejectLinkMicBroadcaster({
      guestNickname: me?.nick_name ?? null,
      senderId: this.host.myUserId,
      toUserId: this.host.ownerId,
    }).toJsonText();
  }

  /** "reject", and the countdown reaching 0: one refusal per sheet. */
  async rejectInvitation(): Promise<void> {
    if (this.invitation === null) return;
    // Closing comes before the send: whichever of the button and the countdown arrives second
    // returns at the check above.
    this.host.update(() => (this.invitation = null));
    sentOrSay(this.s, await this.engine.sendGroupRoomCustomMsg(this.refusalMsg()));
  }

  async acceptInvitation(): Promise<void> {
    const h = this.host;
    if (this.invitation === null) return;
    // Closed before the service is asked. If the countdown ran out during that wait with the sheet
    // still open, a refusal would go out for an invitation just accepted.
    h.update(() => (this.invitation = null));
    const answer = await this.s.api.requestStartLianmaiViewer(String(h.roomId), h.groupId, h.ownerId);
    // The user may have left the room during the request; then no acceptance is sent and no
    // microphone is switched on.
    if (answer.status !== 1 || !h.isMounted) return;
    const me = GlobalData.currentUser;
    const fields = {
      linkMicUserId: me?.user_id ?? h.myUserId,
      guestHeadImage: answer.guest_head_image,
      guestNickname: answer.guest_nick_name,
      guestProfileAwardLabel: me?.profile_award_label ?? null,
      guestAssetId: me?.asset_id ?? null,
      guestSeatIndex: null,
      senderId: h.myUserId,
      sender: null,
    };
    // The broadcaster is told first with 129. If that send fails the method ends, since the
    // broadcaster would not know of the guest. A failed 113 is only reported, and the viewer still
    // takes the seat.
    const accepted = new CustomMsgAcceptLinkMicBroadcaster({ ...fields, toUserId: h.ownerId });
    if (!sentOrSay(this.s, await this.engine.sendGroupRoomCustomMsg(accepted.toJsonText()))) return;
    const seated = new CustomMsgViewerAcceptLinkMic({ ...fields, linkMicUserId: h.myUserId });
    sentOrSay(this.s, await this.engine.sendGroupRoomCustomMsg(seated.toJsonText()));
    await this.onAnchorAcceptedHandle();
  }

  // --- becoming a guest ---

  async onAnchorAcceptedHandle(): Promise<void> {
    // Both ways into a seat end here: message 14 after an own request, and an accepted invitation.
    // It closes a PK view, rebuilds the guest list from the frames, then starts the microphone.
    const h = this.host;
    if (h.viewerPkShown) {
      // The quit is started before the rival ids are cleared, because its closure reads
      // pkRivalGroupId from the host.
      h.runInBackground(() => this.engine.quitPkRoom(h.pkRivalGroupId));
      h.safeSetState(() => {
        h.pkRivalId = '';
        h.pkRivalGroupId = '';
        h.viewerPkShown = false;
      });
      h.viewerPkBarKey.resetPk();
    }
    const me = GlobalData.currentUser;
    // The own seat starts with the camera closed and the microphone open, matching what is
    // published further down.
    const own = new GuestModel(
      seatUserInfo(
        me?.nick_name ?? null,
        me?.head_image ?? null,
        me?.profile_award_label ?? null,
        me?.asset_id ?? null,
      ),
      h.myUserId,
      '0',
      false,
      true,
      false,
      0,
    );
    h.guests = [];
    h.safeSetState(() => {
      // A viewer knows the other guests only through the frames, so they are copied into new
      // GuestModel objects; later changes to a frame seat do not reach these copies. With detached
      // frames the list holds the own seat alone.
      for (const seat of this.frames.attached ? this.frames.seats : []) {
        h.guests.push(
          new GuestModel(
            seat.userInfo ?? new UserInfo(),
            seat.userId,
            seat.guestTicket,
            seat.isCameraOpen,
            seat.isMicOpen,
            false,
            0,
          ),
        );
      }
      h.guestRequestPending = false;
      h.isGuest = true;
      h.showGuestStage = true;
      // Counted before the own seat joins: the chat list follows the other guests' layout.
      h.wideChatList = h.guests.length >= 3;
      // The frames may already contain this user from an earlier 113. For frames 1003 and 1002 the
      // old 1002 is dropped and the own seat is added last, leaving two guests.
      h.guests = h.guests.filter((g) => g.userId !== h.myUserId);
      h.guests.push(own);
      h.subVideoListKey.frameReset();
    });
    // The two flags below are set after the room calls have finished, so a rejected call leaves
    // them as they were. Without a room, just the flags change.
    const room = h.room;
    if (room) {
      await room.setMicrophoneEnabled(true);
      await room.setCameraEnabled(false);
    }
    h.guestMicOn = true;
    h.guestCameraOn = false;
    this.s.providers.chatMessage.add(
      new CustomMsgText({
        type: 0,
        sender: null,
        senderId: null,
        text: this.t('acceptedGuestRequest'),
        isSystemMsg: true,
      }),
    );
  }

  onUserVideoAvailableHandle(p: RoomEventPayload): void {
    // Reaches the guest list alone; the camera flag of a frame seat is set by 121. An id that
    // matches nobody changes nothing.
    const m = CustomMsgUserVideoAvailable.fromJson(json(p));
    this.host.update(() => {
      for (const g of this.host.guests) if (g.userId === m.userId) g.isCameraOpen = m.available;
    });
  }

  // --- the seat messages ---

  private async on14(): Promise<void> {
    const h = this.host;
    // Only an answer to a request this viewer made switches its microphone on.
    if (h.isCreator || !h.guestRequestPending) return;
    // Cleared before the first await, so a repeated 14 that arrives while the seat is being set up
    // does not run the set-up twice.
    h.guestRequestPending = false;
    await this.onAnchorAcceptedHandle();
  }

  private on15(p: RoomEventPayload): void {
    const h = this.host;
    const m = CustomMsgRejectLinkMic.fromJson(json(p));
    // 15 is also seen by viewers it does not concern, so only the one named in linkMicUserId drops
    // the request.
    if (m.linkMicUserId !== h.myUserId) return;
    h.safeSetState(() => {
      h.guestRequestPending = false;
      h.isGuest = false;
      h.showGuestStage = false;
      h.wideChatList = this.wideFromFrames();
    });
    this.s.toast(this.t('rejectGuestRequest'));
  }

  private async on16(p: RoomEventPayload): Promise<void> {
    const h = this.host;
    if (h.isCreator) return;
    const m = CustomMsgStopLinkMic.fromJson(json(p));
    // Only the guest named in the message is unseated; a message without an id ends nothing.
    if (m.link_mic_user_id === null || m.link_mic_user_id !== h.myUserId) return;
    h.safeSetState(() => {
      h.isGuest = false;
      h.showGuestStage = false;
      h.guests = [];
      h.wideChatList = this.wideFromFrames();
    });
    // The seat is given up on screen first, then the tracks are withdrawn. The toast waits for
    // that, so it appears once sending has stopped.
    await h.room?.unpublishAll();
    this.s.toast(this.t('guestFinished'));
  }

  /**
   * New seats start with the camera closed and the microphone open; 121 later corrects the camera.
   * A missing id becomes an empty string.
   */
  private newViewerSeat(m: SeatMsg): ViewerGuestModel {
    return new ViewerGuestModel(
      seatUserInfo(m.guestNickname, m.guestHeadImage, m.guestProfileAwardLabel, m.guestAssetId),
      m.linkMicUserId ?? '',
      '0',
      false,
      true,
      0,
    );
  }
  private newGuest(m: SeatMsg): GuestModel {
    return new GuestModel(
      seatUserInfo(m.guestNickname, m.guestHeadImage, m.guestProfileAwardLabel, m.guestAssetId),
      m.linkMicUserId ?? '',
      '0',
      false,
      true,
      false,
      0,
    );
  }

  private async on113(p: RoomEventPayload): Promise<void> {
    const h = this.host;
    const m = CustomMsgViewerAcceptLinkMic.fromJson(json(p));
    // Comes before the check for the own id, so a new guest ends a shown PK view for the
    // broadcaster and for the guest too.
    if (h.creatorPkShown || h.viewerPkShown) await this.endPkViewForGuest();
    // The broadcaster seats guests from 129, and the new guest from onAnchorAcceptedHandle.
    // Handling 113 here as well would add them a second time.
    if (h.isCreator || m.linkMicUserId === (GlobalData.currentUser?.user_id ?? h.myUserId)) return;
    const seat = this.newViewerSeat(m);
    if (this.frames.attached) {
      // Removing first keeps one seat per user when 113 is repeated. With 1003 and 1004 seated,
      // another 113 for 1003 gives 1004, 1003, which is still two and so not wide; a 113 for 1005
      // would make three and wide.
      this.frames.remove(seat.userId);
      h.update(() => {
        this.frames.add(seat);
        h.wideChatList = this.frames.guestCount >= 3;
      });
    }
    // A viewer who is a guest keeps both lists, so the newcomer joins the guest list too, again
    // without doubling an id.
    if (h.showGuestStage) {
      h.guests = h.guests.filter((g) => g.userId !== seat.userId);
      h.guests.push(this.newGuest(m));
    }
  }

  private on114(p: RoomEventPayload): void {
    const h = this.host;
    const m = CustomMsgViewerStopLinkMic.fromJson(json(p));
    // A message naming this user leaves the frames alone; confirmLeaveSeat has cleared the own
    // state by itself.
    if (m.linkMicUserId !== (GlobalData.currentUser?.user_id ?? h.myUserId) && this.frames.attached)
      this.frames.remove(m.linkMicUserId ?? '');
    // Recomputed even when no seat was removed. On the guest stage the guest list decides, for a
    // plain viewer the frames do, and a broadcaster without the stage keeps the current width.
    h.update(() => {
      if (h.showGuestStage) h.wideChatList = h.guests.length >= 3;
      else if (!h.isCreator) h.wideChatList = this.wideFromFrames();
    });
  }

  private on115(p: RoomEventPayload): void {
    const h = this.host;
    // Plain viewers usually hold no guest list, so the message ends here and their frames and
    // width stay as 114 left them.
    if (h.guests.length === 0) return;
    const m = CustomMsgGuestExit.fromJson(json(p));
    h.safeSetState(() => {
      h.guests = h.guests.filter((g) => g.userId !== m.linkMicUserId);
      // The id also leaves the invited-guest list, which wasInvited consults, so an old entry does
      // not let this user back in without a new invitation.
      if (h.isCreator) this.s.providers.general.removeGuestRequestList(m.linkMicUserId ?? '');
      // Counted after the removal: 1 or 2 guests left give a narrow chat list, none or at least 3
      // a wide one.
      const n = h.guests.length;
      h.wideChatList = n === 0 || n >= 3;
    });
  }

  private on121(p: RoomEventPayload): void {
    const m = CustomMsgViewerLinkMicCameraStatus.fromJson(json(p));
    // An unknown id or a detached panel leaves the seat undefined and nothing is redrawn. The flag
    // is set on the seat object itself, so the order of seats stays the same.
    const seat = this.frames.attached
      ? this.frames.seats.find((s) => s.userId === m.linkMicUserId)
      : undefined;
    if (seat) this.host.update(() => (seat.isCameraOpen = m.isCameraOn));
  }

  private async on129(p: RoomEventPayload): Promise<void> {
    const h = this.host;
    const m = CustomMsgAcceptLinkMicBroadcaster.fromJson(json(p));
    const userId = m.linkMicUserId ?? '';
    // Only a user this broadcaster invited takes a seat by accepting.
    if (!h.isCreator || !this.wasInvited(userId)) return;
    // Taken out before the wait below, so a repeated 129 does not find the same entry in this set
    // again.
    this.invited.delete(userId);
    if (h.creatorPkShown || h.viewerPkShown) await this.endPkViewForGuest();
    const guest = this.newGuest(m);
    h.update(() => {
      // The broadcaster is never seated as a guest of the own room. An older entry for the same
      // user is replaced, so a repeated acceptance does not produce two seats.
      if (userId !== h.ownerId) {
        h.guests = h.guests.filter((g) => g.userId !== userId);
        h.guests.push(guest);
      }
      h.wideChatList = h.guests.length >= 3;
    });
    // Someone who asked for a seat and was invited meanwhile should not stay in the queue after
    // being seated.
    this.s.providers.guestWaitingList.delete(userId);
  }

  /** Invited from the user card here, or from the waiting list's viewers (the invited-guest list). */
  private wasInvited(userId: string): boolean {
    return this.invited.has(userId) || this.s.providers.general.guestRequestList.includes(userId);
  }

  private on130(p: RoomEventPayload): void {
    const h = this.host;
    const m = CustomMsgRejectLinkMicBroadcaster.fromJson(json(p));
    // The sender record is preferred and the bare senderId is the fallback. A refusal from
    // somebody not invited is dropped, so viewers cannot raise toasts on the broadcaster's screen.
    const who = m.sender?.user_id ?? m.senderId ?? '';
    if (!h.isCreator || !this.wasInvited(who)) return;
    this.invited.delete(who);
    // nameInText wraps the name in direction marks, so a name in a right-to-left script does not
    // reorder the text that follows it.
    this.s.toast(`${nameInText(m.guestNickname)}${this.t('userRejectMicRequest')}`);
    if (m.sender?.user_id) this.s.providers.general.removeGuestRequestList(m.sender.user_id);
  }

  /** PK start: everyone waiting for a seat is refused, one by one, then the list empties. */
  async refuseWaitingUsers(): Promise<void> {
    const list = this.s.providers.guestWaitingList;
    // Copied and emptied before the first send. Users who join the queue while the refusals go out
    // are not in the copy and keep their place.
    const waiting = [...list.waitingList];
    if (waiting.length === 0) return;
    list.deleteAll();
    for (const u of waiting) {
      // The same id goes into both fields: on15 on the receiving side compares linkMicUserId with
      // its own user.
      const id = u.user_id ?? '';
      const msg = new CustomMsgRejectLinkMic({
        linkMicUserId: id,
        toUserId: id,
        senderId: this.host.myUserId,
        sender: null,
      });
      // Each send is awaited before the next. One that does not get through is reported, and the
      // loop goes on with the remaining users.
      sentOrSay(this.s, await this.engine.sendGroupRoomCustomMsg(msg.toJsonText()));
    }
  }
}
