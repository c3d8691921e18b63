/*
 * Converts the answer that turns down a battle between wire map and object, with the ids of the
 * battle and of both users.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** The rival refused a PK request. */
export class CustomMsgRejectPK extends RoomMsg {
  /**
   * Spelled pkId on the wire here and in CustomMsgRequestPK, but pk_id in CustomMsgPKStart and
   * CustomMsgPKSeats. The field name is the wire key, so renaming one side breaks reading.
   */
  pkId: string | null = null;
  userId: string | null = null;
  toUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgRejectPK> = {}) {
    super(MessageType.rejectPK, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgRejectPK {
    return new CustomMsgRejectPK({
      type: readType(o, MessageType.rejectPK),
      pkId: readId(o, 'pkId'),
      userId: readId(o, 'userId'),
      toUserId: readId(o, 'toUserId'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = { type: this.type, pkId: this.pkId, userId: this.userId, toUserId: this.toUserId };
    if (this.sender) m.sender = senderWire(this.sender);
    // Set after the sender because an object keeps its string keys in insertion order: type, pkId,
    // userId, toUserId, then sender if there is one, then senderId.
    m.senderId = this.senderId;
    return m;
  }
}
