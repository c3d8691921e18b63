/*
 * Converts the end of a wheel game between its wire record and a message object, building one
 * `UserDiamondsModel` for each entry of `list`.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readObjectList, readText } from '../../api/json/read';
import { readId, readType } from './messageReaders';
import { UserDiamondsModel } from './UserDiamondsModel';

/** The wheel game was stopped; the entry fees went back, `list` holds the new balances. */
export class CustomWheelStopMsg extends RoomMsg {
  /**
   * Kept non-null: `fromJson` puts [] in place of a null list, and `toJson` maps it without a
   * check.
   */
  list: UserDiamondsModel[] = [];

  constructor(init: MsgInit<CustomWheelStopMsg> = {}) {
    super(MessageType.wheelStop, { sender: null, ...init });
    // Puts back the list that the [] initialiser replaced after `super`.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomWheelStopMsg {
    const m = new CustomWheelStopMsg({
      type: readType(o, MessageType.wheelStop),
      list: readObjectList(o, 'list', UserDiamondsModel.fromJson) ?? [],
      senderId: readId(o, 'senderId'),
    });
    // Checked for its kind only; the value is dropped.
    readText(o, 'text');
    return m;
  }

  toJson(): WireMap {
    return { type: this.type, list: this.list.map((e) => e.toJson()), senderId: this.senderId };
  }
}
