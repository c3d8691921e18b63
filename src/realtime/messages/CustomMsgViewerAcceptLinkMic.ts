/*
 * Converts the news of a taken seat between wire map and object. It brings along the guest's
 * picture, nickname, label and seat, so a listener can draw the seat from the message alone. The
 * user who sits down is linkMicUserId.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readIntOrNumericText, readInt, readText } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/** A user took a guest seat, told to the whole room. No sender record is written. */
export class CustomMsgViewerAcceptLinkMic extends RoomMsg {
  linkMicUserId: string | null = null;
  guestHeadImage: string | null = null;
  guestNickname: string | null = null;
  guestProfileAwardLabel: string | null = null;
  /** The guest's noble rank; a voice room sends it empty. */
  guestAssetId: number | null = null;
  /**
   * Null means that no index came. An index of 0 passes through reading and writing unchanged, so
   * test for null and not for truth.
   */
  guestSeatIndex: number | null = null;

  constructor(init: MsgInit<CustomMsgViewerAcceptLinkMic> = {}) {
    super(MessageType.viewerAcceptLinkMic, init);
    // Without this second copy all the guest fields would stay null, as their initialisers run
    // after the parent constructor.
    Object.assign(this, init);
  }

  /**
   * The two numbers are read differently: guestAssetId also takes numeric text such as "5", while
   * guestSeatIndex goes through the plain integer reader. Sender is set to null whatever the wire
   * holds.
   */
  static fromJson(o: JsonObject): CustomMsgViewerAcceptLinkMic {
    return new CustomMsgViewerAcceptLinkMic({
      type: readType(o, MessageType.viewerAcceptLinkMic),
      sender: null,
      linkMicUserId: readId(o, 'linkMicUserId'),
      guestHeadImage: readText(o, 'guestHeadImage'),
      guestNickname: readText(o, 'guestNickname'),
      guestProfileAwardLabel: readText(o, 'guestProfileAwardLabel'),
      guestAssetId: readIntOrNumericText(o, 'guestAssetId'),
      guestSeatIndex: readInt(o, 'guestSeatIndex'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return {
      type: this.type,
      linkMicUserId: this.linkMicUserId,
      guestHeadImage: this.guestHeadImage,
      guestNickname: this.guestNickname,
      guestProfileAwardLabel: this.guestProfileAwardLabel,
      guestAssetId: this.guestAssetId,
      guestSeatIndex: this.guestSeatIndex,
      senderId: this.senderId,
    };
  }
}
