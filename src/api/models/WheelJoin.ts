/*
 * Reads the join answer into nullable fields, failing as a whole when a key is of the wrong kind.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readText } from '../json/read';

/** The answer of joining a wheel game; `type` 1 means too few coins. */
export class WheelJoin {
  error: string | null = null;
  status: number | null = null;
  diamonds: string | null = null;
  type: number | null = null;

  static fromJson(o: JsonObject): WheelJoin {
    const m = new WheelJoin();
    m.error = readText(o, 'error');
    m.status = readInt(o, 'status');
    m.diamonds = readText(o, 'diamonds');
    m.type = readInt(o, 'type');
    // Read for the check alone: a number under `msg` still fails the answer, though its value is
    // not kept.
    readText(o, 'msg');
    readInt(o, 'user_login_status');
    readText(o, 'act');
    readText(o, 'ctl');
    return m;
  }
}
