import type { JsonObject } from '../json/Json';
import { readText } from '../json/read';
import type { WireMap } from '../json/write';

/** One guardian of a host. */
export class GuardianUser {
  /** Sent by services that name the guardian; a row without it is known by name and picture. */
  user_id: string | null = null;
  nick_name: string | null = null;
  head_image: string | null = null;
  /** "1" male. */
  sex: string | null = null;
  user_level: string | null = null;
  endtime: string | null = null;

  static fromJson(o: JsonObject): GuardianUser {
    const m = new GuardianUser();
    m.user_id = readText(o, 'user_id');
    m.nick_name = readText(o, 'nick_name');
    m.head_image = readText(o, 'head_image');
    m.sex = readText(o, 'sex');
    m.user_level = readText(o, 'user_level');
    m.endtime = readText(o, 'endtime');
    return m;
  }

  toJson(): WireMap {
    return {
      ...(this.user_id === null ? {} : { user_id: this.user_id }),
      nick_name: this.nick_name,
      head_image: this.head_image,
      sex: this.sex,
      user_level: this.user_level,
      endtime: this.endtime,
    };
  }
}
