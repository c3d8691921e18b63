import type { JsonObject } from '../../api/json/Json';
import { readInt, readObject, readText } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';
import { C2CUser } from './C2CUser';
import { CustomMsgC2C } from './CustomMsgC2C';
import type { MsgInit } from './CustomMsg';

/** A private chat message: 122 text, 123 picture, 124 gift. Read strictly: every key has one kind. */
export class CustomC2CMsg extends CustomMsgC2C {
  text: string | null = null;
  photoUrl: string | null = null;
  from_msg: string | null = null;
  from_score: string | null = null;
  to_msg: string | null = null;
  to_ticket: string | null = null;
  to_user_id: string | null = null;
  prop_icon: string | null = null;
  created_at: string | null = null;

  /** `type` is one of 122, 123, 124; a message made without one keeps -1 until it is set. */
  constructor(init: MsgInit<CustomC2CMsg> = {}) {
    super(-1, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomC2CMsg {
    return new CustomC2CMsg({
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
      created_at: readText(o, 'created_at'),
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
      created_at: this.created_at,
    });
    return m;
  }
}
