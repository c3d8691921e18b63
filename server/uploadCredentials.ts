// The storage credentials the stand-in hands out and later checks uploads against. Kept in
// memory for the run; each is bound to the user it was issued to and to that user's folder, and
// to the session it was asked in: it expires, and it ends with that session (sign-out, a
// password reset, a new sign-in on the device) or with every session of its user.

import { randomBytes } from 'node:crypto';
import type { ServerState, Session } from './handlers/types';

export const OSS_BUCKET = 'zelvo';
export const OSS_ROOT = 'zelvo-oss';
export const MINIO_BUCKET = 'zelvo-media';
export const MINIO_REGION = 'europe-east';
/** How long issued OSS credentials stay valid. */
export const STS_LIFETIME_MS = 60 * 60 * 1000;
/** How long issued MinIO credentials stay valid: as long as the OSS ones. */
export const MINIO_LIFETIME_MS = STS_LIFETIME_MS;

export interface IssuedCredential {
  kind: 'oss' | 'minio';
  accessKeyId: string;
  secret: string;
  /** The OSS session token that must come with every request. */
  securityToken?: string;
  expiresAt: number;
  userId: string;
  /** The login session it was issued in; it ends with that session. */
  session: Session | undefined;
  /** Objects may only be written below this folder. */
  dir: string;
}

export interface StoredObject {
  contentType: string;
  body: Buffer;
}

interface UploadSlot {
  credentials: Map<string, IssuedCredential>;
  /** By "bucket/object name". */
  objects: Map<string, StoredObject>;
}

export function uploadSlot(state: ServerState): UploadSlot {
  return state.slot<UploadSlot>('uploads', () => ({ credentials: new Map(), objects: new Map() }));
}

const token = (bytes: number) => randomBytes(bytes).toString('base64url');

export function issueOss(
  state: ServerState,
  userId: string,
  session: Session | undefined,
  now = Date.now(),
): IssuedCredential {
  const c: IssuedCredential = {
    kind: 'oss',
    accessKeyId: `STS.${token(12)}`,
    secret: token(24),
    securityToken: token(32),
    expiresAt: now + STS_LIFETIME_MS,
    userId,
    session,
    dir: `${OSS_ROOT}/${userId}`,
  };
  uploadSlot(state).credentials.set(c.accessKeyId, c);
  return c;
}

export function issueMinio(
  state: ServerState,
  userId: string,
  session: Session | undefined,
  now = Date.now(),
): IssuedCredential {
  const c: IssuedCredential = {
    kind: 'minio',
    accessKeyId: `MINIO${token(9).toUpperCase()}`,
    secret: token(30),
    expiresAt: now + MINIO_LIFETIME_MS,
    userId,
    session,
    dir: `uploads/${userId}`,
  };
  uploadSlot(state).credentials.set(c.accessKeyId, c);
  return c;
}

/** Ends the credentials issued in a session (it ended) or to a user (all of whose sessions ended). */
export function endStorageCredentials(
  state: ServerState,
  of: { session: Session } | { userId: string },
): void {
  const credentials = uploadSlot(state).credentials;
  for (const [id, c] of credentials) {
    if ('session' in of ? c.session === of.session : c.userId === of.userId) credentials.delete(id);
  }
}
