import type { JsonObject } from '../json/Json';
import { readInt, readText } from '../json/read';

/** The MinIO storage settings. Held in memory only; never stored or logged. */
export class MinioModel {
  status: number | null = null;
  accessKey: string | null = null;
  secretKey: string | null = null;
  bucket: string | null = null;
  siteUrl: string | null = null;
  port: number | null = null;
  dir: string | null = null;

  static fromJson(o: JsonObject): MinioModel {
    const m = new MinioModel();
    m.status = readInt(o, 'status');
    readText(o, 'error');
    m.accessKey = readText(o, 'accessKey');
    m.secretKey = readText(o, 'secretKey');
    m.bucket = readText(o, 'bucket');
    m.siteUrl = readText(o, 'siteUrl');
    m.port = readInt(o, 'port');
    m.dir = readText(o, 'dir');
    return m;
  }

  /** Keeps the secret out of logs and error reports that print the object. */
  toString(): string {
    return `MinioModel(status=${String(this.status)}, bucket=${String(this.bucket)})`;
  }
}
