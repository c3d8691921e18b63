import type { DioClient } from '../../api/DioClient';
import { User } from '../../api/models/User';
import { UserInfo } from '../../api/models/UserInfo';
import { pickUsers } from '../../api/models/UserRows';
import type { UserList } from '../../api/models/UserRows';
import type { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { CustomMsgAcceptLinkMic } from '../../realtime/messages/CustomMsgAcceptLinkMic';
import { CustomMsgApplyLinkMicBroadcaster } from '../../realtime/messages/CustomMsgApplyLinkMicBroadcaster';
import { CustomMsgRejectLinkMic } from '../../realtime/messages/CustomMsgRejectLinkMic';
import { CustomMsgViewerAcceptLinkMic } from '../../realtime/messages/CustomMsgViewerAcceptLinkMic';
import { GuestModel } from '../../rooms/video/GuestModel';
import { PanelState } from './PanelState';

// The owner's guest sheet: the viewers to invite, the users waiting for a seat to accept or
// refuse, and the switch that refuses guest requests. A video room links a guest without a seat
// (seat 0); a voice room seats the guest on seats 1 to 7.

export const VOICE_SEATS = [1, 2, 3, 4, 5, 6, 7] as const;

export interface GuestWaitingListOptions {
  groupId: string;
  /** The new guest, after the service granted the seat and the room was told. */
  onAccepted: (guest: GuestModel) => void;
  /** A user to take off the waiting list. */
  onRemoved: (userId: string) => void;
  /** A user who was invited. */
  onInvited: (userId: string) => void;
  ownerId: string;
  roomId: number;
  isVoiceRoom: boolean;
  /** The voice room's seats. */
  guestList?: readonly GuestModel[];
}

export type GuestWaitingListApi = Pick<
  DioClient,
  | 'requestDisableOnMic'
  | 'requestCheckLianmaiBroadcaster'
  | 'requestCheckLianmaiBroadcasterVoice'
  | 'requestStartLianmai'
  | 'requestStartLianmaiVoice'
>;

export interface GuestWaitingListServices {
  api: GuestWaitingListApi;
  engine(): Promise<Pick<RTCLiveRoom, 'sendGroupRoomCustomMsg'>>;
  /** The room's viewers, the waiting users and the invited ids, read live. */
  viewers(): UserList;
  waiting(): readonly User[];
  invitedIds(): readonly string[];
  disableOnMic(): boolean;
  setDisableOnMic(value: boolean): void;
  translate(key: string): string;
  toast(text: string): void;
  errorToast(text: string): void;
  report(error: unknown): void;
}

/** The lowest seat of 1 to 7 that no guest holds, or null when all are taken. */
export function lowestFreeSeat(guests: readonly GuestModel[]): number | null {
  const taken = new Set(guests.map((g) => g.seatIndex));
  return VOICE_SEATS.find((s) => !taken.has(s)) ?? null;
}

/** The seat asked for when it is a free seat of 1 to 7, otherwise the lowest free one. */
export function seatFor(asked: number | null, guests: readonly GuestModel[]): number | null {
  const taken = new Set(guests.map((g) => g.seatIndex));
  if (asked !== null && (VOICE_SEATS as readonly number[]).includes(asked) && !taken.has(asked)) return asked;
  return lowestFreeSeat(guests);
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * The viewers that may be invited: not already accepted or invited, and not the owner, who is in
 * the viewer list too but already has the room's own place.
 */
export function invitableViewers(viewers: UserList, invited: readonly string[], ownerId: string): UserList {
  const out = new Set(invited);
  return pickUsers(viewers, (id) => !out.has(id ?? '') && id !== ownerId);
}

export interface GuestWaitingListSnapshot {
  tab: 0 | 1;
  /** An acceptance is under way: no other can start. */
  busy: boolean;
  /** The user whose invitation dialog is open. */
  inviting: User | null;
  /** The invitation's check is under way. */
  checking: boolean;
  /** Waiting users whose refusal is on its way. */
  refusing: readonly string[];
  /** The switch is being sent. */
  switching: boolean;
}

const seatOf = (u: User): number | null => u.seat_info;

export class GuestWaitingListState extends PanelState<GuestWaitingListSnapshot> {
  constructor(
    private readonly s: GuestWaitingListServices,
    readonly o: GuestWaitingListOptions,
  ) {
    super({
      tab: s.waiting().length > 0 ? 1 : 0,
      busy: false,
      inviting: null,
      checking: false,
      refusing: [],
      switching: false,
    });
  }

  selectTab(tab: 0 | 1): void {
    this.set({ tab });
  }

  /**
   * The invitable viewers of each pushed list, chosen once for the ids invited then: every drawn
   * row asks. Held weakly, so that a list pushed over is let go of.
   */
  private readonly picked = new WeakMap<UserList, { invited: readonly string[]; list: UserList }>();

  get viewers(): UserList {
    const from = this.s.viewers();
    const invited = this.s.invitedIds();
    const known = this.picked.get(from);
    if (known && sameIds(known.invited, invited)) return known.list;
    const list = invitableViewers(from, invited, this.o.ownerId);
    this.picked.set(from, { invited: [...invited], list });
    return list;
  }

  // The switch

  /** Asks the service to flip its setting and shows the state it answers with. */
  async toggleDisableOnMic(): Promise<void> {
    if (this.snapshot.switching) return;
    const before = this.s.disableOnMic();
    this.s.setDisableOnMic(!before);
    this.set({ switching: true });
    try {
      const a = await this.s.api.requestDisableOnMic();
      if (a.status === 1) {
        if (a.disableOnMic !== null) this.s.setDisableOnMic(a.disableOnMic);
      } else {
        this.s.setDisableOnMic(before);
        this.s.errorToast(a.error || this.s.translate('tryAgain'));
      }
    } catch (e) {
      this.s.report(e);
      this.s.setDisableOnMic(before);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ switching: false });
  }

  // Refuse

  async refuse(user: User): Promise<void> {
    const id = user.user_id ?? '';
    if (id === '' || this.snapshot.refusing.includes(id)) return;
    this.set({ refusing: [...this.snapshot.refusing, id] });
    try {
      const m = new CustomMsgRejectLinkMic({ linkMicUserId: id, toUserId: id });
      const r = await (await this.s.engine()).sendGroupRoomCustomMsg(m.toJsonText());
      if (r.isSuccess) this.o.onRemoved(id);
      else this.s.errorToast(this.s.translate('tryAgain'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ refusing: this.snapshot.refusing.filter((x) => x !== id) });
  }

  // Invite

  openInvite(user: User): void {
    if (!this.snapshot.checking) this.set({ inviting: user });
  }

  closeInvite(): void {
    if (!this.snapshot.checking) this.set({ inviting: null });
  }

  /** "confirm": the service checks the invitation; the room is told without waiting. */
  async confirmInvite(): Promise<void> {
    const user = this.snapshot.inviting;
    const id = user?.user_id ?? '';
    if (!user || id === '' || this.snapshot.checking) return;
    this.set({ checking: true });
    const room = String(this.o.roomId);
    let message: string;
    try {
      const a = this.o.isVoiceRoom
        ? await this.s.api.requestCheckLianmaiBroadcasterVoice(room, id)
        : await this.s.api.requestCheckLianmaiBroadcaster(room, id);
      if (a.status === 1) {
        const seat = this.o.isVoiceRoom ? lowestFreeSeat(this.o.guestList ?? []) : 0;
        if (seat === null) message = this.s.translate('tryAgain');
        else {
          this.publishLater(
            new CustomMsgApplyLinkMicBroadcaster({ toUserId: id, guestSeatIndex: seat }).toJsonText(),
          );
          this.o.onInvited(id);
          message = this.s.translate('guestRequestSent');
        }
      } else message = a.error || this.s.translate('tryAgain');
    } catch (e) {
      this.s.report(e);
      message = this.s.translate('tryAgain');
    }
    this.s.toast(message);
    this.set({ checking: false, inviting: null });
  }

  // Accept

  /** Seats one waiting user; while it runs no other acceptance can start. */
  async accept(user: User): Promise<void> {
    const id = user.user_id ?? '';
    if (id === '' || this.snapshot.busy) return;
    this.set({ busy: true });
    try {
      let seat = 0;
      if (this.o.isVoiceRoom) {
        const free = seatFor(seatOf(user), this.o.guestList ?? []);
        if (free === null) {
          this.s.toast(this.s.translate('tryAgain'));
          return;
        }
        seat = free;
      }
      const room = String(this.o.roomId);
      const a = this.o.isVoiceRoom
        ? await this.s.api.requestStartLianmaiVoice(room, this.o.groupId, id, seat)
        : await this.s.api.requestStartLianmai(room, this.o.groupId, id);
      if (a.status === 1) {
        const assetId = this.o.isVoiceRoom ? null : user.asset_id;
        const engine = await this.s.engine();
        const accepted = new CustomMsgAcceptLinkMic({
          linkMicUserId: id,
          toUserId: id,
          guestHeadImage: a.guest_head_image,
          guestNickname: a.guest_nick_name,
          guestProfileAward: user.profile_award_label,
          guestSeatIndex: seat,
          guestAssetId: assetId,
        });
        const told = await engine.sendGroupRoomCustomMsg(accepted.toJsonText());
        const seated = new CustomMsgViewerAcceptLinkMic({
          linkMicUserId: id,
          guestHeadImage: a.guest_head_image,
          guestNickname: a.guest_nick_name,
          guestProfileAwardLabel: user.profile_award_label,
          guestSeatIndex: seat,
          guestAssetId: assetId,
        });
        const shown = await engine.sendGroupRoomCustomMsg(seated.toJsonText());
        // The seat is the service's now; a room that did not hear of it is told to try again.
        if (!told.isSuccess || !shown.isSuccess) this.s.errorToast(this.s.translate('tryAgain'));
        this.o.onAccepted(guestOf(user, id, seat, this.o.isVoiceRoom));
      } else {
        if (a.status === 2) this.o.onRemoved(id);
        this.s.errorToast(a.error || this.s.translate('tryAgain'));
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    } finally {
      this.set({ busy: false });
    }
  }

  private publishLater(json: string): void {
    void this.s
      .engine()
      .then((e) => e.sendGroupRoomCustomMsg(json))
      .catch((e: unknown) => this.s.report(e));
  }
}

function guestOf(user: User, id: string, seat: number, voice: boolean): GuestModel {
  const info = new UserInfo();
  const u = new User();
  info.user = u;
  u.user_id = id;
  u.nick_name = user.nick_name;
  u.head_image = user.head_image;
  u.profile_award_label = user.profile_award_label;
  if (!voice) u.asset_id = user.asset_id;
  return new GuestModel(info, id, '0', false, true, false, seat);
}
