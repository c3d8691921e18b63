/*
 * Reads one page of a gifter ranking: the rows, the user it belongs to, and the paging numbers.
 * Contribution hands each list element to ContUser and the `user` object to User, and a broken
 * field in either fails the whole page. Most fields are null when absent; `use_ticket` is the
 * exception.
 */
import type { JsonObject } from '../json/Json';
import { readAnyText, readInt, readObject, readObjectList, readText } from '../json/read';
import { readIntAsText } from './fieldReaders';
import { User } from './User';

/** One row of a gifter ranking. */
export class ContUser {
  user_id: string | null = null;
  nick_name: string | null = null;
  v_type: string | null = null;
  v_icon: string | null = null;
  head_image: string | null = null;
  sex: string | null = null;
  user_level: string | null = null;
  ticket: number | null = null;
  is_authentication: string | null = null;
  create_time: string | null = null;
  noble_time: string | null = null;
  is_noble_mysterious: string | null = null;
  is_noble_ranking_stealth: string | null = null;
  is_focus: number | null = null;
  /**
   * Starts as the text 'null', which is also what readAnyText gives for an absent or null key, so
   * a null check never catches a missing value.
   */
  use_ticket = 'null';

  /**
   * Passed to readObjectList as a bare function, so it names the class instead of using `this`.
   */
  static fromJson(o: JsonObject): ContUser {
    const m = new ContUser();
    m.user_id = readIntAsText(o, 'user_id');
    m.nick_name = readText(o, 'nick_name');
    m.v_type = readText(o, 'v_type');
    m.v_icon = readText(o, 'v_icon');
    m.head_image = readText(o, 'head_image');
    m.sex = readText(o, 'sex');
    m.user_level = readText(o, 'user_level');
    // Strict, unlike `use_ticket` below: 5 is read, but "5" fails the row and with it the page.
    m.ticket = readInt(o, 'ticket');
    m.is_authentication = readText(o, 'is_authentication');
    m.create_time = readText(o, 'create_time');
    m.noble_time = readText(o, 'noble_time');
    m.is_noble_mysterious = readText(o, 'is_noble_mysterious');
    m.is_noble_ranking_stealth = readText(o, 'is_noble_ranking_stealth');
    m.is_focus = readInt(o, 'is_focus');
    m.use_ticket = readAnyText(o, 'use_ticket');
    return m;
  }
}

/** A user's (or a room's) gifter ranking, one page. */
export class Contribution {
  page: number | null = null;
  total_num: number | null = null;
  list: ContUser[] | null = null;
  user: User | null = null;
  has_next: number | null = null;
  rs_count: number | null = null;
  status: number | null = null;
  act: string | null = null;
  ctl: string | null = null;

  static fromJson(o: JsonObject): Contribution {
    const m = new Contribution();
    m.page = readInt(o, 'page');
    m.total_num = readInt(o, 'total_num');
    // An absent list gives null and an empty one gives [], so callers can tell the two apart. A
    // null element fails.
    m.list = readObjectList(o, 'list', ContUser.fromJson);
    m.user = readObject(o, 'user', User.fromJson);
    m.has_next = readInt(o, 'has_next');
    m.rs_count = readInt(o, 'rs_count');
    m.status = readInt(o, 'status');
    m.act = readText(o, 'act');
    m.ctl = readText(o, 'ctl');
    return m;
  }
}
