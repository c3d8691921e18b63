// The voice family: a voice room's creation, live state, microphones and its seven seats.

import { foreignMedia } from '../mediaAddresses';
import { int, signedIn, text } from '../data/session';
import { inviteToSeat, roomStore, standingInvitation } from '../data/rooms';
import type { Room } from '../data/rooms';
import { userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { loadFixture } from '../json';
import { envelope } from '../messaging/roomPublications';
import { publish, refuse } from './types';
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

/** What a voice room keeps beside its seats: the lock, the owner's and each guest's microphone. */
interface VoiceState {
  openGuest: boolean;
  ownerMic: boolean;
  /** Guest id -> microphone on. */
  mics: Map<string, boolean>;
}

function voiceState(state: ServerState, roomId: number): VoiceState {
  const all = state.slot('voice.rooms', () => new Map<number, VoiceState>());
  let v = all.get(roomId);
  if (!v) {
    v = { openGuest: true, ownerMic: true, mics: new Map() };
    all.set(roomId, v);
  }
  return v;
}

/** The guests' seats; a guest seated without a number (the seed) takes the lowest free seat. */
export function voiceSeats(state: ServerState, room: Room): Map<string, number> {
  const all = seatIndexes(state);
  let seats = all.get(room.room_id);
  if (!seats) {
    const seeded = loadFixture<{ voiceSeats?: Record<string, Record<string, number>> }>('rooms');
    const listed = Object.entries(seeded.voiceSeats?.[String(room.room_id)] ?? {});
    seats = new Map(listed.map(([u, n]) => [u, Number(n)]));
    all.set(room.room_id, seats);
  }
  for (const [u] of seats) if (!room.guests.includes(u)) seats.delete(u);
  for (const g of room.guests) {
    if (seats.has(g)) continue;
    const taken = new Set(seats.values());
    const free = [1, 2, 3, 4, 5, 6, 7].find((n) => !taken.has(n));
    if (free !== undefined) seats.set(g, free);
  }
  return seats;
}

/** The voice-only parts of a voice room's details: lock, microphones, seats and gift totals. */
export function voiceRoomInfo(state: ServerState, room: Room, info: Record<string, unknown>): void {
  const v = voiceState(state, room.room_id);
  const seats = voiceSeats(state, room);
  info['open_guest'] = v.openGuest ? 1 : 0;
  info['mic_info'] = v.ownerMic ? '1' : '0';
  info['image_number'] = String((room.room_id % 4) + 1);
  const guests = info['guest_user_info'];
  if (!Array.isArray(guests)) return;
  for (const g of guests as { user_id: string; user_info: { user: Record<string, unknown> } }[]) {
    const user = g.user_info.user;
    user['camera_info'] = '0';
    user['mic_info'] = v.mics.get(g.user_id) === false ? '0' : '1';
    user['seat_info'] = seats.get(g.user_id) ?? 0;
    user['total_diamonds'] = String(room.giftSenders.get(`guest:${g.user_id}`) ?? 0);
  }
}

/** A seat ends as the service ends it: the guest is told (16), then everyone (114, 115). */
export function publishSeatEnd(state: ServerState, room: Room, guestId: string): void {
  const channel = `chats:${room.group_id}`;
  publish(state, channel, envelope({ type: 16, link_mic_user_id: guestId, toUserId: guestId, senderId: '' }));
  publish(state, channel, envelope({ type: 114, linkMicUserId: guestId, senderId: '' }));
  publish(state, channel, envelope({ type: 115, linkMicUserId: guestId, senderId: '' }));
}

function seat(req: HandlerRequest, room: Room, userId: string): unknown {
  const user = userStore(req.state).byId(userId);
  const index = int(req.params, 'seat_index');
  if (!user) return refuse('User not found');
  if (index === undefined || index < 1 || index > SEATS) return refuse('No such seat');
  const seats = voiceSeats(req.state, room);
  const holder = [...seats].find(([u, s]) => s === index && u !== userId && room.guests.includes(u));
  if (holder) return refuse('This seat is taken');
  if (!room.guests.includes(userId)) {
    if (room.guests.length >= SEATS) return refuse('All seats are taken');
    room.guests.push(userId);
  }
  seats.set(userId, index);
  voiceState(req.state, room.room_id).mics.set(userId, true);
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
    const title = text(req.params, 'title').trim();
    const barred = roomStore(req.state).goLiveRefusal(me.id);
    if (barred) return refuse(barred);
    const foreign = foreignMedia(req, text(req.params, 'live_image'));
    if (foreign) return foreign;
    const room = roomStore(req.state).open(me.id, 'voice', title, text(req.params, 'live_image'));
    return { status: 1, error: '', room_id: room.room_id, group_id: room.group_id };
  }),
  'voice/video_cstatus': onRoom('room_id', true, () => ok),
  'voice/change_publisher_mic_status2': onRoom('video_id', true, (req, _me, room) => {
    voiceState(req.state, room.room_id).ownerMic = text(req.params, 'mic_status') !== '0';
    return ok;
  }),
  'voice/change_guest_mic_status2': onRoom('video_id', false, (req, me, room) => {
    if (!room.guests.includes(me.id)) return refuse('You have no seat');
    voiceState(req.state, room.room_id).mics.set(me.id, text(req.params, 'mic_status') !== '0');
    return ok;
  }),
  // The wanted lock goes with the request, so that a lost request cannot leave it inverted;
  // without one the service flips its own value.
  'voice/change_auto_accept_guest': onRoom('video_id', true, (req, _me, room) => {
    const v = voiceState(req.state, room.room_id);
    const wanted = int(req.params, 'open_guest');
    const wasOpen = v.openGuest;
    v.openGuest = wanted === undefined || wanted === null ? !v.openGuest : wanted === 1;
    // Locking the seats lapses the invitations given while they were open.
    if (wasOpen && !v.openGuest) room.seatInvitations?.clear();
    return { ...ok, open_guest: v.openGuest ? 1 : 0 };
  }),
  'voice/check_lianmai_viewer': onRoom('room_id', false, (req, me, room) => {
    const least = Number(loadFixture<Record<string, unknown>>('init')['voice_guest_lvl'] ?? 0);
    const level = Number(me.profile['user_level'] ?? 0);
    if (level < least) return refuse(`Level ${least} is needed to take a seat`);
    return room.guests.includes(me.id)
      ? refuse('You already have a seat')
      : room.guests.length >= SEATS
        ? refuse('All seats are taken')
        : ok;
  }),
  'voice/check_lianmai_broadcaster': onRoom('room_id', true, (req, _me, room) => {
    const guest = text(req.params, 'guest_id');
    if (room.guests.includes(guest)) return refuse('Already seated');
    // The invitation the listener's acceptance must answer; its message names the seat.
    inviteToSeat(room, guest);
    return ok;
  }),
  // A listener takes a seat only on an invitation of this owner; asking for one goes through the
  // owner, who seats with start_lianmai_broadcaster.
  'voice/start_lianmai_viewer': onRoom('room_id', false, (req, me, room) => {
    const invitation = standingInvitation(room, me.id);
    if (text(req.params, 'from_user_id ') !== room.owner || !invitation)
      return refuse('No invitation from this owner');
    if (invitation.seat === undefined || invitation.seat !== int(req.params, 'seat_index'))
      return refuse('The invitation is for another seat');
    const seated = seat(req, room, me.id);
    if ((seated as { status?: unknown }).status === 1) room.seatInvitations?.delete(me.id);
    return seated;
  }),
  'voice/start_lianmai_broadcaster': onRoom('room_id', true, (req, _me, room) => {
    const who = text(req.params, 'to_user_id');
    if (who !== room.owner && !room.viewers.has(who) && !room.guests.includes(who))
      return { status: 2, error: 'The user has left the room' };
    if (who === room.owner) return refuse('The owner has a seat of their own');
    return seat(req, room, who);
  }),
  'voice/stop_lianmai': onRoom('room_id', false, (req, me, room) => {
    const who = text(req.params, 'to_user_id');
    if (who !== me.id && room.owner !== me.id) return refuse('Only the room owner can do this');
    room.guests = room.guests.filter((g) => g !== who);
    return ok;
  }),
};

/** A moderator's end of a voice seat, published as the service does. */
export function endVoiceSeatByModerator(state: ServerState, room: Room, guestId: string): void {
  if (room.kind !== 'voice' || !room.guests.includes(guestId)) return;
  room.guests = room.guests.filter((g) => g !== guestId);
  publishSeatEnd(state, room, guestId);
}
