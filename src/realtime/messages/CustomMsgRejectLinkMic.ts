/*
 * Converts the refusal of a seat request between wire map and object. Both directions leave the
 * sender record aside, so senderId alone tells who refused.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readType } from './messageReaders';

/** The owner refused a seat request; `toUserId` is the refused user. No sender record is written. */
export class CustomMsgRejectLinkMic extends RoomMsg {
  /**
   * Kept apart from toUserId: both are read and written under their own keys, and neither is
   * filled in from the other when absent.
   */
  linkMicUserId: string | null = null;
  toUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgRejectLinkMic> = {}) {
    super(MessageType.rejectLinkMic, init);
    // Restores the two ids, which the field initialisers have just set to null after super
    // returned.
    Object.assign(this, init);
  }

  /**
   * The explicit null sender is copied by Object.assign too, so it replaces whatever sender the
   * parent constructor may have set.
   */
  static fromJson(o: JsonObject): CustomMsgRejectLinkMic {
    return new CustomMsgRejectLinkMic({
      type: readType(o, MessageType.rejectLinkMic),
      sender: null,
      linkMicUserId: readId(o, 'linkMicUserId'),
      senderId: readId(o, 'senderId'),
      toUserId: readId(o, 'toUserId'),
    });
  }

  toJson(): WireMap {
    return {
      type: this.type,
      linkMicUserId: this.linkMicUserId,
      senderId: this.senderId,
      toUserId: this.toUserId,
    };
  }
}
