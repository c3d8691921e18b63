import { isIntegerWritten, isJsonObject, isLosslessNumber, ModelParseError } from '../json/Json';
import type { JsonObject, JsonValue } from '../json/Json';
import { readAnyText, readInt, readIntOrNumericText, readText, valueAsText } from '../json/read';
import { Real } from '../json/write';
import { jsonToWire } from './jsonToWire';
import type { WireMap } from '../json/write';

// The user record every area reads. Some keys are read leniently because the service sends
// them now as numbers, now as texts.

function kindOf(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (isLosslessNumber(v)) return `number ${v.value}`;
  return typeof v;
}

function failKey(key: string, rule: string, v: JsonValue): never {
  throw new ModelParseError(`key "${key}" must be ${rule}, got ${kindOf(v)}`, key);
}

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INT_TEXT = /^[+-]?\d+$/;

/** An integer becomes its decimal text; otherwise text or null. */
function readCountText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (isLosslessNumber(v) && isIntegerWritten(v)) return valueAsText(v);
  return readText(o, key);
}

/** A text is parsed as a real (a non-number text fails); any number becomes a real; otherwise real or null. */
function readLenientReal(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (REAL_TEXT.test(t)) return Number(t);
    return failKey(key, 'a number or numeric text', v);
  }
  if (isLosslessNumber(v)) return Number(v.value);
  return failKey(key, 'a number or numeric text', v);
}

/**
 * A text is parsed as an integer (any other text fails); an integer stays; a real without a
 * fraction becomes that integer and one with a fraction fails; any other value leaves it empty.
 */
function readDiamonds(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (typeof v === 'string') {
    const t = v.trim();
    if (INT_TEXT.test(t)) return Number.parseInt(t, 10);
    return failKey(key, 'an integer or integer text', v);
  }
  if (isLosslessNumber(v)) {
    const n = Number(v.value);
    if (Number.isInteger(n)) return n;
    return failKey(key, 'a whole number', v);
  }
  return null;
}

/** A JSON object held unchanged, or null. */
function readItem(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (isJsonObject(v)) return v;
  return failKey(key, 'an object', v);
}

export class User {
  user_id: string | null = null;
  nick_name: string | null = null;
  signature: string | null = null;
  sex: number | null = null;
  city: string | null = null;
  province: string | null = null;
  emotional_state: string | null = null;
  birthday: string | null = null;
  job: string | null = null;
  focus_count: string | null = null;
  head_image: string | null = null;
  live_image: string | null = null;
  fans_count: string | null = null;
  ticket: number | null = null;
  user_level: number | null = null;
  use_diamonds: number | null = null;
  diamonds: number | null = null;
  v_explain: string | null = null;
  item: JsonObject | null = null;
  follow_id: number | null = null;
  video_count: string | null = null;
  is_agree: string | null = null;
  is_remind: string | null = null;
  is_vip: string | null = null;
  room_ticket: string | null = null;
  viewer_guard_type: number | null = null;
  family_id: string | null = null;
  family_chieftain: string | null = null;
  family_name: string | null = null;
  family_logo: string | null = null;
  family_status: string | null = null;
  noble_car_url: string | null = null;
  is_guardian: number | null = null;
  is_admin: number | null = null;
  token: string | null = null;
  room_id: number | null = null;
  total_diamonds: string | null = null;
  camera_info: string | null = null;
  mic_info: string | null = null;
  seat_info: number | null = null;
  is_nospeaking: string | null = null;
  unread_notification: string | null = null;
  is_manager: string | null = null;
  score: string | null = null;
  background_image: string | null = null;
  profile_award_label: string | null = null;
  today_signin: number | null = null;
  unread_message_count: string | null = null;
  is_asset: number | null = null;
  asset_id: number | null = null;
  type: number | null = null;
  age: number | null = null;
  svideo_count: number | null = null;

  /** Reads every key in the service's order; a key that breaks its rule fails the whole record. */
  static fromJson(o: JsonObject): User {
    const u = new User() as unknown as Record<UserKey, unknown>;
    for (const key of userKeys) u[key] = userReaders[key](o, key);
    return u as unknown as User;
  }

  /**
   * Whether `o` reads as a user, without making one: the message `fromJson` would fail with, or
   * null. Only `keys` are looked at, the keys `o` may hold (the columns of a table of users).
   */
  static readFailure(o: JsonObject, keys: readonly UserKey[]): string | null {
    try {
      for (const key of keys) userReaders[key](o, key);
      return null;
    } catch (e) {
      return String(e);
    }
  }

  /** Forty-eight keys in reading order; the guest, seat, family-role and presence keys stay out. */
  toJson(): WireMap {
    return {
      user_id: this.user_id,
      nick_name: this.nick_name,
      signature: this.signature,
      sex: this.sex,
      city: this.city,
      province: this.province,
      emotional_state: this.emotional_state,
      birthday: this.birthday,
      job: this.job,
      focus_count: this.focus_count,
      head_image: this.head_image,
      live_image: this.live_image,
      fans_count: this.fans_count,
      ticket: this.ticket === null ? null : new Real(this.ticket),
      user_level: this.user_level,
      use_diamonds: this.use_diamonds === null ? null : new Real(this.use_diamonds),
      diamonds: this.diamonds,
      v_explain: this.v_explain,
      item: this.item === null ? null : jsonObjectToWire(this.item),
      follow_id: this.follow_id,
      video_count: this.video_count,
      is_agree: this.is_agree,
      is_remind: this.is_remind,
      is_vip: this.is_vip,
      room_ticket: this.room_ticket,
      viewer_guard_type: this.viewer_guard_type,
      family_id: this.family_id,
      family_name: this.family_name,
      family_logo: this.family_logo,
      family_status: this.family_status,
      family_chieftain: this.family_chieftain,
      noble_car_url: this.noble_car_url,
      is_guardian: this.is_guardian,
      is_admin: this.is_admin,
      token: this.token,
      room_id: this.room_id,
      total_diamonds: this.total_diamonds,
      camera_info: this.camera_info,
      is_nospeaking: this.is_nospeaking,
      unread_notification: this.unread_notification,
      background_image: this.background_image,
      profile_award_label: this.profile_award_label,
      today_signin: this.today_signin,
      unread_message_count: this.unread_message_count,
      is_asset: this.is_asset,
      asset_id: this.asset_id,
      age: this.age,
      svideo_count: this.svideo_count,
    };
  }

  /** The record a room message carries as its sender: only the public fields of `user`. */
  static senderFrom(user: User): User {
    const s = new User();
    s.user_id = user.user_id;
    s.nick_name = user.nick_name;
    s.sex = user.sex;
    s.head_image = user.head_image;
    s.user_level = user.user_level;
    s.noble_car_url = user.noble_car_url;
    s.is_vip = user.is_vip;
    s.is_guardian = user.is_guardian;
    s.is_admin = user.is_admin;
    s.asset_id = user.asset_id;
    s.profile_award_label = user.profile_award_label;
    return s;
  }
}

/** The keys a user record is read from; the methods are no keys. */
export type UserKey = {
  [K in keyof User]: User[K] extends (...args: never[]) => unknown ? never : K;
}[keyof User];

/** The rule each key is read by, in the service's order (a failure names the first key that breaks). */
const userReaders: { [K in UserKey]: (o: JsonObject, key: string) => User[K] } = {
  user_id: readAnyText,
  nick_name: readAnyText,
  signature: readText,
  sex: readIntOrNumericText,
  city: readText,
  province: readText,
  emotional_state: readText,
  birthday: readText,
  job: readText,
  focus_count: readAnyText,
  head_image: readText,
  live_image: readText,
  fans_count: readCountText,
  ticket: readLenientReal,
  user_level: readIntOrNumericText,
  use_diamonds: readLenientReal,
  diamonds: readDiamonds,
  v_explain: readText,
  item: readItem,
  follow_id: readIntOrNumericText,
  video_count: readAnyText,
  is_agree: readAnyText,
  is_remind: readAnyText,
  is_vip: readAnyText,
  room_ticket: readText,
  viewer_guard_type: readInt,
  family_id: readAnyText,
  family_name: readAnyText,
  family_logo: readAnyText,
  family_status: readAnyText,
  family_chieftain: readAnyText,
  noble_car_url: readText,
  is_guardian: readIntOrNumericText,
  is_admin: readIntOrNumericText,
  token: readText,
  room_id: readInt,
  total_diamonds: readText,
  camera_info: readText,
  mic_info: readText,
  seat_info: readInt,
  is_nospeaking: readText,
  unread_notification: readText,
  is_manager: readAnyText,
  score: readAnyText,
  background_image: readText,
  profile_award_label: readText,
  today_signin: readInt,
  unread_message_count: readText,
  is_asset: readInt,
  asset_id: readInt,
  type: readInt,
  age: readInt,
  svideo_count: readInt,
};

const userKeys = Object.keys(userReaders) as UserKey[];

/** Whether `key` is one a user is read from. */
export function isUserKey(key: string): key is UserKey {
  return Object.hasOwn(userReaders, key);
}

/** The keys among `keys` whose rule can refuse a value, in the order `fromJson` reads them. */
export function refusableUserKeys(keys: Iterable<string>): UserKey[] {
  const present = new Set(keys);
  return userKeys.filter((k) => present.has(k) && userReaders[k] !== readAnyText);
}

function jsonObjectToWire(o: JsonObject): WireMap {
  return jsonToWire(o) as WireMap;
}
