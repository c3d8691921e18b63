// Object uploads on the storage port (its own origin, never the app's), checked as the storage
// services check them: the OSS header signature (version 1) and the S3 signature (version 4),
// each with credentials this stand-in issued, within their folder and their validity. Only
// pictures and videos are kept, known by their bytes; stored objects are then served at the
// addresses the app hands to the API, with the type their bytes show.

import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';
import { sendBody } from './media/rangeBody';
import { mediaTypeOf } from './mediaKinds';
import type { Extension, RouteInfo } from './Extension';
import {
  MINIO_BUCKET,
  MINIO_REGION,
  OSS_BUCKET,
  OSS_ROOT,
  uploadSlot,
  type IssuedCredential,
} from './uploadCredentials';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
/** How far a request's date may be from the stand-in's clock. */
export const CLOCK_SKEW_MS = 15 * 60 * 1000;
/** The longest object name the storage takes. */
export const MAX_OBJECT_NAME = 1024;

class UploadRefused extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

function cors(req: http.IncomingMessage, res: http.ServerResponse): void {
  // The browser build uploads from the app's own origin.
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('access-control-allow-methods', 'GET, PUT, HEAD, OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    req.headers['access-control-request-headers'] ?? 'authorization, content-type, x-oss-date, x-amz-date',
  );
  res.setHeader('access-control-expose-headers', 'etag');
  res.setHeader('access-control-max-age', '600');
  res.setHeader('vary', 'origin');
}

function send(res: http.ServerResponse, status: number, body: string, type = 'application/xml'): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

function refusedXml(code: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`;
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > MAX_UPLOAD_BYTES) {
        // Stop keeping the rest; the refusal is answered and the connection closed after it.
        req.off('data', onData);
        chunks.length = 0;
        reject(new UploadRefused(413, 'EntityTooLarge'));
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function header(req: http.IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : v;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function checkFresh(dateText: string | undefined, now: number): void {
  if (!dateText) throw new UploadRefused(403, 'MissingDate');
  const t = Date.parse(dateText);
  if (Number.isNaN(t) || Math.abs(t - now) > CLOCK_SKEW_MS)
    throw new UploadRefused(403, 'RequestTimeTooSkewed');
}

// C0 and C1 control characters and DEL.
// eslint-disable-next-line no-control-regex -- control characters are what is looked for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Why an object name is refused, or null: empty, "." or ".." segments, "\\", controls, length. */
export function objectNameProblem(name: string): string | null {
  if (name.length > MAX_OBJECT_NAME) return 'KeyTooLongError';
  if (name.includes('\\') || CONTROL.test(name)) return 'InvalidObjectName';
  if (name.split('/').some((s) => s === '' || s === '.' || s === '..')) return 'InvalidObjectName';
  return null;
}

/** The object name below the bucket, decoded; refused when it leaves the credential's folder. */
function objectName(encodedPath: string, prefix: string, credential: IssuedCredential): string {
  let name: string;
  try {
    name = decodeURIComponent(encodedPath.slice(prefix.length));
  } catch {
    throw new UploadRefused(400, 'InvalidObjectName');
  }
  const problem = objectNameProblem(name);
  if (problem !== null) throw new UploadRefused(400, problem);
  if (!name.startsWith(`${credential.dir}/`)) throw new UploadRefused(403, 'AccessDenied');
  return name;
}

function credentialOf(
  info: RouteInfo,
  id: string,
  kind: IssuedCredential['kind'],
  now: number,
): IssuedCredential {
  const c = uploadSlot(info.state).credentials.get(id);
  if (!c || c.kind !== kind) throw new UploadRefused(403, 'InvalidAccessKeyId');
  if (now > c.expiresAt)
    throw new UploadRefused(403, kind === 'oss' ? 'SecurityTokenExpired' : 'ExpiredToken');
  return c;
}

// ---- OSS, header signature version 1 ----

function ossHost(info: RouteInfo): string {
  return `${OSS_BUCKET}.localhost:${new URL(info.addresses.storage).port}`;
}

/** The canonicalized x-oss-* headers: lower-case names, sorted, "name:value\n" each. */
function ossHeaders(req: http.IncomingMessage): string {
  return Object.keys(req.headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${(header(req, k) ?? '').trim()}\n`)
    .join('');
}

export function ossSignature(secret: string, stringToSign: string): string {
  return createHmac('sha1', secret).update(stringToSign, 'utf8').digest('base64');
}

function checkOss(req: http.IncomingMessage, info: RouteInfo, now: number): { name: string } {
  const auth = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization') ?? '');
  if (!auth) throw new UploadRefused(403, 'AccessDenied');
  const [, id = '', signature = ''] = auth;
  const credential = credentialOf(info, id, 'oss', now);
  if (credential.securityToken !== undefined) {
    const given = header(req, 'x-oss-security-token');
    if (given === undefined || !sameText(given, credential.securityToken))
      throw new UploadRefused(403, 'InvalidSecurityToken');
  }
  const date = header(req, 'date');
  const ossDate = header(req, 'x-oss-date');
  checkFresh(ossDate ?? date, now);
  const path = info.url.pathname;
  const name = objectName(path, '/', credential);
  const resource = `/${OSS_BUCKET}/${name}`;
  const head = `${req.method}\n${header(req, 'content-md5') ?? ''}\n${header(req, 'content-type') ?? ''}\n`;
  // A browser may not set `Date`; then the x-oss-date header stands in the date line.
  const dateLines = [...new Set([date, ossDate].filter((d): d is string => d !== undefined))];
  const ok = dateLines.some((d) =>
    sameText(ossSignature(credential.secret, `${head}${d}\n${ossHeaders(req)}${resource}`), signature),
  );
  if (!ok) throw new UploadRefused(403, 'SignatureDoesNotMatch');
  return { name };
}

// ---- S3, signature version 4 ----

const sha256Hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data, 'utf8').digest();

function rfc3986(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function canonicalQuery(url: URL): string {
  return [...url.searchParams.entries()]
    .map(([k, v]) => [rfc3986(k), rfc3986(v)] as const)
    .sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x < y ? -1 : x > y ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

function checkSigV4(req: http.IncomingMessage, info: RouteInfo, body: Buffer, now: number): { name: string } {
  const auth =
    /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/s3\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/.exec(
      header(req, 'authorization') ?? '',
    );
  if (!auth) throw new UploadRefused(403, 'AccessDenied');
  const [, id = '', day = '', region = '', signedHeaders = '', signature = ''] = auth;
  if (region !== MINIO_REGION) throw new UploadRefused(400, 'AuthorizationHeaderMalformed');
  const credential = credentialOf(info, id, 'minio', now);
  const amzDate = header(req, 'x-amz-date') ?? '';
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(amzDate);
  if (!m || !amzDate.startsWith(day)) throw new UploadRefused(403, 'AccessDenied');
  checkFresh(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}Z`, now);
  const names = signedHeaders.split(';');
  if (!names.includes('host') || !names.includes('x-amz-date')) throw new UploadRefused(403, 'AccessDenied');
  const payloadHash = header(req, 'x-amz-content-sha256') ?? 'UNSIGNED-PAYLOAD';
  if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== sha256Hex(body))
    throw new UploadRefused(400, 'XAmzContentSHA256Mismatch');
  const canonicalHeaders = names
    .map((n) => `${n}:${(header(req, n) ?? '').trim().replace(/\s+/g, ' ')}\n`)
    .join('');
  const canonicalRequest = [
    req.method,
    info.url.pathname,
    canonicalQuery(info.url),
    canonicalHeaders,
    signedHeaders,
    payloadHash,
  ].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const toSign = `AWS4-HMAC-SHA256\n${amzDate}\n${scope}\n${sha256Hex(canonicalRequest)}`;
  const key = hmac(hmac(hmac(hmac(`AWS4${credential.secret}`, day), region), 's3'), 'aws4_request');
  if (!sameText(createHmac('sha256', key).update(toSign, 'utf8').digest('hex'), signature))
    throw new UploadRefused(403, 'SignatureDoesNotMatch');
  const name = objectName(info.url.pathname, `/${MINIO_BUCKET}/`, credential);
  return { name };
}

// ---- routes ----

type Store = 'oss' | 'minio';

function storeKey(store: Store, name: string): string {
  return `${store === 'oss' ? OSS_BUCKET : MINIO_BUCKET}/${name}`;
}

function put(store: Store) {
  return async (req: http.IncomingMessage, res: http.ServerResponse, info: RouteInfo): Promise<void> => {
    cors(req, res);
    try {
      if (store === 'oss' && header(req, 'host') !== ossHost(info))
        throw new UploadRefused(400, 'InvalidBucketName');
      // A malformed name is refused as such, before any signature is looked at.
      let requested: string;
      try {
        requested = decodeURIComponent(
          info.url.pathname.slice(store === 'oss' ? 1 : MINIO_BUCKET.length + 2),
        );
      } catch {
        throw new UploadRefused(400, 'InvalidObjectName');
      }
      const problem = objectNameProblem(requested);
      if (problem !== null) throw new UploadRefused(400, problem);
      const declared = header(req, 'content-length');
      if (declared !== undefined && Number(declared) > MAX_UPLOAD_BYTES)
        throw new UploadRefused(413, 'EntityTooLarge');
      const body = await readBody(req);
      if (declared !== undefined && Number(declared) !== body.length)
        throw new UploadRefused(400, 'IncompleteBody');
      const now = Date.now();
      const { name } = store === 'oss' ? checkOss(req, info, now) : checkSigV4(req, info, body, now);
      // Whatever the request declares, only a picture or a video is kept, as the type its bytes show.
      const contentType = mediaTypeOf(body);
      if (contentType === null) throw new UploadRefused(415, 'UnsupportedMediaType');
      uploadSlot(info.state).objects.set(storeKey(store, name), { contentType, body });
      res.setHeader('etag', `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`);
      send(res, 200, '', 'text/plain');
    } catch (e) {
      if (!(e instanceof UploadRefused)) throw e;
      // A body left unread would be taken for the next request: close the connection after.
      if (!req.readableEnded) res.setHeader('connection', 'close');
      send(res, e.status, refusedXml(e.code));
    }
  };
}

/**
 * Pictures and videos are served as what their bytes are; anything else (an object stored
 * before the check, or by other means) only as a download that can run nothing.
 */
function serveObject(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer): void {
  const type = mediaTypeOf(body);
  if (type !== null) {
    sendBody(req, res, body, type);
    return;
  }
  sendBody(req, res, body, 'application/octet-stream', {
    'content-disposition': 'attachment',
    'content-security-policy': 'sandbox',
  });
}

function get(store: Store) {
  return (req: http.IncomingMessage, res: http.ServerResponse, info: RouteInfo): void => {
    cors(req, res);
    if (store === 'oss' && header(req, 'host') !== ossHost(info)) {
      send(res, 404, refusedXml('NoSuchBucket'));
      return;
    }
    const prefix = store === 'oss' ? '/' : `/${MINIO_BUCKET}/`;
    let name: string;
    try {
      name = decodeURIComponent(info.url.pathname.slice(prefix.length));
    } catch {
      send(res, 404, refusedXml('NoSuchKey'));
      return;
    }
    const object = uploadSlot(info.state).objects.get(storeKey(store, name));
    if (!object) {
      send(res, 404, refusedXml('NoSuchKey'));
      return;
    }
    serveObject(req, res, object.body);
  };
}

const preflight = (req: http.IncomingMessage, res: http.ServerResponse): void => {
  cors(req, res);
  res.writeHead(204);
  res.end();
};

/**
 * Mounts both storages on the storage port: OSS objects under "/zelvo-oss/" (bucket host
 * "zelvo.localhost"), the MinIO bucket under "/zelvo-media/".
 */
export const uploadsExtension: Extension = (ctx) => {
  for (const [store, path] of [
    ['oss', `/${OSS_ROOT}/*`],
    ['minio', `/${MINIO_BUCKET}/*`],
  ] as const) {
    ctx.storageRoute('PUT', path, put(store));
    ctx.storageRoute('GET', path, get(store));
    ctx.storageRoute('OPTIONS', path, preflight);
  }
};
