/*
 * Carries a granted guest seat between a typed message and its JSON map. `fromJson` hands the
 * parsed keys to the constructor, where the base settles `type`, `sender` and `senderId` and the
 * subclass copies in the rest. `toJson` lists the same keys again, so a new field has to be added
 * in both methods.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readIntOrNumericText, readInt, readText } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/** The owner accepted a seat request; `toUserId` is the new guest. No sender record is written. */
export class CustomMsgAcceptLinkMic extends RoomMsg {
  linkMicUserId: string | null = null;
  guestHeadImage: string | null = null;
  guestNickname: string | null = null;
  guestProfileAward: string | null = null;
  /** The guest's noble rank; a voice room sends it empty. */
  guestAssetId: number | null = null;
  guestSeatIndex: number | null = null;
  toUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgAcceptLinkMic> = {}) {
    super(MessageType.acceptLinkMic, init);
    // Has to come after `super`: the field initialisers above run when `super` returns and would
    // reset earlier values to null.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgAcceptLinkMic {
    // The explicit null sender keeps the base from signing a received message with the logged-in
    // user.
    return new CustomMsgAcceptLinkMic({
      type: readType(o, MessageType.acceptLinkMic),
      sender: null,
      linkMicUserId: readId(o, 'linkMicUserId'),
      guestHeadImage: readText(o, 'guestHeadImage'),
      guestNickname: readText(o, 'guestNickname'),
      guestProfileAward: readText(o, 'guestProfileAward'),
      guestAssetId: readIntOrNumericText(o, 'guestAssetId'),
      guestSeatIndex: readInt(o, 'guestSeatIndex'),
      senderId: readId(o, 'senderId'),
      toUserId: readId(o, 'toUserId'),
    });
  }

  toJson(): WireMap {
    // A message made on the device may hold a sender record, but the receiver gets `senderId`
    // alone.
    return {
      type: this.type,
      linkMicUserId: this.linkMicUserId,
      guestHeadImage: this.guestHeadImage,
      guestNickname: this.guestNickname,
      guestProfileAward: this.guestProfileAward,
      guestAssetId: this.guestAssetId,
      guestSeatIndex: this.guestSeatIndex,
      senderId: this.senderId,
      toUserId: this.toUserId,
    };
  }
}
