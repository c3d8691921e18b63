import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt, readIntOrNumericText, readText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** A gift sent in a room; the service publishes it, never a client. */
export class CustomMsgGift extends RoomMsg {
  num: number | null = null;
  /** "2" a full animation, "0" a line in the small gift bar. */
  is_animated: string | null = null;
  /** Address of the animation: ".svga" or ".mp4". */
  animated_url: string | null = null;
  prop_id: number | null = null;
  to_user_id: number | null = null;
  /** The receiver's ticket total after the gift. */
  total_ticket: number | null = null;
  desc: string | null = null;
  icon: string | null = null;

  constructor(init: MsgInit<CustomMsgGift> = {}) {
    super(MessageType.gift, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgGift {
    return new CustomMsgGift({
      type: readType(o, MessageType.gift),
      num: readInt(o, 'num'),
      is_animated: readText(o, 'is_animated'),
      animated_url: readText(o, 'animated_url'),
      prop_id: readInt(o, 'prop_id'),
      to_user_id: readIntOrNumericText(o, 'to_user_id'),
      total_ticket: readInt(o, 'total_ticket'),
      desc: readText(o, 'desc'),
      icon: readText(o, 'icon'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return {
      type: this.type,
      num: this.num,
      is_animated: this.is_animated,
      animated_url: this.animated_url,
      prop_id: this.prop_id,
      to_user_id: this.to_user_id,
      total_ticket: this.total_ticket,
      desc: this.desc,
      icon: this.icon,
      sender: senderWire(this.sender),
      senderId: this.senderId,
    };
  }
}
