import type { JsonObject } from '../json/Json';
import { readAnyText, readInt, readText } from '../json/read';

/** The answer of the owner's guest-request switch: the setting as the service now holds it. */
export class DisableOnMicModel {
  status: number | null = null;
  error: string | null = null;
  /** Null when the answer does not say. */
  disableOnMic: boolean | null = null;

  static fromJson(o: JsonObject): DisableOnMicModel {
    const m = new DisableOnMicModel();
    m.status = readInt(o, 'status');
    m.error = readText(o, 'error');
    const v =
      o['disableOnMic'] === undefined || o['disableOnMic'] === null ? null : readAnyText(o, 'disableOnMic');
    m.disableOnMic = v === null ? null : v === '1';
    readText(o, 'act');
    readText(o, 'ctl');
    return m;
  }
}
