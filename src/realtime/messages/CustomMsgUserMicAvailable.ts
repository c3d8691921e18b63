import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readBool, readId, readType } from './messageReaders';

/** A guest's microphone switched on or off. It goes without a sender and with an empty `senderId`, so it also comes back to its sender, whose seat mark follows it. */
export class CustomMsgUserMicAvailable extends RoomMsg {
  userId: string | null = null;
  available = false;

  constructor(init: MsgInit<CustomMsgUserMicAvailable> = {}) {
    super(MessageType.userMicAvailable, { sender: null, senderId: '', ...init });
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgUserMicAvailable {
    return new CustomMsgUserMicAvailable({
      type: readType(o, MessageType.userMicAvailable),
      sender: null,
      userId: readId(o, 'userId'),
      available: readBool(o, 'available') ?? false,
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return { type: this.type, userId: this.userId, available: this.available, senderId: this.senderId };
  }
}
