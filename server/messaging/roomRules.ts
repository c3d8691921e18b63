// The room rules the messaging server enforces itself, so that no client has to be trusted
// to honour them: a kicked member can neither join the channel nor publish on it while the kick
// lasts, and every other publication passes the service's publish rights (mutes, charges, seats).

import { roomStore } from '../data/rooms';
import type { ServerState } from '../handlers/types';
import { mayPublishMessage } from './publishRights';

export interface ChannelRules {
  maySubscribe(user: string, channel: string): boolean;
  mayPublish(user: string, channel: string, data: unknown): boolean;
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
  };
}
