/*
 * Carries a chat mute in both directions between JSON and a typed message. One kind covers both
 * cases, and `isRoomMute` tells a muted room from a muted user.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt, readText } from '../../api/json/read';
import { textIsOne } from '../../api/models/fieldReaders';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** A user muted in a room's chat, or the whole room muted. */
export class CustomMsgForbid extends RoomMsg {
  /**
   * Kept as text, while `room_id` next to it is an integer; the two need different readers.
   */
  to_user_id: string | null = null;
  room_id: number | null = null;
  /** Read as true when the value's text form is "1"; written as "1" or "0". */
  isRoomMute = false;
  desc2: string | null = null;

  constructor(init: MsgInit<CustomMsgForbid> = {}) {
    super(MessageType.forbid, init);
    // Runs after the defaults, so a mute made without `isRoomMute` keeps false and is about a
    // single user.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgForbid {
    return new CustomMsgForbid({
      type: readType(o, MessageType.forbid),
      to_user_id: readText(o, 'to_user_id'),
      room_id: readInt(o, 'room_id'),
      isRoomMute: textIsOne(o, 'isRoomMute'),
      desc2: readText(o, 'desc2'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    // The flag leaves as text, not as a JSON boolean: true gives "1" and false gives "0", and "1"
    // is the form the reader takes as true.
    const m: WireMap = {
      type: this.type,
      to_user_id: this.to_user_id,
      room_id: this.room_id,
      isRoomMute: this.isRoomMute ? '1' : '0',
      desc2: this.desc2,
    };
    // A missing sender drops the key altogether; `senderId` is still written last.
    if (this.sender) m.sender = senderWire(this.sender);
    m.senderId = this.senderId;
    return m;
  }
}
