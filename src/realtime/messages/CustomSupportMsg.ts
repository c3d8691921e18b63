import type { JsonObject } from '../../api/json/Json';
import { readInt, readObject, readText } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';
import { C2CUser } from './C2CUser';
import { CustomMsgC2C } from './CustomMsgC2C';
import type { MsgInit } from './CustomMsg';

/** A support chat message: 146 text, 147 picture. `shouldShow` "0" hides it from the user. */
export class CustomSupportMsg extends CustomMsgC2C {
  text: string | null = null;
  photoUrl: string | null = null;
  from_msg: string | null = null;
  from_score: string | null = null;
  to_msg: string | null = null;
  to_ticket: string | null = null;
  to_user_id: string | null = null;
  prop_icon: string | null = null;
  shouldShow: string | null = '1';

  /** `type` is 146 or 147; a message made without one keeps -1 until it is set. */
  constructor(init: MsgInit<CustomSupportMsg> = {}) {
    super(-1, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomSupportMsg {
    return new CustomSupportMsg({
      type: readInt(o, 'type') ?? -1,
      sender: readObject(o, 'sender', C2CUser.fromJson),
      text: readText(o, 'text'),
      photoUrl: readText(o, 'photoUrl'),
      from_msg: readText(o, 'from_msg'),
      from_score: readText(o, 'from_score'),
      to_msg: readText(o, 'to_msg'),
      to_ticket: readText(o, 'to_ticket'),
      to_user_id: readText(o, 'to_user_id'),
      prop_icon: readText(o, 'prop_icon'),
      senderId: readText(o, 'senderId'),
      // A message read without the key has none, not the new message's "1".
      shouldShow: readText(o, 'shouldShow'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = { type: this.type };
    if (this.sender) m.sender = this.sender.toJson();
    Object.assign(m, {
      text: this.text,
      photoUrl: this.photoUrl,
      from_msg: this.from_msg,
      from_score: this.from_score,
      to_msg: this.to_msg,
      to_ticket: this.to_ticket,
      to_user_id: this.to_user_id,
      prop_icon: this.prop_icon,
      senderId: this.senderId,
      shouldShow: this.shouldShow,
    });
    return m;
  }
}
