import { readInt } from '../json/read';
import type { JsonObject } from '../json/Json';

/** One video publishing preset. */
export class LiveVideoQuality {
  /** Bits per second. */
  maxBitrate: number | null = null;
  /** Frames per second. */
  maxFramerate: number | null = null;
  /** Index of a preset picture size. */
  quality: number | null = null;

  static fromJson(o: JsonObject): LiveVideoQuality {
    const q = new LiveVideoQuality();
    q.maxBitrate = readInt(o, 'maxBitrate');
    q.maxFramerate = readInt(o, 'maxFramerate');
    q.quality = readInt(o, 'quality');
    return q;
  }
}
