/*
 * Copies an answer into a flat record, one typed read a key. A value of the wrong kind throws and
 * fails the whole answer, whereas an absent key is held as null, so callers must expect null in
 * any field.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readText } from '../json/read';

/** A room's place among boosted rooms and the price of a boost. */
export class VideoBoostInfoModel {
  status: number | null = null;
  error: string | null = null;
  video_sort: number | null = null;
  video_count: number | null = null;
  boost_time: number | null = null;
  boost_coins: number | null = null;

  static fromJson(o: JsonObject): VideoBoostInfoModel {
    const m = new VideoBoostInfoModel();
    m.status = readInt(o, 'status');
    m.error = readText(o, 'error');
    m.video_sort = readInt(o, 'video_sort');
    m.video_count = readInt(o, 'video_count');
    m.boost_time = readInt(o, 'boost_time');
    m.boost_coins = readInt(o, 'boost_coins');
    return m;
  }
}
