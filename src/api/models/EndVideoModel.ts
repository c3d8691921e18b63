/*
 * Reads a flat JSON answer into nullable fields, five integers and two texts, with no way back to
 * JSON.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readText } from '../json/read';

/** The figures of a broadcast that has just ended. */
export class EndVideoModel {
  watch_number: number | null = null;
  vote_number: number | null = null;
  time_len: number | null = null;
  has_delvideo: number | null = null;
  status: number | null = null;
  act: string | null = null;
  ctl: string | null = null;

  static fromJson(o: JsonObject): EndVideoModel {
    const m = new EndVideoModel();
    // An absent key gives null and not 0, so a caller can tell a missing figure from a real zero.
    m.watch_number = readInt(o, 'watch_number');
    m.vote_number = readInt(o, 'vote_number');
    m.time_len = readInt(o, 'time_len');
    m.has_delvideo = readInt(o, 'has_delvideo');
    m.status = readInt(o, 'status');
    m.act = readText(o, 'act');
    m.ctl = readText(o, 'ctl');
    return m;
  }
}
