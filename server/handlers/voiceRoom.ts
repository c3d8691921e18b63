// The voice family: a voice room's creation, live state, microphones and its seven seats.

import { int, signedIn, text } from '../data/session';
import { roomStore } from '../data/rooms';
import type { Room } from '../data/rooms';
import { userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { refuse } from './types';
import type { HandlerModule, HandlerRequest, ServerState } from './types';

const ok = { status: 1, error: '' };
const SEATS = 7;

function onRoom(
  key: string,
  ownerOnly: boolean,
  run: (req: HandlerRequest, me: StoredUser, room: Room) => unknown,
) {
  return signedIn((req, me) => {
    const room = roomStore(req.state).byId(req.params[key] as number | string | undefined);
    if (!room) return refuse('Room not found');
    if (ownerOnly && room.owner !== me.id) return refuse('Only the room owner can do this');
    return run(req, me, room);
  });
}

/** Room id -> guest id -> seat index. Only guests still in the room's guest list count. */
function seatIndexes(state: ServerState): Map<number, Map<string, number>> {
  return state.slot('voice.seats', () => new Map<number, Map<string, number>>());
}

function seat(req: HandlerRequest, room: Room, userId: string): unknown {
  const user = userStore(req.state).byId(userId);
  const index = int(req.params, 'seat_index');
  if (!user) return refuse('User not found');
  if (index === undefined || index < 1 || index > SEATS) return refuse('No such seat');
  const all = seatIndexes(req.state);
  const seats = all.get(room.room_id) ?? new Map<string, number>();
  all.set(room.room_id, seats);
  const holder = [...seats].find(([u, s]) => s === index && u !== userId && room.guests.includes(u));
  if (holder) return refuse('This seat is taken');
  if (!room.guests.includes(userId)) {
    if (room.guests.length >= SEATS) return refuse('All seats are taken');
    room.guests.push(userId);
  }
  seats.set(userId, index);
  return {
    status: 1,
    error: '',
    guest_nick_name: user.profile['nick_name'],
    guest_head_image: user.profile['head_image'],
    video_lianmai_id: index,
  };
}

export const handlers: HandlerModule = {
  'voice/create_voice_room': signedIn((req, me) => {
    if (roomStore(req.state).liveBanned.has(me.id)) return refuse('You are banned from going live');
    const title = text(req.params, 'title').trim();
    if (title === '') return refuse('Please enter a title');
    const room = roomStore(req.state).open(me.id, 'voice', title, text(req.params, 'live_image'));
    return { status: 1, error: '', room_id: room.room_id, group_id: room.group_id };
  }),
  'voice/video_cstatus': onRoom('room_id', true, () => ok),
  'voice/change_publisher_mic_status2': onRoom('video_id', true, () => ok),
  'voice/change_guest_mic_status2': onRoom('video_id', false, () => ok),
  'voice/change_auto_accept_guest': onRoom('video_id', true, () => ok),
  'voice/check_lianmai_viewer': onRoom('room_id', false, (_req, me, room) =>
    room.guests.includes(me.id)
      ? refuse('You already have a seat')
      : room.guests.length >= SEATS
        ? refuse('All seats are taken')
        : ok,
  ),
  'voice/check_lianmai_broadcaster': onRoom('room_id', true, (req, _me, room) =>
    room.guests.includes(text(req.params, 'guest_id')) ? refuse('Already seated') : ok,
  ),
  'voice/start_lianmai_viewer': onRoom('room_id', false, (req, me, room) =>
    text(req.params, 'from_user_id ') !== room.owner
      ? refuse('No invitation from this owner')
      : seat(req, room, me.id),
  ),
  'voice/start_lianmai_broadcaster': onRoom('room_id', true, (req, _me, room) =>
    seat(req, room, text(req.params, 'to_user_id')),
  ),
  'voice/stop_lianmai': onRoom('room_id', false, (req, me, room) => {
    const who = text(req.params, 'to_user_id');
    if (who !== me.id && room.owner !== me.id) return refuse('Only the room owner can do this');
    room.guests = room.guests.filter((g) => g !== who);
    return ok;
  }),
};
