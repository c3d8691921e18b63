import type { RoomKind } from './roomKind';

// The link that shares a room. The receiving app reads it back by the marker
// "?ctl=share&act=live&" (the service's `share_url` ends in "?ctl=share&act=live"), so every
// value is written percent-encoded: a room name with "&", "=" or blanks arrives unchanged.

/** The app language as the link carries it; anything but the four app languages is Turkish. */
export function shareLanguageCode(language: string | null | undefined): string {
  switch (language) {
    case 'tr':
    case 'ru':
    case 'en':
    case 'ar':
      return `zh-${language}`;
    default:
      return 'zh-tr';
  }
}

export interface ShareRoomArgs {
  ownerId: string;
  roomName: string;
  roomId: number | string;
  roomImage: string;
  roomLiveImage: string;
}

/** The long link of a room of this kind. */
export function roomShareLink(
  kind: RoomKind,
  shareUrl: string,
  language: string | null | undefined,
  args: ShareRoomArgs,
): string {
  const v = (x: string | number) => encodeURIComponent(String(x));
  const pairs: [string, string | number][] = [
    ['ownerId', args.ownerId],
    ['roomName', args.roomName],
    ['roomId', args.roomId],
    ['roomImage', args.roomImage],
    ['roomLiveImage', args.roomLiveImage],
  ];
  let link = `${shareUrl}&language=${shareLanguageCode(language)}&`;
  for (const [k, value] of pairs) link += `${k}=${v(value)}&`;
  link += kind === 'voice' ? 'roomType=voice' : 'roomType=video';
  if (kind === 'pc') link += '&createPlatform=1';
  return link;
}

/** The translation key of the text that goes before the link. */
export function shareMessageKey(kind: RoomKind): string {
  return kind === 'voice' ? 'shareMessageVoice' : 'shareMessage';
}
