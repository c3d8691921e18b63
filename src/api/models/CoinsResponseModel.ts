/*
 * Reads the coin balance answer.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readText } from '../json/read';

/** The coin balance; `diamonds` is decimal text. */
export class CoinsResponseModel {
  status: number | null = null;
  diamonds: string | null = null;

  static fromJson(o: JsonObject): CoinsResponseModel {
    const m = new CoinsResponseModel();
    m.status = readInt(o, 'status');
    // The balance has to arrive quoted: "250" is read, while a bare 250 fails.
    m.diamonds = readText(o, 'diamonds');
    return m;
  }
}
