/*
 * Converts a bare notice between wire map and object; the type itself is the news, and the new
 * list is not carried.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readType, senderWire } from './messageReaders';

/** The broadcaster's wish list changed; listeners reload it, nothing else is read. */
export class CustomMsgWishListChange extends RoomMsg {
  constructor(init: MsgInit<CustomMsgWishListChange> = {}) {
    super(MessageType.wishListChange, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgWishListChange {
    // A received message has a null sender, so writing it again gives just type and senderId.
    return new CustomMsgWishListChange({
      type: readType(o, MessageType.wishListChange),
      sender: null,
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = { type: this.type };
    // Takes effect for messages built with a sender, not for those made by fromJson.
    if (this.sender) m.sender = senderWire(this.sender);
    m.senderId = this.senderId;
    return m;
  }
}
