import type { JsonObject } from '../json/Json';
import { readInt, readObjectList, readText } from '../json/read';
import { LiveGiftModel } from './LiveGiftModel';

/** One catalogue tab. */
export class LiveGiftTypeModel {
  id: number | null = null;
  name: string | null = null;
  list: LiveGiftModel[] | null = null;
  ticket: number | null = null;

  static fromJson(o: JsonObject): LiveGiftTypeModel {
    const m = new LiveGiftTypeModel();
    m.id = readInt(o, 'id');
    m.name = readText(o, 'name');
    m.list = readObjectList(o, 'list', LiveGiftModel.fromJson);
    m.ticket = readInt(o, 'ticket');
    return m;
  }
}

/** The gift catalogue; no tab list at all when the answer has none. */
export class GiftList {
  /** Kept so that a refused answer is never cached as the catalogue for the rest of a room. */
  status: number | null = null;
  list: LiveGiftTypeModel[] | null = null;

  static fromJson(o: JsonObject): GiftList {
    const m = new GiftList();
    m.status = readInt(o, 'status');
    m.list = readObjectList(o, 'list', LiveGiftTypeModel.fromJson);
    readText(o, 'act');
    readText(o, 'ctl');
    return m;
  }
}
