import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountHashOf } from '../src/economy/PurchaseFlow';
import { platform } from '../src/platform';
import { SEEDED_LOGINS, startApiStandIn, type ApiStandIn, type SeededUser } from './testing/apiStandIn';
import { testStore } from './testStore';

// The test store's purchases and their verification, through the app's own verification request.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

async function buy(productId: string, forUser: string, later = false): Promise<string> {
  const res = await fetch(`${api.standIn.httpAddress}/test-store/purchase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      productId,
      accountHash: accountHashOf(forUser),
      browser: 'b1',
      later: later ? '1' : '0',
    }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** A new device signed in as the user, with the login token the verification carries. */
async function signedIn(who: SeededUser) {
  const client = api.newClient();
  const [mobile, password] = SEEDED_LOGINS[who];
  const login = await client.getLoginWithPassword(mobile, password);
  await platform().settings.set('h5Token', login.user_info!.token!);
  // Number() makes `before + 500` an addition even when the answer carries the amount as text.
  const balance = async () => Number((await client.requestRechargeInfo()).diamonds);
  return { client, balance };
}

describe('purchase verification', () => {
  it('credits a paid token of its product and account once; a replay succeeds without credit', async () => {
    const lina = await signedIn('lina');
    const before = await lina.balance();
    const token = await buy('coins_500', '1001');
    // 24 random bytes in base64url give exactly 32 characters without padding.
    expect(token).toMatch(/^[\w-]{32}$/);
    expect((await lina.client.requestGoogleVerification('coins_500', token)).status).toBe(1);
    expect((await lina.client.requestGoogleVerification('coins_500', token)).status).toBe(1);
    // Two successful verifications must add 500 in total, not 1000.
    expect(await lina.balance()).toBe(before + 500);
    expect((await lina.client.requestCoinsRegistration()).list?.[0]).toMatchObject({
      diamonds: '500',
      title: 'Recharge',
    });
  });

  // Each row breaks one condition for selin, whose account is 1004. Tokens are given as functions
  // because the table is built before beforeAll has set `api`; buying has to wait until the test
  // runs.
  it.each([
    ['a forged token', async () => 'not-a-token', 'coins_100'],
    ['another product', async () => buy('coins_100', '1004'), 'coins_1200'],
    ["another account's token", async () => buy('coins_100', '1001'), 'coins_100'],
    ['a payment still pending', async () => buy('coins_100', '1004', true), 'coins_100'],
  ])('%s credits nothing', async (_name, token, product) => {
    const selin = await signedIn('selin');
    const before = await selin.balance();
    const answer = await selin.client.requestGoogleVerification(product, await token());
    expect([answer.status, answer.error]).toEqual([0, 'Purchase not recognised']);
    expect(await selin.balance()).toBe(before);
  });

  it('a settled pending payment is verified; the browser owns it until it is consumed', async () => {
    const selin = await signedIn('selin');
    const token = await buy('coins_100', '1004', true);
    const post = (path: string, body: object) =>
      fetch(`${api.standIn.httpAddress}/test-store/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ browser: 'b1', ...body }),
      });
    // Settling works per browser, so it also completes the pending 'b1' purchase left by the table
    // above. The checks below therefore look for this token in the list instead of expecting an
    // exact list.
    await post('settle', {});
    expect((await selin.client.requestGoogleVerification('coins_100', token)).status).toBe(1);
    const owned = async () =>
      (
        (await (await fetch(`${api.standIn.httpAddress}/test-store/owned?browser=b1`)).json()) as {
          purchases: { token: string }[];
        }
      ).purchases.map((p) => p.token);
    // Verification alone leaves the purchase owned; consuming it is a separate step.
    expect(await owned()).toContain(token);
    expect((await post('consume', { token })).status).toBe(200);
    expect(await owned()).not.toContain(token);
    // The consumed record stays in the map and is only filtered out of the owned list.
    expect(testStore(api.standIn.state).purchases.get(token)?.state).toBe('consumed');
  });
});
