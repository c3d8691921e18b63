import { Centrifuge } from 'centrifuge';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiTestClient } from '../ApiTestClient';
import { userStore } from '../data/users';
import { startStandIn, type StandIn } from '../startStandIn';
import { CODE_TRIES, CODES_PER_CLIENT, CODES_PER_NUMBER, lastVerifyCode, PASSWORD_TRIES } from './login';

// What keeps accounts from being taken over: SMS codes that cannot be guessed, limits on asking
// for them, a lock on password guessing, and sign-out and reset ending every device's access.

let standIn: StandIn;
beforeEach(async () => {
  // Port 0 lets the system pick free ports, so addresses are read from standIn. The tests need a
  // new service each time: one locks 905551110001, and the next signs in with that same number.
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
});
afterEach(async () => {
  // The moved Date is global to the process, so it is put back here even when a test fails;
  // otherwise the next test would start in the future.
  vi.useRealTimers();
  await standIn.stop();
});

const client = () => new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
const status = async (c: ApiTestClient, ctl: string, act: string, params: Record<string, unknown> = {}) =>
  (await c.call(ctl, act, params)).plain;

/**
 * The number goes without its area code here, but the service keeps the code under both joined:
 * 5550000001 is looked up as 905550000001.
 */
async function askCode(c: ApiTestClient, number: string): Promise<Record<string, unknown>> {
  return status(c, 'login', 'send_mobile_verify_international2', { mobile: number, area_code: '90' });
}
const smsLogin = (c: ApiTestClient, number: string, code: string) =>
  status(c, 'login', 'do_login', { mobile: `90${number}`, verify_coder: code, invite_code: '', channel: '' });
/** A wrong code that differs from the right one. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
/** Moves the service's clock on (only the date; the network keeps real timers). */
const later = (ms: number) => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });

describe('SMS codes', () => {
  it('are six digits', async () => {
    expect((await askCode(client(), '5550000001'))['status']).toBe(1);
    expect(lastVerifyCode(standIn.state, '905550000001')).toMatch(/^\d{6}$/);
  });

  it.each([
    ['a right code after fewer wrong ones than allowed signs in', CODE_TRIES - 1, 1],
    ['guessing stops after the allowed tries: even the right code is spent', CODE_TRIES, 0],
  ])('%s', async (_label, wrongTries, expected) => {
    const c = client();
    await askCode(c, '5550000002');
    // The code must be read before guessing, because wrong() derives each guess from it and so
    // cannot hit it by chance.
    const code = lastVerifyCode(standIn.state, '905550000002')!;
    // With CODE_TRIES - 1 wrong guesses one try is left for the right code; with CODE_TRIES none
    // is left and the right code gets status 0.
    for (let i = 0; i < wrongTries; i++)
      expect((await smsLogin(c, '5550000002', wrong(code)))['status']).toBe(0);
    expect((await smsLogin(c, '5550000002', code))['status']).toBe(expected);
  });

  it('expire after five minutes', async () => {
    const c = client();
    await askCode(c, '5550000003');
    const code = lastVerifyCode(standIn.state, '905550000003')!;
    // 301 seconds in all, one second past the code's life.
    later(5 * 60_000 + 1000);
    expect((await smsLogin(c, '5550000003', code))['status']).toBe(0);
  });

  it('are sent to a number once a minute and a few times an hour', async () => {
    const c = client();
    expect((await askCode(c, '5550000004'))['status']).toBe(1);
    // Asked again at once, so the answer must be the one-minute wait and not the hourly limit,
    // which has its own text.
    expect(await askCode(c, '5550000004')).toMatchObject({ status: 0, error: expect.stringMatching(/wait/) });
    let sent = 1;
    // The first code is already sent, so sent starts at 1 and the loop uses up the rest of the
    // allowance. Each step counts from the clock as already moved: 61 seconds, then 122 more, so
    // the one-minute wait has passed each time.
    for (let minute = 1; sent < CODES_PER_NUMBER; minute++, sent++) {
      later(minute * 61_000);
      expect((await askCode(c, '5550000004'))['status']).toBe(1);
    }
    // Ten more minutes rule out the one-minute wait, so this refusal can come only from the hourly
    // count.
    later(10 * 61_000);
    expect(await askCode(c, '5550000004')).toMatchObject({
      status: 0,
      error: expect.stringMatching(/Too many/),
    });
    // Another number is not held up by this one.
    expect((await askCode(c, '5550000005'))['status']).toBe(1);
  });

  it('are sent to one client a limited number of times, whatever the numbers', async () => {
    const c = client();
    // Each pass uses a new number (5551000010, 5551000011 and so on), so no limit on a single
    // number comes into play. The refused number below is new as well, which leaves the client's
    // own limit as the reason.
    for (let i = 0; i < CODES_PER_CLIENT; i++)
      expect((await askCode(c, `55510000${10 + i}`))['status']).toBe(1);
    expect(await askCode(c, '5551000099')).toMatchObject({
      status: 0,
      error: expect.stringMatching(/Too many/),
    });
  });
});

describe('password guessing', () => {
  const login = (c: ApiTestClient, mobile: string, password: string) =>
    status(c, 'login', 'password_login', { mobile, password });

  it('locks the number after repeated wrong passwords, even for the right one, and only that number', async () => {
    const c = client();
    // Stops one guess short of the limit, where the answer is still the ordinary error. The next
    // wrong guess is the one that reports the lock.
    for (let i = 0; i < PASSWORD_TRIES - 1; i++)
      expect(await login(c, '905551110001', `guess-${i}`)).toMatchObject({
        error: 'Wrong phone number or password',
      });
    expect((await login(c, '905551110001', 'guess-last'))['error']).toMatch(/Too many wrong passwords/);
    expect((await login(c, '905551110001', 'lina-pass-1'))['status']).toBe(0);
    // The same client signs in to another account, which shows that the lock belongs to the number
    // and not to the client.
    expect((await login(c, '905551110002', 'deniz-pass-2'))['status']).toBe(1);
    // The lock lasts its whole time from the last guess, then passes.
    later(14 * 60_000);
    expect((await login(c, '905551110001', 'lina-pass-1'))['status']).toBe(0);
    // Counted from the clock already moved by 14 minutes, so the two checks bracket the lock:
    // still held at 14 minutes, gone at 30.
    later(16 * 60_000);
    expect((await login(c, '905551110001', 'lina-pass-1'))['status']).toBe(1);
  });

  it('forgets wrong passwords after a right one', async () => {
    const c = client();
    for (let i = 0; i < PASSWORD_TRIES - 1; i++) await login(c, '905551110001', `guess-${i}`);
    expect((await login(c, '905551110001', 'lina-pass-1'))['status']).toBe(1);
    // Had the earlier guesses still counted, this one would reach PASSWORD_TRIES and report the
    // lock instead of the ordinary error.
    expect((await login(c, '905551110001', 'guess-again'))['error']).toBe('Wrong phone number or password');
  });
});

describe('ending access everywhere', () => {
  // Connections opened by a test are gathered here for closing afterwards; splice(0) empties the
  // list as it hands them over, so none is closed twice.
  const messaging: Centrifuge[] = [];
  afterEach(() => {
    for (const m of messaging.splice(0)) m.disconnect();
  });

  /** Connects the user's messaging with a token the service issued to that device. */
  async function connect(c: ApiTestClient, userId: string): Promise<{ m: Centrifuge; token: string }> {
    const token = String((await status(c, 'user', 'im_token'))['token']);
    const m = new Centrifuge(`${standIn.httpAddress.replace('http', 'ws')}/connection/websocket`, {
      websocket: WebSocket,
      token,
      headers: { 'user-id': userId, 'user-name': userId },
      minReconnectDelay: 60_000,
    });
    m.on('error', () => undefined);
    messaging.push(m);
    // The listener is set before connect() so that the event cannot be missed.
    const connected = new Promise<void>((resolve) => m.once('connected', () => resolve()));
    m.connect();
    await connected;
    return { m, token };
  }

  // im_token is answered only to a signed-in user, so its status doubles as a test of the session.
  const signedIn = async (c: ApiTestClient) => (await status(c, 'user', 'im_token'))['status'] === 1;

  // The label also decides the last check: the phone stays signed in only for "a password reset",
  // so that text must be the same in both places.
  it.each([
    [
      'a sign-out',
      async (phone: ApiTestClient) => {
        await status(phone, 'login', 'loginout');
      },
    ],
    [
      'a password reset',
      async (phone: ApiTestClient) => {
        await askCode(phone, '5551110001');
        const code = lastVerifyCode(standIn.state, '905551110001')!;
        const reset = await status(phone, 'login', 'update_password', {
          mobile: '905551110001',
          password: 'lina-new-pass',
          confirm_password: 'lina-new-pass',
          verify_coder: code,
        });
        expect(reset['status']).toBe(1);
      },
    ],
  ])('%s ends the other sessions, the web token and the messaging tokens', async (label, act) => {
    const phone = client();
    const tablet = client();
    const tokens: string[] = [];
    // Both devices sign in to the same account, and each web token is kept to compare with the
    // user's token at the end.
    for (const c of [tablet, phone]) {
      const login = await status(c, 'login', 'password_login', {
        mobile: '905551110001',
        password: 'lina-pass-1',
      });
      expect(login['status']).toBe(1);
      tokens.push(String((login['user_info'] as Record<string, unknown>)['token']));
    }
    const { m, token } = await connect(tablet, '1001');
    // Set up before act() so that a quick cut is not missed. Centrifuge emits "disconnected" only
    // when it will not retry; a passing drop would go back to connecting and leave this promise
    // waiting.
    const cut = new Promise<number>((resolve) => m.once('disconnected', (ctx) => resolve(ctx.code)));

    await act(phone);

    expect(await cut).toBe(3500);
    expect(await signedIn(tablet)).toBe(false);
    // The old messaging token connects nowhere any more.
    const again = new Centrifuge(`${standIn.httpAddress.replace('http', 'ws')}/connection/websocket`, {
      websocket: WebSocket,
      token,
      headers: { 'user-id': '1001', 'user-name': '1001' },
      minReconnectDelay: 60_000,
    });
    again.on('error', () => undefined);
    messaging.push(again);
    const refused = new Promise<number>((resolve) => again.once('disconnected', (ctx) => resolve(ctx.code)));
    again.connect();
    expect(await refused).toBe(101);
    // No web token handed out before is the user's any more.
    const now = userStore(standIn.state).byId('1001')?.token;
    expect(tokens.filter((t) => t === now)).toEqual([]);
    // A reset leaves the device that made it signed in, with the new password.
    expect(await signedIn(phone)).toBe(label === 'a password reset');
  });
});
