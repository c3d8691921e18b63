/*
 * Converts a wheel entry between its wire record and a message object, with the player's id held
 * as text in both directions once it has been read.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readAnyText } from '../../api/json/read';
import { readDropped, readId, readType } from './messageReaders';

/** A player joined the wheel; `user_id` is kept as the text form of whatever came ("null" when absent). */
export class CustomWheelIncrementMsg extends RoomMsg {
  user_id = 'null';

  constructor(init: MsgInit<CustomWheelIncrementMsg> = {}) {
    super(MessageType.wheelIncrement, { sender: null, ...init });
    // The `user_id` initialiser runs after `super`, so without this copy every message would end
    // up with 'null'.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomWheelIncrementMsg {
    const m = new CustomWheelIncrementMsg({
      type: readType(o, MessageType.wheelIncrement),
      user_id: readAnyText(o, 'user_id'),
      senderId: readId(o, 'senderId'),
    });
    // The fee may be of any JSON kind or absent without failing the message, and `toJson` does not
    // write it.
    readDropped(o, 'entrance_fee');
    return m;
  }

  toJson(): WireMap {
    return { type: this.type, user_id: this.user_id, senderId: this.senderId };
  }
}
