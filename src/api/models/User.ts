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
    const u = new User();
    u.user_id = readAnyText(o, 'user_id');
    u.nick_name = readAnyText(o, 'nick_name');
    u.signature = readText(o, 'signature');
    u.sex = readIntOrNumericText(o, 'sex');
    u.city = readText(o, 'city');
    u.province = readText(o, 'province');
    u.emotional_state = readText(o, 'emotional_state');
    u.birthday = readText(o, 'birthday');
    u.job = readText(o, 'job');
    u.focus_count = readAnyText(o, 'focus_count');
    u.head_image = readText(o, 'head_image');
    u.live_image = readText(o, 'live_image');
    u.fans_count = readCountText(o, 'fans_count');
    u.ticket = readLenientReal(o, 'ticket');
    u.user_level = readIntOrNumericText(o, 'user_level');
    u.use_diamonds = readLenientReal(o, 'use_diamonds');
    u.diamonds = readDiamonds(o, 'diamonds');
    u.v_explain = readText(o, 'v_explain');
    u.item = readItem(o, 'item');
    u.follow_id = readIntOrNumericText(o, 'follow_id');
    u.video_count = readAnyText(o, 'video_count');
    u.is_agree = readAnyText(o, 'is_agree');
    u.is_remind = readAnyText(o, 'is_remind');
    u.is_vip = readAnyText(o, 'is_vip');
    u.room_ticket = readText(o, 'room_ticket');
    u.viewer_guard_type = readInt(o, 'viewer_guard_type');
    u.family_id = readAnyText(o, 'family_id');
    u.family_name = readAnyText(o, 'family_name');
    u.family_logo = readAnyText(o, 'family_logo');
    u.family_status = readAnyText(o, 'family_status');
    u.family_chieftain = readAnyText(o, 'family_chieftain');
    u.noble_car_url = readText(o, 'noble_car_url');
    u.is_guardian = readIntOrNumericText(o, 'is_guardian');
    u.is_admin = readIntOrNumericText(o, 'is_admin');
    u.token = readText(o, 'token');
    u.room_id = readInt(o, 'room_id');
    u.total_diamonds = readText(o, 'total_diamonds');
    u.camera_info = readText(o, 'camera_info');
    u.mic_info = readText(o, 'mic_info');
    u.seat_info = readInt(o, 'seat_info');
    u.is_nospeaking = readText(o, 'is_nospeaking');
    u.unread_notification = readText(o, 'unread_notification');
    u.is_manager = readAnyText(o, 'is_manager');
    u.score = readAnyText(o, 'score');
    u.background_image = readText(o, 'background_image');
    u.profile_award_label = readText(o, 'profile_award_label');
    u.today_signin = readInt(o, 'today_signin');
    u.unread_message_count = readText(o, 'unread_message_count');
    u.is_asset = readInt(o, 'is_asset');
    u.asset_id = readInt(o, 'asset_id');
    u.type = readInt(o, 'type');
    u.age = readInt(o, 'age');
    u.svideo_count = readInt(o, 'svideo_count');
    return u;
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

function jsonObjectToWire(o: JsonObject): WireMap {
  return jsonToWire(o) as WireMap;
}
