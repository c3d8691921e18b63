/*
 * Reads the answer key by key, giving each element of `list` to the gift model. A missing list is
 * null, and a key of the wrong kind fails the whole answer.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readObjectList, readText } from '../json/read';
import { LiveGiftModel } from './LiveGiftModel';

/** The gifts that may be wished for. */
export class WishListGiftList {
  status: number | null = null;
  list: LiveGiftModel[] | null = null;
  act: string | null = null;
  ctl: string | null = null;

  static fromJson(o: JsonObject): WishListGiftList {
    const m = new WishListGiftList();
    m.status = readInt(o, 'status');
    m.list = readObjectList(o, 'list', LiveGiftModel.fromJson);
    m.act = readText(o, 'act');
    m.ctl = readText(o, 'ctl');
    return m;
  }
}
