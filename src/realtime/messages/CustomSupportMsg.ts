import type { JsonObject } from '../../api/json/Json';
import { readText } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';
import { ChatLineMsg } from './ChatLineMsg';
import type { MsgInit } from './CustomMsg';

/** A support chat message: 146 text, 147 picture. `shouldShow` "0" hides it from the user. */
export class CustomSupportMsg extends ChatLineMsg {
  shouldShow: string | null = '1';

  /** `type` is 146 or 147. */
  constructor(init: MsgInit<CustomSupportMsg> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomSupportMsg {
    return new CustomSupportMsg({
      ...ChatLineMsg.readLine(o),
      // A message read without the key has none, not the new message's "1".
      shouldShow: readText(o, 'shouldShow'),
    });
  }

  toJson(): WireMap {
    return { ...this.lineJson(), shouldShow: this.shouldShow };
  }
}
