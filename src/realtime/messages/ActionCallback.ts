import type { MediaRoom, MediaRoomListener } from '../media/MediaRoom';

// What the room engine hands back from its operations. The media room is only named as a
// type here, so this module stays light enough for the start-up bundle.

/** Releases the handlers a screen attached to a media room's events. */
export interface RoomEventsListener {
  dispose(): void | Promise<void>;
}

/** A connected media room and the listener through which its events are followed. */
export class RoomModel<L extends RoomEventsListener = MediaRoomListener> {
  constructor(
    readonly room: MediaRoom,
    readonly roomListener: L,
  ) {}
}

/** Result of an engine operation: `code` 0 on success, -1 on failure, with a description. */
export class ActionCallback {
  static readonly success = 0;
  static readonly failure = -1;

  constructor(
    readonly code: number,
    readonly desc: string,
    readonly roomModel: RoomModel | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.code === ActionCallback.success;
  }
}
