import type { LiveRoom } from '../api/models/LiveRoom';
import type { RoomArguments, RoomPageKind } from '../realtime/IMController';

/** A room screen to open: which one, whether the user enters as its owner, and its arguments. */
export interface RoomOpening {
  kind: RoomPageKind;
  /** Broadcaster flag of the video room, owner flag of the voice room; false for the PC room. */
  asOwner: boolean;
  args: RoomArguments;
}

/** The room arguments a card hands to a room screen; "roomName" is the owner's nickname. */
export function roomArguments(room: LiveRoom): RoomArguments {
  return {
    ownerId: room.user_id ?? '',
    roomName: room.nick_name ?? '',
    roomId: room.room_id ?? '',
    roomImage: room.head_image ?? '',
    roomLiveImage: room.live_image ?? '',
    isNeedCreateRoom: false,
  };
}

function isOwn(room: LiveRoom, currentUserId: string | null | undefined): boolean {
  return currentUserId !== undefined && currentUserId !== null && room.user_id === currentUserId;
}

/** A video room: the PC viewer for desktop-pushed rooms (also the owner's), else the live room. */
export function videoRoomOpening(room: LiveRoom, currentUserId: string | null | undefined): RoomOpening {
  const args = roomArguments(room);
  if (room.create_platform === '1') return { kind: 'pc', asOwner: false, args };
  return { kind: 'video', asOwner: isOwn(room, currentUserId), args };
}

export function voiceRoomOpening(room: LiveRoom, currentUserId: string | null | undefined): RoomOpening {
  return { kind: 'voice', asOwner: isOwn(room, currentUserId), args: roomArguments(room) };
}

/**
 * What a tap on a grid card does: open the room when it is on air (by its broadcast type),
 * move to the voice tab when it is not, nothing for an unknown broadcast type.
 */
export function roomCardTap(
  room: LiveRoom,
  currentUserId: string | null | undefined,
): RoomOpening | 'voiceTab' | null {
  if (room.is_broadcast !== '1') return 'voiceTab';
  if (room.broadcast_type === 0) return videoRoomOpening(room, currentUserId);
  if (room.broadcast_type === 1) return voiceRoomOpening(room, currentUserId);
  return null;
}

export const ROOM_LINK_MARKER = '?ctl=share&act=live&';
export const SHORT_VIDEO_LINK_MARKER = 'shortvideoshare&id=';

export type IncomingLink =
  { kind: 'room'; opening: RoomOpening } | { kind: 'shortVideo'; id: number } | { kind: 'none' };

function queryOf(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    // The first value of a key counts, as a later one could only come from a tampered link.
    if (!out.has(key)) out.set(key, at < 0 ? '' : decode(pair.slice(at + 1)));
  }
  return out;
}

/** Reads an incoming link: a shared room (listener/viewer, never owner) or a shared short video. */
export function readIncomingLink(link: string): IncomingLink {
  const roomAt = link.indexOf(ROOM_LINK_MARKER);
  if (roomAt >= 0) {
    const rest = link.slice(roomAt + ROOM_LINK_MARKER.length);
    const q = queryOf(rest.split('#')[0] ?? '');
    // A link carries only the keys it has; the room screens read absent keys as "null".
    const args = {
      ownerId: q.get('ownerId'),
      roomName: q.get('roomName'),
      roomId: q.get('roomId'),
      roomImage: q.get('roomImage'),
      roomLiveImage: q.get('roomLiveImage'),
    };
    const present = Object.fromEntries(Object.entries(args).filter(([, v]) => v !== undefined)) as Partial<
      Omit<RoomArguments, 'isNeedCreateRoom'>
    >;
    const roomArgs = { ...present, isNeedCreateRoom: false } as RoomArguments;
    const type = q.get('roomType');
    if (type === 'video') {
      const kind: RoomPageKind = q.get('createPlatform') === '1' ? 'pc' : 'video';
      return { kind: 'room', opening: { kind, asOwner: false, args: roomArgs } };
    }
    if (type === 'voice') return { kind: 'room', opening: { kind: 'voice', asOwner: false, args: roomArgs } };
    return { kind: 'none' };
  }
  const videoAt = link.indexOf(SHORT_VIDEO_LINK_MARKER);
  if (videoAt >= 0) {
    const rest = (link.slice(videoAt + SHORT_VIDEO_LINK_MARKER.length).split(/[&#]/)[0] ?? '').trim();
    if (!/^\d+$/.test(rest)) return { kind: 'none' };
    const id = Number.parseInt(rest, 10);
    return Number.isSafeInteger(id) ? { kind: 'shortVideo', id } : { kind: 'none' };
  }
  return { kind: 'none' };
}
