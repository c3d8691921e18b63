/*
 * Decodes the report reasons and writes them back to a wire map. The outer record hands each list
 * entry to the reason class, in both directions.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readObjectList, readText } from '../json/read';
import type { WireMap } from '../json/write';

/** One report reason. */
export class TipOffType {
  id: string | null = null;
  name: string | null = null;

  static fromJson(o: JsonObject): TipOffType {
    const m = new TipOffType();
    m.id = readText(o, 'id');
    m.name = readText(o, 'name');
    return m;
  }

  toJson(): WireMap {
    return { id: this.id, name: this.name };
  }
}

/** The report reasons on offer; no list at all when the answer has none. */
export class TipOff {
  status: number | null = null;
  list: TipOffType[] | null = null;
  act: string | null = null;
  ctl: string | null = null;

  static fromJson(o: JsonObject): TipOff {
    const m = new TipOff();
    m.status = readInt(o, 'status');
    // The factory can be passed as a bare function because it does not use `this`.
    m.list = readObjectList(o, 'list', TipOffType.fromJson);
    m.act = readText(o, 'act');
    m.ctl = readText(o, 'ctl');
    return m;
  }

  toJson(): WireMap {
    const out: WireMap = { status: this.status };
    // An empty array is truthy, so it is written as an empty list; only a null list leaves the key
    // out, while the other fields are written even when null.
    if (this.list) out['list'] = this.list.map((t) => t.toJson());
    out['act'] = this.act;
    out['ctl'] = this.ctl;
    return out;
  }
}
