import type { JsonObject } from '../json/Json';
import { readAnyText, readInt, readObjectList, readText } from '../json/read';

/** One warning a moderator can send to a broadcaster. */
export class WarningItem {
  id: string | null = null;
  content: string | null = null;
  is_effect = 'null';

  static fromJson(o: JsonObject): WarningItem {
    const m = new WarningItem();
    m.id = readText(o, 'id');
    m.content = readText(o, 'content');
    m.is_effect = readAnyText(o, 'is_effect');
    return m;
  }
}

/** The warnings on offer, or the answer of one sent. */
export class WarningMsgModel {
  status: number | null = null;
  error: string | null = null;
  list: WarningItem[] | null = null;

  static fromJson(o: JsonObject): WarningMsgModel {
    const m = new WarningMsgModel();
    m.status = readInt(o, 'status');
    m.list = readObjectList(o, 'list', WarningItem.fromJson);
    m.error = readText(o, 'error');
    readText(o, 'act');
    readText(o, 'ctl');
    return m;
  }
}
