import type { JsonObject } from '../../api/json/Json';
import { readAnyText, readInt, readText } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';
import type { User } from '../../api/models/User';

/** The compact sender record of private and support chat messages. */
export class C2CUser {
  user_id = 'null';
  nick_name = 'null';
  sex: number | null = null;
  head_image: string | null = null;
  user_level: number | null = null;
  is_vip: string | null = null;

  static from(user: User): C2CUser {
    const c = new C2CUser();
    c.user_id = user.user_id ?? 'null';
    c.nick_name = user.nick_name ?? 'null';
    c.sex = user.sex;
    c.head_image = user.head_image;
    c.user_level = user.user_level;
    c.is_vip = user.is_vip;
    return c;
  }

  static fromJson(o: JsonObject): C2CUser {
    const c = new C2CUser();
    c.user_id = readAnyText(o, 'user_id');
    c.nick_name = readAnyText(o, 'nick_name');
    c.sex = readInt(o, 'sex');
    c.head_image = readText(o, 'head_image');
    c.user_level = readInt(o, 'user_level');
    c.is_vip = readText(o, 'is_vip');
    return c;
  }

  toJson(): WireMap {
    return {
      user_id: this.user_id,
      nick_name: this.nick_name,
      sex: this.sex,
      head_image: this.head_image,
      user_level: this.user_level,
      is_vip: this.is_vip,
    };
  }
}
