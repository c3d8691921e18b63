/*
 * Converts room cards from JSON to objects and back, with two key lists shared by both directions.
 * fromJson fills the text keys, then the integer keys, then the two members that need readers of
 * their own. toJson walks the same lists, so a key added to a list is both read and written.
 */
import type { JsonObject } from '../json/Json';
import { readAnyText, readInt, readObjectList, readText } from '../json/read';
import type { WireMap } from '../json/write';
import { User } from './User';

const TEXT_KEYS = [
  'room_id',
  'user_id',
  'title',
  'nick_name',
  'head_image',
  'live_image',
  'watch_number',
  'labels',
  'video_award_label',
  'password',
  'live_in',
  'is_broadcast',
] as const;
const INT_KEYS = ['is_video_pk', 'is_guest', 'is_game', 'guest_count', 'broadcast_type', 'is_boost'] as const;
type RoomText = (typeof TEXT_KEYS)[number];
type RoomInt = (typeof INT_KEYS)[number];

/** A room card of the lists, a profile and a family page. */
export class LiveRoom {
  room_id: string | null = null;
  user_id: string | null = null;
  title: string | null = null;
  nick_name: string | null = null;
  head_image: string | null = null;
  live_image: string | null = null;
  watch_number: string | null = null;
  labels: string | null = null;
  video_award_label: string | null = null;
  password: string | null = null;
  /** "1" live, "3" back soon. */
  live_in: string | null = null;
  is_broadcast: string | null = null;
  is_video_pk: number | null = null;
  is_guest: number | null = null;
  is_game: number | null = null;
  guest_count: number | null = null;
  /** 0 video (or PC), 1 voice. */
  broadcast_type: number | null = null;
  is_boost: number | null = null;
  /** "1" when pushed from a desktop encoder; "null" when absent. */
  create_platform = 'null';
  guest_user_info: User[] | null = null;

  static fromJson(o: JsonObject): LiveRoom {
    const m = new LiveRoom();
    // The cast changes only the static type, so that a key variable can index the object; a listed
    // key without a matching field stops it from compiling.
    for (const k of TEXT_KEYS) (m as Record<RoomText, string | null>)[k] = readText(o, k);
    for (const k of INT_KEYS) (m as Record<RoomInt, number | null>)[k] = readInt(o, k);
    m.create_platform = readAnyText(o, 'create_platform');
    m.guest_user_info = readObjectList(o, 'guest_user_info', User.fromJson);
    return m;
  }

  toJson(): WireMap {
    const out: WireMap = {};
    // Null fields are copied as null and not skipped, so the listed keys are present in the map
    // even for an empty room.
    for (const k of TEXT_KEYS) out[k] = this[k];
    for (const k of INT_KEYS) out[k] = this[k];
    // An absent platform is held as the text "null", so that text is written here, not a JSON
    // null.
    out['create_platform'] = this.create_platform;
    // An empty array is truthy, so an empty guest list is written as an empty list; only null
    // leaves the key out.
    if (this.guest_user_info) out['guest_user_info'] = this.guest_user_info.map((u) => u.toJson());
    return out;
  }
}
