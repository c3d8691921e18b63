import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** The sender became the broadcaster's guardian. The buyer sends it with an empty `senderId`, so it comes back to the buyer too. */
export class CustomMsgBecomeGuardian extends RoomMsg {
  constructor(init: MsgInit<CustomMsgBecomeGuardian> = {}) {
    super(MessageType.becomeGuardian, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgBecomeGuardian {
    return new CustomMsgBecomeGuardian({
      type: readType(o, MessageType.becomeGuardian),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = { type: this.type };
    if (this.sender) m.sender = senderWire(this.sender);
    m.senderId = this.senderId;
    return m;
  }
}
