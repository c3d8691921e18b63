import type { JsonObject } from '../json/Json';
import { readInt, readText, valueAsText } from '../json/read';

/** The answer of a PK invitation sent. */
export class PkRequest {
  error: string | null = null;
  status: number | null = null;
  /** The new battle's id as text ("null" for a JSON null); the empty text when the key is absent. */
  pk_id = '';

  static fromJson(o: JsonObject): PkRequest {
    const m = new PkRequest();
    m.error = readText(o, 'error');
    m.status = readInt(o, 'status');
    const pk = o['pk_id'];
    m.pk_id = pk === undefined ? '' : valueAsText(pk);
    return m;
  }
}
