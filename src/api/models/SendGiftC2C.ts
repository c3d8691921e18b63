/*
 * Decodes the answer to a gift sent in a private conversation into a flat record. The static
 * factory starts from an all-null instance and fills it key by key through the shared readers, so
 * callers get plain fields instead of raw JSON.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readText } from '../json/read';
import { readIntAsText } from './fieldReaders';

/** The answer of a gift sent in a private conversation. */
export class SendGiftC2C {
  error: string | null = null;
  status: number | null = null;
  from_msg: string | null = null;
  from_score: string | null = null;
  to_msg: string | null = null;
  to_user_id: string | null = null;
  prop_icon: string | null = null;
  /** What the send cost, as text. */
  to_ticket: string | null = null;

  static fromJson(o: JsonObject): SendGiftC2C {
    const m = new SendGiftC2C();
    m.error = readText(o, 'error');
    m.status = readInt(o, 'status');
    m.from_msg = readText(o, 'from_msg');
    m.from_score = readText(o, 'from_score');
    m.to_msg = readText(o, 'to_msg');
    m.to_user_id = readText(o, 'to_user_id');
    m.prop_icon = readText(o, 'prop_icon');
    m.to_ticket = readIntAsText(o, 'to_ticket');
    // The result is discarded on purpose: the call only checks the kind, so a number under this
    // key still fails the decode.
    readText(o, 'act');
    readText(o, 'ctl');
    return m;
  }
}
