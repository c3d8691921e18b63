/*
 * Reads the durations on offer into a list object. PKTimeList.fromJson hands the entries of `list`
 * to TimeList.fromJson, which keeps their members as text.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readObjectList, readText } from '../json/read';

/** One PK duration on offer; `time` is in minutes. */
export class TimeList {
  id: string | null = null;
  /**
   * Convert this to a number before doing arithmetic with it: as text, "5" + 5 gives "55" and not
   * 10.
   */
  time: string | null = null;
  sort: string | null = null;
  addtime: string | null = null;

  static fromJson(o: JsonObject): TimeList {
    const m = new TimeList();
    m.id = readText(o, 'id');
    m.time = readText(o, 'time');
    m.sort = readText(o, 'sort');
    m.addtime = readText(o, 'addtime');
    return m;
  }
}

/** The PK durations on offer. */
export class PKTimeList {
  status: number | null = null;
  list: TimeList[] | null = null;
  act: string | null = null;
  ctl: string | null = null;

  static fromJson(o: JsonObject): PKTimeList {
    const m = new PKTimeList();
    m.status = readInt(o, 'status');
    m.list = readObjectList(o, 'list', TimeList.fromJson);
    m.act = readText(o, 'act');
    m.ctl = readText(o, 'ctl');
    return m;
  }
}
