/*
 * Converts a wheel elimination between its wire record and a message object: `fromJson` reads and
 * checks the keys, the constructor stores them, and `toJson` writes the kept ones back, without
 * `sender`.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt, readText } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/** A wheel player was eliminated; `index` is the player's place in the contestant list on screen. */
export class CustomWheelEliminatedMsg extends RoomMsg {
  nick_name: string | null = null;
  head_image: string | null = null;
  index: number | null = null;

  constructor(init: MsgInit<CustomWheelEliminatedMsg> = {}) {
    super(MessageType.wheelEliminated, { sender: null, ...init });
    // The field initialisers above run after `super` returns and set the three fields to null, so
    // `init` has to be applied once more here.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomWheelEliminatedMsg {
    const m = new CustomWheelEliminatedMsg({
      type: readType(o, MessageType.wheelEliminated),
      nick_name: readText(o, 'nick_name'),
      head_image: readText(o, 'head_image'),
      index: readInt(o, 'index'),
      senderId: readId(o, 'senderId'),
    });
    // Read for its check alone: a `user_id` that is neither text, integer nor null fails the
    // message, while a good one is not kept.
    readId(o, 'user_id');
    return m;
  }

  toJson(): WireMap {
    return {
      type: this.type,
      nick_name: this.nick_name,
      head_image: this.head_image,
      index: this.index,
      senderId: this.senderId,
    };
  }
}
