/*
 * Reads and writes the notice that empties a room's chat, naming its sender by id alone.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/** The owner or an admin cleared the room's chat. */
export class CustomMsgChatClear extends RoomMsg {
  roomId: number | null = null;

  constructor(init: MsgInit<CustomMsgChatClear> = {}) {
    super(MessageType.chatClear, init);
    // Fills `roomId` after its null default has been applied.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgChatClear {
    // Null, not absent: a missing sender would make the base put the logged-in user on someone
    // else's message.
    return new CustomMsgChatClear({
      type: readType(o, MessageType.chatClear),
      sender: null,
      roomId: readInt(o, 'roomId'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return { type: this.type, roomId: this.roomId, senderId: this.senderId };
  }
}
