import type { WireMap } from '../api/json/write';

/** A push payload that does not have the expected shape. */
export class PushPayloadError extends Error {
  override readonly name = 'PushPayloadError';
}

const TEXT_KEYS = [
  'user_headimage',
  'room_id',
  'user_id',
  'user_nickname',
  'user_liveimage',
  'notice_type',
  'broadcast_type',
] as const;

function optionalText(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new PushPayloadError(`push key "${key}" must be a text`);
}

/** The additional data of a tapped push notification. */
export class StartVideo {
  user_headimage: string | null = null;
  room_id: string | null = null;
  user_id: string | null = null;
  user_nickname: string | null = null;
  user_liveimage: string | null = null;
  /** "startvideo" or "livesupport". */
  notice_type: string | null = null;
  /** "0" video room, "1" voice room. */
  broadcast_type: string | null = null;
  /** "1" for a room pushed from a desktop encoder; "null" when absent. */
  create_platform = 'null';

  static fromJson(o: Record<string, unknown>): StartVideo {
    const m = new StartVideo();
    for (const k of TEXT_KEYS) m[k] = optionalText(o, k);
    const p = o['create_platform'];
    m.create_platform =
      p === undefined || p === null ? 'null' : typeof p === 'object' ? JSON.stringify(p) : String(p);
    return m;
  }

  toJson(): WireMap {
    const out: WireMap = {};
    for (const k of TEXT_KEYS) out[k] = this[k];
    out['create_platform'] = this.create_platform;
    return out;
  }
}
