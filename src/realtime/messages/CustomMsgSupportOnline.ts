/*
 * Converts the notice that an agent has joined between wire map and object. It descends from
 * CustomMsgC2C, not from RoomMsg directly like its neighbours.
 */
import type { JsonObject } from '../../api/json/Json';
import { readInt, readText } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';
import { CustomMsgC2C } from './CustomMsgC2C';
import type { MsgInit } from './CustomMsg';
import { MessageType } from './MessageType';

/** A support agent took the conversation; arrives on the user's personal channel. */
export class CustomMsgSupportOnline extends CustomMsgC2C {
  supportAgentId: string | null = null;

  constructor(init: MsgInit<CustomMsgSupportOnline> = {}) {
    super(MessageType.supportOnline, { sender: null, senderId: null, ...init });
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgSupportOnline {
    // The type falls back to supportOnline when the key reads as null; a number that is present is
    // kept even if it differs. No sender key is read, so the nulls given to super apply.
    return new CustomMsgSupportOnline({
      type: readInt(o, 'type') ?? MessageType.supportOnline,
      supportAgentId: readText(o, 'supportAgentId'),
    });
  }

  toJson(): WireMap {
    return { type: this.type, supportAgentId: this.supportAgentId };
  }
}
