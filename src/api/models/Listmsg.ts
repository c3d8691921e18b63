/*
 * Reads a small chat record from JSON and gives it back as a map with the same three keys. A field
 * that holds null is still put in the map, as null.
 */
import { readInt, readText } from '../json/read';
import type { JsonObject } from '../json/Json';
import type { WireMap } from '../json/write';

/** A system line that rooms add to their chat on entry. */
export class Listmsg {
  type: number | null = null;
  fonts_color: string | null = null;
  desc: string | null = null;

  static fromJson(o: JsonObject): Listmsg {
    const m = new Listmsg();
    m.type = readInt(o, 'type');
    m.fonts_color = readText(o, 'fonts_color');
    m.desc = readText(o, 'desc');
    return m;
  }

  toJson(): WireMap {
    return { type: this.type, fonts_color: this.fonts_color, desc: this.desc };
  }
}
