// What a gift cell shows of a gift: its kind badges and its picture.

import type { LiveGiftModel } from '../../api/models/LiveGiftModel';

const IMG = '/assets/images/';

const BADGES = [
  ['isAllNotify', 'hediye_evrensel'],
  ['isSound', 'hediye_sesli'],
  ['isEvent', 'hediye_etkinlik'],
  ['isLucky', 'hediye_sansli'],
  ['isWeekly', 'hediye_haftalik'],
] as const;

/** The badge pictures of a gift's kind flags, in flag order. */
export function badgePictures(gift: LiveGiftModel): string[] {
  return BADGES.filter(([flag]) => gift[flag]).map(([, name]) => `${IMG}${name}.png`);
}

/** An http(s) address or a path on the service's own origin; nothing else is loaded. */
export const webPicture = (url: string | null | undefined): string | null =>
  url && (/^https?:\/\/\S+$/i.test(url) || /^\/(?!\/)\S*$/.test(url)) ? url : null;
