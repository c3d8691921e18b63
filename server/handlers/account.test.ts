import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../src/api/DioClient';
import { readInt, readText } from '../../src/api/json/read';
import { User } from '../../src/api/models/User';
import { DEV_FACEBOOK_IDENTITY } from '../../src/platform/facebookLogin';
import { DEV_GOOGLE_IDENTITY } from '../../src/platform/googleSignIn';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';
import { socialStore } from '../data/social';
import { accountExtension } from './account';
import { lastVerifyCode } from './login';

// The account actions of the stand-in, driven by the app's own API client.

let api: ApiStandIn;
// The extension is passed because it seeds the 90555444000n accounts that the password logins
// below rely on.
beforeAll(async () => (api = await startApiStandIn({ extensions: [accountExtension] })));
// The optional call covers a failed start: api is then still undefined, and a second error here
// would hide the first.
afterAll(() => api?.stop());

/**
 * Area and number are sent apart, but the code is looked up under both joined: '90' and
 * '5559990001' give '905559990001', the form the mobile login takes. Pass binding 1 for a code
 * that binds a number. A code that was not stored comes back as ''.
 */
async function smsCode(client: DioClient, area: string, number: string, binding: 0 | 1 = 0): Promise<string> {
  expect((await client.sendVerifySMS(binding, number, area)).status).toBe(1);
  return lastVerifyCode(api.standIn.state, `${area}${number}`) ?? '';
}

/**
 * n completes both the number and the password, so 1 signs in 905554440001 with acct-pass-1. It
 * has to be a single digit to keep the number's length.
 */
function passwordLogin(n: number): Promise<DioClient> {
  return api.signIn(`90555444000${n}`, `acct-pass-${n}`);
}

describe('signing up and in', () => {
  it('signs an unknown number up by SMS code with its profile still to complete, then completes it', async () => {
    const client = api.newClient();
    const code = await smsCode(client, '90', '5559990001');
    const login = await client.requestMobileLogin('905559990001', code);
    expect([login.status, login.needsProfile]).toEqual([1, true]);
    const id = login.user_info?.user_id ?? '';
    // A refused completion changes nothing, its picture included.
    const blank = await client.requestDoUpdate2(id, ' ', 1, 'https://storage.test/a.jpg');
    expect([blank.status, (await client.requestUserEditInfo()).user?.head_image]).toEqual([0, '']);
    // The same length rule as the profile editing.
    const long = await client.requestDoUpdate2(id, 'N'.repeat(31), 1, '');
    // 31 characters is one more than the longest name accepted.
    expect([long.status, long.error]).toEqual([0, 'The nick name is too long']);
    const done = await client.requestDoUpdate2(id, 'Newbie', 1, '');
    expect([done.status, done.user?.nick_name]).toEqual([1, 'Newbie']);
    // The code is used up, and the next login finds a complete profile.
    expect((await client.requestMobileLogin('905559990001', code)).status).toBe(0);
    // Another code for the number only once the resend time has passed.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    // Date alone is faked, so real timers keep running during the request. The finally puts the
    // clock back even when the code request fails, before the login that follows.
    const second = await smsCode(client, '90', '5559990001').finally(() => vi.useRealTimers());
    const again = await client.requestMobileLogin('905559990001', second);
    // The same id shows that the number was looked up and did not sign up a second time.
    expect([again.status, again.needsProfile, again.user_info?.user_id]).toEqual([1, false, id]);
  });

  it.each([
    [
      'Google',
      (c: DioClient, token: string) => c.requestGoogleLogin(DEV_GOOGLE_IDENTITY.id, token, 'G', '', ''),
    ],
    [
      'Facebook',
      (c: DioClient, token: string) => c.requestFBLogin(DEV_FACEBOOK_IDENTITY.id, token, 'F', '', ''),
    ],
  ])('accepts only the %s test identity, and finds the same account again', async (_n, login) => {
    const client = api.newClient();
    // The identity's id is right here and the token wrong, so this fails unless both are compared.
    expect((await login(client, 'forged')).status).toBe(0);
    // The token is picked by the row's title, so renaming the Google row would send the Facebook
    // token instead.
    const token = _n === 'Google' ? DEV_GOOGLE_IDENTITY.idToken : DEV_FACEBOOK_IDENTITY.accessToken;
    const first = await login(client, token);
    expect([first.status, first.needsProfile]).toEqual([1, true]);
    const second = await login(api.newClient(), token);
    expect(second.user_info?.user_id).toBe(first.user_info?.user_id);
  });
});

describe('the account', () => {
  it('is deleted with its own token only, and cannot sign in again', async () => {
    const client = api.newClient();
    const login = await client.getLoginWithPassword('905554440003', 'acct-pass-3');
    await client.requestDeleteAccount(); // no token stored on this device yet
    const device = api.newDevice();
    const client2 = new DioClient();
    await client2.getLoginWithPassword('905554440003', 'acct-pass-3');
    // The deletion sends the h5Token setting, which must equal the token of the signed-in account;
    // a session alone is not enough.
    await device.settings.set('h5Token', 'someone-else');
    expect((await client2.requestDeleteAccount()).status).toBe(0);
    const again = await client2.getLoginWithPassword('905554440003', 'acct-pass-3');
    await device.settings.set('h5Token', again.user_info?.token ?? '');
    expect((await client2.requestDeleteAccount()).status).toBe(1);
    // Deletion empties the stored number and password, so the pair that worked before finds no
    // account.
    expect((await client2.getLoginWithPassword('905554440003', 'acct-pass-3')).status).toBe(0);
    expect(login.status).toBe(1);
  });

  it('binds a phone number with a binding code, once', async () => {
    const client = await passwordLogin(1);
    const code = await smsCode(client, '49', '1701112233', 1);
    const bound = await client.requestMobileBind('491701112233', code);
    expect(readInt(bound, 'status')).toBe(1);
    expect((await client.requestAccountAndSafe()).mobile).toBe('491701112233');
    // The first binding used up the code. The code is checked before the number's holder, hence
    // 'Wrong code' although the number is already this user's.
    const reused = await client.requestMobileBind('491701112233', code);
    expect([readInt(reused, 'status'), readText(reused, 'error')]).toEqual([0, 'Wrong code']);
  });

  it('lists the blocked users page by page, as the blocks stand', async () => {
    const client = await passwordLogin(4);
    const list = await client.requestBlackList(1);
    expect([list.status, list.has_next, list.user?.map((u) => u.user_id)]).toEqual([1, 0, ['1002', '1003']]);
    // The block is lifted in the store itself, blocker first, so the next request has to read the
    // current blocks. Page 2 then lies past the end and is an empty list, not a refusal.
    socialStore(api.standIn.state).setBlocked('4004', '1002', false);
    expect((await client.requestBlackList(1)).user?.map((u) => u.user_id)).toEqual(['1003']);
    expect((await client.requestBlackList(2)).user).toEqual([]);
  });

  it('keeps the push switch and the edited profile; an emptied text is not sent and stays', async () => {
    const client = await passwordLogin(5);
    expect((await client.requestSetPush('0')).status).toBe(1);
    const edit = await client.requestUserEditInfo();
    const user = Object.assign(new User(), edit.user, { nick_name: 'Aylin K', signature: 'Hi', city: '' });
    expect((await client.requestCommitUserInfo(user)).status).toBe(1);
    const me = (await client.requestUserEditInfo()).user;
    // 'Bursa' is the city from before the edit. The push switch stays '0' because saving a profile
    // does not write is_remind.
    expect([me?.nick_name, me?.signature, me?.city, me?.is_remind]).toEqual(['Aylin K', 'Hi', 'Bursa', '0']);
    // Two spaces are trimmed to an empty name, and 31 characters exceed the limit by one.
    for (const nick of ['  ', 'N'.repeat(31)]) {
      const refused = Object.assign(new User(), me, { nick_name: nick });
      expect((await client.requestCommitUserInfo(refused)).status).toBe(0);
    }
  });
});
