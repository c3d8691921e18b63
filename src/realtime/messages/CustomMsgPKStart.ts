/*
 * Reads and writes the start notice of a battle, whose one field of its own is the battle's id.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readType } from './messageReaders';

/** The service started a PK battle between two rooms. */
export class CustomMsgPKStart extends RoomMsg {
  pk_id: string | null = null;

  constructor(init: MsgInit<CustomMsgPKStart> = {}) {
    // Later keys win in a spread: new CustomMsgPKStart({ pk_id: '7' }) hands the parent null for
    // both sender keys, while the senderId that fromJson passes replaces the null here.
    super(MessageType.pkStart, { sender: null, senderId: null, ...init });
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgPKStart {
    return new CustomMsgPKStart({
      type: readType(o, MessageType.pkStart),
      pk_id: readId(o, 'pk_id'),
      senderId: readId(o, 'senderId'),
    });
  }

  /**
   * A sender set through init stays on the object and is not written.
   */
  toJson(): WireMap {
    return { type: this.type, pk_id: this.pk_id, senderId: this.senderId };
  }
}
