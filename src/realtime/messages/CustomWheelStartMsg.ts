/*
 * Converts the opening of a wheel game between its wire record and a message object, keeping the
 * count and both amounts as the texts that came.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readText } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/** A fortune-wheel game was opened in the room. */
export class CustomWheelStartMsg extends RoomMsg {
  player_count: string | null = null;
  amount_deposited: string | null = null;
  entrance_fee: string | null = null;

  constructor(init: MsgInit<CustomWheelStartMsg> = {}) {
    super(MessageType.wheelStart, { sender: null, ...init });
    // The three initialisers run once `super` is done and would leave nulls behind, so the values
    // are copied again.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomWheelStartMsg {
    const m = new CustomWheelStartMsg({
      type: readType(o, MessageType.wheelStart),
      player_count: readText(o, 'player_count'),
      amount_deposited: readText(o, 'amount_deposited'),
      entrance_fee: readText(o, 'entrance_fee'),
      senderId: readId(o, 'senderId'),
    });
    // `text` is checked but not stored: a value of the wrong kind fails the whole message, and a
    // good one is missing from `toJson`.
    readText(o, 'text');
    return m;
  }

  toJson(): WireMap {
    return {
      type: this.type,
      player_count: this.player_count,
      amount_deposited: this.amount_deposited,
      entrance_fee: this.entrance_fee,
      senderId: this.senderId,
    };
  }
}
