import { accountHash, testStore } from '../testStore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TokenVerifier } from 'livekit-server-sdk';
import { DioClient } from '../../src/api/DioClient';
import { LoginModel } from '../../src/api/models/LoginModel';
import { DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET, outsideExtension } from '../outside';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';
import { ApiTestClient } from '../ApiTestClient';
import { startStandIn } from '../startStandIn';
import { lastVerifyCode } from './login';

// The login road from Node: a password sign-in, then the session cookie in the jar carries
// every later request; the main API requests carry no token of their own.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn({ extensions: [outsideExtension()] })));
afterAll(() => api?.stop());

/**
 * requestMyInfo needs these callbacks; here they do nothing, so only its returned user is checked.
 */
const shell = { showToast: () => {}, logOut: () => {} };

describe('signing in against the stand-in', () => {
  it('a wrong password is a refusal, and without a session the service says the login is gone', async () => {
    const client = api.newClient();
    const refused = await client.getLoginWithPassword('905551110001', 'not-the-password');
    expect(refused).toBeInstanceOf(LoginModel);
    expect([refused.status, refused.user_info]).toEqual([0, null]);
    const info = await client.requestUserInfo('', '', 0);
    expect([info.status, info.user_login_status]).toEqual([0, 0]);
  });

  it('a password login returns the user, and the session cookie goes with later requests', async () => {
    const client = api.newClient();
    const login = await client.getLoginWithPassword('905551110001', 'lina-pass-1');
    expect([login.status, login.is_lack, login.user_info?.user_id]).toEqual([1, 0, '1001']);
    expect(login.user_info?.token).toMatch(/^[\w-]{20,}$/);
    // A second client that never signed in itself: it gets Lina's data through the session cookie
    // in the shared jar.
    const me = await new DioClient().requestMyInfo(shell);
    expect([me.user_id, me.nick_name]).toEqual(['1001', 'Lina']);

    // Rooms and coins: a gift is paid from the balance and refused when it is too small.
    const room = await client.requestRoomInfo(2001);
    expect([room.status, room.group_id, room.podcast?.user?.user_id]).toEqual([1, '7001', '1001']);
    expect(room.guest_user_info[0]?.user_info?.user?.user_id).toBe('1002');
    // Two of gift 21 come to 2000, so 1000 each. The next send is refused for lack of coins, which
    // depends on the seeded balance and on this charge coming first.
    const sent = await client.requestSendGift(21, 2, 2002);
    expect([sent.status, sent.total_ticket]).toEqual([1, 2000]);
    const tooMuch = await client.requestSendGift(22, 2, 2002);
    expect([tooMuch.status, tooMuch.error]).toEqual([0, 'Not enough coins']);
    const unknown = await client.requestRoomInfo(999);
    expect([unknown.status, unknown.error]).toEqual([0, 'Room not found']);

    await client.requestLogout();
    const after = await client.requestUserInfo('', '', 0);
    expect(after.user_login_status).toBe(0);
  });

  it.each([
    ['a development run prints it', true],
    ['a test run keeps it to itself', false],
  ])('an SMS code: %s', async (_n, printCodes) => {
    const own = await startStandIn({ httpPort: 0, httpsPort: 0, printCodes });
    // Set up after the start, so start-up output is not among the recorded calls; the empty
    // implementation also keeps the code out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const sent = await new ApiTestClient(own.apiUrl, own.config.aesKey).call(
        'login',
        'send_mobile_verify_international2',
        { mobile: '5551119999', area_code: '90' },
      );
      expect(sent.plain['status']).toBe(1);
      // Codes are stored under the dialling code joined with the number: 90 and 5551119999 give
      // 905551119999.
      const code = lastVerifyCode(own.state, '905551119999')!;
      const printed = log.mock.calls.some((c) => String(c[0]).includes(code));
      expect(printed).toBe(printCodes);
    } finally {
      // Done in finally so that a failed expectation leaves neither a silenced console nor a
      // running server to the tests that follow.
      log.mockRestore();
      await own.stop();
    }
  });

  it('an SMS code signs in once', async () => {
    const client = api.newClient();
    expect((await client.sendVerifySMS(0, '5551110002', '90')).status).toBe(1);
    const code = lastVerifyCode(api.standIn.state, '905551110002')!;
    expect((await client.requestMobileLogin('905551110002', code)).status).toBe(1);
    // The first login deleted the code from the store, so the same digits find nothing to match,
    // although their lifetime is not over.
    expect((await client.requestMobileLogin('905551110002', code)).status).toBe(0);
  });

  it('the token service gives a real media token; the pull address and purchase check answer', async () => {
    // Verifying checks the token's signature with the development key and secret, so the grants
    // read below come from a properly signed token and not just from decoded text.
    const verify = (t: string) => new TokenVerifier(DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET).verify(t);
    const grants = await verify((await (await api.signInAs('lina')).getTokenForRoom('1001', '2001')).token);
    expect([grants.sub, grants.video?.room, grants.video?.canPublish]).toEqual(['1001', '2001', true]);
    // Only the owner and the seated guests (Deniz in 2001) publish; other entrants watch.
    const guest = await verify((await (await api.signInAs('deniz')).getTokenForRoom('1002', '2001')).token);
    const viewer = await verify((await (await api.signInAs('arda')).getTokenForRoom('1003', '2001')).token);
    expect([guest.video?.canPublish, viewer.video?.canPublish, viewer.video?.canPublishData]).toEqual([
      true,
      false,
      false,
    ]);
    const device = api.newDevice();
    const client = new DioClient();
    expect(device.http).toBeDefined();

    const login = await client.getLoginWithPassword('905551110003', 'arda-pass-3');
    await device.settings.set('h5Token', login.user_info!.token!);
    // The purchase is tied to an account by a hash of its id, so it is made for 1003, the user
    // signed in just above.
    testStore(api.standIn.state).purchases.set('purchase-1', {
      token: 'purchase-1',
      productId: 'coins_100',
      accountHash: accountHash('1003'),
      browser: 'b',
      state: 'purchased',
    });
    const verified = await client.requestGoogleVerification('coins_100', 'purchase-1');
    expect([verified.status, verified.user_login_status]).toEqual([1, 1]);
    // Same product, but no purchase was stored under this token, so naming a real product is not
    // enough.
    const forged = await client.requestGoogleVerification('coins_100', 'purchase-2');
    expect(forged.status).toBe(0);
  });
});
