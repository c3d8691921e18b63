/*
 * Converts a lucky gift win between JSON and a typed message. Parsing reads more keys than the
 * message keeps, so writing a parsed message back gives a smaller map.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt, readText } from '../../api/json/read';
import { readDropped, readId, readSender, readType, senderWire } from './messageReaders';

/** A lucky gift won coins: `text` is the banner, `text2` the chat line. */
export class CustomMsgLuckyGift extends RoomMsg {
  text: string | null = null;
  text2: string | null = null;
  /** The amount won. */
  user_diamond: number | null = null;

  constructor(init: MsgInit<CustomMsgLuckyGift> = {}) {
    super(MessageType.luckyGift, init);
    // Gives the two texts and the amount their values after the null defaults have run.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgLuckyGift {
    const m = new CustomMsgLuckyGift({
      type: readType(o, MessageType.luckyGift),
      text: readText(o, 'text'),
      text2: readText(o, 'text2'),
      user_diamond: readInt(o, 'user_diamond'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
    // These three reads leave nothing in `m`, as the class has no fields for the keys. They still
    // run before the return, so an error raised by a reader here means that no message is
    // returned.
    readDropped(o, 'user_multiple');
    readInt(o, 'num');
    readText(o, 'room_id');
    return m;
  }

  toJson(): WireMap {
    return {
      type: this.type,
      text: this.text,
      text2: this.text2,
      user_diamond: this.user_diamond,
      sender: senderWire(this.sender),
      senderId: this.senderId,
    };
  }
}
