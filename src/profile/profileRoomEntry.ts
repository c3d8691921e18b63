import type { LiveRoom } from '../api/models/LiveRoom';
import type { ProfileRoomEntry } from './ProfileServices';

/** What the profile's room label shows: nothing, "live" (enters the room) or "back" (closes). */
export type RoomLabel = 'none' | 'live' | 'back';

export function roomLabelOf(room: LiveRoom | null, isInRoom: boolean): RoomLabel {
  if (isInRoom || room === null) return 'none';
  if (room.live_in === '1') return 'live';
  if (room.live_in === '3') return 'back';
  return 'none';
}

/**
 * The room screen the "live" label opens, by the room's broadcast type: the PC viewer for a
 * desktop-pushed video room, else the video room; the voice room; nothing for another type.
 * The room's own owner enters as its owner, as every other way into a room does.
 */
export function profileRoomEntry(
  room: LiveRoom,
  profileNickName: string,
  currentUserId: string,
): ProfileRoomEntry | null {
  const roomArgs = {
    ownerId: room.user_id ?? '',
    roomName: profileNickName,
    roomId: room.room_id ?? '',
    roomImage: room.head_image ?? '',
    roomLiveImage: room.live_image ?? '',
    isNeedCreateRoom: false,
  };
  const own = currentUserId !== '' && room.user_id === currentUserId;
  if (room.broadcast_type === 0)
    return room.create_platform === '1'
      ? { kind: 'pc', roomArgs }
      : { kind: 'video', isBroadcaster: own, roomArgs };
  if (room.broadcast_type === 1) return { kind: 'voice', isOwner: own, roomArgs };
  return null;
}
