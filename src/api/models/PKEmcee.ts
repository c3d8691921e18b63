import type { JsonObject } from '../json/Json';
import { readObjectList } from '../json/read';
import { User } from './User';

/** The hosts open for a PK; no list at all when the answer has none. */
export class PKEmcee {
  list: User[] | null = null;

  static fromJson(o: JsonObject): PKEmcee {
    const m = new PKEmcee();
    m.list = readObjectList(o, 'list', User.fromJson);
    return m;
  }
}
