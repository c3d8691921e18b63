import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';

export interface OssSignedRequest {
  verb: string;
  contentMd5: string;
  contentType: string;
  /** The date line: the Date header's value, or x-oss-date's where a browser cannot set Date. */
  date: string;
  /** Every header sent; only the x-oss-* ones are signed. */
  headers: Record<string, string>;
  /** "/" + bucket + "/" + object name. */
  resource: string;
}

/** The x-oss-* headers, lower-cased and sorted, each "name:value\n". */
export function canonicalizedOssHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([k, v]) => [k.toLowerCase().trim(), v.trim()] as const)
    .filter(([k]) => k.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
}

export function ossStringToSign(r: OssSignedRequest): string {
  return `${r.verb}\n${r.contentMd5}\n${r.contentType}\n${r.date}\n${canonicalizedOssHeaders(r.headers)}${r.resource}`;
}

/** The OSS header signature, version 1: Base64 of HMAC-SHA1 over the string to sign. */
export function ossSignature(accessKeySecret: string, r: OssSignedRequest): string {
  const enc = new TextEncoder();
  return base64.encode(hmac(sha1, enc.encode(accessKeySecret), enc.encode(ossStringToSign(r))));
}

/** The HTTP date of RFC 1123 in UTC, English names, ending in " GMT". */
export function httpDate(at: Date): string {
  return at.toUTCString();
}
