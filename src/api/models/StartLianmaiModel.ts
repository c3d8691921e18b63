/*
 * Decodes the answer about a guest seat into a flat record whose fields stay null until read. A
 * value of the wrong kind throws midway, so the caller gets either a fully read record or none.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readText } from '../json/read';

/** The answer of a guest seat taken or granted. */
export class StartLianmaiModel {
  guest_nick_name: string | null = null;
  guest_head_image: string | null = null;
  video_lianmai_id: number | null = null;
  status: number | null = null;
  error: string | null = null;
  act: string | null = null;
  ctl: string | null = null;

  static fromJson(o: JsonObject): StartLianmaiModel {
    const m = new StartLianmaiModel();
    m.guest_nick_name = readText(o, 'guest_nick_name');
    m.guest_head_image = readText(o, 'guest_head_image');
    m.video_lianmai_id = readInt(o, 'video_lianmai_id');
    m.status = readInt(o, 'status');
    m.error = readText(o, 'error');
    m.act = readText(o, 'act');
    m.ctl = readText(o, 'ctl');
    return m;
  }
}
