/*
 * Turns a JSON answer into a typed record and back into a wire map. The nested `user` is read by
 * User.fromJson and written by that user's own toJson, so its shape is defined in one place only.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readObject, readText } from '../json/read';
import type { WireMap } from '../json/write';
import { User } from './User';

/** The answer of a completed profile. */
export class DoUpdate {
  status: number | null = null;
  error: string | null = null;
  user: User | null = null;
  need_bind_mobile: number | null = null;
  first_login: number | null = null;
  new_level: number | null = null;

  static fromJson(o: JsonObject): DoUpdate {
    const m = new DoUpdate();
    m.status = readInt(o, 'status');
    m.error = readText(o, 'error');
    m.user = readObject(o, 'user', User.fromJson);
    m.need_bind_mobile = readInt(o, 'need_bind_mobile');
    m.first_login = readInt(o, 'first_login');
    m.new_level = readInt(o, 'new_level');
    return m;
  }

  toJson(): WireMap {
    const out: WireMap = { status: this.status, error: this.error };
    // The key is left out when there is no user, whereas the other fields are written even when
    // they are null.
    if (this.user) out['user'] = this.user.toJson();
    out['need_bind_mobile'] = this.need_bind_mobile;
    out['first_login'] = this.first_login;
    out['new_level'] = this.new_level;
    return out;
  }
}
