/*
 * Carries the mute toggle between its wire map and a message object. fromJson gathers the keys
 * into one init object, the constructor lays that over the defaults, and toJson writes the same
 * keys back, so a new key has to be added to both.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** The owner mutes or unmutes a guest. It carries no state: the guest flips its mark on each one. */
export class CustomMsgMuteByBroadcaster extends RoomMsg {
  userId: string | null = null;
  toUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgMuteByBroadcaster> = {}) {
    super(MessageType.muteByBroadcaster, init);
    // Needed after super: the field initialisers above run once super returns and set both ids to
    // null, whatever the parent constructor did with init.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgMuteByBroadcaster {
    return new CustomMsgMuteByBroadcaster({
      type: readType(o, MessageType.muteByBroadcaster),
      userId: readId(o, 'userId'),
      senderId: readId(o, 'senderId'),
      toUserId: readId(o, 'toUserId'),
      sender: readSender(o),
    });
  }

  toJson(): WireMap {
    const m: WireMap = {
      type: this.type,
      userId: this.userId,
      senderId: this.senderId,
      toUserId: this.toUserId,
    };
    // Without a sender the key is left out altogether, not written as null.
    if (this.sender) m.sender = senderWire(this.sender);
    return m;
  }
}
