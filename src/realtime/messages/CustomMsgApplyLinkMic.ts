/*
 * Moves a seat request between its typed form and its JSON map, signed with the logged-in user
 * when the caller gives no sender.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** A viewer asks the owner for a guest seat; `toUserId` is the owner. */
export class CustomMsgApplyLinkMic extends RoomMsg {
  toUserId: string | null = null;
  /** The seat asked for; may be empty. */
  guestSeatIndex: number | null = null;

  constructor(init: MsgInit<CustomMsgApplyLinkMic> = {}) {
    super(MessageType.applyLinkMic, init);
    // Sets `toUserId` and the seat, which the base ignores; it runs after the field defaults so
    // that they cannot overwrite it.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgApplyLinkMic {
    return new CustomMsgApplyLinkMic({
      type: readType(o, MessageType.applyLinkMic),
      senderId: readId(o, 'senderId'),
      toUserId: readId(o, 'toUserId'),
      sender: readSender(o),
      guestSeatIndex: readInt(o, 'guestSeatIndex'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = { type: this.type, senderId: this.senderId, toUserId: this.toUserId };
    // The sender goes in fourth, after `toUserId` and before the seat, and its key is absent when
    // there is no sender.
    if (this.sender) m.sender = senderWire(this.sender);
    m.guestSeatIndex = this.guestSeatIndex;
    return m;
  }
}
