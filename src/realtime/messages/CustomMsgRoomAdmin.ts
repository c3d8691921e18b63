/*
 * Converts a change of a user's admin rights between wire map and object. The user concerned is
 * named by the admin_ fields, while sender and senderId describe who the message comes from, so
 * the two must not be mixed up.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt, readText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** A user was made a room admin (`admin_status` 1) or no longer is (0). */
export class CustomMsgRoomAdmin extends RoomMsg {
  /**
   * Null means the key was absent, which differs from 0, the loss of the role. A plain truth test
   * would treat both alike; compare with 1 or 0.
   */
  admin_status: number | null = null;
  admin_user_id: string | null = null;
  admin_user_name: string | null = null;

  constructor(init: MsgInit<CustomMsgRoomAdmin> = {}) {
    super(MessageType.roomAdmin, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgRoomAdmin {
    return new CustomMsgRoomAdmin({
      type: readType(o, MessageType.roomAdmin),
      sender: readSender(o),
      admin_status: readInt(o, 'admin_status'),
      admin_user_id: readId(o, 'admin_user_id'),
      senderId: readId(o, 'senderId'),
      admin_user_name: readText(o, 'admin_user_name'),
    });
  }

  /**
   * Built key by key so that the optional sender can sit right after type. With a sender the order
   * is type, sender, admin_status, admin_user_id, senderId, admin_user_name.
   */
  toJson(): WireMap {
    const m: WireMap = { type: this.type };
    if (this.sender) m.sender = senderWire(this.sender);
    m.admin_status = this.admin_status;
    m.admin_user_id = this.admin_user_id;
    m.senderId = this.senderId;
    m.admin_user_name = this.admin_user_name;
    return m;
  }
}
