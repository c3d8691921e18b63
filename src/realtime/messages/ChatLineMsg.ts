import type { JsonObject } from '../../api/json/Json';
import { readInt, readObject, readText } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';
import { C2CUser } from './C2CUser';
import { CustomMsgC2C } from './CustomMsgC2C';
import type { MsgInit } from './CustomMsg';

/**
 * What a private and a support chat message share: a text, a picture or a gift to one user.
 * Read strictly: every key has one kind. Each kind adds one last key after `senderId`.
 */
export abstract class ChatLineMsg extends CustomMsgC2C {
  text: string | null = null;
  photoUrl: string | null = null;
  from_msg: string | null = null;
  from_score: string | null = null;
  to_msg: string | null = null;
  to_ticket: string | null = null;
  to_user_id: string | null = null;
  prop_icon: string | null = null;

  /** A message made without a `type` keeps -1 until it is set. */
  protected constructor(init: MsgInit<ChatLineMsg>) {
    super(-1, init);
  }

  /** The shared keys in their wire order, `type` first and `senderId` last. */
  protected static readLine(o: JsonObject): MsgInit<ChatLineMsg> {
    return {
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
    };
  }

  /** The shared keys in their wire order; the sender record only when there is one. */
  protected lineJson(): WireMap {
    const m: WireMap = { type: this.type };
    if (this.sender) m.sender = this.sender.toJson();
    return Object.assign(m, {
      text: this.text,
      photoUrl: this.photoUrl,
      from_msg: this.from_msg,
      from_score: this.from_score,
      to_msg: this.to_msg,
      to_ticket: this.to_ticket,
      to_user_id: this.to_user_id,
      prop_icon: this.prop_icon,
      senderId: this.senderId,
    });
  }
}
