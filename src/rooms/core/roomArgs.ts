import type { RoomArgs } from '../../app/screens';

// The arguments every room screen is opened with, read the one way all rooms read them.

/** The room arguments as a screen holds them. */
export interface RoomArguments {
  roomId: number;
  /** "null" when the opener had none; the room details replace it before anyone uses it. */
  groupId: string;
  ownerId: string;
  roomName: string;
  roomImage: string;
  roomLiveImage: string;
  isNeedCreateRoom: boolean;
}

export class RoomArgsError extends Error {
  override readonly name = 'RoomArgsError';
}

/** A value in its ordinary text form; a missing one is "null". */
function textOf(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/** Reads the arguments; a room id that is not a whole number cannot open a room. */
export function readRoomArgs(args: RoomArgs | Readonly<Record<string, unknown>>): RoomArguments {
  const a = args as Readonly<Record<string, unknown>>;
  const roomIdText = textOf(a['roomId']).trim();
  if (!/^[+-]?\d+$/.test(roomIdText)) throw new RoomArgsError(`room id "${roomIdText}" is not a number`);
  return {
    roomId: Number.parseInt(roomIdText, 10),
    groupId: textOf(a['groupId']),
    ownerId: textOf(a['ownerId']),
    roomName: textOf(a['roomName']),
    roomImage: textOf(a['roomImage']),
    roomLiveImage: textOf(a['roomLiveImage']),
    isNeedCreateRoom: 'isNeedCreateRoom' in a ? a['isNeedCreateRoom'] === true : false,
  };
}
