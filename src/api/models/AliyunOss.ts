/*
 * Carries a set of storage credentials from a decoded answer into an object and back into a
 * writable map. The text fields go both ways through one shared key list, while the two integers
 * are handled by name.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readText } from '../json/read';
import type { WireMap } from '../json/write';

/**
 * A new text field needs both an entry here and a class field of the same name; left out of this
 * list, it would stay null and be missing from toJson. `as const` keeps the literal names that
 * `this[k]` is typed by.
 */
const TEXT_KEYS = [
  'AccessKeyId',
  'AccessKeySecret',
  'Expiration',
  'SecurityToken',
  'bucket',
  'oss_domain',
  'imgendpoint',
  'endpoint',
  'RequestId',
  'Code',
  'Message',
  'callbackUrl',
  'callbackBody',
  'dir',
  'act',
  'ctl',
] as const;
type OssText = (typeof TEXT_KEYS)[number];

/** Temporary OSS credentials. Held in memory only; never stored or logged. */
export class AliyunOss {
  status: number | null = null;
  sts_video_limit: number | null = null;
  AccessKeyId: string | null = null;
  AccessKeySecret: string | null = null;
  Expiration: string | null = null;
  SecurityToken: string | null = null;
  bucket: string | null = null;
  oss_domain: string | null = null;
  imgendpoint: string | null = null;
  endpoint: string | null = null;
  RequestId: string | null = null;
  Code: string | null = null;
  Message: string | null = null;
  callbackUrl: string | null = null;
  callbackBody: string | null = null;
  dir: string | null = null;
  act: string | null = null;
  ctl: string | null = null;

  static fromJson(o: JsonObject): AliyunOss {
    const m = new AliyunOss();
    m.status = readInt(o, 'status');
    m.sts_video_limit = readInt(o, 'sts_video_limit');
    // An absent or null key gives null, and a value that is not a text throws, so no partly filled
    // object is returned.
    for (const k of TEXT_KEYS) (m as Record<OssText, string | null>)[k] = readText(o, k);
    return m;
  }

  toJson(): WireMap {
    // Insertion order is the writing order: the two integers first, then TEXT_KEYS in its own
    // order. Null fields stay in the map.
    const out: WireMap = { status: this.status, sts_video_limit: this.sts_video_limit };
    for (const k of TEXT_KEYS) out[k] = this[k];
    return out;
  }

  /** Keeps the secrets out of logs and error reports that print the object. */
  toString(): string {
    return `AliyunOss(status=${String(this.status)}, bucket=${String(this.bucket)})`;
  }
}
