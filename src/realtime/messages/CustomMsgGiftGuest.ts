/*
 * Converts a gift to a seated guest between JSON and a typed message. The class repeats the gift
 * fields instead of extending `CustomMsgGift`, because `to_user_id` has another type here. Keys
 * shared by the two kinds have to stay in step for the JSON to be readable as either.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt, readText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/**
 * A gift to a seated guest. It carries the gift's keys with `to_user_id` as text, so its JSON
 * also reads as a `CustomMsgGift` (whose `to_user_id` accepts a numeric text).
 */
export class CustomMsgGiftGuest extends RoomMsg {
  /**
   * The fields from `num` to `icon` use the same names as in `CustomMsgGift`; renaming a key on
   * one side would lose its value when the other kind reads it.
   */
  num: number | null = null;
  is_animated: string | null = null;
  animated_url: string | null = null;
  prop_id: number | null = null;
  /**
   * Text here and a number in `CustomMsgGift`, so compare the two only after converting one.
   */
  to_user_id: string | null = null;
  total_ticket: number | null = null;
  desc: string | null = null;
  icon: string | null = null;
  /** The guest's new gift total. */
  total_diamonds: string | null = null;

  constructor(init: MsgInit<CustomMsgGiftGuest> = {}) {
    super(MessageType.giftGuest, init);
    // Copies the gift fields once their null defaults are in place; done earlier, the defaults
    // would wipe them.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgGiftGuest {
    return new CustomMsgGiftGuest({
      type: readType(o, MessageType.giftGuest),
      num: readInt(o, 'num'),
      is_animated: readText(o, 'is_animated'),
      animated_url: readText(o, 'animated_url'),
      prop_id: readInt(o, 'prop_id'),
      to_user_id: readId(o, 'to_user_id'),
      total_ticket: readInt(o, 'total_ticket'),
      desc: readText(o, 'desc'),
      icon: readText(o, 'icon'),
      total_diamonds: readText(o, 'total_diamonds'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    // `total_diamonds` is the one key that `CustomMsgGift` does not read, so it is lost when this
    // JSON is read as that kind.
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
      total_diamonds: this.total_diamonds,
      sender: senderWire(this.sender),
      senderId: this.senderId,
    };
  }
}
