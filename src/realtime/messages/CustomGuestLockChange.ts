import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readBool, readType } from './messageReaders';

/**
 * The owner locked or unlocked the seats. Neither sender nor `senderId` goes with it, so the
 * owner receives it too and takes the lock state from it.
 */
export class CustomGuestLockChange extends RoomMsg {
  guestLock = false;

  constructor(init: MsgInit<CustomGuestLockChange> = {}) {
    super(MessageType.guestLockChange, { sender: null, senderId: null, ...init });
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomGuestLockChange {
    return new CustomGuestLockChange({
      type: readType(o, MessageType.guestLockChange),
      guestLock: readBool(o, 'guestLock') ?? false,
    });
  }

  toJson(): WireMap {
    return { type: this.type, guestLock: this.guestLock };
  }
}
