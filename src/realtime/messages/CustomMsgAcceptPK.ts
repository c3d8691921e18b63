/*
 * Turns a PK acceptance into a typed message and back. The sender record is optional on the way
 * out, so `toJson` builds its map in steps instead of returning one literal.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** The rival accepted a PK request; `roomId` is the rival's room. */
export class CustomMsgAcceptPK extends RoomMsg {
  pkId: string | null = null;
  userId: string | null = null;
  roomId: string | null = null;
  toUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgAcceptPK> = {}) {
    super(MessageType.acceptPK, init);
    // The base keeps `type`, `sender` and `senderId`; without this copy the four ids would stay
    // null.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgAcceptPK {
    return new CustomMsgAcceptPK({
      type: readType(o, MessageType.acceptPK),
      pkId: readId(o, 'pkId'),
      userId: readId(o, 'userId'),
      roomId: readId(o, 'roomId'),
      toUserId: readId(o, 'toUserId'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = {
      type: this.type,
      pkId: this.pkId,
      userId: this.userId,
      roomId: this.roomId,
      toUserId: this.toUserId,
    };
    // With no sender the key is left out, not written as null. Adding it here puts it between
    // `toUserId` and `senderId`.
    if (this.sender) m.sender = senderWire(this.sender);
    m.senderId = this.senderId;
    return m;
  }
}
