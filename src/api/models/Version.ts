import { readInt, readText } from '../json/read';
import type { JsonObject } from '../json/Json';
import type { WireMap } from '../json/write';

/** The update information of the configuration. */
export class Version {
  hasfile: number | null = null;
  has_upgrade: number | null = null;
  /** The newest build number, as decimal text. */
  serverVersion: string | null = null;
  android_upgrade: string | null = null;
  /** Not 0: the update cannot be dismissed. */
  forced_upgrade: number | null = null;
  filename: string | null = null;

  static fromJson(o: JsonObject): Version {
    const v = new Version();
    v.hasfile = readInt(o, 'hasfile');
    v.has_upgrade = readInt(o, 'has_upgrade');
    v.serverVersion = readText(o, 'serverVersion');
    v.android_upgrade = readText(o, 'android_upgrade');
    v.forced_upgrade = readInt(o, 'forced_upgrade');
    v.filename = readText(o, 'filename');
    return v;
  }

  toJson(): WireMap {
    return { hasfile: this.hasfile, has_upgrade: this.has_upgrade };
  }
}
