/*
 * Reads one page of a ranking into an object that holds the rows and one separate user record.
 * ListItem.fromJson builds the rows with lenient readers. The user goes through userOrNone
 * instead, because User.fromJson can throw ModelParseError, which would otherwise fail the whole
 * page.
 */
import { ModelParseError } from '../json/Json';
import type { JsonObject } from '../json/Json';
import { lenientAnyText, lenientInt, lenientObject, lenientObjectList, lenientText } from './fieldReaders';
import { User } from './User';

// This ranking is read leniently: a member of another kind leaves its field empty and
// never fails the answer, so one odd row cannot hide the whole ranking.

/** One contributor of a room's ranking. */
export class ListItem {
  user_id: string | null = null;
  nick_name: string | null = null;
  head_image: string | null = null;
  sex: string | null = null;
  user_level: string | null = null;
  use_ticket: number | null = null;
  is_focus: number | null = null;
  v_icon: string | null = null;
  num: string | null = null;
  is_noble_ranking_stealth: string | null = null;
  noble_time: string | null = null;
  is_noble_mysterious: string | null = null;
  create_time: string | null = null;
  ticket: string | null = null;

  static fromJson(o: JsonObject): ListItem {
    const m = new ListItem();
    m.user_id = lenientText(o, 'user_id');
    m.nick_name = lenientText(o, 'nick_name');
    m.head_image = lenientText(o, 'head_image');
    m.sex = lenientText(o, 'sex');
    m.user_level = lenientText(o, 'user_level');
    m.use_ticket = lenientInt(o, 'use_ticket');
    m.is_focus = lenientInt(o, 'is_focus');
    m.v_icon = lenientText(o, 'v_icon');
    m.num = lenientAnyText(o, 'num');
    m.is_noble_ranking_stealth = lenientAnyText(o, 'is_noble_ranking_stealth');
    m.noble_time = lenientAnyText(o, 'noble_time');
    m.is_noble_mysterious = lenientAnyText(o, 'is_noble_mysterious');
    m.create_time = lenientAnyText(o, 'create_time');
    m.ticket = lenientAnyText(o, 'ticket');
    return m;
  }
}

/**
 * Turns a parse failure inside the nested user into null, so a malformed user costs only that
 * field and the rows still come through.
 */
function userOrNone(j: JsonObject): User | null {
  try {
    return User.fromJson(j);
  } catch (e) {
    // Only parse failures are swallowed. Another error, such as a TypeError from a programming
    // mistake, is thrown again so that it does not pass for a missing user.
    if (e instanceof ModelParseError) return null;
    throw e;
  }
}

/** A room owner's contribution ranking for one period, one page. */
export class LiveroomContribution {
  page: number | null = null;
  total_ticket_num: number | null = null;
  has_next: number | null = null;
  status: number | null = null;
  total_num: number | null = null;
  /**
   * Nullable, so a caller must allow for null as well as for an empty list.
   */
  list: ListItem[] | null = null;
  /**
   * Null is both the starting value and the result for a malformed record, so it does not tell why
   * the user is missing.
   */
  user: User | null = null;
  v_icon: string | null = null;
  act: string | null = null;
  ctl: string | null = null;

  static fromJson(o: JsonObject): LiveroomContribution {
    const m = new LiveroomContribution();
    m.page = lenientInt(o, 'page');
    m.total_ticket_num = lenientInt(o, 'total_ticket_num');
    m.has_next = lenientInt(o, 'has_next');
    m.status = lenientInt(o, 'status');
    m.total_num = lenientInt(o, 'total_num');
    // The method is passed without its class, which works because it creates the row with `new
    // ListItem()` and does not use `this`.
    m.list = lenientObjectList(o, 'list', ListItem.fromJson);
    m.user = lenientObject(o, 'user', userOrNone);
    m.v_icon = lenientText(o, 'v_icon');
    m.act = lenientText(o, 'act');
    m.ctl = lenientText(o, 'ctl');
    return m;
  }
}
