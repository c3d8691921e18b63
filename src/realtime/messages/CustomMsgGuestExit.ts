/*
 * Reads and writes the notice that a guest seat has become free, with ids only.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readType } from './messageReaders';

/** A guest left the seat, told to the owner and the guests. No sender record is written. */
export class CustomMsgGuestExit extends RoomMsg {
  linkMicUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgGuestExit> = {}) {
    super(MessageType.guestExit, init);
    // Puts `linkMicUserId` in after its null default; the base handles the other fields.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgGuestExit {
    // Passing null for `sender` matters: left out, it would be filled from the logged-in user, who
    // may not be the guest who left.
    return new CustomMsgGuestExit({
      type: readType(o, MessageType.guestExit),
      sender: null,
      linkMicUserId: readId(o, 'linkMicUserId'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return { type: this.type, linkMicUserId: this.linkMicUserId, senderId: this.senderId };
  }
}
