import { readInt, readText } from '../json/read';
import type { JsonObject } from '../json/Json';

/** The common answer of most write actions. `status` 1 means success; anything else is a refusal. */
export class BaseModel {
  status: number | null = null;
  error: string | null = null;
  msg: string | null = null;
  user_login_status: number | null = null;

  static fromJson(o: JsonObject): BaseModel {
    const m = new BaseModel();
    m.status = readInt(o, 'status');
    m.error = readText(o, 'error');
    m.msg = readText(o, 'msg');
    m.user_login_status = readInt(o, 'user_login_status');
    readText(o, 'act');
    readText(o, 'ctl');
    return m;
  }
}
