import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { User } from '../api/models/User';
import { platform } from '../platform';
import type { KeyValueStore } from '../platform';
import type { AndroidBuildInfo } from '../platform/deviceIdentity';
import { GlobalData } from '../state/GlobalData';
import type { MyUserInfoProvider } from './providers/MyUserInfoProvider';

// Local settings, the device identifier and sign-out. Nothing is kept here: what changes lives
// in the settings store, in GlobalData and in the user holder.

/** The truth-value settings and the value each reads as while absent. */
export const BOOL_SETTING_DEFAULTS = {
  themeMod: false,
  isLoggedIn: false,
  hediyeOynat: true,
  joinEffectOynat: true,
  announcementPlay: true,
  isModVisible: false,
  isKralVisible: true,
  supportOnline: false,
} as const;
export type BoolSettingKey = keyof typeof BOOL_SETTING_DEFAULTS;

/** The one text setting: the web token of the login. */
export const TOKEN_KEY = 'h5Token';

function settings(): KeyValueStore {
  return platform().settings;
}

/** The stored value, or the default while the key is absent (or holds something unreadable). */
export async function getBoolByKey(key: BoolSettingKey, defaultValue: boolean): Promise<boolean> {
  const v = await settings().get(key);
  if (v === 'true') return true;
  if (v === 'false') return false;
  return defaultValue;
}

export async function setBoolByKey(key: BoolSettingKey, value: boolean): Promise<void> {
  await settings().set(key, value ? 'true' : 'false');
}

/** The stored web token, or the empty text. */
export async function getStorageByKey(): Promise<string> {
  return (await settings().get(TOKEN_KEY)) ?? '';
}

export async function setStorageByKey(token: string): Promise<void> {
  await settings().set(TOKEN_KEY, token);
}

/** What stands for the Android identifier when the device has none. */
export const ANDROID_ID_ABSENT = 'Unknown';
/** What stands for it when reading it failed on the platform side. */
export const ANDROID_ID_FAILED = 'Failed';

/**
 * The device identifier the service bans devices by: "35", one digit per build field (its
 * length modulo 10), the build user string's digit, then the Android identifier; the MD5 of that
 * text as 32 upper-case hexadecimal digits. A browser passes empty fields and an identifier of
 * its own that it keeps in settings.
 */
export function getDeviceID(build: AndroidBuildInfo, buildUser: string, androidId: string | null): string {
  const abi = build.supportedAbis[0];
  if (abi === undefined) throw new Error('the device reports no supported ABI');
  const fields = [
    build.board,
    build.brand,
    abi,
    build.device,
    build.display,
    build.host,
    build.id,
    build.manufacturer,
    build.model,
    build.product,
    build.tags,
    build.type,
    buildUser,
  ];
  const digits = fields.map((f) => String(f.length % 10)).join('');
  const text = `35${digits}${androidId ?? ANDROID_ID_ABSENT}`;
  return bytesToHex(md5(new TextEncoder().encode(text))).toUpperCase();
}

/** The social sign-ins that sign-out ends. */
export interface SocialSignIns {
  facebookAccessToken(): Promise<string | null>;
  facebookLogOut(): Promise<void>;
  googleIsSignedIn(): Promise<boolean>;
  googleSignOut(): Promise<void>;
  firebaseSignOut(): Promise<void>;
}

export interface SignOutServices {
  /** `user`/`apns` with the given code. */
  requestUserApns(apnsCode: string): Promise<unknown>;
  /** `login`/`loginout`. */
  requestLogout(): Promise<unknown>;
  social: SocialSignIns;
  myUserInfo: MyUserInfoProvider;
  /** Replaces the whole navigation stack with the login screen. */
  showLoginPage(): void;
  /** Reports a failure that sign-out went past (crash reporting, not fatal). */
  report(error: unknown): void;
  /** Empties the cookie jar; the platform's by default. */
  clearCookies?(): Promise<void>;
}

/** Replaces the push subscription id at the service, so the signed-out device gets no pushes. */
export const SIGNED_OUT_APNS_CODE = '1111111111111';
/** How long sign-out waits for each of its two requests before going on without the answer. */
export const SIGN_OUT_REQUEST_TIMEOUT_MS = 5000;

async function bounded(request: () => Promise<unknown>, report: (e: unknown) => void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      report(new Error('sign-out request timed out'));
      resolve();
    }, SIGN_OUT_REQUEST_TIMEOUT_MS);
  });
  try {
    await Promise.race([request().then(() => undefined), timeout]);
  } catch (e) {
    report(e);
  } finally {
    clearTimeout(timer);
  }
}

async function guarded(step: () => Promise<unknown>, report: (e: unknown) => void): Promise<void> {
  try {
    await step();
  } catch (e) {
    report(e);
  }
}

/**
 * Signs the user out and shows the login screen. The service is told on a best-effort basis:
 * a failed or slow request is reported and sign-out goes on, so a user can always sign out,
 * also offline. The local login (token, flag, cookies) is cleared before the login screen shows.
 */
export async function logOut(s: SignOutServices): Promise<void> {
  const report = s.report;
  if (GlobalData.isModVisible) {
    GlobalData.isModVisible = false;
    await guarded(() => setBoolByKey('isModVisible', false), report);
  }

  await bounded(() => s.requestUserApns(SIGNED_OUT_APNS_CODE), report);
  await bounded(() => s.requestLogout(), report);

  const im = GlobalData.imController;
  if (im) void guarded(() => im.disconnect(), report);

  await guarded(() => setStorageByKey(''), report);
  await guarded(() => setBoolByKey('isLoggedIn', false), report);

  await guarded(async () => {
    const token = await s.social.facebookAccessToken();
    if (token) {
      await s.social.facebookLogOut();
      return;
    }
    if (await s.social.googleIsSignedIn()) {
      await s.social.googleSignOut();
      void guarded(() => s.social.firebaseSignOut(), report);
    }
  }, report);

  s.myUserInfo.updateUser(new User());
  GlobalData.currentUser = undefined;

  await guarded(() => (s.clearCookies ? s.clearCookies() : platform().http.clearCookies()), report);

  s.showLoginPage();
}

/** The shared utilities under the name the screens know them by. */
export const TxUtils = {
  getBoolByKey,
  setBoolByKey,
  getStorageByKey,
  setStorageByKey,
  getDeviceID,
  logOut,
} as const;
