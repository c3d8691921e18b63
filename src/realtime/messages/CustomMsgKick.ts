/*
 * Carries a kick between JSON and a typed message. One more key, `room_id`, is looked at while
 * parsing but has no place in the message.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readText } from '../../api/json/read';
import { readDropped, readId, readSender, readType, senderWire } from './messageReaders';

/** A user was kicked out of the room. */
export class CustomMsgKick extends RoomMsg {
  kick_uid: string | null = null;
  desc: string | null = null;
  nick_name: string | null = null;

  constructor(init: MsgInit<CustomMsgKick> = {}) {
    super(MessageType.kick, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgKick {
    // The result is not used, so the room id is neither stored nor written by `toJson`.
    readDropped(o, 'room_id');
    return new CustomMsgKick({
      type: readType(o, MessageType.kick),
      kick_uid: readId(o, 'kick_uid'),
      desc: readText(o, 'desc'),
      nick_name: readText(o, 'nick_name'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = {
      type: this.type,
      kick_uid: this.kick_uid,
      desc: this.desc,
      nick_name: this.nick_name,
    };
    // Added between `nick_name` and `senderId`, and left out when there is no sender.
    if (this.sender) m.sender = senderWire(this.sender);
    m.senderId = this.senderId;
    return m;
  }
}
