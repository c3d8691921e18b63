// The room rules the messaging server enforces itself, so that no client has to be trusted
// to honour them: a kicked member can neither join the channel nor publish on it while the kick
// lasts, and every other publication passes the service's publish rights (mutes, charges, seats).

import { roomStore, standingInvitation } from '../data/rooms';
import type { ServerState } from '../handlers/types';
import { mayPublishMessage } from './publishRights';

export interface ChannelRules {
  maySubscribe(user: string, channel: string): boolean;
  mayPublish(user: string, channel: string, data: unknown): boolean;
  /** Told of every client publication that went out. */
  published?(user: string, channel: string, data: unknown): void;
}

/** How long a kicked member stays out of the room. */
export const KICK_BAN_MS = 10 * 60_000;

/** Whether the user was kicked from the room less than the ban's time ago. */
export function isKickedFrom(
  room: { kicked?: Map<string, number> },
  userId: string,
  now = Date.now(),
): boolean {
  const until = room.kicked?.get(userId);
  if (until === undefined) return false;
  if (until > now) return true;
  room.kicked?.delete(userId);
  return false;
}

/** The message type inside a room publication ({"msg": "<message JSON>"}), or null. */
function messageType(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const text = (data as Record<string, unknown>)['msg'];
  if (typeof text !== 'string') return null;
  try {
    const m = JSON.parse(text) as unknown;
    const type = typeof m === 'object' && m !== null ? (m as Record<string, unknown>)['type'] : undefined;
    return typeof type === 'number'
      ? type
      : typeof type === 'string' && /^\d+$/.test(type)
        ? Number(type)
        : null;
  } catch {
    return null;
  }
}

/** The owner's invitation to a seat, naming the seat. */
const SEAT_INVITATION = 128;

/** The message inside a room publication, or null. */
function messageOf(data: unknown): Record<string, unknown> | null {
  const text =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['msg'] : undefined;
  if (typeof text !== 'string') return null;
  try {
    const m = JSON.parse(text) as unknown;
    return typeof m === 'object' && m !== null && !Array.isArray(m) ? (m as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function roomRules(state: ServerState): ChannelRules {
  const roomOf = (channel: string) =>
    channel.startsWith('chats:') ? roomStore(state).byGroup(channel.slice('chats:'.length)) : undefined;
  return {
    maySubscribe(user, channel) {
      const room = roomOf(channel);
      return !room || !isKickedFrom(room, user);
    },
    mayPublish(user, channel, data) {
      const room = roomOf(channel);
      if (room && isKickedFrom(room, user)) return false;
      return mayPublishMessage(state, user, channel, data);
    },
    // The seat a voice owner's invitation names is the only one it may seat on.
    published(user, channel, data) {
      const room = roomOf(channel);
      if (room?.kind !== 'voice' || user !== room.owner || messageType(data) !== SEAT_INVITATION) return;
      const m = messageOf(data);
      const invited = m?.['toUserId'];
      const seat = Number(m?.['guestSeatIndex']);
      const id = typeof invited === 'string' || typeof invited === 'number' ? String(invited) : undefined;
      const inv = id !== undefined ? standingInvitation(room, id) : undefined;
      if (inv && Number.isInteger(seat)) inv.seat = seat;
    },
  };
}
