import type { DioClient } from '../../api/DioClient';
import { writeJson } from '../../api/json/write';
import type { WishListModel } from '../../api/models/WishListModel';
import type { WishlistProvider } from '../../app/providers/WishlistProvider';
import { CustomMsgWishListChange } from '../../realtime/messages/CustomMsgWishListChange';

// The wish list's rules: the checks of a new wish, loading, removing and publishing.

export const MAX_WISHES = 5;

/** The toast key that refuses a new wish, or null when it may be added. */
export function wishRefusal(hasGift: boolean, quantity: string): string | null {
  if (!hasGift) return 'pleaseChooseaGifts';
  const q = quantity.trim();
  if (q === '') return 'pleaseEnterTheNumberOfGifts';
  // Only a whole number from 1 to 5: a negative, a fraction or a zero cannot be wished for.
  if (!/^-?\d+$/.test(q)) return 'doNotEntertheNumber';
  const n = Number(q);
  if (n > MAX_WISHES) return 'youCanTakeUpTo5';
  if (n < 1) return 'doNotEntertheNumber';
  return null;
}

export interface WishServices {
  api: DioClient;
  wishlist: WishlistProvider;
  /** Sends a room message on the room's own group channel; false when nothing was published. */
  sendToRoom: (text: string) => Promise<boolean>;
  toast: (text: string) => void;
  t: (key: string) => string;
  report: (e: unknown) => void;
}

/**
 * Replaces the editor's list with the server's own when that has wishes; an empty one keeps what
 * the editor holds, so wishes added on this device and not yet published are not lost.
 */
export async function loadOwnWishes(s: WishServices): Promise<boolean> {
  const answer = await s.api.requestGetWishList();
  if (answer.status !== 1) return false;
  const list = answer.list ?? [];
  if (list.length > 0) s.wishlist.updateUserGiftList(list);
  return true;
}

/**
 * Removes a wish at once; a published one (with a server id) is deleted on the server too, and
 * comes back where it stood when the server refuses or never gets the deletion.
 */
export function removeWish(s: WishServices, wish: WishListModel, ownerId: number): void {
  const at = s.wishlist.userGiftList.indexOf(wish);
  s.wishlist.deleteUserGiftList(wish);
  if (wish.id === null || wish.id === '') return;
  const putBack = (text: string) => {
    if (!s.wishlist.userGiftList.includes(wish)) {
      const list = [...s.wishlist.userGiftList];
      list.splice(Math.min(Math.max(at, 0), list.length), 0, wish);
      s.wishlist.updateUserGiftList(list);
    }
    s.toast(text);
  };
  s.api.requestDelWish(wish.id, String(ownerId)).then(
    (answer) => {
      if (answer.status !== 1) putBack(answer.error || s.t('tryAgain'));
    },
    (e: unknown) => {
      s.report(e);
      putBack(s.t('tryAgain'));
    },
  );
}

/**
 * Publishes the new wishes one after another, tells the room, and reloads the list so published
 * wishes carry their server ids and are not sent twice. Wishes the server did not take stay in
 * the list, still new, for another try; a room that was not told is said.
 */
export async function publishWishes(s: WishServices): Promise<void> {
  const list = s.wishlist.userGiftList;
  if (list.length > MAX_WISHES) {
    s.toast(`${s.t('upTo5GiftsCanBeUploaded')}!`);
    return;
  }
  let failure: string | null = null;
  const unsaved: WishListModel[] = [];
  for (const wish of list.filter((w) => w.isNew)) {
    try {
      const answer = await s.api.requestPushWishList(wish.g_id ?? '', wish.g_num ?? '');
      if (answer.status !== 1) {
        failure ??= answer.error ?? '';
        unsaved.push(wish);
      }
    } catch (e) {
      s.report(e);
      failure ??= '';
      unsaved.push(wish);
    }
  }
  const sent = await s.sendToRoom(writeJson(new CustomMsgWishListChange().toJson()));
  try {
    await loadOwnWishes(s);
  } catch (e) {
    s.report(e);
  }
  const kept = s.wishlist.userGiftList;
  const missing = unsaved.filter((w) => !kept.includes(w));
  if (missing.length > 0) s.wishlist.updateUserGiftList([...kept, ...missing]);
  if (failure !== null) {
    s.toast(failure !== '' ? failure : s.t('wishSaveFailed'));
    return;
  }
  if (!sent && list.length > 0) {
    // Saved, but the room has not heard of it: not a success to the broadcaster.
    s.toast(s.t('messageNotSent'));
    return;
  }
  s.toast(list.length > 0 ? s.t('operationSuccess') : `${s.t('pleaseAddGift')}!`);
}
