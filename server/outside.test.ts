import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenVerifier } from 'livekit-server-sdk';
import { ApiTransportError } from '../src/api/errors';
import { userStore } from './data/users';
import { DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET, outsideExtension } from './outside';
import { startApiStandIn, type ApiStandIn } from './testing/apiStandIn';

// The token service hands a room's media rights only to the user who asks for them, proven by
// the login token, and never to a member kicked from that room while the kick lasts.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn({ extensions: [outsideExtension()] })));
afterAll(() => api?.stop());

const loginToken = (userId: string) => userStore(api.standIn.state).byId(userId)!.token;

/** The token request as any HTTP client can send it. */
async function askToken(path: string, userName: string, roomName: string, bearer?: string) {
  // An undefined bearer leaves the header out, while an empty one still sends it without a token;
  // the service must refuse both.
  const res = await fetch(`${api.standIn.httpAddress}/livekit/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer !== undefined ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify({ userName, roomName }),
  });
  return res.status;
}

describe('the media token service', () => {
  it('gives the signed-in user a token for their own identity', async () => {
    const lina = await api.signInAs('lina');
    const { token } = await lina.getTokenForRoom('1001', '2001');
    // The check uses the development keys, so it holds only while the environment names no other
    // LiveKit key or secret.
    const grants = await new TokenVerifier(DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET).verify(token);
    expect([grants.sub, grants.video?.room, grants.video?.canPublish]).toEqual(['1001', '2001', true]);
  });

  // The proofs are functions because this table is built before beforeAll has started the server
  // or anyone has signed in.
  it.each<[string, () => string | undefined, number]>([
    ['the login token of another user (a taken-over identity)', () => loginToken('1003'), 401],
    ['no proof at all', () => undefined, 401],
    ['a made-up token', () => 'not-a-login-token', 401],
    ['an empty bearer', () => '', 401],
    ['the login token of the owner', () => loginToken('1001'), 200],
  ])('asking for the broadcaster 1001 with %s answers %i', async (_case, proof, status) => {
    await api.signInAs('lina');
    // Arda signs in too, so that 1003 has a real token and is refused for being the wrong user.
    await api.signInAs('arda');
    for (const path of ['getToken', 'startEgress'])
      expect(await askToken(path, '1001', '2001', proof())).toBe(status);
  });

  it('refuses a token signed out of, and one replaced by a later sign-in', async () => {
    await api.signInAs('arda');
    const old = loginToken('1003');
    await api.signInAs('arda');
    expect(await askToken('getToken', '1003', '2001', old)).toBe(401);
    expect(await askToken('getToken', '1003', '2001', loginToken('1003'))).toBe(200);
  });

  it('refuses a member kicked from the room while the kick lasts, and only for that room', async () => {
    const arda = await api.signInAs('arda');
    // Succeeds before the kick, which shows that the later 403 comes from the kick alone.
    await arda.getTokenForRoom('1003', '2001');
    expect((await (await api.signInAs('lina')).requestKickLiveUser(2001, '1003')).status).toBe(1);
    const proof = loginToken('1003');
    expect(await askToken('getToken', '1003', '2001', proof)).toBe(403);
    expect(await askToken('getToken', '1003', '2002', proof)).toBe(200);
    // Signing in again replaces the login token but leaves the kick in place.
    const again = await api.signInAs('arda');
    await expect(again.getTokenForRoom('1003', '2001')).rejects.toBeInstanceOf(ApiTransportError);
  });
});
