/*
 * Converts a room entry between JSON and a typed message. The sender record matters more here than
 * in kinds that write just an id, since the entrance effect travels inside it.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt, readIntOrNumericText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** A user entered a room. The sender's `noble_car_url` carries the entrance effect. */
export class CustomMsgJoin extends RoomMsg {
  roomId: number | null = null;
  /** 1 a plain entry, 0 an entry with a noble entrance effect. */
  textType: number | null = null;

  constructor(init: MsgInit<CustomMsgJoin> = {}) {
    super(MessageType.join, init);
    // Sets `roomId` and `textType`, which the base does not store.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgJoin {
    // `roomId` may arrive as a number or as numeric text; it is held as a number and written back
    // that way.
    return new CustomMsgJoin({
      type: readType(o, MessageType.join),
      roomId: readIntOrNumericText(o, 'roomId'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
      textType: readInt(o, 'textType'),
    });
  }

  toJson(): WireMap {
    // The `sender` key stays in the map even for a message without a sender.
    return {
      type: this.type,
      roomId: this.roomId,
      sender: senderWire(this.sender),
      senderId: this.senderId,
      textType: this.textType,
    };
  }
}
