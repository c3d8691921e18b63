// What the service lets a member publish that only a paid or a seated act entitles: the
// messaging server asks here (its publish proxy) before it takes a client's publication. A paid
// line passes once per charge the service recorded for that sender and addressee, a guardian's
// announcement once per purchase in that room, a seat message only for a user the service
// seated, a PK request only for a battle the service recorded between its two parties, and a
// member muted in a room has no join notice taken there and no line taken on the
// room owner's personal channel.

import { roomStore, type Room } from '../data/rooms';
import { socialStore } from '../data/social';
import { voiceSeats } from '../handlers/voiceRoom';
import type { ServerState } from '../handlers/types';

interface Rights {
  /** "sender>addressee" -> paid lines charged and not yet published. */
  paidLines: Map<string, number>;
  /** "group>buyer" -> guardian purchases not yet announced in that room. */
  guardians: Map<string, number>;
}

function rights(state: ServerState): Rights {
  return state.slot('messaging.rights', () => ({ paidLines: new Map(), guardians: new Map() }));
}

function add(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** Takes one entitlement; false when none is left. */
function spend(counts: Map<string, number>, key: string): boolean {
  const n = counts.get(key) ?? 0;
  if (n <= 0) return false;
  if (n === 1) counts.delete(key);
  else counts.set(key, n - 1);
  return true;
}

/** A paid line was charged: the sender may publish one line on the addressee's channel. */
export function recordPaidLine(state: ServerState, sender: string, addressee: string): void {
  add(rights(state).paidLines, `${sender}>${addressee}`);
}

/** A guardianship was bought while the host's room was live: the buyer may announce it there once. */
export function recordGuardianPurchase(state: ServerState, groupId: string, buyer: string): void {
  add(rights(state).guardians, `${groupId}>${buyer}`);
}

type Message = Record<string, unknown>;

/** The message inside a publication ({"msg": "<message JSON>"}), or null. */
export function publishedMessage(data: unknown): Message | null {
  if (typeof data !== 'object' || data === null) return null;
  const text = (data as Message)['msg'];
  if (typeof text !== 'string') return null;
  try {
    const m = JSON.parse(text) as unknown;
    return typeof m === 'object' && m !== null && !Array.isArray(m) ? (m as Message) : null;
  } catch {
    return null;
  }
}

function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

function idOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== '';

export function isMutedIn(state: ServerState, room: Room, user: string, now = Date.now()): boolean {
  return (socialStore(state).mutes.get(`${room.group_id}>${user}`) ?? 0) > now;
}

const CHAT_LINE = 0;
const JOIN = 5;
const BECOME_GUARDIAN = 80;
const PK_REQUEST = 55;

/** A PK request names a battle the service recorded from its sender to its addressee. */
function pkInvited(state: ServerState, from: string, to: string, pkId: string): boolean {
  const b = roomStore(state).battles.get(pkId);
  return b !== undefined && b.from === from && b.to === to && b.status === 'invited';
}
/** The owner accepting a request, the invited user accepting, a seat announced. */
const SEAT_KINDS = new Set([14, 129, 113]);

/** Whether the seat message names a user the service seated (on that seat, in a voice room). */
function seated(state: ServerState, room: Room, m: Message): boolean {
  const guest = idOf(m['linkMicUserId']);
  if (guest === '' || !room.guests.includes(guest)) return false;
  if (room.kind !== 'voice') return true;
  const seat = intOf(m['guestSeatIndex']);
  return seat === null || seat === 0 || voiceSeats(state, room).get(guest) === seat;
}

/** Whether the messaging server takes this member's publication. */
export function mayPublishMessage(state: ServerState, user: string, channel: string, data: unknown): boolean {
  const m = publishedMessage(data);
  if (!m) return true;
  const type = intOf(m['type']);
  const rooms = roomStore(state);
  if (channel.startsWith('personal:#')) {
    const addressee = channel.slice('personal:#'.length);
    if (type === PK_REQUEST) return pkInvited(state, user, addressee, idOf(m['pkId']));
    if (type !== CHAT_LINE) return true;
    const owned = rooms.ownedBy(addressee);
    if (owned && isMutedIn(state, owned, user)) return false;
    return !isSet(m['specialMsgUser']) || spend(rights(state).paidLines, `${user}>${addressee}`);
  }
  if (!channel.startsWith('chats:')) return true;
  const group = channel.slice('chats:'.length);
  const room = rooms.byGroup(group);
  if (!room) return true;
  // A paid line goes to its addressee's channel only; no charge entitles a room channel.
  if (type === CHAT_LINE && isSet(m['specialMsgUser'])) return false;
  if (type === CHAT_LINE || type === JOIN) return !isMutedIn(state, room, user);
  if (type === BECOME_GUARDIAN) return spend(rights(state).guardians, `${group}>${user}`);
  if (type !== null && SEAT_KINDS.has(type)) return seated(state, room, m);
  return true;
}
