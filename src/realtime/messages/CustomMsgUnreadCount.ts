import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readIntOrNumericText } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/**
 * The user's count of unread private messages, from the service on the personal channel.
 * Wire form: {"type": 143, "unreadCount": <integer>}; a numeric text is accepted too.
 */
export class CustomMsgUnreadCount extends RoomMsg {
  unreadCount: number | null = null;

  constructor(init: MsgInit<CustomMsgUnreadCount> = {}) {
    super(MessageType.unreadMessageCount, { sender: null, senderId: null, ...init });
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgUnreadCount {
    return new CustomMsgUnreadCount({
      type: readType(o, MessageType.unreadMessageCount),
      unreadCount: readIntOrNumericText(o, 'unreadCount'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return { type: this.type, unreadCount: this.unreadCount };
  }
}
