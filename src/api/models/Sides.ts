import type { JsonObject } from '../json/Json';
import { readAnyText, readInt, readText } from '../json/read';

/** One supporter of a PK side. */
export class Sides {
  user_id: string | null = null;
  nick_name: string | null = null;
  head_image: string | null = null;
  ticket = 'null';
  to_user_id: string | null = null;
  from_user_id: string | null = null;
  /** 0 when the user does not follow this supporter (also when the answer says nothing). */
  hasFocus = 0;

  static fromJson(o: JsonObject): Sides {
    const m = new Sides();
    m.user_id = readText(o, 'user_id');
    m.nick_name = readText(o, 'nick_name');
    m.head_image = readText(o, 'head_image');
    m.ticket = readAnyText(o, 'ticket');
    m.to_user_id = readText(o, 'to_user_id');
    m.from_user_id = readText(o, 'from_user_id');
    m.hasFocus = readInt(o, 'hasFocus') ?? 0;
    return m;
  }
}
