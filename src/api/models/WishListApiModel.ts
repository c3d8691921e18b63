/*
 * Reads the answer key by key and hands each element of `list` to the wish model. A wrong kind
 * throws for the whole answer; a missing list is held as null, which differs from an empty one.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readObjectList, readText } from '../json/read';
import { WishListModel } from './WishListModel';

/** A wish list: the own one, or a room owner's of today. */
export class WishListApiModel {
  status: number | null = null;
  error: string | null = null;
  list: WishListModel[] | null = null;
  act: string | null = null;
  ctl: string | null = null;

  static fromJson(o: JsonObject): WishListApiModel {
    const m = new WishListApiModel();
    m.status = readInt(o, 'status');
    m.error = readText(o, 'error');
    m.list = readObjectList(o, 'list', WishListModel.fromJson);
    m.act = readText(o, 'act');
    m.ctl = readText(o, 'ctl');
    return m;
  }
}
