/*
 * Drives DioClient end to end against a local server that the file starts itself. beforeAll starts
 * the server and hands its key, certificate and address to the platform and GlobalData; the tests
 * then send requests to the probe handlers through run. The tests share one cookie jar and one
 * seen list, so what one request leaves behind is there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from '../../server/startStandIn';
import { withSession } from '../../server/handlers/types';
import { GlobalData } from '../state/GlobalData';
import { installNodePlatform } from '../platform/nodePlatform';
import { action, model } from './actions/action';
import { DioClient } from './DioClient';
import { BaseModel } from './models/BaseModel';

// The real road: DioClient on the Node platform, over loopback TLS, through the stand-in's envelope.

let standIn: StandIn;
const seen: { act: string; cookie: boolean; rawLength: number }[] = [];

// The order matters: key, certificate and address are known only once the server has started, and
// a DioClient needs the platform installed before it is constructed.
beforeAll(async () => {
  standIn = await startStandIn({
    httpPort: 0,
    httpsPort: 0,
    handlers: {
      'probe/login': () => withSession({ status: 1 }, { startSession: '7' }),
      'probe/whoami': (req) => ({ status: 1, error: req.session?.userId ?? null }),
      'probe/echo': (req) => {
        seen.push({ act: req.act, cookie: req.session !== undefined, rawLength: req.raw.length });
        return { status: 1, msg: String((req.params['blob'] as string).length) };
      },
    },
  });
  installNodePlatform({ aesKey: standIn.config.aesKey, caPem: standIn.caCertPem });
  GlobalData.baseUrl = `${standIn.tlsAddress}${standIn.config.apiPath}`;
  GlobalData.packageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'com.vedudevod01.live' };
  GlobalData.language = 'en';
});

afterAll(async () => {
  // standIn is still undefined if the start failed; the optional call keeps that first error from
  // being joined by a second one here.
  await standIn?.stop();
});

const probe = {
  login: action({ ctl: 'probe', act: 'login', answer: model(BaseModel.fromJson) }),
  whoami: action({ ctl: 'probe', act: 'whoami', answer: model(BaseModel.fromJson) }),
  echo: action({
    ctl: 'probe',
    act: 'echo',
    keys: (blob: string) => ({ blob }),
    answer: model(BaseModel.fromJson),
  }),
};

/**
 * The probe entries are in no family table, so DioClient has no methods for them. This repeats the
 * frame of request through the public methods: device fields first, then ctl and act, then own
 * keys. It calls postDio directly, so checkSessionAnswer does not run.
 */
async function run<A extends unknown[], R>(
  client: DioClient,
  entry: { ctl: string; act: string; keys?: (...a: A) => Record<string, unknown>; answer: (t: string) => R },
  ...args: A
): Promise<R> {
  const params = {
    ...(await client.getDeviceDetails()),
    ctl: entry.ctl,
    act: entry.act,
    ...(entry.keys?.(...args) ?? {}),
  };
  return entry.answer(await client.postDio(client.getBody(params as never, entry.ctl, entry.act)));
}

describe('DioClient against the stand-in', () => {
  it('fetches the configuration and copies its media settings', async () => {
    await new DioClient().getInit();
    expect(GlobalData.initModel.status).toBe(1);
    expect(GlobalData.liveApi.startsWith(standIn.httpAddress)).toBe(true);
    expect(GlobalData.videoCodec.length).toBeGreaterThan(0);
  });

  it('sends the cookie set by one answer with the next request, also from a new client', async () => {
    // No session exists yet, so the handler answers null. This must run before the login, whose
    // cookie stays in the shared jar.
    expect((await run(new DioClient(), probe.whoami)).error).toBeNull();
    expect((await run(new DioClient(), probe.login)).status).toBe(1);
    expect((await run(new DioClient(), probe.whoami)).error).toBe('7');
  });

  it('carries a request of more than 20 KB in the address', async () => {
    const blob = 'ğ'.repeat(12_000); // 24 KB of UTF-8 before enciphering
    const answer = await run(new DioClient(), probe.echo, blob);
    // The handler counts UTF-16 units, and each ğ is one unit but two bytes, so 12000 shows that
    // no character was lost or split.
    expect(answer.msg).toBe('12000');
    expect(seen.at(-1)?.rawLength).toBeGreaterThan(12_000);
  });
});
