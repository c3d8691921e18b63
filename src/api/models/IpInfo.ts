/*
 * Turns a flat JSON object of five nullable texts into an instance and back. The five keys are
 * spelled out by hand in both directions, so a new field has to be added to the class, fromJson
 * and toJson together.
 */
import { readText } from '../json/read';
import type { JsonObject } from '../json/Json';
import type { WireMap } from '../json/write';

export class IpInfo {
  ip: string | null = null;
  country: string | null = null;
  province: string | null = null;
  city: string | null = null;
  district: string | null = null;

  static fromJson(o: JsonObject): IpInfo {
    const i = new IpInfo();
    i.ip = readText(o, 'ip');
    i.country = readText(o, 'country');
    i.province = readText(o, 'province');
    i.city = readText(o, 'city');
    i.district = readText(o, 'district');
    return i;
  }

  toJson(): WireMap {
    return {
      ip: this.ip,
      country: this.country,
      province: this.province,
      city: this.city,
      district: this.district,
    };
  }
}
