/*
 * Converts the removal of a guest between wire map and object. Nothing but ids travels beside the
 * type, and the sender record is neither read nor written.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readType } from './messageReaders';

/** The owner removes a guest from the seat. The guest's id travels snake-cased, unlike its kin. */
export class CustomMsgStopLinkMic extends RoomMsg {
  /**
   * The field name is also the wire key, so it has to stay snake-cased; CustomMsgRejectLinkMic
   * uses linkMicUserId, and its reader would find nothing under that name here.
   */
  link_mic_user_id: string | null = null;
  toUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgStopLinkMic> = {}) {
    super(MessageType.stopLinkMic, init);
    // Runs after the initialisers have set both ids to null, so the values of init are what
    // remains.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgStopLinkMic {
    return new CustomMsgStopLinkMic({
      type: readType(o, MessageType.stopLinkMic),
      sender: null,
      link_mic_user_id: readId(o, 'link_mic_user_id'),
      senderId: readId(o, 'senderId'),
      toUserId: readId(o, 'toUserId'),
    });
  }

  toJson(): WireMap {
    return {
      type: this.type,
      link_mic_user_id: this.link_mic_user_id,
      senderId: this.senderId,
      toUserId: this.toUserId,
    };
  }
}
