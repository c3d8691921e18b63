// The shell's actions: the device-ban question and the object-storage credentials.

import { issueMinio, issueOss, MINIO_BUCKET, OSS_BUCKET } from '../uploadCredentials';
import { signedIn } from '../data/session';
import type { StoredUser } from '../data/users';
import { refuse, type HandlerModule, type HandlerRequest, type ServerState } from './types';

const DEVICE_ID = /^[0-9A-F]{32}$/;

function bannedDevices(state: ServerState): Set<string> {
  return state.slot<Set<string>>('shell.bannedDevices', () => new Set());
}

/** Bans (or lets again) a device identifier from now on. */
export function setDeviceBanned(state: ServerState, deviceId: string, banned: boolean): void {
  if (banned) bannedDevices(state).add(deviceId);
  else bannedDevices(state).delete(deviceId);
}

function isBanned(req: HandlerRequest): unknown {
  const id = req.params['deviceId'];
  if (typeof id !== 'string' || !DEVICE_ID.test(id)) return refuse('invalid device id');
  return { status: 1, isBanned: bannedDevices(req.state).has(id) ? 1 : 0 };
}

/** Storage's own port (not the app's origin); both storages are served there. */
function storagePort(req: HandlerRequest): number {
  return Number(new URL(req.storageAddress).port);
}

function aliyunSts(req: HandlerRequest, me: StoredUser): unknown {
  const c = issueOss(req.state, me.id, req.session);
  // "<bucket>.localhost" reaches the loopback listener in a browser without any name service.
  const endpoint = `localhost:${storagePort(req)}`;
  return {
    status: 1,
    sts_video_limit: 60,
    AccessKeyId: c.accessKeyId,
    AccessKeySecret: c.secret,
    Expiration: new Date(c.expiresAt).toISOString(),
    SecurityToken: c.securityToken,
    bucket: OSS_BUCKET,
    oss_domain: `http://${OSS_BUCKET}.${endpoint}`,
    imgendpoint: endpoint,
    endpoint,
    RequestId: c.accessKeyId.slice(4),
    Code: '',
    Message: '',
    callbackUrl: '',
    callbackBody: '',
    dir: c.dir,
    act: 'aliyun_sts2',
    ctl: 'app',
  };
}

function minioInfo(req: HandlerRequest, me: StoredUser): unknown {
  const c = issueMinio(req.state, me.id, req.session);
  return {
    status: 1,
    error: '',
    accessKey: c.accessKeyId,
    secretKey: c.secret,
    bucket: MINIO_BUCKET,
    siteUrl: new URL(req.storageAddress).hostname,
    port: storagePort(req),
    dir: c.dir,
  };
}

/** The device-ban question, which consults the banned set. */
export const deviceBanHandlers: HandlerModule = {
  'user/isBanned': isBanned,
};

export const handlers: HandlerModule = {
  ...deviceBanHandlers,
  'app/aliyun_sts2': signedIn(aliyunSts),
  'app/minio_info': signedIn(minioInfo),
};
