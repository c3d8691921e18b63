/*
 * Converts the end-of-room notice to and from JSON; the room id stays text and no sender record is
 * written.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readText } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/** The broadcaster ended the room. */
export class CustomMsgEndVideo extends RoomMsg {
  room_id: string | null = null;

  constructor(init: MsgInit<CustomMsgEndVideo> = {}) {
    super(MessageType.endVideo, init);
    // The base does not know `room_id`, so it is copied here, after the null default.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgEndVideo {
    // `sender` is given as null so that a received notice is not signed with the viewer's own
    // record.
    return new CustomMsgEndVideo({
      type: readType(o, MessageType.endVideo),
      sender: null,
      room_id: readText(o, 'room_id'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return { type: this.type, room_id: this.room_id, senderId: this.senderId };
  }
}
