// Development and test builds only: window hooks that open the gift pickers and the wish-list
// sheet and put the signed-in user on a bare room stage with the gifting overlays (browser tests
// use them). Their code loads the first time one is called.

export interface GiftDevHooks {
  openGiftDialog(roomId: number, isPking?: boolean): void;
  openGuestGift(
    groupId: string,
    headImage: string,
    nickName: string,
    guestId: string,
    roomId: number,
    ownerId: string,
  ): void;
  openCoHostGift(guests: { userId: string; nickName: string; headImage: string }[], roomId: number): void;
  openShortVideoGift(toUid: string, weiboId: string): void;
  openWishList(ownerId: number, roomId: string): void;
  /** Enters the room on the engine and shows the overlays; the chat's lines are listed. */
  enterRoom(roomId: string, groupId: string, ownerId: string, isCreator: boolean): Promise<void>;
  /** What the guest pickers' user-card actions handed back. */
  readonly mentions: string[];
}

declare global {
  interface Window {
    zelvoGifts?: GiftDevHooks;
  }
}

/** The hooks' work, without the list they fill. */
export type GiftHookActions = Omit<GiftDevHooks, 'mentions'>;

/** Puts the hooks on the window (once; later calls keep the first). */
export function installGiftDevHooks(win: Window = window): void {
  if (win.zelvoGifts) return;
  const mentions: string[] = [];
  let loading: Promise<GiftHookActions> | undefined;
  const actions = () =>
    (loading ??= import('./giftDevHooks').then(
      (m) => m.giftHookActions(mentions),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  win.zelvoGifts = {
    mentions,
    openGiftDialog: (...a) => void actions().then((h) => h.openGiftDialog(...a)),
    openGuestGift: (...a) => void actions().then((h) => h.openGuestGift(...a)),
    openCoHostGift: (...a) => void actions().then((h) => h.openCoHostGift(...a)),
    openShortVideoGift: (...a) => void actions().then((h) => h.openShortVideoGift(...a)),
    openWishList: (...a) => void actions().then((h) => h.openWishList(...a)),
    enterRoom: async (...a) => (await actions()).enterRoom(...a),
  };
}
