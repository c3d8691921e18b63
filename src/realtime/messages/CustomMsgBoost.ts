/*
 * Holds a boost notice that is unsigned by default: the constructor puts null in place of the
 * logged-in user.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readAnyText, readText } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/** A room was boosted by `nickname`. Rooms compare `room_id` by its text form. */
export class CustomMsgBoost extends RoomMsg {
  room_id: string | null = null;
  nickname: string | null = null;

  constructor(init: MsgInit<CustomMsgBoost> = {}) {
    // The nulls stand before the spread, so values in `init` win. Null, unlike a missing value,
    // stops the base from looking up the logged-in user.
    super(MessageType.boost, { sender: null, senderId: null, ...init });
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgBoost {
    return new CustomMsgBoost({
      type: readType(o, MessageType.boost),
      room_id: readAnyText(o, 'room_id'),
      nickname: readText(o, 'nickname'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    // The `senderId` that `fromJson` takes in is not written back.
    return { type: this.type, room_id: this.room_id, nickname: this.nickname };
  }
}
