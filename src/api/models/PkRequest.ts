import type { JsonObject } from '../json/Json';
import { readInt, readText, valueAsText } from '../json/read';

/** The answer of a PK invitation sent. */
export class PkRequest {
  error: string | null = null;
  status: number | null = null;
  /** The new battle's id; the empty text when the answer has none. */
  pk_id = '';

  static fromJson(o: JsonObject): PkRequest {
    const m = new PkRequest();
    m.error = readText(o, 'error');
    m.status = readInt(o, 'status');
    m.pk_id = o['pk_id'] === undefined ? '' : valueAsText(o['pk_id']);
    return m;
  }
}
