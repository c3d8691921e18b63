/*
 * Adds `created_at` to the shared chat line keys, after `senderId` both when read and when
 * written.
 */
import type { JsonObject } from '../../api/json/Json';
import { readText } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';
import { ChatLineMsg } from './ChatLineMsg';
import type { MsgInit } from './CustomMsg';

/** A private chat message: 122 text, 123 picture, 124 gift. */
export class CustomC2CMsg extends ChatLineMsg {
  created_at: string | null = null;

  /** `type` is one of 122, 123, 124. */
  constructor(init: MsgInit<CustomC2CMsg> = {}) {
    super(init);
    // The base constructors store just `type`, `sender` and `senderId`; the text, picture and gift
    // fields get their values from this copy.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomC2CMsg {
    return new CustomC2CMsg({ ...ChatLineMsg.readLine(o), created_at: readText(o, 'created_at') });
  }

  toJson(): WireMap {
    return { ...this.lineJson(), created_at: this.created_at };
  }
}
