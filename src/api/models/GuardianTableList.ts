import type { JsonObject } from '../json/Json';
import { readInt, readObjectList, readText } from '../json/read';
import { GuardianUser } from './GuardianUser';

/** A host's guardians, and whether the user is one of them. */
export class GuardianTableList {
  status: number | null = null;
  list: GuardianUser[] | null = null;
  guardian_sum: string | null = null;
  /** "1" when the user is this host's guardian. */
  is_guartian: string | null = null;
  guartian_time: string | null = null;

  static fromJson(o: JsonObject): GuardianTableList {
    const m = new GuardianTableList();
    m.status = readInt(o, 'status');
    m.list = readObjectList(o, 'list', GuardianUser.fromJson);
    m.guardian_sum = readText(o, 'guardian_sum');
    m.is_guartian = readText(o, 'is_guartian');
    m.guartian_time = readText(o, 'guartian_time');
    return m;
  }
}
