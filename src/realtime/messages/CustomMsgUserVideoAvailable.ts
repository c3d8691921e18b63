/*
 * Converts a guest's camera availability between wire map and object. It states the new value
 * itself and not a toggle, so applying the same message twice gives the same result.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readBool, readId, readType } from './messageReaders';

/** A guest's camera became available or not. No sender record is written. */
export class CustomMsgUserVideoAvailable extends RoomMsg {
  userId: string | null = null;
  available = false;

  /**
   * Passes init on as it is, whereas CustomMsgUserMicAvailable gives the parent a null sender and
   * an empty senderId as defaults.
   */
  constructor(init: MsgInit<CustomMsgUserVideoAvailable> = {}) {
    super(MessageType.userVideoAvailable, init);
    Object.assign(this, init);
  }

  /**
   * An absent available reads as null and becomes false, so a message without the key counts as
   * camera off.
   */
  static fromJson(o: JsonObject): CustomMsgUserVideoAvailable {
    return new CustomMsgUserVideoAvailable({
      type: readType(o, MessageType.userVideoAvailable),
      sender: null,
      userId: readId(o, 'userId'),
      available: readBool(o, 'available') ?? false,
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return { type: this.type, userId: this.userId, available: this.available, senderId: this.senderId };
  }
}
