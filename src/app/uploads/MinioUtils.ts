import type { MinioModel } from '../../api/models/MinioModel';
import { platform } from '../../platform';
import { GlobalData } from '../../state/GlobalData';
import { contentTypeFor, encodeObjectPath, extensionOf, storageScheme, UploadError } from './uploadFile';
import type { LocalFile } from './uploadFile';

/** The S3 client settings of the MinIO server. */
export class MinioClient {
  readonly region = 'europe-east';

  constructor(
    readonly host: string,
    readonly port: number,
    readonly accessKey: string,
    readonly secretKey: string,
  ) {}

  /** Secure transport, except to loopback storage (see `storageScheme`). */
  get useSSL(): boolean {
    return storageScheme(this.host) === 'https';
  }

  /** Keeps the secret out of anything that prints the client. */
  toString(): string {
    return `MinioClient(${this.host}:${this.port})`;
  }
}

const DEFAULT_PORT = 443;
const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 120_000;

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const DOMAIN =
  /^(?=.{1,253}$)([a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)(\.[a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

function isHost(host: string): boolean {
  if (IPV4.test(host) || DOMAIN.test(host)) return true;
  const v6 = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  return v6.includes(':') && /^[0-9a-fA-F:.]+$/.test(v6);
}

let lastMicros = 0n;

/** Microseconds since the epoch, strictly rising so two uploads never share a name. */
function nowMicros(): bigint {
  let us = BigInt(Date.now()) * 1000n;
  if (us <= lastMicros) us = lastMicros + 1n;
  lastMicros = us;
  return us;
}

function model(): MinioModel {
  return GlobalData.minioModel as MinioModel;
}

/** Uploads to the S3-compatible MinIO server with the settings the service issued after login. */
export const MinioUtils = {
  /** Makes the client from `GlobalData.minioModel` and keeps it in `GlobalData.minioClient`. */
  initMinio(): void {
    const m = model();
    if (!m.siteUrl || !m.accessKey || !m.secretKey) throw new UploadError('storage settings are incomplete');
    if (!isHost(m.siteUrl)) throw new UploadError('storage host is neither a domain nor an IP address');
    const port = m.port ?? DEFAULT_PORT;
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new UploadError('storage port out of range');
    GlobalData.minioClient = new MinioClient(m.siteUrl, port, m.accessKey, m.secretKey);
  },

  /** The folder, "/", the time in microseconds and the extension in its own case. */
  objectName(fileName: string, dir: string | null): string {
    const ext = extensionOf(fileName);
    return `${dir ?? ''}/${nowMicros()}${ext ? `.${ext}` : ''}`;
  },

  /**
   * The public address. An absent port means the default one, so the address leaves it out
   * rather than carrying ":null".
   */
  publicAddress(m: MinioModel, object: string): string {
    const port = m.port === null ? '' : `:${m.port}`;
    return `${storageScheme(m.siteUrl ?? '')}://${m.siteUrl}${port}/${m.bucket}/${encodeObjectPath(object)}`;
  },

  async upload(file: LocalFile): Promise<string> {
    const c = GlobalData.minioClient;
    if (!(c instanceof MinioClient)) throw new UploadError('storage is not prepared');
    const m = model();
    if (!m.bucket) throw new UploadError('storage bucket missing');
    const object = MinioUtils.objectName(file.name, m.dir);
    const body = await file.read();
    const host = c.port === DEFAULT_PORT ? c.host : `${c.host}:${c.port}`;
    // The signer comes with the first upload, not with the start.
    const { AwsV4Signer } = await import('aws4fetch');
    const signed = await new AwsV4Signer({
      method: 'PUT',
      url: `${c.useSSL ? 'https' : 'http'}://${host}/${encodeURIComponent(m.bucket)}/${encodeObjectPath(object)}`,
      headers: { 'content-type': contentTypeFor(file.name) },
      body: body.buffer instanceof ArrayBuffer ? (body as Uint8Array<ArrayBuffer>) : new Uint8Array(body),
      accessKeyId: c.accessKey,
      secretAccessKey: c.secretKey,
      service: 's3',
      region: c.region,
    }).sign();
    const headers: Record<string, string> = {};
    signed.headers.forEach((value, key) => {
      if (key !== 'host') headers[key] = value;
    });
    const answer = await platform().http.send({
      method: 'PUT',
      url: signed.url.toString(),
      headers,
      body,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      cookies: false,
    });
    if (answer.status < 200 || answer.status > 299) {
      throw new UploadError(`storage refused the upload (HTTP ${answer.status})`, answer.status);
    }
    return MinioUtils.publicAddress(m, object);
  },
};
