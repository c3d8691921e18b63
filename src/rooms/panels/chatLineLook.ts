import { nameInText } from '../../ui/userTextLimits';
import type { User } from '../../api/models/User';
import type { UserList } from '../../api/models/UserRows';
import type { ChatLine } from '../../app/providers/ChatMessageProvider';

// How a room chat line looks and what a tap on it means, for the two chat list variants. Pure
// functions over the line, so the lists only draw what these return.

/** What the chat lists read of a line (the room's text message has all of it). */
export interface RoomChatLine extends ChatLine {
  text: string | null;
  icon: string | null;
  /** ARGB colour of the text, or none for the default. */
  textColor: number | null;
  isSystemMsg: boolean;
  isBold?: boolean;
  followImage?: string | null;
  isAnswerMsg?: boolean;
}

const WHITE = 0xffffffff;
const NO_FRAME = null;

/** A 32-bit ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const nobleBox: Record<number, { frame: number; fill: number; text: number }> = {
  1: { frame: 0xffffce25, fill: 0xbffb7800, text: 0xfffff71b },
  2: { frame: 0xffc9a0ff, fill: 0x808324ff, text: WHITE },
  3: { frame: 0xff88a0cc, fill: 0x80306ba3, text: WHITE },
  4: { frame: 0xffe46fd9, fill: 0x80aa37ac, text: WHITE },
};

const nobleNick: Record<number, number> = { 1: 0xbffb7800, 2: 0x808324ff, 3: 0x80306ba3, 4: 0x80aa37ac };

/** The badges drawn before a user line's nick. */
export type LineBadge =
  | { kind: 'pk'; src: string }
  | { kind: 'host' }
  | { kind: 'moderator'; src: string }
  | { kind: 'noble'; src: string; rank: number }
  | { kind: 'level'; src: string; level: number }
  | { kind: 'private' }
  | { kind: 'guardian'; src: string };

export interface LineLook {
  /** ARGB, or null for no frame. */
  frame: number | null;
  /** ARGB, or null for a transparent background. */
  fill: number | null;
  text: number;
  weight: 400 | 500 | 700;
  badges: LineBadge[];
  /** The nick part ("nick: "), on user lines only. */
  nick: string | null;
  nickColor: number | null;
  followImage: string | null;
  answerMark: boolean;
}

export interface LiveLookContext {
  ownerId: string;
  isPk: boolean;
  /** This room's viewers, for the side of a PK mark. */
  viewers: UserList;
}

const isOn = (v: number | null | undefined): boolean => v === 1;
const rankOf = (u: User | null): number => u?.asset_id ?? 0;

function commonBadges(sender: User, ownerId: string): LineBadge[] {
  const badges: LineBadge[] = [];
  if (sender.user_id !== null && sender.user_id === ownerId) badges.push({ kind: 'host' });
  else if (isOn(sender.is_admin)) badges.push({ kind: 'moderator', src: '/assets/images/modicon.png' });
  const rank = rankOf(sender);
  if (rank !== 0) badges.push({ kind: 'noble', rank, src: `/assets/images/rank/${rank}.png` });
  if (sender.user_level !== null && sender.user_level !== undefined)
    badges.push({
      kind: 'level',
      level: sender.user_level,
      src: `/assets/images/levels/rank_${sender.user_level}.png`,
    });
  return badges;
}

/** The boxed look of a line in the video and voice rooms' chat list. */
// The ids of one pushed viewer list, made once per list: every chat row asks, and a busy room
// has thousands of viewers.
const idsOfList = new WeakMap<UserList, Set<string>>();

function viewerIds(viewers: UserList): Set<string> {
  let ids = idsOfList.get(viewers);
  if (!ids) {
    ids = new Set();
    for (let i = 0; i < viewers.length; i++) {
      const id = viewers.idAt(i);
      if (id !== null) ids.add(id);
    }
    idsOfList.set(viewers, ids);
  }
  return ids;
}

export function liveLineLook(line: RoomChatLine, ctx: LiveLookContext): LineLook {
  const sender = line.sender;
  const isUserLine = !line.isSystemMsg && sender !== null;
  let frame: number | null;
  let fill: number | null;
  let text: number;
  if (line.isFollowMsg) {
    frame = 0xff8600ff;
    fill = 0xff8600ff;
    text = WHITE;
  } else if (line.isSystemMsg && line.isAnswerMsg) {
    frame = 0xffef476f;
    fill = 0xffef476f;
    text = 0xffffd166;
  } else if (line.isSystemMsg || !sender) {
    frame = NO_FRAME;
    fill = 0x65000000;
    text = line.textColor ?? 0xffd7cfff;
  } else {
    if (sender.user_id !== null && sender.user_id === ctx.ownerId) {
      frame = 0xff8324ff;
      fill = 0xff8324ff;
    } else if (isOn(sender.is_guardian)) {
      frame = 0xffff9800;
      fill = 0x66c17d18;
    } else {
      frame = NO_FRAME;
      fill = 0x65000000;
    }
    text = WHITE;
    const noble = nobleBox[rankOf(sender)];
    if (noble) {
      frame = noble.frame;
      fill = noble.fill;
      text = noble.text;
    }
    if (line.specialMsgUser) {
      frame = 0xffce3c5e;
      fill = 0xffef476f;
    }
  }
  const badges: LineBadge[] = [];
  if (isUserLine && sender) {
    if (ctx.isPk) {
      const ours =
        sender.user_id === ctx.ownerId ||
        (sender.user_id !== null && viewerIds(ctx.viewers).has(sender.user_id));
      badges.push({ kind: 'pk', src: ours ? '/assets/images/selfpk.png' : '/assets/images/otherpk.png' });
    }
    badges.push(...commonBadges(sender, ctx.ownerId));
    if (line.specialMsgUser) badges.push({ kind: 'private' });
    if (isOn(sender.is_guardian)) badges.push({ kind: 'guardian', src: '/assets/images/guard_icon.png' });
  }
  return {
    frame,
    fill,
    text,
    weight: line.isBold ? 700 : isUserLine ? 500 : 400,
    badges,
    nick: isUserLine && sender ? `${nameInText(sender.nick_name)}: ` : null,
    nickColor: isUserLine ? 0xb3ffffff : null,
    followImage: line.isFollowMsg ? (line.followImage ?? null) : null,
    answerMark: line.isAnswerMsg === true,
  };
}

/** The plain look of a line in the PC room's chat list. */
export function pcLineLook(line: RoomChatLine, ownerId: string, dark: boolean): LineLook {
  const theme = dark ? 0xffdddddd : 0xff000000;
  const sender = line.sender;
  const isUserLine = !line.isSystemMsg && sender !== null;
  const text = line.isFollowMsg ? 0xff8600ff : !isUserLine ? (line.textColor ?? 0xff8324ff) : theme;
  const badges: LineBadge[] = [];
  let nickColor: number | null = null;
  if (isUserLine && sender) {
    badges.push(...commonBadges(sender, ownerId));
    if (isOn(sender.is_guardian)) badges.push({ kind: 'guardian', src: '/assets/images/guard_icon.png' });
    nickColor =
      sender.user_id !== null && sender.user_id === ownerId
        ? 0xa8b97af6
        : isOn(sender.is_guardian)
          ? 0x66c17d18
          : theme;
    nickColor = nobleNick[rankOf(sender)] ?? nickColor;
  }
  return {
    frame: null,
    fill: null,
    text,
    weight: isUserLine ? 500 : 400,
    badges,
    nick: isUserLine && sender ? `${nameInText(sender.nick_name)}: ` : null,
    nickColor,
    followImage: line.isFollowMsg ? (line.followImage ?? null) : null,
    answerMark: false,
  };
}

/** What a tap on a line of the boxed list asks for. */
export type LineTap =
  { kind: 'follow' } | { kind: 'answer'; user: User } | { kind: 'user'; userId: string } | { kind: 'none' };

export function liveLineTap(line: RoomChatLine): LineTap {
  if (line.isFollowMsg) return { kind: 'follow' };
  if (line.isSystemMsg && line.isAnswerMsg && line.sender) return { kind: 'answer', user: line.sender };
  if (line.sender?.user_id) return { kind: 'user', userId: line.sender.user_id };
  return { kind: 'none' };
}

/** Whether a long press on the line is handed to the room (other users' own lines only). */
export function liveLineLongPresses(line: RoomChatLine, myId: string | null | undefined): boolean {
  if (line.isSystemMsg || line.isFollowMsg || !line.sender) return false;
  return !(myId && line.sender.user_id === myId);
}
