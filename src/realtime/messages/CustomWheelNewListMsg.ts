/*
 * Converts the next round's contestant list between its wire record and a message object, with
 * `User` doing the work for each entry.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readObjectList } from '../../api/json/read';
import { User } from '../../api/models/User';
import { readId, readType } from './messageReaders';

/** The contestants of the wheel's next round. */
export class CustomWheelNewListMsg extends RoomMsg {
  contestants: User[] | null = null;

  constructor(init: MsgInit<CustomWheelNewListMsg> = {}) {
    super(MessageType.wheelNewList, { sender: null, ...init });
    // Restores `contestants`, which its own initialiser set to null after `super` returned.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomWheelNewListMsg {
    return new CustomWheelNewListMsg({
      type: readType(o, MessageType.wheelNewList),
      contestants: readObjectList(o, 'contestants', User.fromJson),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    // Null stays null here and is not turned into an empty list, which matches what `fromJson` can
    // give.
    return {
      type: this.type,
      contestants: this.contestants?.map((u) => u.toJson()) ?? null,
      senderId: this.senderId,
    };
  }
}
