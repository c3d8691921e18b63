import type { PkInfo } from '../api/models/PkInfo';

// What both PK bars and their result dialog compute: which side of a pair is ours, the score
// split, the clock text and the result badges.

/** A timer source; tests hand in fake timers, the app the browser's. */
export interface Timers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalTimers: Timers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Whole seconds as "mm:ss"; minutes are not wrapped at the hour, so 3,900 s read 65:00. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

const DECIMAL = /^-?\d+$/;

/** A decimal integer text, or null for anything else. */
export function decimalInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !DECIMAL.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

/**
 * Our part of the score bar in logical pixels: the share of the total, truncated; a side with
 * nothing at all still keeps a sliver (7.5 %) and the other never fills the bar.
 */
export function scoreSplit(ours: number, theirs: number, width: number): number {
  const ratio = ours === 0 && theirs === 0 ? 0.5 : ours / (ours + theirs);
  let w = Math.trunc(width * ratio);
  if (w === 0) w = Math.trunc(width * 0.075);
  else if (w === Math.trunc(width)) w = Math.trunc(width * 0.925);
  return w;
}

/** The two broadcasters of a battle as this room sees them. */
export interface PkSidesView {
  ourHead: string;
  ourName: string;
  rivalHead: string;
  rivalName: string;
  rivalId: string;
  rivalRoomId: string;
  rivalFollowed: boolean;
}

export function sidesOf(info: PkInfo, ownerId: string): PkSidesView {
  const one = info.emcee_user_id1 === ownerId;
  return {
    ourHead: (one ? info.head_image1 : info.head_image2) ?? '',
    ourName: (one ? info.name1 : info.name2) ?? '',
    rivalHead: (one ? info.head_image2 : info.head_image1) ?? '',
    rivalName: (one ? info.name2 : info.name1) ?? '',
    rivalId: (one ? info.emcee_user_id2 : info.emcee_user_id1) ?? '',
    rivalRoomId: (one ? info.room_id2 : info.room_id1) ?? '',
    rivalFollowed: ((one ? info.has_focus2 : info.has_focus1) ?? 0) !== 0,
  };
}

export type PkBadge = 'winner' | 'loser' | 'draw';

export const BADGE_PICTURE: Record<PkBadge, string> = {
  winner: 'assets/images/pk_dialog_end_winner.png',
  loser: 'assets/images/pk_dialog_end_loser.png',
  draw: 'assets/images/pk_diamond.png',
};

export interface PkResultSide {
  head: string;
  name: string;
  total: string;
  badge: PkBadge;
}

/** What the result dialog shows; `drawCaption` is set only when both totals read the same. */
export interface PkResult {
  ours: PkResultSide;
  theirs: PkResultSide;
  drawCaption: boolean;
}

export function pkResult(info: PkInfo, ownerId: string): PkResult {
  const one = info.emcee_user_id1 === ownerId;
  const ourTotal = (one ? info.pk_ticket1 : info.pk_ticket2) ?? '0';
  const theirTotal = (one ? info.pk_ticket2 : info.pk_ticket1) ?? '0';
  // Totals are decimal integer texts; anything else counts as nothing.
  const a = decimalInt(ourTotal) ?? 0;
  const b = decimalInt(theirTotal) ?? 0;
  const ours: PkBadge = a > b ? 'winner' : a < b ? 'loser' : 'draw';
  const theirs: PkBadge = a > b ? 'loser' : a < b ? 'winner' : 'draw';
  return {
    ours: {
      head: (one ? info.head_image1 : info.head_image2) ?? '',
      name: (one ? info.name1 : info.name2) ?? '',
      total: ourTotal,
      badge: ours,
    },
    theirs: {
      head: (one ? info.head_image2 : info.head_image1) ?? '',
      name: (one ? info.name2 : info.name1) ?? '',
      total: theirTotal,
      badge: theirs,
    },
    drawCaption: ourTotal === theirTotal,
  };
}
