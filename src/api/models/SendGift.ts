import type { JsonObject } from '../json/Json';
import { readInt, readIntOrNumericText, readText } from '../json/read';

/** The answer of a gift sent in a room, to a guest or on a short video. */
export class SendGift {
  error: string | null = null;
  status: number | null = null;
  /** What the send cost. */
  total_ticket: number | null = null;

  static fromJson(o: JsonObject): SendGift {
    const m = new SendGift();
    m.error = readText(o, 'error');
    m.status = readInt(o, 'status');
    m.total_ticket = readInt(o, 'total_ticket');
    readIntOrNumericText(o, 'user_diamonds');
    readText(o, 'msg');
    readInt(o, 'user_login_status');
    readText(o, 'act');
    readText(o, 'ctl');
    return m;
  }
}
