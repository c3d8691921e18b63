import type { UserInfo } from '../../api/models/UserInfo';

// Guest seats as the video room keeps them: the broadcaster's and the guests' own list, and the
// seat list of the guest frames the other viewers see.

/** One guest seat as a room screen keeps it. */
export class GuestModel {
  constructor(
    public userInfo: UserInfo,
    public userId: string,
    public guestTicket: string,
    public isCameraOpen: boolean,
    public isMicOpen: boolean,
    /** The broadcaster muted this guest (the voice room sets it; the video room starts it false). */
    public isMuted = false,
    /** The seat's number (voice room); 0 in the video room. */
    public seatIndex = 0,
  ) {}
}

/** One seat of the viewers' guest frames. */
export class ViewerGuestModel {
  constructor(
    public userInfo: UserInfo | null,
    public userId: string,
    public guestTicket: string,
    public isCameraOpen: boolean,
    public isMicOpen: boolean,
    public count = 0,
  ) {}
}

/**
 * The viewers' guest frames' seat list, reached by the room screen through this key: seats are
 * added at the end, removed by user id, and their ticket and camera flags set. The frames draw
 * it when the room redraws; `attached` is false while no frames panel is shown.
 */
export class ViewerGuestFramesKey {
  attached = true;
  seats: ViewerGuestModel[] = [];

  add(seat: ViewerGuestModel): void {
    this.seats = [...this.seats, seat];
  }
  remove(userId: string): void {
    this.seats = this.seats.filter((s) => s.userId !== userId);
  }
  get guestCount(): number {
    return this.seats.length;
  }
}
