/*
 * Maps a gift announcement to and from JSON: a banner text plus whoever sent the gift.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** A large gift announced to every room: `desc` is the banner text. */
export class CustomMsgLargeGift extends RoomMsg {
  desc: string | null = null;

  constructor(init: MsgInit<CustomMsgLargeGift> = {}) {
    super(MessageType.largeGift, init);
    // Without this copy `desc` would stay null, since the base reads just `type`, `sender` and
    // `senderId` from `init`.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgLargeGift {
    return new CustomMsgLargeGift({
      type: readType(o, MessageType.largeGift),
      desc: readText(o, 'desc'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = { type: this.type, desc: this.desc };
    // The map starts with `type` and `desc` so that an optional sender can go in before
    // `senderId`; no sender means no key.
    if (this.sender) m.sender = senderWire(this.sender);
    m.senderId = this.senderId;
    return m;
  }
}
