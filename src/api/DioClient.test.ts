/*
 * Checks DioClient against a fake HTTP transport, from the exact text of a request to the typed
 * error for each kind of bad answer. A test installs a platform with a handler that plays the
 * service, fills GlobalData, makes a client and then looks at the recorded requests or the
 * failure. GlobalData is process-wide, so the groups that send requests reset it before each test.
 * The last group feeds random statuses and bodies through the same path.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../state/GlobalData';
import { HttpConnectionError, HttpTimeoutError } from '../platform/types';
import type { HttpResponse } from '../platform/types';
import { action, model } from './actions/action';
import { families } from './actions/allFamilies';
import { laterFamilies, startFamilies } from './actions/index';
import { DioClient } from './DioClient';
import { ApiCipherError, ApiEnvelopeError, ApiError, ApiNotReadyError, ApiTransportError } from './errors';
import { ModelParseError } from './json/Json';
import { Real } from './json/write';
import { BaseModel } from './models/BaseModel';
import {
  createTestClient,
  decipher,
  deviceFieldsPrefix,
  encipher,
  envelope,
  ownKeys,
} from './testing/fakeService';
import { installTestPlatform, TEST_AES_KEY, TEST_BASE_URL, TEST_PACKAGE_INFO } from './testing/testPlatform';
import type { TestPlatformOptions } from './testing/testPlatform';

/**
 * Installs the platform before constructing the client, because the constructor reads the display
 * size from it. Everything a request needs in GlobalData is set here, so a test that wants
 * something missing must not use this helper.
 */
function readyClient(options: TestPlatformOptions = {}): {
  client: DioClient;
  http: ReturnType<typeof installTestPlatform>['http'];
} {
  const p = installTestPlatform(options);
  GlobalData.baseUrl = options.baseUrl ?? TEST_BASE_URL;
  GlobalData.packageInfo = TEST_PACKAGE_INFO;
  GlobalData.language = 'en';
  return { client: new DioClient(), http: p.http };
}

/**
 * Turns a rejection into a value, so that a test can check several things about one error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the failure the test was waiting for.
  throw new Error('expected a failure');
}

/**
 * A simple entry used straight from the test, so its keys and answer can be run without an
 * installed client method.
 */
const echo = action({
  ctl: 'user',
  act: 'userinfo',
  keys: (id: string) => ({ to_user_id: id }),
  answer: model(BaseModel.fromJson),
});

describe('request frame', () => {
  beforeEach(() => GlobalData.reset());

  it('an action without own keys sends exactly the device fields, ctl and act', async () => {
    const { client, sent } = createTestClient(() => '{"status":0}');
    await client.getInit();
    // Compares text and not parsed objects, so a change in the order of the fields fails here too.
    expect(sent[0]?.raw).toBe(`${deviceFieldsPrefix}"ctl":"app","act":"init"}`);
  });

  it.each([
    ['no display view', null, '"screen_width":null,"screen_height":null'],
    ['1080.0 by 2340.0', { width: 1080.0, height: 2340.0 }, '"screen_width":1080,"screen_height":2340'],
    [
      'a width of 1079.9 is truncated',
      { width: 1079.9, height: 2339.99 },
      '"screen_width":1079,"screen_height":2339',
    ],
  ])('display size: %s', async (_name, display, expected) => {
    // The display has to be in place before the client is made, as the size is taken once in the
    // constructor. No base address is needed, since getDeviceDetails sends nothing.
    installTestPlatform({ display });
    GlobalData.packageInfo = TEST_PACKAGE_INFO;
    const text = JSON.stringify(await new DioClient().getDeviceDetails());
    expect(text.startsWith(`{${expected},`)).toBe(true);
  });

  // The lookup is exact and case-sensitive: "de" has no entry and "EN" is not "en", so both fall
  // back to "zh-tr".
  it.each([
    ['tr', 'zh-tr'],
    ['ru', 'zh-ru'],
    ['en', 'zh-en'],
    ['ar', 'zh-ar'],
    ['de', 'zh-tr'],
    ['EN', 'zh-tr'],
  ])('language %s is sent as %s', async (language, sent) => {
    const { client } = readyClient();
    // Set after the client was made: the language is read anew for each request, unlike the
    // display size.
    GlobalData.language = language;
    expect((await client.getDeviceDetails())['language']).toBe(sent);
  });

  it('sends build number and version name from the package information', async () => {
    const { client } = readyClient();
    // The build number goes into sdk_version and the version into sdk_version_name, which are easy
    // to swap.
    GlobalData.packageInfo = { version: '2.3.4', buildNumber: '57', packageName: 'x' };
    expect(await client.getDeviceDetails()).toMatchObject({ sdk_version: '57', sdk_version_name: '2.3.4' });
  });

  it('keeps own keys in setting order and kind, non-ASCII unescaped, keys set before ctl/act before them', async () => {
    const { client, sent } = createTestClient();
    // The last argument holds the keys set before ctl and act. Real marks a number to be written
    // with a decimal point, so 100000 becomes 100000.0, while the plain 5 stays 5 and the text "5"
    // keeps its quotes.
    await client.request(
      'x',
      'y',
      { n: 5, id: '5', r: new Real(100000), t: 'Çağrı مرحبا', q: 'a"b\n' },
      { first: 1 },
    );
    expect(ownKeys(sent[0]?.raw ?? '')).toBe(
      '{"first":1,"ctl":"x","act":"y","n":5,"id":"5","r":100000.0,"t":"Çağrı مرحبا","q":"a\\"b\\n"}',
    );
  });

  it('sending the same parameters twice gives the same requestData', async () => {
    const { client, sent } = createTestClient();
    await client.request('x', 'y', { a: 'b' });
    // A second client takes part, so the enciphered text may depend on nothing but the key and the
    // parameters: no random part and no state kept in a client.
    await new DioClient().request('x', 'y', { a: 'b' });
    expect(sent[0]?.query['requestData']).toBe(sent[1]?.query['requestData']);
  });

  it('posts to the base address with the form-encoded query, no body, no headers, 30 s limits and cookies', async () => {
    const { client, http } = readyClient({ handler: () => envelope('{}') });
    const query = client.getBody({ t: 'ş' }, 'app', 'init');
    // The order counts, because the query string is built from these keys as they come.
    expect(Object.keys(query)).toEqual(['requestData', 'i_type', 'ctl', 'act']);
    await client.postDio(query);
    const req = http.requests[0];
    expect(req).toMatchObject({
      method: 'POST',
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      cookies: true,
    });
    // All parameters travel in the address, although the method is POST.
    expect(req?.body).toBeUndefined();
    expect(req?.headers).toBeUndefined();
    const url = req?.url ?? '';
    expect(url.startsWith(`${TEST_BASE_URL}?requestData=`)).toBe(true);
    expect(url.endsWith('&i_type=1&ctl=app&act=init')).toBe(true);
    // Base64's "+", "/" and "=" travel percent-encoded.
    const encoded = url.slice(url.indexOf('=') + 1, url.indexOf('&'));
    expect(encoded).not.toMatch(/[+/=]/);
    // decodeURIComponent is enough here: it would leave a "+" that stands for a space, but Base64
    // text contains no spaces.
    expect(decipher(decodeURIComponent(encoded))).toBe('{"t":"ş"}');
  });

  it('appends to a base address that already has a query', async () => {
    const { client, http } = readyClient({
      baseUrl: 'https://h.test/api?x=1',
      handler: () => envelope('{}'),
    });
    await client.postDio(client.getBody({}, 'a', 'b'));
    // The base already contains "?", so requestUrl joins with "&"; a second "?" would make
    // requestData part of the value of x.
    expect(http.requests[0]?.url).toMatch(/^https:\/\/h\.test\/api\?x=1&requestData=/);
  });

  it('names each method of a family fetched on first use, and the families make the whole catalogue', async () => {
    // The names are listed apart from the table so that the methods can be installed before the
    // family's code is fetched. A name missing from the table would fail only when called, and one
    // missing from the list would give no method at all.
    for (const family of laterFamilies)
      expect([...family.names].sort()).toEqual(Object.keys(await family.load()).sort());
    const installed = [
      ...startFamilies.flatMap((t) => Object.keys(t)),
      ...laterFamilies.flatMap((f) => f.names),
    ];
    expect(installed.sort()).toEqual(families.flatMap((t) => Object.keys(t)).sort());
  });

  it('a family whose code cannot be fetched fails as a lost connection, and the next call fetches again', async () => {
    // Forgets the modules loaded so far, because DioClient keeps fetched tables in module-level
    // maps. doMock is not hoisted and affects only later imports, so it has to come before the
    // imports below.
    vi.resetModules();
    let offline = true;
    vi.doMock('./actions/chat', async (original) => {
      // Looks at offline each time the factory runs, so the same mock can fail first and deliver
      // the real module afterwards.
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      // A client with its own modules, whose chat family has not been fetched yet.
      const fresh = {
        ...(await import('./DioClient')),
        ...(await import('../state/GlobalData')),
        ...(await import('./testing/testPlatform')),
        ...(await import('./errors')),
      };
      // Only the fresh modules may be used from here on: the new DioClient reads its own copy of
      // GlobalData and the platform, not the ones imported at the top.
      const { http } = fresh.installTestPlatform({ handler: () => envelope('{"status":1}') });
      fresh.GlobalData.baseUrl = TEST_BASE_URL;
      fresh.GlobalData.packageInfo = TEST_PACKAGE_INFO;
      const client = new fresh.DioClient();
      const lost = await client.requestGetC2CUsers().catch((e: unknown) => e);
      // The class must come from the fresh import too, as instanceof does not match a class of the
      // same name from another module instance.
      expect(lost).toBeInstanceOf(fresh.ApiTransportError);
      expect((lost as ApiTransportError).kind).toBe('connection');
      expect(http.requests).toHaveLength(0);
      offline = false;
      // laterTable removed the rejected promise from its map, so this call loads the family again;
      // a kept rejection would make every later call fail.
      await client.requestGetC2CUsers();
      expect(http.requests).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so that the following tests do not import the mocked
      // family.
      vi.doUnmock('./actions/chat');
      vi.resetModules();
    }
  });

  it('every family method name is unique and none shadows a client method', () => {
    const names = families.flatMap((t) => Object.keys(t));
    // A clash with a client method already throws in define while DioClient is being imported.
    // This finds a name used by two families, and the loop below finds a name that was never
    // installed.
    expect(new Set(names).size).toBe(names.length);
    for (const n of names)
      expect(typeof (DioClient.prototype as unknown as Record<string, unknown>)[n]).toBe('function');
  });
});

describe('BaseModel through a table entry', () => {
  beforeEach(() => GlobalData.reset());

  // Takes the steps runAction takes for a simple entry: build the keys, send the request, pass the
  // text to answer. The frame is checked on the way, so each row also proves what was sent.
  async function run(answer: string): Promise<BaseModel> {
    const { client, sent } = createTestClient(() => answer);
    const m = echo.answer(await client.request(echo.ctl, echo.act, echo.keys?.('5') ?? {}));
    expect(ownKeys(sent[0]?.raw ?? '')).toBe('{"ctl":"user","act":"userinfo","to_user_id":"5"}');
    return m;
  }

  // A missing status reads as null and is no parse failure.
  it.each([
    ['{"status":1,"error":"","msg":"ok","user_login_status":1,"act":"a","ctl":"c"}', 1],
    ['{}', null],
  ])('%s reads status %s', async (answer, status) => {
    expect((await run(answer)).status).toBe(status);
  });

  // A status of 1.0 is refused although 1 is accepted, a difference JSON.parse would lose. Wrong
  // kinds fail and are not converted, so the text "1" is no status either.
  it.each(['{"status":"1"}', '{"status":1.0}', '{"error":5}', '{"act":1}', '[]', 'not json'])(
    '%s fails to parse',
    async (answer) => {
      expect(await failure(run(answer))).toBeInstanceOf(ModelParseError);
    },
  );
});

describe('failures', () => {
  beforeEach(() => GlobalData.reset());

  // Makes a handler that answers 200 with an empty body, apart from the fields given.
  const reply = (r: Partial<HttpResponse>) => () => ({ status: 200, headers: {}, bodyText: '', ...r });
  // Each row gives a name, what the transport does, the error class and its fields. The rows
  // follow the order of the checks: transport, status, envelope, cipher. The status 500 row
  // carries a valid envelope to show that the status is checked first. In the last row 20 zero
  // bytes are valid Base64, but 20 is not a multiple of the 16-byte AES block.
  it.each<[string, () => HttpResponse | never, unknown, Record<string, unknown>]>([
    [
      'time-out',
      () => {
        throw new HttpTimeoutError('timed out https://h/?requestData=SECRET');
      },
      ApiTransportError,
      { kind: 'timeout' },
    ],
    [
      'no connection',
      () => {
        throw new HttpConnectionError('refused https://h/?requestData=SECRET');
      },
      ApiTransportError,
      { kind: 'connection' },
    ],
    [
      'a transport bug',
      () => {
        // Only HttpTimeoutError is told apart, so any other error thrown by the transport counts
        // as a lost connection.
        throw new TypeError('https://h/?requestData=SECRET');
      },
      ApiTransportError,
      { kind: 'connection' },
    ],
    [
      'status 500, body not used',
      reply({ status: 500, bodyText: JSON.stringify({ output: encipher('{}') }) }),
      ApiTransportError,
      { kind: 'status', status: 500 },
    ],
    ['status 199', reply({ status: 199 }), ApiTransportError, { kind: 'status', status: 199 }],
    ['a body that is not JSON', reply({ bodyText: '<html>' }), ApiEnvelopeError, { reason: 'not-json' }],
    ['a body that is a list', reply({ bodyText: '[1]' }), ApiEnvelopeError, { reason: 'not-object' }],
    ['no "output"', reply({ bodyText: '{"status":1}' }), ApiEnvelopeError, { reason: 'no-output' }],
    [
      'an "output" that is no text',
      reply({ bodyText: '{"output":5}' }),
      ApiEnvelopeError,
      { reason: 'no-output' },
    ],
    [
      'an "output" that is not Base64',
      reply({ bodyText: '{"output":"%%%"}' }),
      ApiCipherError,
      { reason: 'not-base64' },
    ],
    [
      'an "output" of 20 bytes',
      reply({ bodyText: `{"output":"${Buffer.alloc(20).toString('base64')}"}` }),
      ApiCipherError,
      { reason: 'block-length' },
    ],
  ])('%s', async (_name, handler, type, fields) => {
    const { client } = readyClient({ handler });
    const err = await failure(client.request('login', 'password_login', { password: 'hunter2' }));
    expect(err).toBeInstanceOf(type);
    // Cipher errors know nothing of the request; ctl and act are added to them by attachAction on
    // the way out.
    expect(err).toMatchObject({ ctl: 'login', act: 'password_login', ...fields });
    // Nothing of the request's address or parameters may travel with the error.
    const shown = `${String(err)} ${JSON.stringify(err)} ${(err as Error).stack ?? ''}`;
    expect(shown).not.toMatch(/SECRET|requestData|hunter2/);
    // Checked by itself because a cause passed to the Error constructor is not enumerable, so
    // JSON.stringify would not show it.
    expect((err as Error).cause).toBeUndefined();
  });

  it('a 200-299 status other than 200 is accepted', async () => {
    // The status comes after the spread, since envelope sets one of its own. 299 is the last value
    // accepted.
    const { client } = readyClient({ handler: () => ({ ...envelope('{"a":1}'), status: 299 }) });
    expect(await client.postDio(client.getBody({}, 'a', 'b'))).toBe('{"a":1}');
  });

  it.each([
    [
      'baseUrl',
      () => {
        GlobalData.packageInfo = TEST_PACKAGE_INFO;
      },
    ],
    [
      'packageInfo',
      () => {
        GlobalData.baseUrl = TEST_BASE_URL;
      },
    ],
  ] as const)('without %s nothing is sent', async (reason, setOther) => {
    const p = installTestPlatform({ handler: () => envelope('{}') });
    // Sets only the other value, so exactly one of the two is missing. The handler would answer
    // properly, so an empty request list means the client stopped by itself.
    setOther();
    const err = await failure(new DioClient().request('app', 'init', {}));
    expect(err).toBeInstanceOf(ApiNotReadyError);
    // The missing packageInfo is noticed in deviceDetails, which does not know the action; request
    // adds ctl and act to that error.
    expect(err).toMatchObject({ reason, ctl: 'app', act: 'init' });
    expect(p.http.requests).toHaveLength(0);
  });

  // Plain http passes only for a loopback host, and "/api/index.php" fails because it is no
  // absolute address. All refusals give the same reason.
  it.each([
    ['http://api.example.com/api', false],
    ['ftp://api.example.com/', false],
    ['/api/index.php', false],
    ['http://127.0.0.1:8090/api/index.php', true],
    ['http://localhost:8090/api/index.php', true],
    ['https://api.example.com/api', true],
  ])('base address %s is accepted: %s', async (baseUrl, accepted) => {
    const { client, http } = readyClient({ baseUrl, handler: () => envelope('{}') });
    // failure throws when the request succeeds, and the catch turns that into "sent", so one line
    // covers both outcomes.
    const result = await failure(client.request('a', 'b', {})).catch(() => 'sent');
    if (accepted) expect(result).toBe('sent');
    else expect(result).toMatchObject({ name: 'ApiNotReadyError', reason: 'insecure-baseUrl' });
    expect(http.requests).toHaveLength(accepted ? 1 : 0);
  });

  it('a key of the wrong length fails the request before anything is sent', async () => {
    // Making the client does not fail with this key; the error comes when getBody enciphers, which
    // is why it can carry ctl.
    const { client, http } = readyClient({ aesKey: 'too-short' });
    expect(await failure(client.getInit())).toMatchObject({
      name: 'ApiKeyError',
      reason: 'length',
      ctl: 'app',
    });
    expect(http.requests).toHaveLength(0);
  });

  it('deciphered invalid UTF-8 is no failure', async () => {
    // The byte 0xff never occurs in valid UTF-8. The bytes are enciphered by hand below, because a
    // JavaScript string could not carry this one through UTF-8 encoding.
    const bad = Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xff]), Buffer.from('"}')]);
    const { createCipheriv } = await import('node:crypto');
    // ECB mode takes no initialisation vector, hence the null.
    const c = createCipheriv('aes-128-ecb', Buffer.from(TEST_AES_KEY), null);
    const output = Buffer.concat([c.update(bad), c.final()]).toString('base64');
    const { client } = readyClient({
      handler: () => ({ status: 200, headers: {}, bodyText: JSON.stringify({ output }) }),
    });
    // The bad byte becomes the replacement character U+FFFD and the text around it is kept.
    expect(await client.request('a', 'b', {})).toBe('{"a":"\ufffd"}');
  });
});

describe('only typed failures', () => {
  beforeEach(() => GlobalData.reset());
  // ModelParseError is named separately from ApiError: the first comes from reading the answer's
  // content, the second from getting it.
  const typed = (e: unknown) => e instanceof ApiError || e instanceof ModelParseError;

  it('any answer body fails only with a typed error', async () => {
    // The sources reach ever deeper: arbitrary text for the envelope, arbitrary "output" for the
    // Base64 check, valid Base64 for the cipher, and properly enciphered JSON for the models.
    const bodies = fc.oneof(
      fc.json(),
      fc.string(),
      fc.string().map((output) => JSON.stringify({ output })),
      fc.base64String().map((output) => JSON.stringify({ output })),
      fc.json().map((j) => JSON.stringify({ output: encipher(j) })),
    );
    await fc.assert(
      fc.asyncProperty(bodies, fc.integer({ min: 100, max: 599 }), async (bodyText, status) => {
        // Set up again in each run, because beforeEach runs once for the whole property and not
        // once per generated case.
        const { client } = readyClient({ handler: () => ({ status, headers: {}, bodyText }) });
        try {
          await client.getInit();
        } catch (e) {
          // Success is fine as well. Any other error is thrown on, which fails the property and
          // lets fast-check shrink the input.
          if (!typed(e)) throw e;
        }
        try {
          // The second call goes through BaseModel, so the same body is also tried against an
          // entry that is not getInit's own.
          echo.answer(await client.request('a', 'b', {}));
        } catch (e) {
          if (!typed(e)) throw e;
        }
      }),
      // ZELVO_FUZZ_RUNS=100000 runs the long campaign by hand.
      { numRuns: Number(process.env['ZELVO_FUZZ_RUNS'] ?? 300) },
    );
  });
});
