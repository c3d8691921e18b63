/*
 * Reads the record of a battle, whose two sides are held in pairs of fields ending in 1 and 2.
 * fromJson reads the numbers first, then both seat lists through Sides, and last fills the text
 * fields in a loop over TEXT_KEYS.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readIntOrNumericText, readObjectList, readText } from '../json/read';
import { Sides } from './Sides';

/**
 * Drives the text loop in fromJson. The compiler checks that a key listed here exists on the
 * class, but not the reverse: a text field missing from this list would stay null without an
 * error.
 */
const TEXT_KEYS = [
  'id',
  'emcee_user_id1',
  'emcee_user_id2',
  'seat_user_id1',
  'seat_user_id2',
  'group_id1',
  'group_id2',
  'create_time',
  'pk_ticket1',
  'pk_ticket2',
  'time',
  'room_id1',
  'room_id2',
  'channelid1',
  'channelid2',
  'prop_pk_id',
  'name1',
  'name2',
  'head_image1',
  'head_image2',
  'act',
  'ctl',
  'mirror1',
  'mirror2',
  'camera1',
  'camera2',
  'live_image1',
  'live_image2',
] as const;
type PkText = (typeof TEXT_KEYS)[number];

/** The details of a PK battle between two rooms. */
export class PkInfo {
  status: number | null = null;
  has_focus1: number | null = null;
  has_focus2: number | null = null;
  pk_time: number | null = null;
  pk_status: number | null = null;
  pk_end_time: number | null = null;
  /**
   * A number, while the emcee and seat user ids are texts, so convert one side before a strict
   * comparison: 12 === "12" is false.
   */
  win_user_id: number | null = null;
  seat_list1: Sides[] | null = null;
  seat_list2: Sides[] | null = null;
  id: string | null = null;
  emcee_user_id1: string | null = null;
  emcee_user_id2: string | null = null;
  seat_user_id1: string | null = null;
  seat_user_id2: string | null = null;
  group_id1: string | null = null;
  group_id2: string | null = null;
  create_time: string | null = null;
  /**
   * Kept as text, so convert both tickets before ordering them: compared as texts, "9" > "10" is
   * true.
   */
  pk_ticket1: string | null = null;
  pk_ticket2: string | null = null;
  time: string | null = null;
  room_id1: string | null = null;
  room_id2: string | null = null;
  channelid1: string | null = null;
  channelid2: string | null = null;
  prop_pk_id: string | null = null;
  name1: string | null = null;
  name2: string | null = null;
  head_image1: string | null = null;
  head_image2: string | null = null;
  act: string | null = null;
  ctl: string | null = null;
  mirror1: string | null = null;
  mirror2: string | null = null;
  camera1: string | null = null;
  camera2: string | null = null;
  live_image1: string | null = null;
  live_image2: string | null = null;

  static fromJson(o: JsonObject): PkInfo {
    const m = new PkInfo();
    m.status = readInt(o, 'status');
    m.has_focus1 = readInt(o, 'has_focus1');
    m.has_focus2 = readInt(o, 'has_focus2');
    m.pk_time = readInt(o, 'pk_time');
    m.pk_status = readInt(o, 'pk_status');
    m.pk_end_time = readInt(o, 'pk_end_time');
    m.win_user_id = readIntOrNumericText(o, 'win_user_id');
    m.seat_list1 = readObjectList(o, 'seat_list1', Sides.fromJson);
    m.seat_list2 = readObjectList(o, 'seat_list2', Sides.fromJson);
    // The cast leaves out the numeric fields and the seat lists, so this loop cannot put a text
    // into them.
    for (const k of TEXT_KEYS) (m as Record<PkText, string | null>)[k] = readText(o, k);
    return m;
  }
}
