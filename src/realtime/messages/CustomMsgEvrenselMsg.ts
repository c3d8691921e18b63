/*
 * Maps a banner message between its typed form and JSON, keeping the sender record that came with
 * it.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** A universal message shown as a banner in every room. */
export class CustomMsgEvrenselMsg extends RoomMsg {
  message: string | null = null;

  constructor(init: MsgInit<CustomMsgEvrenselMsg> = {}) {
    super(MessageType.evrenselMsg, init);
    // Stores `message`; the base constructor takes just the type and the sender's two fields from
    // `init`.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgEvrenselMsg {
    return new CustomMsgEvrenselMsg({
      type: readType(o, MessageType.evrenselMsg),
      message: readText(o, 'message'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    // The `sender` key is part of the map even when the sender is null, unlike kinds that add it
    // under a condition.
    return {
      type: this.type,
      message: this.message,
      sender: senderWire(this.sender),
      senderId: this.senderId,
    };
  }
}
