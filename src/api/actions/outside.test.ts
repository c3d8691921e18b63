import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../../state/GlobalData';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { HttpTimeoutError } from '../../platform/types';
import { DioClient } from '../DioClient';
import { ApiTransportError } from '../errors';
import { decodeJsonObject, ModelParseError } from '../json/Json';
import { Init } from '../models/Init';
import { installTestPlatform, TEST_PACKAGE_INFO } from '../testing/testPlatform';
import { outsideSettings } from './outside';

const seen: HttpRequest[] = [];
let reply: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>;
const json = (body: string, status = 200): HttpResponse => ({ status, headers: {}, bodyText: body });

function setUp(config: object = { status: 1, egress_status: 1, originUrl: 'https://origin.test' }) {
  seen.length = 0;
  const p = installTestPlatform({
    handler: async (r) => {
      seen.push(r);
      return reply(r);
    },
  });
  GlobalData.reset();
  GlobalData.baseUrl = 'https://api.zelvo.test/api/index.php';
  GlobalData.packageInfo = { ...TEST_PACKAGE_INFO };
  GlobalData.language = 'en';
  GlobalData.liveApi = 'https://media.test/livekit';
  GlobalData.initModel = Init.fromJson(decodeJsonObject(JSON.stringify(config)));
  outsideSettings.paymentServer = '';
  return { client: new DioClient(), platform: p };
}

beforeEach(() => {
  reply = () =>
    json('{"token":"jwt","participantName":"1001","roomName":"2001","status":1,"url":"o.test/live"}');
});

describe('requests outside the main API', () => {
  it.each<[string, string | undefined, Record<string, string>]>([
    [
      'with a stored login token',
      'h5-abc',
      { 'content-type': 'application/json', authorization: 'Bearer h5-abc' },
    ],
    ['signed out', undefined, { 'content-type': 'application/json' }],
  ])(
    'getTokenForRoom posts only the two-key JSON body, without cookies, %s',
    async (_case, h5Token, headers) => {
      const { client, platform } = setUp();
      if (h5Token !== undefined) await platform.settings.set('h5Token', h5Token);
      const t = await client.getTokenForRoom('1001', '2001');
      expect(t.token).toBe('jwt');
      expect(seen[0]).toMatchObject({
        method: 'POST',
        url: 'https://media.test/livekit/getToken',
        body: '{"userName":"1001","roomName":"2001"}',
        cookies: false,
        connectTimeoutMs: 30_000,
        receiveTimeoutMs: 30_000,
      });
      expect(seen[0]?.headers).toEqual(headers);
    },
  );

  it.each<[number, number]>([
    [1, 1],
    [0, 0],
  ])('lvkStartEgress with egress_status %s sends %s requests', async (egress, count) => {
    const { client } = setUp({ status: 1, egress_status: egress });
    await client.lvkStartEgress('1001', '2001');
    expect(seen).toHaveLength(count);
    if (count) expect(seen[0]?.url).toBe('https://media.test/livekit/startEgress');
  });

  it.each<[string, unknown]>([
    ['{"url":"o.test/live"}', 'o.test/live'],
    ['{"url":7}', ModelParseError],
    ['{}', ModelParseError],
  ])('getSRSPullUrl on %s', async (answer, expected) => {
    const { client } = setUp();
    reply = () => json(answer);
    const p = client.getSRSPullUrl();
    if (typeof expected === 'string') await expect(p).resolves.toBe(expected);
    else await expect(p).rejects.toBeInstanceOf(expected);
    expect(seen[0]).toMatchObject({ method: 'GET', url: 'https://origin.test/getPullUrl', cookies: false });
  });

  it.each<[string | null, string]>([
    ['tok+/=', 'tok%2B%2F%3D'],
    [null, ''],
  ])(
    'requestGoogleVerification sends the device fields and the stored token (%s) with cookies',
    async (stored, sentToken) => {
      const { client, platform } = setUp();
      if (stored !== null) await platform.settings.set('h5Token', stored);
      reply = () => json('{"status":1,"msg":"ok"}');
      const m = await client.requestGoogleVerification('coins_100', 'pt-1');
      expect([m.status, m.msg]).toEqual([1, 'ok']);
      expect(seen[0]?.method).toBe('GET');
      expect(seen[0]?.cookies).toBe(true);
      expect(seen[0]?.url).toBe(
        'https://api.zelvo.test/mapi/pay/google_pay_auth?screen_width=1080&screen_height=2340&sdk_type=android' +
          `&sdk_version=100&sdk_version_name=1.0.0&language=zh-en&token=${sentToken}&productId=coins_100` +
          '&purchaseToken=pt-1&packageName=com.vedudevod01.live',
      );
    },
  );

  it('failures carry the kind, never the address with its tokens', async () => {
    const { client, platform } = setUp();
    await platform.settings.set('h5Token', 'secret-token');
    reply = () => {
      throw new HttpTimeoutError(
        'timed out: https://api.zelvo.test/mapi/pay/google_pay_auth?token=secret-token',
      );
    };
    const e = await client.requestGoogleVerification('coins_100', 'pt').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiTransportError);
    expect((e as ApiTransportError).kind).toBe('timeout');
    expect(String((e as Error).message)).not.toContain('secret-token');
    reply = () => json('nope', 500);
    await expect(client.getTokenForRoom('1', '2')).rejects.toMatchObject({ kind: 'status', status: 500 });
  });

  it('refuses to send the purchase tokens to a plain-http payment server off this machine', async () => {
    const { client } = setUp();
    outsideSettings.paymentServer = 'http://pay.example.com';
    await expect(client.requestGoogleVerification('coins_100', 'pt')).rejects.toBeInstanceOf(
      ApiTransportError,
    );
    expect(seen).toHaveLength(0);
  });
});
