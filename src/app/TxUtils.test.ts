/*
 * Checks the stored settings, the device identifier and the sign-out sequence against a fake
 * platform whose stored values and cookie count can be inspected. The settings functions take no
 * platform argument, so the fake is installed anew and GlobalData reset before each test. Sign-out
 * gets its services as an object; those services note their calls in one shared list, which lets a
 * test check the order as well as the outcome.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../api/models/User';
import { EMPTY_BUILD_INFO, type AndroidBuildInfo } from '../platform/deviceIdentity';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { GlobalData } from '../state/GlobalData';
import { MyUserInfoProvider } from './providers/MyUserInfoProvider';
import {
  BOOL_SETTING_DEFAULTS,
  getBoolByKey,
  getDeviceID,
  getStorageByKey,
  logOut,
  setBoolByKey,
  setStorageByKey,
  SIGN_OUT_REQUEST_TIMEOUT_MS,
} from './TxUtils';
import type { SignOutServices } from './TxUtils';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  GlobalData.reset();
});
afterEach(() => vi.useRealTimers());

describe('settings', () => {
  // The rows come from the defaults themselves, so a newly added setting is covered without a
  // change here.
  it.each(Object.entries(BOOL_SETTING_DEFAULTS))(
    '%s reads its default %s while absent',
    async (key, value) => {
      await expect(getBoolByKey(key as keyof typeof BOOL_SETTING_DEFAULTS, value)).resolves.toBe(value);
    },
  );

  // The values are written out because the rows above take theirs from the same object and could
  // not notice a changed default.
  it('the defaults are those the screens rely on', () => {
    expect(BOOL_SETTING_DEFAULTS).toEqual({
      themeMod: false,
      isLoggedIn: false,
      hediyeOynat: true,
      joinEffectOynat: true,
      announcementPlay: true,
      isModVisible: false,
      isKralVisible: true,
      supportOnline: false,
    });
  });

  it('stores truth values and the token under their keys, and reads them back', async () => {
    // Stores the opposite of the default passed when reading back, so the false that returns can
    // only come from the stored value.
    await setBoolByKey('hediyeOynat', false);
    await setStorageByKey('tok-1');
    expect(fake.settings.values.get('hediyeOynat')).toBe('false');
    expect(fake.settings.values.get('h5Token')).toBe('tok-1');
    await expect(getBoolByKey('hediyeOynat', true)).resolves.toBe(false);
    await expect(getStorageByKey()).resolves.toBe('tok-1');
  });

  it('gives the empty token while absent and the default for an unreadable value', async () => {
    await expect(getStorageByKey()).resolves.toBe('');
    await fake.settings.set('themeMod', 'maybe');
    await expect(getBoolByKey('themeMod', false)).resolves.toBe(false);
  });
});

describe('getDeviceID', () => {
  // Several fields are longer than nine characters, so the expected digits also show that only the
  // last digit of a length counts: 15 gives 5, 18 gives 8 and 10 gives 0.
  const build: AndroidBuildInfo = {
    board: 'sdm845x', // 7 characters: the third digit is 7
    brand: 'google',
    supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
    device: 'blueline',
    display: 'QQ3A.200805.001', // 15
    host: 'abfarm-01234567890', // 18
    id: 'QQ3A.200805',
    manufacturer: 'Google',
    model: 'Pixel 3XL2', // 10 characters: 0
    product: 'blueline',
    tags: 'release-keys',
    type: 'user',
  };
  // Computes the expected hash with Node's own crypto module, in upper-case hex.
  const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

  it('hashes "35", the thirteen length digits and the Android identifier', () => {
    // board 7, brand 6, abi 9, device 8, display 15, host 18, id 11, manufacturer 6, model 10,
    // product 8, tags 12, type 4, build user 13: each length modulo 10.
    const digits = '35' + '7698581608243';
    // Guards the handwritten literal: two fixed digits plus thirteen lengths. The third length is
    // 9, that of "arm64-v8a" alone, so the second ABI does not count.
    expect(digits).toHaveLength(15);
    expect(getDeviceID(build, 'android-build', 'a1b2c3d4e5f60718')).toBe(md5(`${digits}a1b2c3d4e5f60718`));
  });

  it('uses "Unknown" for an absent Android identifier and counts UTF-16 units of every field', () => {
    // The brand is one UTF-16 unit for the letter and two for the emoji, which gives the digit 3;
    // counting code points would give 2.
    const empty = { ...EMPTY_BUILD_INFO, brand: 'ğ😀' };
    expect(getDeviceID(empty, '', null)).toBe(md5('35' + '0300000000000' + 'Unknown'));
  });

  it('fails when the device reports no supported ABI', () => {
    // One digit is the length of the first ABI, so an empty list leaves nothing to measure.
    expect(() => getDeviceID({ ...build, supportedAbis: [] }, '', 'x')).toThrow(/ABI/);
  });
});

describe('logOut', () => {
  // Prepares a signed-in user with a messaging client and a stored login. Fields in "over" are
  // spread last and replace the default services.
  function setUp(over: Partial<SignOutServices> = {}) {
    const holder = new MyUserInfoProvider();
    const u = new User();
    u.user_id = '42';
    holder.updateUser(u);
    const told = vi.fn();
    // Subscribed after the user was set, so the count covers only what sign-out itself announces.
    holder.subscribe(told);
    const steps: string[] = [];
    // The void operator drops the number that push returns, so the function resolves to nothing as
    // its type asks.
    const disconnect = vi.fn(async () => void steps.push('disconnect'));
    GlobalData.imController = { disconnect, reconnect: () => undefined };
    const s: SignOutServices = {
      requestUserApns: vi.fn(async (code: string) => void steps.push(`apns ${code}`)),
      requestLogout: vi.fn(async () => void steps.push('loginout')),
      social: {
        facebookAccessToken: vi.fn(async () => null),
        facebookLogOut: vi.fn(async () => void steps.push('facebook')),
        googleIsSignedIn: vi.fn(async () => false),
        googleSignOut: vi.fn(async () => void steps.push('google')),
        firebaseSignOut: vi.fn(async () => void steps.push('firebase')),
      },
      myUserInfo: holder,
      showLoginPage: vi.fn(() => void steps.push('login page')),
      report: vi.fn(),
      ...over,
    };
    void fake.settings.set('isLoggedIn', 'true');
    void fake.settings.set('h5Token', 'secret');
    return { s, holder, told, steps, disconnect };
  }

  it('tells the service, disconnects, clears the stored login and cookies, resets the user and shows the login screen', async () => {
    const { s, holder, told, steps } = setUp();
    await logOut(s);
    // No social step appears because the default services report neither a Facebook token nor a
    // Google account. The service is told before the messaging client disconnects, and the login
    // screen comes last.
    expect(steps).toEqual(['apns 1111111111111', 'loginout', 'disconnect', 'login page']);
    expect(fake.settings.values.get('h5Token')).toBe('');
    expect(fake.settings.values.get('isLoggedIn')).toBe('false');
    expect(fake.http.cookiesCleared).toBe(1);
    expect(holder.user.user_id).toBeNull();
    expect(GlobalData.currentUser).toBeUndefined();
    // Subscribers hear of the reset exactly once.
    expect(told).toHaveBeenCalledTimes(1);
    expect(s.report).not.toHaveBeenCalled();
  });

  // The Facebook token is decisive: the first row also has a Google account, yet Google and
  // Firebase are left alone.
  it.each([
    ['a Facebook token: only Facebook logs out', 'tok', true, ['facebook']],
    ['no token, a Google account: Google and Firebase sign out', null, true, ['google', 'firebase']],
    ['neither: both social sign-outs are skipped', null, false, []],
  ])('%s', async (_name, token, google, expected) => {
    const { s, steps } = setUp();
    s.social.facebookAccessToken = async () => token;
    s.social.googleIsSignedIn = async () => google;
    await logOut(s);
    await Promise.resolve();
    // Only the social steps are compared here, as the order of the others is covered by the test
    // before.
    expect(steps.filter((x) => ['facebook', 'google', 'firebase'].includes(x))).toEqual(expected);
    expect(steps.at(-1)).toBe('login page');
  });

  it('a visible moderator is stored hidden, so the next login starts hidden', async () => {
    const { s } = setUp();
    // Both the value in memory and the stored one start as visible, so each has to be reset for
    // the test to pass.
    GlobalData.isModVisible = true;
    await fake.settings.set('isModVisible', 'true');
    await logOut(s);
    expect(GlobalData.isModVisible).toBe(false);
    expect(fake.settings.values.get('isModVisible')).toBe('false');
  });

  it('signs out offline: failed requests are reported and the local login is still cleared', async () => {
    const offline = async () => {
      throw new Error('connection refused');
    };
    const { s } = setUp({ requestUserApns: offline, requestLogout: offline });
    // With no Facebook token the Google question is asked too, and its failure is the third report
    // beside the two failed requests.
    s.social.googleIsSignedIn = offline as unknown as () => Promise<boolean>;
    await logOut(s);
    expect(s.report).toHaveBeenCalledTimes(3);
    expect(fake.settings.values.get('isLoggedIn')).toBe('false');
    expect(s.showLoginPage).toHaveBeenCalledTimes(1);
  });

  it('does not wait longer than its time-out for a request that never answers', async () => {
    vi.useFakeTimers();
    // Neither resolves nor rejects, so only the time-out can end the wait.
    const never = () => new Promise<never>(() => undefined);
    const { s } = setUp({ requestUserApns: never, requestLogout: never });
    // The promise is kept and not awaited yet; awaiting it before the clock moves would hang, as
    // no fake timer would fire.
    const done = logOut(s);
    // Twice the limit is enough even when the two requests wait one after the other.
    await vi.advanceTimersByTimeAsync(2 * SIGN_OUT_REQUEST_TIMEOUT_MS);
    await done;
    expect(s.showLoginPage).toHaveBeenCalledTimes(1);
    expect(s.report).toHaveBeenCalledTimes(2);
  });

  it('works without a messaging client', async () => {
    const { s, disconnect } = setUp();
    // Removes the client that setUp installed; its disconnect stays at hand to show that it was
    // not called.
    GlobalData.imController = undefined;
    await logOut(s);
    expect(disconnect).not.toHaveBeenCalled();
    expect(s.showLoginPage).toHaveBeenCalled();
  });
});
