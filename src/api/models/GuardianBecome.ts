/*
 * Decodes an answer of three levels: the outer record holds a list of packages, and each package
 * holds a list of privileges. Control runs from the outside in, as each fromJson passes the next
 * class's fromJson to readObjectList for the entries. The classes only read; none of them writes
 * JSON.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readObjectList, readText } from '../json/read';

/** One privilege of a guardian package. */
export class Privileges {
  id: string | null = null;
  name: string | null = null;
  select_icon: string | null = null;
  default_icon: string | null = null;
  /**
   * Spelled exactly like the key that fromJson looks up; a different spelling there would look for
   * another entry of the answer.
   */
  centent: string | null = null;
  sort: string | null = null;

  static fromJson(o: JsonObject): Privileges {
    const m = new Privileges();
    m.id = readText(o, 'id');
    m.name = readText(o, 'name');
    m.select_icon = readText(o, 'select_icon');
    m.default_icon = readText(o, 'default_icon');
    m.centent = readText(o, 'centent');
    m.sort = readText(o, 'sort');
    return m;
  }
}

/** One guardian package on offer; its `id` is what a purchase sends back. */
export class Data {
  id: string | null = null;
  name: string | null = null;
  day: string | null = null;
  /**
   * A text, like `day`, so packages must not be ordered by it without a conversion: as texts, "90"
   * sorts after "300".
   */
  coin: string | null = null;
  type: string | null = null;
  source_type: string | null = null;
  sort: string | null = null;
  addtime: string | null = null;
  privileges: Privileges[] | null = null;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.id = readText(o, 'id');
    m.name = readText(o, 'name');
    m.day = readText(o, 'day');
    m.coin = readText(o, 'coin');
    m.type = readText(o, 'type');
    m.source_type = readText(o, 'source_type');
    m.sort = readText(o, 'sort');
    m.addtime = readText(o, 'addtime');
    m.privileges = readObjectList(o, 'privileges', Privileges.fromJson);
    return m;
  }
}

/** The guardian packages on offer for a host. */
export class GuardianBecome {
  status: number | null = null;
  data: Data[] | null = null;
  diamonds: string | null = null;
  head_image: string | null = null;
  /** "1" when buying renews the user's guardianship. */
  is_guartian: string | null = null;
  guartian_time: string | null = null;

  static fromJson(o: JsonObject): GuardianBecome {
    const m = new GuardianBecome();
    m.status = readInt(o, 'status');
    // An answer without `data` leaves null and not an empty list, so callers must check before
    // looping.
    m.data = readObjectList(o, 'data', Data.fromJson);
    m.diamonds = readText(o, 'diamonds');
    m.head_image = readText(o, 'head_image');
    m.is_guartian = readText(o, 'is_guartian');
    m.guartian_time = readText(o, 'guartian_time');
    return m;
  }
}
