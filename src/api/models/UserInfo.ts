/*
 * Decodes a user's record together with the flags and moderator actions that surround it, and
 * writes it back as a wire map. Nested users and links are delegated to their own classes in both
 * directions. Reading and writing follow the same key order, so a new field needs a place in the
 * declaration, in `fromJson` and in `toJson`.
 */
import { ModelParseError } from '../json/Json';
import type { JsonObject, JsonValue } from '../json/Json';
import { readInt, readList, readObject, readObjectList, readText } from '../json/read';
import type { WireMap } from '../json/write';
import { H5Url } from './H5Url';
import { User } from './User';

/**
 * Checks one list element. A single number or null among the texts throws instead of being
 * skipped, so a list is not silently shortened.
 */
function textElement(v: JsonValue, key: string): string {
  if (typeof v === 'string') return v;
  throw new ModelParseError(`key "${key}" must hold texts only`, key);
}

/** A user's record as a room or the own profile asks for it, with flags and moderator actions. */
export class UserInfo {
  show_tipoff: number | null = null;
  show_admin: number | null = null;
  has_focus: number | null = null;
  has_admin: number | null = null;
  is_forbid: number | null = null;
  user: User | null = null;
  h5_url: H5Url | null = null;
  cuser_list: User[] | null = null;
  cuser: User | null = null;
  has_black: number | null = null;
  init_version: number | null = null;
  show_red: number | null = null;
  status: number | null = null;
  user_login_status: number | null = null;
  error: string | null = null;
  act: string | null = null;
  ctl: string | null = null;
  /** Always a list: empty when the answer has none. */
  moderator_actions: string[] = [];

  static fromJson(o: JsonObject): UserInfo {
    const m = new UserInfo();
    m.show_tipoff = readInt(o, 'show_tipoff');
    m.show_admin = readInt(o, 'show_admin');
    m.has_focus = readInt(o, 'has_focus');
    m.has_admin = readInt(o, 'has_admin');
    m.is_forbid = readInt(o, 'is_forbid');
    m.user = readObject(o, 'user', User.fromJson);
    m.h5_url = readObject(o, 'h5_url', H5Url.fromJson);
    m.cuser_list = readObjectList(o, 'cuser_list', User.fromJson);
    m.cuser = readObject(o, 'cuser', User.fromJson);
    m.has_black = readInt(o, 'has_black');
    m.init_version = readInt(o, 'init_version');
    m.show_red = readInt(o, 'show_red');
    m.status = readInt(o, 'status');
    m.user_login_status = readInt(o, 'user_login_status');
    m.error = readText(o, 'error');
    m.act = readText(o, 'act');
    m.ctl = readText(o, 'ctl');
    // The fallback turns a null result into an empty list, so callers can loop over the field
    // without a null check.
    m.moderator_actions = readList(o, 'moderator_actions', textElement) ?? [];
    return m;
  }

  toJson(): WireMap {
    const out: WireMap = {
      show_tipoff: this.show_tipoff,
      show_admin: this.show_admin,
      has_focus: this.has_focus,
      has_admin: this.has_admin,
      is_forbid: this.is_forbid,
    };
    // Nested values are left out when null, whereas the flags above are written as null. An empty
    // `cuser_list` is still written, as an empty array.
    if (this.user) out['user'] = this.user.toJson();
    if (this.h5_url) out['h5_url'] = this.h5_url.toJson();
    if (this.cuser_list) out['cuser_list'] = this.cuser_list.map((u) => u.toJson());
    if (this.cuser) out['cuser'] = this.cuser.toJson();
    // Merged after the nested keys so that `has_black` and the rest follow them in the output. The
    // actions are copied, so later changes to the record's array do not reach the map.
    Object.assign(out, {
      has_black: this.has_black,
      init_version: this.init_version,
      show_red: this.show_red,
      status: this.status,
      user_login_status: this.user_login_status,
      error: this.error,
      act: this.act,
      ctl: this.ctl,
      moderator_actions: [...this.moderator_actions],
    });
    return out;
  }
}
