import { createCipheriv, createDecipheriv } from 'node:crypto';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ApiTestClient } from './ApiTestClient';
import { DEV_AES_KEY } from './config';
import { withSession } from './handlers/types';
import { parseLossless, real } from './json';
import { startStandIn, type StandIn } from './startStandIn';

// Requests are made by hand with node:crypto, so a fault in the stand-in's own cipher shows.
function encipher(text: string, key = DEV_AES_KEY): string {
  // ECB mode takes no initialisation vector, hence the null. Node pads to whole 16-byte blocks by
  // default, and the last padded block comes out of `final()`, so leaving that call out would cut
  // the end off the text.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}
/**
 * The reverse of `encipher`. Input that isn't a whole number of blocks, or whose padding is wrong
 * after deciphering, makes `final()` throw, so a badly enciphered answer fails the calling test
 * there.
 */
function decipher(b64: string, key = DEV_AES_KEY): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key), null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

/**
 * Base64 may contain `+`, `/` and `=`. URLSearchParams percent-encodes them; a bare `+` would be
 * read back as a space and spoil the ciphertext.
 */
function query(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * The action appears twice in a request: readable in the query, and inside the ciphertext if
 * `params` holds it. The function doesn't copy `ctl` and `act` into `params`, which lets the
 * refusal cases send two that differ or leave the inner one out.
 */
function envelope(params: Record<string, unknown>, ctl: string, act: string): string {
  return query({ requestData: encipher(JSON.stringify(params)), i_type: '1', ctl, act });
}

/**
 * Sends everything in the query with no request body. The status is left for the caller to check,
 * so this also suits the requests that are meant to fail.
 */
async function post(standIn: StandIn, q: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${standIn.apiUrl}?${q}`, { method: 'POST', headers });
  return { res, body: await res.text() };
}

/**
 * Asserts HTTP 200 before deciphering, so it fits only calls that get a regular answer; for 400 or
 * 500 use `post`. It returns the deciphered text beside the parsed object because JSON.parse turns
 * `7.0` into 7, and some tests need the written form.
 */
async function callPlain(standIn: StandIn, ctl: string, act: string, own: Record<string, unknown> = {}) {
  const { res, body } = await post(standIn, envelope({ sdk_type: 'android', ctl, act, ...own }, ctl, act));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json');
  const text = decipher((JSON.parse(body) as { output: string }).output);
  return { text, answer: JSON.parse(text) as Record<string, unknown> };
}

/**
 * 400 similar lines make 10,979 characters, well above the 1 KB under which files go out
 * uncompressed, and repetitive enough to shrink below a third of that size.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const line${i} = ${i};`).join('\n');

/** A raw GET, so that the answer's encoding is seen as sent (fetch decodes it by itself). */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          // The chunks stay as bytes until the end, since compressed data can't be turned into
          // text piece by piece.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Set in `beforeAll`. Its parent is the temporary root, which `afterAll` finds again with
 * `path.dirname(dist)`, so `dist` has to stay exactly one level below that root.
 */
let dist: string;
let standIn: StandIn;
/**
 * Counts the stops of the shared instance's extension and also of the one started in the stop
 * test, so compare it with an earlier reading and not with a fixed number.
 */
let extensionStopped = 0;

beforeAll(async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'zelvo-standin-'));
  dist = path.join(root, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'assets', 'big-9f8e.js'), BIG_SCRIPT);
  // Lies beside `dist`, one `..` above the served folder. The path cases look for this text in
  // their answers to show that nothing outside the folder is sent.
  await writeFile(path.join(root, 'secret.txt'), 'outside the app folder');
  // Port 0 lets the system pick free ports, so runs don't collide. The real addresses are known
  // only once this resolves, which is why the tests build their URLs from `standIn`.
  standIn = await startStandIn({
    host: '127.0.0.1',
    httpPort: 0,
    httpsPort: 0,
    aesKey: DEV_AES_KEY,
    distDir: dist,
    handlers: {
      'test/echo': (req) => ({ status: 1, raw: req.raw, length: req.raw.length }),
      'test/login': (req) => withSession({ status: 1 }, { startSession: String(req.params.user_id) }),
      'test/logout': () => withSession({ status: 1 }, { endSession: true }),
      'test/whoami': (req) => ({ status: 1, user_id: req.session?.userId ?? null }),
      'test/fault': () => {
        throw new Error('handler fault');
      },
      'test/reals': () => ({ status: 1, price: real(7), rate: real(0.25) }),
    },
    extensions: [
      (ctx) => {
        // The comparison runs when a request arrives, not at registration, so it shows that the
        // context and the request info name the same plain HTTP address.
        ctx.route('GET', '/livekit/ping', (_req, res, info) => {
          res.end(`pong ${info.secure ? 'tls' : 'plain'} ${ctx.addresses.http === info.addresses.http}`);
        });
        ctx.route('PUT', '/uploads/*', (req, res, info) => {
          res.end(`stored ${info.url.pathname} ${req.method}`);
        });
        // Writes a raw HTTP answer in place of a WebSocket handshake. The unusual 418 tells this
        // handler's answer apart from the 404 that unclaimed upgrade paths get.
        ctx.upgrade('/connection/websocket', (req, socket, head) => {
          socket.end('HTTP/1.1 418 Teapot\r\nConnection: close\r\n\r\n');
          void req;
          void head;
        });
        return { stop: () => void extensionStopped++ };
      },
    ],
  });
});

// The server is stopped before its folder is deleted, so no request can be reading files that are
// vanishing.
afterAll(async () => {
  await standIn.stop();
  await rm(path.dirname(dist), { recursive: true, force: true });
});

describe('app/init', () => {
  it('answers a complete configuration whose addresses point back at the stand-in', async () => {
    const { text, answer } = await callPlain(standIn, 'app', 'init');
    expect(answer.status).toBe(1);
    expect(answer.imurl).toBe(standIn.httpAddress);
    expect(answer.liveApi).toBe(`${standIn.httpAddress}/livekit`);
    expect(answer.originUrl).toBe(standIn.httpAddress);
    expect(answer.livePublish).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
    expect(answer.imageStorageOption).toBe(0);
    const h5 = answer.h5_url as Record<string, string>;
    expect(Object.keys(h5)).toHaveLength(15);
    // The pages are served where the request came in: the plain origin here.
    for (const address of Object.values(h5))
      expect(address.startsWith(`${standIn.httpAddress}/h5/`)).toBe(true);
    // The h5 addresses get "&token=" appended, so each already has a query.
    for (const address of Object.values(h5)) expect(address).toContain('?');
    expect(text).not.toContain('{http');
  });

  // Checks the written kind of each value, which plain JSON.parse would hide: it reads both `1`
  // and `1.0` as the number 1. The lossless parser keeps the digits as sent.
  it('writes every key in the kind its reading rule takes', async () => {
    const { text } = await callPlain(standIn, 'app', 'init');
    const o = parseLossless(text) as Record<string, unknown>;
    // Takes digits with an optional minus sign: `7` passes, while `7.0` and `1e3` fail the pattern
    // and the string `"7"` fails the number check.
    const isInt = (v: unknown) => isLosslessNumber(v) && /^-?\d+$/.test((v as LosslessNumber).value);
    const kinds: Record<string, (v: unknown) => boolean> = {
      int: isInt,
      text: (v) => typeof v === 'string',
      // A lossless number is itself a JavaScript object, so it has to be ruled out here along with
      // null and arrays.
      object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v),
      list: Array.isArray,
    };
    const table: [keyof typeof kinds, string[]][] = [
      [
        'int',
        ['status', 'monitor_second', 'has_dirty_words', 'guest_lvl', 'voice_guest_lvl', 'c2cMessageLvl']
          .concat(['dashboard_tab_index', 'imageStorageOption', 'privateChatFee', 'hasPrivateChat'])
          .concat(['setVideoEncoding', 'audioBitrate', 'universalMessageCoins', 'sdk_type', 'has_sdk_login'])
          .concat(['has_facebook_login', 'has_mobile_login', 'has_google_login', 'jr_user_level'])
          .concat(['region_versions', 'auto_login', 'first_login', 'open_upgrade_prompt', 'init_version'])
          .concat(['video_resolution_type', 'send_msg_lv', 'family_join', 'new_level', 'egress_status']),
      ],
      [
        'text',
        [
          'error',
          'ticket_name',
          'diamonds_name',
          'dynamic_dirty_word',
          'diamond_name',
          'livePublish',
          'liveApi',
        ]
          .concat([
            'logo_url',
            'originUrl',
            'videoSuffix',
            'greedyLevel',
            'greedyName',
            'greedyLiveRoomStatus',
          ])
          .concat([
            'is_pk',
            'short_video_store',
            'privacy_title',
            'privacy_link',
            'agreement_link',
            'short_name',
          ])
          .concat([
            'share_title',
            'account_name',
            'city',
            'full_group_id',
            'on_line_group_id',
            'adaptiveStream',
          ])
          .concat(['dynacast', 'simulcast', 'videoCodec', 'imurl', 'socketurl', 'isGame', 'greedyStatus'])
          .concat(['connectToSocket']),
      ],
      ['object', ['version', 'h5_url', 'broadcast_settings', 'ip_info']],
      ['list', ['listmsg', 'start_diagram', 'live_support_agents']],
    ];
    const named = table.flatMap(([, keys]) => keys);
    // The table holds 29 int, 33 text, 4 object and 3 list keys, 69 in all. A key listed twice in
    // place of another would lower the set's size. The comparison after it then fails on a key
    // missing from the answer as well as on an extra one, so a new configuration key needs both
    // the table and this count changed.
    expect(new Set(named).size).toBe(69);
    expect(Object.keys(o).sort()).toEqual([...named].sort());
    for (const [kind, keys] of table) {
      // The key is compared together with the result, so that a failure names the key and not just
      // `false`.
      for (const key of keys) expect([key, kinds[kind]!(o[key])]).toEqual([key, true]);
    }
    const version = o.version as Record<string, unknown>;
    expect(['hasfile', 'has_upgrade', 'forced_upgrade'].every((k) => isInt(version[k]))).toBe(true);
    const quality = (o.broadcast_settings as Record<string, Record<string, unknown>>).liveVideoQuality!;
    expect(['maxBitrate', 'maxFramerate', 'quality'].every((k) => isInt(quality[k]))).toBe(true);
  });

  it('takes overrides from tests, and a key set to undefined is left out', async () => {
    const ad = { title: 'Ad', image: `${standIn.httpAddress}/ad.png`, url: '', type: '0', show_id: '1' };
    // Overrides stay on the shared instance until cleared, hence the `finally`: without it a
    // failed assertion here would change the configuration that later tests read.
    standIn.setInitOverrides({ start_diagram: [ad], videoCodec: undefined });
    try {
      const { answer } = await callPlain(standIn, 'app', 'init');
      expect(answer.start_diagram).toEqual([ad]);
      // `in` tells a key that is absent from one sent as null.
      expect('videoCodec' in answer).toBe(false);
    } finally {
      standIn.clearInitOverrides();
    }
    expect((await callPlain(standIn, 'app', 'init')).answer.start_diagram).toEqual([]);
  });
});

describe('the envelope', () => {
  const good = { ctl: 'app', act: 'init' };
  // Each row departs from a request that would be accepted. "short" is valid Base64 but only 5
  // bytes, not a 16-byte block. The other key is also 16 characters long, as AES-128 requires, so
  // it is the deciphering result that is wrong and not the key size. The rows with unlike or
  // missing names decipher to good JSON and are refused for the mismatch alone.
  it.each([
    ['bad Base64', query({ requestData: '@@not base64@@', i_type: '1', ...good })],
    // Node's decoder would skip the stray character and decipher the rest.
    [
      'Base64 with a stray character',
      query({ requestData: `!${encipher(JSON.stringify(good))}`, i_type: '1', ...good }),
    ],
    [
      'a partial block',
      query({ requestData: Buffer.from('short').toString('base64'), i_type: '1', ...good }),
    ],
    [
      'another key',
      query({
        requestData: encipher('{"ctl":"app","act":"init"}', 'another-key-16by'),
        i_type: '1',
        ...good,
      }),
    ],
    ['not JSON', query({ requestData: encipher('ctl=app&act=init'), i_type: '1', ...good })],
    ['a JSON list', query({ requestData: encipher('["app","init"]'), i_type: '1', ...good })],
    ['i_type other than "1"', query({ requestData: encipher(JSON.stringify(good)), i_type: '2', ...good })],
    ['no i_type', query({ requestData: encipher(JSON.stringify(good)), ...good })],
    ['no requestData', query({ i_type: '1', ...good })],
    ['a plain ctl unlike the enciphered one', envelope(good, 'user', 'init')],
    ['a plain act unlike the enciphered one', envelope(good, 'app', 'prop')],
    ['no enciphered ctl', envelope({ act: 'init' }, 'app', 'init')],
    ['a repeated ctl', `${envelope(good, 'app', 'init')}&ctl=user`],
  ])('refuses %s with HTTP 400', async (_name, q) => {
    const { res } = await post(standIn, q);
    expect(res.status).toBe(400);
  });

  // fetch uses GET when no method is given. The query itself is valid, so the method is what
  // brings the 405.
  it('takes only POST on the API path', async () => {
    const res = await fetch(`${standIn.apiUrl}?${envelope(good, 'app', 'init')}`);
    expect(res.status).toBe(405);
  });

  // `callPlain` already insists on HTTP 200, so an unknown action is reported inside a regular
  // enciphered answer and not by an HTTP error.
  it('answers an unknown action with status 0 and an error', async () => {
    const { answer } = await callPlain(standIn, 'nosuch', 'thing');
    expect(answer.status).toBe(0);
    expect(answer.error).toEqual(expect.stringContaining('nosuch/thing'));
  });

  it('accepts a 20 KB+ query and hands the handler the exact deciphered text', async () => {
    // The phrase has 10 characters and takes 18 bytes in UTF-8, so 1200 of them make 21,600 bytes,
    // or at least 28,800 Base64 characters. That is more than the 16 KiB Node allows for a
    // request's headers by default, and the URL counts towards that limit.
    const own = { text: 'çğış عربي '.repeat(1200), n: 7, r: 2.0 };
    // JSON.stringify writes 2.0 as `2`, so the fraction is put back by hand. Had the handler
    // received re-serialised text, `2.0` would be lost and the comparison below would fail.
    const raw = JSON.stringify({ ctl: 'test', act: 'echo', ...own }).replace('"r":2', '"r":2.0');
    const q = query({ requestData: encipher(raw), i_type: '1', ctl: 'test', act: 'echo' });
    expect(q.length).toBeGreaterThan(20_000);
    const { res, body } = await post(standIn, q);
    expect(res.status).toBe(200);
    const answer = JSON.parse(decipher((JSON.parse(body) as { output: string }).output)) as Record<
      string,
      unknown
    >;
    expect(answer.raw).toBe(raw);
  });

  it('keeps the written form of numbers in answers', async () => {
    const { text } = await callPlain(standIn, 'test', 'reals');
    // Compared as text: after parsing, 7.0 and 7 would be the same number.
    expect(text).toBe('{"status":1,"price":7.0,"rate":0.25}');
  });

  it('answers a handler fault with HTTP 500 and keeps serving', async () => {
    // Uses `post`, since `callPlain` would fail on the 500 itself. The call after it shows that
    // the throwing handler didn't bring the server down.
    const { res } = await post(standIn, envelope({ ctl: 'test', act: 'fault' }, 'test', 'fault'));
    expect(res.status).toBe(500);
    expect((await callPlain(standIn, 'app', 'init')).answer.status).toBe(1);
  });
});

describe('sessions', () => {
  it('sets an HttpOnly session cookie at login and reads it back on the next requests', async () => {
    const client = new ApiTestClient(standIn.apiUrl, DEV_AES_KEY);
    expect((await client.call('test', 'whoami')).plain.user_id).toBeNull();

    // Logs in by plain fetch to see the Set-Cookie header as sent. This session is separate from
    // the client's, which logs in for itself further down.
    const login = await fetch(
      `${standIn.apiUrl}?${envelope({ ctl: 'test', act: 'login', user_id: 42 }, 'test', 'login')}`,
      {
        method: 'POST',
      },
    );
    const cookie = login.headers.getSetCookie()[0] ?? '';
    expect(cookie).toMatch(/^zelvo_session=[A-Za-z0-9_-]{40,}; Path=\/; HttpOnly/);

    await client.call('test', 'login', { user_id: 42 });
    const first = client.sessionId;
    // A string, although 42 went in as a number, because the login handler passes
    // `String(user_id)` to the session.
    expect((await client.call('test', 'whoami')).plain.user_id).toBe('42');
    // A second login gets a new id, and the old one is no longer good.
    await client.call('test', 'login', { user_id: 43 });
    expect(client.sessionId).not.toBe(first);
    // Bypasses the client, which by now holds the new id, to send the old one by hand. The server
    // has to treat it as no session, not as user 42.
    const stale = await post(standIn, envelope({ ctl: 'test', act: 'whoami' }, 'test', 'whoami'), {
      cookie: `zelvo_session=${first}`,
    });
    expect(decipher((JSON.parse(stale.body) as { output: string }).output)).toContain('"user_id":null');

    await client.call('test', 'logout');
    expect(client.sessionId).toBeUndefined();
    expect((await client.call('test', 'whoami')).plain.user_id).toBeNull();
  });

  // 42 is also a user id in the test above, so a server that took the cookie's value for the user
  // would answer "42" here instead of null.
  it('ignores a made-up session id', async () => {
    const { body } = await post(standIn, envelope({ ctl: 'test', act: 'whoami' }, 'test', 'whoami'), {
      cookie: 'zelvo_session=42',
    });
    expect(decipher((JSON.parse(body) as { output: string }).output)).toContain('"user_id":null');
  });
});

/**
 * Goes through `https.request` because it accepts a `ca` for each request. Leaving `ca` out falls
 * back on Node's own trusted roots, which the refusal test relies on. A failed handshake arrives
 * as an `error` event and rejects the promise.
 */
function tlsRequest(method: string, url: string, ca?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method, ca }, (res) => {
      let body = '';
      // Makes the stream decode UTF-8 across chunk borders; otherwise a character split between
      // two chunks would be garbled when appended to the string.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
const tlsGet = (url: string, ca?: string) => tlsRequest('GET', url, ca);

describe('the TLS listener', () => {
  it('answers the API and the app with the certificate it made, for 127.0.0.1 and localhost', async () => {
    const api = `${standIn.tlsAddress}${standIn.config.apiPath}?${envelope({ ctl: 'app', act: 'init' }, 'app', 'init')}`;
    const { status, body } = await tlsRequest('POST', api, standIn.caCertPem);
    expect(status).toBe(200);
    expect(JSON.parse(decipher((JSON.parse(body) as { output: string }).output))).toMatchObject({
      status: 1,
    });
    // Same port, other host name. Node checks the name in the URL against the certificate, so this
    // passes only if the certificate covers `localhost` as well as 127.0.0.1.
    const page = await tlsGet(`${standIn.tlsAddress.replace('127.0.0.1', 'localhost')}/`, standIn.caCertPem);
    expect(page).toEqual({ status: 200, body: '<!doctype html><title>app</title>' });
  });

  it('is refused by a client that does not trust the certificate', async () => {
    // Expects the specific code, so that a refused connection or another network error can't pass
    // for a certificate refusal.
    await expect(tlsGet(`${standIn.tlsAddress}/`)).rejects.toMatchObject({
      code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
    });
  });
});

describe('the app files', () => {
  // `/login/password` names no file yet gets the index page, while missing paths with a file
  // extension get 404. The two secret.txt rows leave the client differently: fetch resolves
  // `/%2e%2e/` itself and asks for `/secret.txt`, whereas `..%2f` is sent as written and has to be
  // handled by the server.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/app-1a2b.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/login/password', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/missing.js', 404, undefined, undefined],
    ['/missing.png', 404, undefined, undefined],
    ['/%2e%2e/secret.txt', 404, undefined, undefined],
    ['/..%2fsecret.txt', 404, undefined, undefined],
  ])('GET %s gives %i', async (p, status, type, body) => {
    const res = await fetch(`${standIn.httpAddress}${p}`);
    expect(res.status).toBe(status);
    const text = await res.text();
    // Rows that give undefined skip the type and body checks; the search for the outside text runs
    // on all of them.
    if (type !== undefined) expect(res.headers.get('content-type')).toBe(type);
    if (body !== undefined) expect(text).toBe(body);
    expect(text).not.toContain('outside the app folder');
  });

  // Brotli wins whenever it is acceptable, whatever the weights: `gzip;q=1.0, br;q=0.5` still
  // gives br. A weight of 0 rules an encoding out, so `br;q=0, gzip` gives gzip. The empty row
  // sends no Accept-Encoding header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('sends a script to Accept-Encoding "%s" as %s', async (accept, encoding) => {
    const res = await rawGet(
      `${standIn.httpAddress}/assets/big-9f8e.js`,
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, since a cache must not hand one client's variant to a
    // client that accepts something else.
    expect(res.headers['vary']).toBe('accept-encoding');
    // The declared length has to be that of the bytes sent, not of the original script; a length
    // taken before compression would leave the client waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const text =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(text.toString('utf8')).toBe(BIG_SCRIPT);
    // A third of 10,979 is about 3,660 bytes, so a body labelled as compressed but hardly smaller
    // fails.
    if (encoding !== undefined) expect(res.body.length).toBeLessThan(BIG_SCRIPT.length / 3);
  });

  it('sends the page with no-cache, and a file under 1 KB as it is', async () => {
    // `/login` gets the index page, whose name stays the same between builds, so it must be
    // checked again on each load. The script fetched next is 14 bytes long and goes out plain
    // although br is accepted.
    const page = await rawGet(`${standIn.httpAddress}/login`, { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    const small = await rawGet(`${standIn.httpAddress}/assets/app-1a2b.js`, { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe('console.log(1)');
  });

  // The first request gives the server a chance to keep a compressed copy; the second must not be
  // answered from it. The new text is 21 characters longer, so the file's size changes along with
  // its content.
  it('sends a changed file compressed anew', async () => {
    const file = path.join(dist, 'assets', 'changing-1111.js');
    await writeFile(file, BIG_SCRIPT);
    const first = await rawGet(`${standIn.httpAddress}/assets/changing-1111.js`, {
      'accept-encoding': 'gzip',
    });
    expect(gunzipSync(first.body).toString()).toBe(BIG_SCRIPT);
    const changed = `${BIG_SCRIPT}\n// and one more line`;
    await writeFile(file, changed);
    const second = await rawGet(`${standIn.httpAddress}/assets/changing-1111.js`, {
      'accept-encoding': 'gzip',
    });
    expect(gunzipSync(second.body).toString()).toBe(changed);
  });

  it('serves a page behind each web page address', async () => {
    const res = await tlsGet(`${standIn.tlsAddress}/h5/task?page=task&token=t`, standIn.caCertPem);
    expect(res.status).toBe(200);
    expect(res.body).toContain('<h1>task</h1>');
  });
});

describe('extensions', () => {
  it('serve their routes on both listeners beside the API', async () => {
    expect(await (await fetch(`${standIn.httpAddress}/livekit/ping`)).text()).toBe('pong plain true');
    expect((await tlsGet(`${standIn.tlsAddress}/livekit/ping`, standIn.caCertPem)).body).toBe(
      'pong tls true',
    );
    // The path has two segments after `/uploads/`, showing that the trailing `*` matches across
    // slashes.
    const put = await fetch(`${standIn.httpAddress}/uploads/a/b.png`, { method: 'PUT', body: 'x' });
    expect(await put.text()).toBe('stored /uploads/a/b.png PUT');
  });

  it('take WebSocket upgrades of their path; other upgrade paths are refused', async () => {
    // Resolves to the HTTP status that refused the handshake, or to -1 on an error without one. It
    // has no `open` listener, so a path that accepted the connection would leave the promise
    // pending until the test times out.
    const outcome = (p: string) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(`${standIn.httpAddress.replace('http', 'ws')}${p}`);
        ws.on('unexpected-response', (_req, res) => {
          resolve(res.statusCode ?? 0);
          ws.terminate();
        });
        // Also needed after a refusal: terminating a socket that is still connecting emits
        // `error`, which would be thrown if nobody listened. By then the promise is settled, so
        // the -1 has no effect.
        ws.on('error', () => resolve(-1));
      });
    expect(await outcome('/connection/websocket')).toBe(418);
    expect(await outcome('/elsewhere')).toBe(404);
  });

  it('refuse a route on the API path and a taken route', async () => {
    // The first extension claims GET `/livekit/ping`; the second asks for `p` under any method.
    // With `/livekit/ping` the `*` overlaps the GET route, so a clash doesn't need equal methods.
    // Both attempts reject during start, which leaves the test no instance to stop.
    const attempt = (p: string) =>
      startStandIn({
        httpPort: 0,
        httpsPort: 0,
        distDir: dist,
        extensions: [
          (ctx) => ctx.route('GET', '/livekit/ping', () => {}),
          (ctx) => ctx.route('*', p, () => {}),
        ],
      });
    await expect(attempt('/api/*')).rejects.toThrow(/API path/);
    await expect(attempt('/livekit/ping')).rejects.toThrow(/taken/);
  });

  it('are stopped with the stand-in, once', async () => {
    const other = await startStandIn({
      httpPort: 0,
      httpsPort: 0,
      distDir: dist,
      extensions: [() => ({ stop: () => void extensionStopped++ })],
    });
    const before = extensionStopped;
    // Two stops overlap on purpose: the second call arrives before the first has finished, and the
    // extension's `stop` must still run once. The fetch that follows fails because the port is
    // closed.
    await Promise.all([other.stop(), other.stop()]);
    expect(extensionStopped).toBe(before + 1);
    await expect(fetch(`${other.httpAddress}/`)).rejects.toThrow();
  });
});

describe('messaging publish', () => {
  it('records server publications and hands them to an attached messaging server', async () => {
    const { messagingSlot } = await import('./handlers/types');
    const seen: unknown[] = [];
    // Published before a messaging server is attached, so it lands in `recent` but not in `seen`;
    // the second one lands in both. The comparison covers the whole of `recent`, so a publication
    // made earlier on the shared instance would break it.
    standIn.publish('chats:1', { msg: '{"type":1}' });
    messagingSlot(standIn.state).publish = (channel, data) => seen.push([channel, data]);
    standIn.publish('chats:1', { msg: '{"type":5}' });
    expect(messagingSlot(standIn.state).recent.map((p) => p.data)).toEqual([
      { msg: '{"type":1}' },
      { msg: '{"type":5}' },
    ]);
    expect(seen).toEqual([['chats:1', { msg: '{"type":5}' }]]);
  });
});

describe('the standard stand-in', () => {
  it('takes messaging connections at the configuration address and stops cleanly', async () => {
    // Passes no key, handlers or extensions, so this runs on the defaults. `callPlain` can read
    // the answer only if the default key equals `DEV_AES_KEY`.
    const full = await startStandIn({ httpPort: 0, httpsPort: 0, distDir: dist });
    try {
      const { answer } = await callPlain(full, 'app', 'init');
      const ws = new WebSocket(`${String(answer.imurl).replace(/^http/, 'ws')}/connection/websocket`);
      // `open` fires once the WebSocket handshake is complete, so reaching the next line proves
      // that the address from the configuration really accepts connections.
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      ws.terminate();
    } finally {
      await full.stop();
    }
  });
});
