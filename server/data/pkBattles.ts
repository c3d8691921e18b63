// PK battles in the stand-in: both sides' totals and supporters, the battle and punishment
// times, and the messages both rooms hear (60 start, 70 totals, 126 supporters, 61 end).

import type { ServerState } from '../handlers/types';
import { publish } from '../handlers/types';
import { envelope } from '../messaging/roomPublications';
import { userStore } from './users';
import { roomStore, type PkBattle } from './rooms';

export const PUNISHMENT_MS = 60_000;
/** How long after the punishment an unended battle is ended by the service itself. */
export const END_GRACE_MS = 15_000;

/** The stand-in's clock for battles; tests move it. */
export function battleNow(state: ServerState): number {
  return state.slot<{ now?: () => number }>('battleClock', () => ({})).now?.() ?? Date.now();
}
export function setBattleClock(state: ServerState, now: (() => number) | undefined): void {
  state.slot<{ now?: () => number }>('battleClock', () => ({})).now = now;
}

/** Tests start battles this long ago, so their battle time is nearly over. */
export function setBattleHeadStart(state: ServerState, ms: number): void {
  state.slot<{ ms: number }>('battleHeadStart', () => ({ ms: 0 })).ms = ms;
}

export function battleEnd(b: PkBattle): number {
  return b.startedAt + b.durationMin * 60_000;
}

/** 0 none, 1 the battle time runs, 2 the punishment; a battle past its grace ends here. */
export function battleStatus(state: ServerState, b: PkBattle): 0 | 1 | 2 {
  if (b.status === 'invited' || b.status === 'ended') return 0;
  const now = battleNow(state);
  const end = battleEnd(b);
  if (now < end && b.status === 'running') return 1;
  if (now < end + PUNISHMENT_MS + END_GRACE_MS) return 2;
  endBattle(state, b);
  return 0;
}

/** The battle a broadcaster is in (started, not ended). */
export function battleOf(state: ServerState, userId: string): PkBattle | undefined {
  for (const b of roomStore(state).battles.values()) {
    if (b.from !== userId && b.to !== userId) continue;
    if (b.status === 'running' || b.status === 'punishment') {
      if (battleStatus(state, b) !== 0) return b;
    }
  }
  return undefined;
}

function channels(state: ServerState, b: PkBattle): string[] {
  const rooms = roomStore(state);
  return [b.from, b.to].flatMap((id) => {
    const r = rooms.ownedBy(id);
    return r ? [`chats:${r.group_id}`] : [];
  });
}

function toBoth(state: ServerState, b: PkBattle, data: Record<string, unknown>): void {
  for (const c of channels(state, b)) publish(state, c, envelope(data));
}

export function startBattle(state: ServerState, b: PkBattle): void {
  b.status = 'running';
  b.startedAt = battleNow(state) - state.slot<{ ms: number }>('battleHeadStart', () => ({ ms: 0 })).ms;
  b.t1 = 0;
  b.t2 = 0;
  b.s1 = new Map();
  b.s2 = new Map();
  toBoth(state, b, { type: 60, pk_id: b.id });
  // A battle nobody ended (the host's client gone) ends by itself after the punishment.
  const t = setTimeout(() => endBattle(state, b), b.durationMin * 60_000 + PUNISHMENT_MS + END_GRACE_MS);
  t.unref?.();
}

export function endBattle(state: ServerState, b: PkBattle): void {
  if (b.status === 'ended') return;
  const started = b.status !== 'invited';
  b.status = 'ended';
  if (started) toBoth(state, b, { type: 61 });
}

/** A side's best supporters, best first, as the bars show them. */
export function supporters(state: ServerState, side: Map<string, number> | undefined, viewer?: string) {
  const users = userStore(state);
  return [...(side ?? new Map<string, number>())]
    .sort((a, b) => b[1] - a[1])
    .flatMap(([id, tickets]) => {
      const u = users.byId(id);
      if (!u) return [];
      return [
        {
          user_id: id,
          nick_name: u.profile['nick_name'],
          head_image: u.profile['head_image'],
          ticket: String(tickets),
          hasFocus: viewer ? Number(users.follows(viewer, id)) : 0,
        },
      ];
    });
}

/** A gift to a broadcaster in a battle during its battle time counts for that side. */
export function countBattleGift(state: ServerState, receiver: string, giver: string, amount: number): void {
  const b = battleOf(state, receiver);
  if (!b || battleStatus(state, b) !== 1) return;
  const one = b.from === receiver;
  const side = one ? (b.s1 ??= new Map()) : (b.s2 ??= new Map());
  side.set(giver, (side.get(giver) ?? 0) + amount);
  if (one) b.t1 = (b.t1 ?? 0) + amount;
  else b.t2 = (b.t2 ?? 0) + amount;
  toBoth(state, b, {
    type: 70,
    pk_id: b.id,
    pk_ticket1: b.t1 ?? 0,
    pk_ticket2: b.t2 ?? 0,
    emcee_user_id1: b.from,
    emcee_user_id2: b.to,
  });
  toBoth(state, b, {
    type: 126,
    pk_id: b.id,
    user_id1: b.from,
    user_id2: b.to,
    list1: supporters(state, b.s1).slice(0, 3),
    list2: supporters(state, b.s2).slice(0, 3),
  });
}
