import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** The owner invites a viewer to a guest seat; `toUserId` is the invited user. */
export class CustomMsgApplyLinkMicBroadcaster extends RoomMsg {
  toUserId: string | null = null;
  /** The seat asked for; may be empty. */
  guestSeatIndex: number | null = null;

  constructor(init: MsgInit<CustomMsgApplyLinkMicBroadcaster> = {}) {
    super(MessageType.applyLinkMicBroadcaster, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgApplyLinkMicBroadcaster {
    return new CustomMsgApplyLinkMicBroadcaster({
      type: readType(o, MessageType.applyLinkMicBroadcaster),
      senderId: readId(o, 'senderId'),
      toUserId: readId(o, 'toUserId'),
      sender: readSender(o),
      guestSeatIndex: readInt(o, 'guestSeatIndex'),
    });
  }

  toJson(): WireMap {
    // Unlike the seat request (13), the sender goes before `toUserId` here.
    const m: WireMap = { type: this.type, senderId: this.senderId };
    if (this.sender) m.sender = senderWire(this.sender);
    m.toUserId = this.toUserId;
    m.guestSeatIndex = this.guestSeatIndex;
    return m;
  }
}
