import type { JsonObject } from '../json/Json';
import { readIntOrNumericText, readObjectList, readText } from '../json/read';
import { readIntAsText } from './fieldReaders';

/** One giver of a wished gift. */
export class WishUserModel {
  head_image: string | null = null;
  nick_name: string | null = null;
  gift_num: string | null = null;

  static fromJson(o: JsonObject): WishUserModel {
    const m = new WishUserModel();
    m.head_image = readText(o, 'head_image');
    m.nick_name = readText(o, 'nick_name');
    m.gift_num = readIntAsText(o, 'gift_num');
    return m;
  }
}

/** One wished gift and how far it has been filled. */
export class WishListModel {
  id: string | null = null;
  uid: string | null = null;
  g_id: string | null = null;
  g_name: string | null = null;
  g_icon: string | null = null;
  /** The wanted count, as text. */
  g_num: string | null = null;
  txt: string | null = null;
  add_day: string | null = null;
  add_time: string | null = null;
  g_now_num: number | null = null;
  top_user: WishUserModel[] | null = null;
  /** Added on this device and not yet published; never read from an answer. */
  isNew = false;

  static fromJson(o: JsonObject): WishListModel {
    const m = new WishListModel();
    m.id = readText(o, 'id');
    m.uid = readText(o, 'uid');
    m.g_id = readText(o, 'g_id');
    m.g_name = readText(o, 'g_name');
    m.g_icon = readText(o, 'g_icon');
    m.g_num = readIntAsText(o, 'g_num');
    m.txt = readText(o, 'txt');
    m.add_day = readText(o, 'add_day');
    m.add_time = readText(o, 'add_time');
    m.g_now_num = readIntOrNumericText(o, 'g_now_num');
    m.top_user = readObjectList(o, 'top_user', WishUserModel.fromJson);
    return m;
  }
}
