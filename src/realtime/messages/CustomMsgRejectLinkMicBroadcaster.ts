/*
 * Converts a viewer's refusal between wire map and object. Unlike the owner's refusal in
 * CustomMsgRejectLinkMic, it reads and writes the sender record and adds the guest's nickname.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** An invited viewer refused the seat, or the invitation ran out; `toUserId` is the owner. */
export class CustomMsgRejectLinkMicBroadcaster extends RoomMsg {
  /**
   * Travels as its own key beside the sender record; neither is derived from the other, so a
   * message can have one and lack the other.
   */
  guestNickname: string | null = null;
  toUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgRejectLinkMicBroadcaster> = {}) {
    super(MessageType.rejectLinkMicBroadcaster, init);
    // Must follow super, since guestNickname and toUserId are initialised to null only when super
    // has returned.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgRejectLinkMicBroadcaster {
    return new CustomMsgRejectLinkMicBroadcaster({
      type: readType(o, MessageType.rejectLinkMicBroadcaster),
      sender: readSender(o),
      guestNickname: readText(o, 'guestNickname'),
      senderId: readId(o, 'senderId'),
      toUserId: readId(o, 'toUserId'),
    });
  }

  /**
   * The sender key is put in without a null test, so senderWire decides what a missing sender
   * becomes. CustomMsgRejectPK instead drops the key.
   */
  toJson(): WireMap {
    return {
      type: this.type,
      sender: senderWire(this.sender),
      guestNickname: this.guestNickname,
      senderId: this.senderId,
      toUserId: this.toUserId,
    };
  }
}
