import { decodeJsonLong, isJsonObject, ModelParseError } from '../api/json/Json';
import { C2CAllMsgList } from '../api/models/C2CAllMsgList';
import { C2CUser } from '../realtime/messages/C2CUser';
import { CustomC2CMsg } from '../realtime/messages/CustomC2CMsg';

// Reading a whole conversation: the answer is decoded and every message read by its rules
// (off the screen's thread where the platform has workers), and what comes back is plain data
// the screen turns into messages a slice at a time.

/** A message as plain data: every key of the private-chat message, already read. */
export interface PlainC2CMsg {
  type: number;
  sender: {
    user_id: string;
    nick_name: string;
    sex: number | null;
    head_image: string | null;
    user_level: number | null;
    is_vip: string | null;
  } | null;
  text: string | null;
  photoUrl: string | null;
  from_msg: string | null;
  from_score: string | null;
  to_msg: string | null;
  to_ticket: string | null;
  to_user_id: string | null;
  prop_icon: string | null;
  senderId: string | null;
  created_at: string | null;
}

export interface ConversationRead {
  status: number | null;
  error: string | null;
  /** Null when the answer has no list of groups. */
  groups: { name: string | null; messages: PlainC2CMsg[] }[] | null;
}

/** A read message as plain data. */
export function toPlain(m: CustomC2CMsg): PlainC2CMsg {
  const s = m.sender;
  return {
    type: m.type,
    sender: s
      ? {
          user_id: s.user_id,
          nick_name: s.nick_name,
          sex: s.sex,
          head_image: s.head_image,
          user_level: s.user_level,
          is_vip: s.is_vip,
        }
      : null,
    text: m.text,
    photoUrl: m.photoUrl,
    from_msg: m.from_msg,
    from_score: m.from_score,
    to_msg: m.to_msg,
    to_ticket: m.to_ticket,
    to_user_id: m.to_user_id,
    prop_icon: m.prop_icon,
    senderId: m.senderId,
    created_at: m.created_at,
  };
}

/** Decodes and reads the answer of `c2cmessage`/`conversation_messages`; fails as the reading rules do. */
export function readConversationText(text: string, today: string): ConversationRead {
  const o = decodeJsonLong(text);
  if (!isJsonObject(o)) throw new ModelParseError('answer is not a JSON object');
  const answer = C2CAllMsgList.fromJson(o, today);
  return {
    status: answer.status,
    error: answer.error,
    groups:
      answer.all_messages?.map((g) => ({
        name: g.name,
        messages: (g.message ?? []).map((m) => toPlain(CustomC2CMsg.fromJson(m))),
      })) ?? null,
  };
}

/** The message of plain data read before. */
export function fromPlain(p: PlainC2CMsg): CustomC2CMsg {
  const sender = p.sender ? Object.assign(new C2CUser(), p.sender) : null;
  return new CustomC2CMsg({ ...p, sender });
}
