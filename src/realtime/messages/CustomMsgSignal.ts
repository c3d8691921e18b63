import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readType } from './messageReaders';

/**
 * A message whose type alone says what happened: the PK ended (61), the wheel's rounds begin
 * (139), a new notification arrived (142, wire form {"type": 142}). Nothing else is read.
 */
export class CustomMsgSignal extends RoomMsg {
  constructor(type: number, init: MsgInit<CustomMsgSignal> = {}) {
    super(type, { sender: null, senderId: null, ...init });
  }

  static fromJson(o: JsonObject): CustomMsgSignal {
    return new CustomMsgSignal(readType(o, MessageType.pkEnd), { senderId: readId(o, 'senderId') });
  }

  toJson(): WireMap {
    return { type: this.type };
  }
}
