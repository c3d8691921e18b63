// The social graph beyond follows: a seeded crowd of extra users (so that fan, follow, search
// and block lists have several pages), blocks, room admins, chat mutes, app-wide bans, live
// reminders and reports. Follows themselves stay in the user store.

import type { ServerState } from '../handlers/types';
import { roomStore } from './rooms';
import { userJson, userStore } from './users';
import type { StoredUser } from './users';

/** Users of every paged user list get this many rows a page. */
export const USER_PAGE = 10;
/** How many room admins a broadcaster may have. */
export const MAX_ADMINS = 5;
/**
 * Moderators of the service and the actions each may take, under the names the app gates its
 * menus by. Every moderated action is checked here too: hiding a button is not a right.
 */
const MODERATORS: Record<string, readonly string[]> = {
  '1003': [
    'Gorunurluk',
    'Mod Goruntule',
    'Uyari',
    'Yayin Kapat',
    'Yayin Yasak',
    'Konuk Sonlandir',
    'Global Ban',
    'Post Sil',
    'Yorum Sil',
  ],
};
const CROWD_SIZE = 24;
const CROWD_FIRST_ID = 1101;

export interface Report {
  from: string;
  to: string;
  kind: 'user' | 'post' | 'room';
  detail: string;
}

export interface GiftEntry {
  from: string;
  to: string;
  coins: number;
  at: number;
  roomId: number | null;
}

/** The receiver's gifters among these entries, most coins first (then the lower id). */
export function rankGifts(entries: readonly GiftEntry[]): { id: string; coins: number }[] {
  const sum = new Map<string, number>();
  for (const e of entries) sum.set(e.from, (sum.get(e.from) ?? 0) + e.coins);
  return [...sum]
    .map(([id, coins]) => ({ id, coins }))
    .sort((a, b) => b.coins - a.coins || Number(a.id) - Number(b.id));
}

export class SocialStore {
  /** "blocker>blocked". */
  readonly blocks = new Set<string>();
  /** Room owner -> the ids of that room's admins. */
  readonly admins = new Map<string, Set<string>>();
  /** "group>user" -> muted until (ms since the epoch). */
  readonly mutes = new Map<string, number>();
  /** User id -> banned until (ms since the epoch). */
  readonly bans = new Map<string, number>();
  /** "follower>followed": live-start reminders that are on. */
  readonly reminders = new Set<string>();
  readonly reports: Report[] = [];
  /** Receiver -> sender -> coins the sender spent on gifts to the receiver. */
  readonly gifted = new Map<string, Map<string, number>>();
  /** Every gift with its moment and the room it was given in, for the rankings by period. */
  readonly giftLog: GiftEntry[] = [];

  /** A gift's cost, counted for the receiver's supporter ranking. */
  addGift(from: string, to: string, coins: number, at = Date.now(), roomId: number | null = null): void {
    this.giftLog.push({ from, to, coins, at, roomId });
    let senders = this.gifted.get(to);
    if (!senders) {
      senders = new Map();
      this.gifted.set(to, senders);
    }
    senders.set(from, (senders.get(from) ?? 0) + coins);
  }

  /** The receiver's gifters, most coins first (then the lower id). */
  topGifters(to: string): { id: string; coins: number }[] {
    return [...(this.gifted.get(to) ?? new Map<string, number>())]
      .map(([id, coins]) => ({ id, coins }))
      .sort((a, b) => b.coins - a.coins || Number(a.id) - Number(b.id));
  }

  blocked(by: string, whom: string): boolean {
    return this.blocks.has(`${by}>${whom}`);
  }
  setBlocked(by: string, whom: string, on: boolean): void {
    if (on) this.blocks.add(`${by}>${whom}`);
    else this.blocks.delete(`${by}>${whom}`);
  }
  /** The ids the user blocked, oldest first. */
  blockedBy(by: string): string[] {
    return [...this.blocks].filter((k) => k.startsWith(`${by}>`)).map((k) => k.slice(by.length + 1));
  }
  adminsOf(owner: string): Set<string> {
    let set = this.admins.get(owner);
    if (!set) {
      set = new Set();
      this.admins.set(owner, set);
    }
    return set;
  }
}

export function isModerator(userId: string): boolean {
  return moderatorActions(userId).length > 0;
}

/** The user's moderator action names; empty for everyone else. */
export function moderatorActions(userId: string): string[] {
  return [...(MODERATORS[userId] ?? [])];
}

export function mayModerate(userId: string, action: string): boolean {
  return moderatorActions(userId).includes(action);
}

function crowdUser(n: number): StoredUser {
  const id = String(CROWD_FIRST_ID + n);
  const nn = String(n + 1).padStart(2, '0');
  return {
    id,
    mobile: `90555300${nn}`,
    // No password hash: the crowd cannot sign in.
    passwordHash: '',
    diamonds: 100,
    token: '',
    profile: {
      user_id: id,
      nick_name: `Fan ${nn}`,
      signature: `Fan number ${nn}`,
      sex: n % 2 === 0 ? 1 : 2,
      city: 'Ankara',
      focus_count: '1',
      head_image: `/assets/seed/fan-${nn}.png`,
      live_image: `/assets/seed/fan-${nn}-cover.png`,
      fans_count: '0',
      ticket: 0,
      user_level: 1 + (n % 20),
      use_diamonds: 0,
      video_count: '0',
      is_agree: '1',
      is_remind: '0',
      is_vip: '0',
      family_id: '0',
      family_chieftain: '0',
      family_name: '',
      family_logo: '',
      family_status: '0',
      is_guardian: 0,
      is_admin: 0,
      is_nospeaking: '0',
      unread_notification: '0',
      profile_award_label: '',
      today_signin: 0,
      unread_message_count: '0',
      is_asset: 0,
      asset_id: 0,
      age: 20 + (n % 15),
      svideo_count: 0,
    },
  };
}

/** Users whose texts try to be markup, links or a change of direction, and one deleted user. */
const HOSTILE_USERS: { id: string; nick: string; signature: string; item: Record<string, string | null> }[] =
  [
    {
      id: '1201',
      nick: '<b>Bold</b><img src=x onerror=alert(1)>',
      signature: '<script>alert("sig")</script>',
      item: { '<i>Job</i>': '<a href="javascript:alert(1)">click</a>' },
    },
    {
      id: '1202',
      nick: '\u202eevil\u202c name',
      signature: 'javascript:alert(document.cookie)',
      item: { City: '\u202etxet lamron' },
    },
    { id: '1203', nick: 'L'.repeat(200), signature: 'S'.repeat(200), item: { Long: 'V'.repeat(200) } },
    { id: '1301', nick: '', signature: '', item: {} },
  ];

function hostileUser(h: (typeof HOSTILE_USERS)[number]): StoredUser {
  const u = crowdUser(0);
  return {
    ...u,
    id: h.id,
    mobile: `9055540${h.id}`,
    profile: { ...u.profile, user_id: h.id, nick_name: h.nick, signature: h.signature, item: h.item },
  };
}

/** Deniz's supporters: who gave him how many coins in gifts before the stand-in started. */
const SEEDED_GIFTS: [from: string, coins: number][] = [
  ['1001', 900],
  ['1003', 700],
  ['1101', 500],
  ['1102', 300],
  ['1103', 200],
  ['1104', 100],
  ['1201', 50],
];

/**
 * Lina's contributors: fifteen gave in her room's broadcast now on air, nine more elsewhere today
 * (the day has three pages of ten), and two earlier this month.
 */
function seedLinaContributions(state: ServerState, store: SocialStore): void {
  // Within the broadcast on air, also when the room store was made after this one.
  const now = Math.max(Date.now(), roomStore(state).byId(2001)?.broadcast.startedAt ?? 0);
  const d = new Date(now);
  const monthStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
  for (let n = 0; n < CROWD_SIZE; n++) {
    const id = String(CROWD_FIRST_ID + n);
    store.addGift(id, '1001', 250 - n * 10, now, n < 15 ? 2001 : null);
  }
  store.addGift('1005', '1001', 5000, monthStart, null);
  store.addGift('1006', '1001', 4000, monthStart, null);
}

/**
 * The social store, seeded on first use: the crowd all follow 1001, who follows the first
 * twenty of them and has blocked the last twelve; the hostile users follow 1001 too; Deniz has
 * supporters and about rows (one without a value).
 */
export function socialStore(state: ServerState): SocialStore {
  return state.slot<SocialStore>('social', () => {
    const users = userStore(state);
    const store = new SocialStore();
    for (let n = 0; n < CROWD_SIZE; n++) {
      const u = crowdUser(n);
      users.add(u);
      users.setFollow(u.id, '1001', true);
      if (n < 20) users.setFollow('1001', u.id, true);
      if (n >= CROWD_SIZE - 12) store.setBlocked('1001', u.id, true);
    }
    for (const h of HOSTILE_USERS) {
      users.add(hostileUser(h));
      if (h.nick !== '') users.setFollow(h.id, '1001', true);
    }
    for (const [from, coins] of SEEDED_GIFTS) store.addGift(from, '1002', coins);
    seedLinaContributions(state, store);
    const deniz = users.byId('1002');
    if (deniz && deniz.profile['item'] === undefined)
      deniz.profile['item'] = { City: 'Izmir', Job: 'DJ', Motto: null };
    return store;
  });
}

/** The ids who follow the user. */
export function fansOf(state: ServerState, userId: string): string[] {
  const users = userStore(state);
  return users
    .all()
    .filter((u) => users.follows(u.id, userId))
    .map((u) => u.id);
}

/** The user record with its follow counters as they stand now. */
export function liveUserJson(state: ServerState, user: StoredUser): Record<string, unknown> {
  return { ...userJson(user), ...liveCounts(state, user) };
}

/** What changes as others act: the follow counters and the ban flag while a ban lasts. */
export function liveCounts(state: ServerState, user: StoredUser): Record<string, unknown> {
  const social = socialStore(state);
  const banned = (social.bans.get(user.id) ?? 0) > Date.now();
  return {
    focus_count: String(userStore(state).followedBy(user.id).length),
    fans_count: String(fansOf(state, user.id).length),
    is_nospeaking: banned ? '1' : String(user.profile['is_nospeaking'] ?? '0'),
  };
}

/** A gift paid for: counted for the receiver's supporters and in the sender's total spent. */
export function recordGift(
  state: ServerState,
  from: StoredUser,
  to: string,
  coins: number,
  roomId: number | null = null,
): void {
  socialStore(state).addGift(from.id, to, coins, Date.now(), roomId);
  from.profile['use_diamonds'] = Number(from.profile['use_diamonds'] ?? 0) + coins;
}

/** One page (from 1) of a list; `has_next` 1 when rows remain after it. */
export function pageOf<T>(rows: T[], page: number, size: number): { rows: T[]; has_next: number } {
  const p = Math.max(1, Math.floor(page));
  const start = (p - 1) * size;
  return { rows: rows.slice(start, start + size), has_next: rows.length > start + size ? 1 : 0 };
}

/** A moment as the service writes times: "2024-05-01 18:30:00" (UTC). */
export function timeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
