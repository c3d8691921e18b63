import { createHash, createHmac } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import { AwsClient } from 'aws4fetch';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ApiTestClient } from './ApiTestClient';
import { setDeviceBanned, deviceBanHandlers } from './handlers/shell';
import { startStandIn, type StandIn } from './startStandIn';
import { MINIO_LIFETIME_MS, STS_LIFETIME_MS, uploadSlot } from './uploadCredentials';
import { lastVerifyCode } from './handlers/login';
import { MAX_UPLOAD_BYTES, uploadsExtension } from './uploads';

/**
 * The body stays raw bytes so that pictures can be compared exactly; error answers are turned into
 * text by the test that reads them.
 */
interface Sent {
  status: number;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * One request to the stand-in, whatever name the address uses (it is all loopback): over TLS,
 * checking the stand-in's certificate, unless the address says "http:".
 */
function send(
  standIn: StandIn,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: Buffer },
): Promise<Sent> {
  const u = new URL(url);
  const plain = u.protocol === 'http:';
  return new Promise((resolve, reject) => {
    const req = (plain ? http : https).request(
      {
        host: '127.0.0.1',
        port: Number(u.port),
        path: `${u.pathname}${u.search}`,
        method: init.method ?? 'GET',
        headers: { host: u.host, ...init.headers },
        ...(plain ? {} : { ca: standIn.caCertPem, servername: 'localhost' }),
      },
      (res) => {
        // An answer of any status resolves, so tests can examine a 403 or 413; only a failed
        // connection or a broken transfer rejects.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Filled in by beforeAll, so a describe body or a case table that reads these while tests are
 * being collected would find them undefined.
 */
let standIn: StandIn;
let api: ApiTestClient;
/**
 * The plain answers of the two credential calls, asked once for user 1001 and reused by the tests
 * that name no credentials of their own.
 */
let ossIssued: Record<string, unknown>;
let minio: Record<string, unknown>;

beforeAll(async () => {
  standIn = await startStandIn({
    httpPort: 0,
    httpsPort: 0,
    extensions: [uploadsExtension],
    handlers: deviceBanHandlers,
  });
  api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  // Signing in has to come first: without a session the two calls below answer status 0 and carry
  // no credentials. Throwing here stops the run at the cause instead of at a later signature
  // error.
  await api.call('login', 'password_login', { mobile: '905551110001', password: 'lina-pass-1' }).then((a) => {
    if (a.plain['status'] !== 1) throw new Error('login failed');
  });
  ossIssued = (await api.call('app', 'aliyun_sts2')).plain;
  minio = (await api.call('app', 'minio_info')).plain;
});

afterAll(() => standIn.stop());

/**
 * Only the first 20 bytes of a picture, which is enough for storage to recognise the type and
 * serve it as image/png.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/**
 * Builds a PUT signed in the OSS header style without sending it. Each option replaces one
 * ingredient before the signature is made, so the rest of the request stays consistent and a
 * refusal points at that ingredient.
 */
function ossRequest(
  name: string,
  opts: {
    /**
     * Moves the time from the Date header to x-oss-date, because browsers do not let scripts set
     * Date.
     */
    useOssDate?: boolean;
    /**
     * Signs with this key while the access key id stays the issued one.
     */
    secret?: string;
    /**
     * Left out, the issued token is used; null drops the header; a string is sent, and signed, in
     * its place. A wrong token therefore still has a matching signature.
     */
    token?: string | null;
    date?: Date;
    body?: Buffer;
    /** Credentials other than the ones issued at the start. */
    credentials?: Record<string, unknown>;
  } = {},
) {
  const oss = opts.credentials ?? ossIssued;
  const body = opts.body ?? png;
  const date = (opts.date ?? new Date()).toUTCString();
  const type = 'image/png';
  // Compared with undefined on purpose: "??" would turn null back into the issued token, and the
  // case without a token would send one.
  const token = opts.token === undefined ? String(oss['SecurityToken']) : opts.token;
  const ossHeaders: Record<string, string> = {};
  if (opts.useOssDate) ossHeaders['x-oss-date'] = date;
  if (token !== null) ossHeaders['x-oss-security-token'] = token;
  // The signature covers the x-oss- headers as "name:value" lines in sorted order, so x-oss-date
  // comes before x-oss-security-token. Anything added to ossHeaders later than this would be sent
  // unsigned.
  const canonical = Object.keys(ossHeaders)
    .sort()
    .map((k) => `${k}:${ossHeaders[k]}\n`)
    .join('');
  // The empty second line is the place of Content-MD5, which is not sent. For a.png the last line
  // reads "/zelvo/zelvo-oss/1001/a.png": the bucket is part of the signed resource although the
  // address carries it in the host name. Neither scheme nor host is signed, which the tests on
  // other origins and on plain HTTP depend on.
  const toSign = `PUT\n\n${type}\n${date}\n${canonical}/${String(oss['bucket'])}/${name}`;
  const signature = createHmac('sha1', opts.secret ?? String(oss['AccessKeySecret']))
    .update(toSign)
    .digest('base64');
  return {
    url: `https://${String(oss['bucket'])}.${String(oss['endpoint'])}/${name}`,
    init: {
      method: 'PUT',
      body,
      headers: {
        'content-type': type,
        'content-length': String(body.length),
        ...(opts.useOssDate ? {} : { date }),
        ...ossHeaders,
        authorization: `OSS ${String(oss['AccessKeyId'])}:${signature}`,
      },
    },
  };
}

describe('storage credentials', () => {
  it('are issued only to a signed-in user, with the folder of that user', async () => {
    // A client that never signs in, so the refusal comes from the missing session.
    const anonymous = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    for (const act of ['aliyun_sts2', 'minio_info']) {
      expect((await anonymous.call('app', act)).plain).toMatchObject({ status: 0, user_login_status: 0 });
    }
    expect(ossIssued).toMatchObject({ status: 1, bucket: 'zelvo', dir: 'zelvo-oss/1001' });
    expect(String(ossIssued['endpoint'])).toMatch(/^localhost:\d+$/);
    expect(minio).toMatchObject({
      status: 1,
      bucket: 'zelvo-media',
      siteUrl: '127.0.0.1',
      dir: 'uploads/1001',
    });
  });
});

describe('OSS uploads', () => {
  it.each([
    ['the Date header', false],
    ['x-oss-date (what a browser can send)', true],
  ])('a PUT signed over %s is stored and then served at its address', async (_label, useOssDate) => {
    // Each case writes its own object; with a shared name the second could pass on what the first
    // had stored.
    const name = `zelvo-oss/1001/${useOssDate ? 'b' : 'a'}.png`;
    const { url, init } = ossRequest(name, { useOssDate });
    expect((await send(standIn, url, init)).status).toBe(200);
    // The fetch carries no signature or token: reading an object needs only its address.
    const served = await send(standIn, url, {});
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.body.equals(png)).toBe(true);
  });

  it.each([
    ['a wrong secret', { secret: 'not-the-secret' }, 403, 'SignatureDoesNotMatch'],
    ['no session token', { token: null }, 403, 'InvalidSecurityToken'],
    ['a foreign session token', { token: 'other' }, 403, 'InvalidSecurityToken'],
    ['an old date', { date: new Date(Date.now() - 60 * 60 * 1000) }, 403, 'RequestTimeTooSkewed'],
  ] as const)('is refused with %s', async (_label, opts, status, code) => {
    // The four cases share one name, which works because none may store it; the 404 afterwards
    // shows that the refusal also kept nothing.
    const { url, init } = ossRequest('zelvo-oss/1001/x.png', opts);
    const res = await send(standIn, url, init);
    expect([res.status, res.body.toString()]).toEqual([status, expect.stringContaining(code)]);
    expect((await send(standIn, url, {})).status).toBe(404);
  });

  it.each([
    ["another user's folder", 'zelvo-oss/1002/x.png'],
    ['a path that climbs out of its own', 'zelvo-oss/1001/../1002/x.png'],
  ])('is refused into %s', async (_label, name) => {
    const { url, init } = ossRequest(name);
    // The climbing path is sent as written, not normalised by the URL parser.
    const res = await send(standIn, url.replace(/zelvo-oss\/.*$/, name), init);
    expect(res.status).toBe(403);
    expect((await send(standIn, url.replace(/zelvo-oss\/.*$/, 'zelvo-oss/1002/x.png'), {})).status).toBe(404);
  });

  it("is neither taken nor served on the app's own origins", async () => {
    // The object is first stored properly, so the fetches below have something they could wrongly
    // return.
    const { url, init } = ossRequest('zelvo-oss/1001/own.png');
    expect((await send(standIn, url, init)).status).toBe(200);
    // Replacing the host leaves the signature valid, since OSS does not sign it. What differs from
    // the accepted upload is the origin it arrives at.
    for (const origin of [standIn.httpAddress, standIn.tlsAddress]) {
      const path = `${origin}/zelvo-oss/1001/own.png`;
      expect(
        (await send(standIn, path, { ...init, headers: { ...init.headers, host: new URL(origin).host } }))
          .status,
      ).not.toBe(200);
      // The body is compared rather than the status, so the origin may answer in any way except
      // with the stored picture.
      const got = await send(standIn, path, {});
      expect(got.body.equals(png)).toBe(false);
    }
  });

  it('is served on plain HTTP at the same port, which a browser reaches without a certificate', async () => {
    const { url, init } = ossRequest('zelvo-oss/1001/plain.png');
    // The same signed request works for both schemes because the scheme is not part of what was
    // signed.
    const plainUrl = url.replace(/^https:/, 'http:');
    expect((await send(standIn, plainUrl, init)).status).toBe(200);
    const served = await send(standIn, plainUrl, {});
    expect([served.status, served.headers['content-type'], served.body.equals(png)]).toEqual([
      200,
      'image/png',
      true,
    ]);
    expect(new URL(standIn.storageAddress).port).toBe(String(ossIssued['endpoint']).split(':')[1]);
    expect(standIn.storageAddress).not.toBe(standIn.httpAddress);
  });
});

describe('what storage keeps and how it serves it', () => {
  // Opening bytes with some filler, not complete media files; the type is expected to follow from
  // these bytes.
  const jpeg = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(20)]);
  const mp4 = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('isom0000isomavc1')]);
  const webm = Buffer.concat([Buffer.from('1a45dfa3', 'hex'), Buffer.from('\x42\x82\x84webm')]);

  it.each([
    ['a JPEG sent as image/png', jpeg, 'image/jpeg'],
    ['an MP4 sent as image/mp4 (as the OSS path sends videos)', mp4, 'video/mp4'],
    ['a WebM video', webm, 'video/webm'],
  ])('serves %s as what its bytes are, never sniffed', async (label, body, type) => {
    // The upload is declared image/png and named .png in each case, so a different type in the
    // answer can only come from the content. The label without its non-word characters gives each
    // case its own name.
    const { url, init } = ossRequest(`zelvo-oss/1001/${label.replace(/\W/g, '')}.png`, { body });
    expect((await send(standIn, url, init)).status).toBe(200);
    const served = await send(standIn, url, {});
    expect([served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([
      type,
      'nosniff',
    ]);
    // Recognised media has to be shown in the page; a disposition header would mark it as a
    // download, as for the unrecognised object further down.
    expect(served.headers['content-disposition']).toBeUndefined();
  });

  it.each([
    ['an HTML page', '<!doctype html><script>alert(localStorage.h5Token)</script>'],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
    ['a script named .png', 'fetch("/api")'],
  ])('refuses %s', async (label, text) => {
    const name = `zelvo-oss/1001/${label.replace(/\W/g, '')}.png`;
    // Signature, token and folder are all valid here, which leaves the content as the ground for
    // the 415.
    const { url, init } = ossRequest(name, { body: Buffer.from(text) });
    expect((await send(standIn, url, init)).status).toBe(415);
    expect((await send(standIn, url, {})).status).toBe(404);
  });

  it('serves anything else that was stored only as a sandboxed download', async () => {
    // Put straight into the store because an upload of HTML is refused, as the cases above show.
    // The key is the bucket, a slash and the object name, hence "zelvo/zelvo-oss/...".
    uploadSlot(standIn.state).objects.set('zelvo/zelvo-oss/1001/old.html', {
      contentType: 'text/html',
      body: Buffer.from('<html><script>1</script></html>'),
    });
    const { url } = ossRequest('zelvo-oss/1001/old.html');
    const served = await send(standIn, url, {});
    expect(served.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
    });
  });

  // A "." segment is folded away by the URL before the name is read; the name then differs
  // from the signed one, so it is refused all the same.
  it.each([
    ['a "." segment', 'zelvo-oss/1001/./x.png', /InvalidObjectName|SignatureDoesNotMatch/],
    ['an empty segment', 'zelvo-oss/1001//x.png', /InvalidObjectName/],
    ['a backslash', 'zelvo-oss/1001/a\\..\\x.png', /InvalidObjectName/],
    ['a control character', 'zelvo-oss/1001/a\u0007b.png', /InvalidObjectName/],
    ['a line break', 'zelvo-oss/1001/a\nb.png', /InvalidObjectName/],
    ['a name over 1,024 characters', `zelvo-oss/1001/${'a'.repeat(1010)}.png`, /KeyTooLongError/],
  ])('refuses an object name with %s', async (_label, name, code) => {
    // Encoding segment by segment keeps the slashes as separators. A backslash travels as %5C and
    // a line break as %0A, so the URL parser neither rewrites nor drops them, while "." is left as
    // it is.
    const encoded = name.split('/').map(encodeURIComponent).join('/');
    const { url, init } = ossRequest(name);
    // Uses [\s\S] because "." does not match a line break, and the name with one in it would then
    // not be replaced at all.
    const at = url.replace(/zelvo-oss\/[\s\S]*$/, encoded);
    const res = await send(standIn, at, init);
    expect([res.status >= 400 && res.status < 500, res.body.toString()]).toEqual([
      true,
      expect.stringMatching(code),
    ]);
    // Looks into the store under the raw name; a fetch would pass through URL parsing and could
    // ask for a different object.
    expect(uploadSlot(standIn.state).objects.has(`zelvo/${name}`)).toBe(false);
  });

  it('takes a name of exactly 1,024 characters', async () => {
    // The fixed parts take 19 characters, so 1,005 letters fill the name up to 1,024. The refused
    // name above has 1,029.
    const name = `zelvo-oss/1001/${'b'.repeat(1024 - 'zelvo-oss/1001/.png'.length)}.png`;
    expect(name).toHaveLength(1024);
    const { url, init } = ossRequest(name);
    expect((await send(standIn, url, init)).status).toBe(200);
  });

  it('answers an upload over the limit with 413', async () => {
    // Exceeds the limit by the 20 bytes of the picture header, and still starts as a PNG so that
    // its type gives no reason to refuse it.
    const big = Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    const { url, init } = ossRequest('zelvo-oss/1001/big.png', { body: big });
    const res = await send(standIn, url, init);
    expect([res.status, res.body.toString()]).toEqual([413, expect.stringContaining('EntityTooLarge')]);
    expect((await send(standIn, url, {})).status).toBe(404);
  });
});

/**
 * The region goes into the signature's scope, so it has to agree with the one the storage expects.
 */
const minioClient = (issued: Record<string, unknown>) =>
  new AwsClient({
    accessKeyId: String(issued['accessKey']),
    secretAccessKey: String(issued['secretKey']),
    service: 's3',
    region: 'europe-east',
  });
/**
 * Here the bucket is the first part of the path, unlike the OSS address, which has it in the host
 * name.
 */
const minioAddress = (issued: Record<string, unknown>, name: string) =>
  `https://${String(issued['siteUrl'])}:${String(issued['port'])}/${String(issued['bucket'])}/${name}`;

/**
 * The body's hash is passed in so that it is signed too; aws4fetch otherwise marks an S3 body as
 * an unsigned payload, and a swapped body would have no hash to contradict. The signature also
 * covers the host, so the request must be sent to the same host and port it was signed for.
 */
async function signed(url: string, body: Buffer, aws: AwsClient) {
  const request = await aws.sign(url, {
    method: 'PUT',
    body: new Uint8Array(body),
    headers: {
      'content-type': 'image/jpeg',
      'x-amz-content-sha256': createHash('sha256').update(body).digest('hex'),
    },
  });
  const headers: Record<string, string> = {};
  request.headers.forEach((v, k) => (headers[k] = v));
  return { method: 'PUT', headers, body };
}

describe('MinIO (S3) uploads', () => {
  // Functions rather than values, because this body runs during collection, before beforeAll has
  // fetched the credentials.
  const client = () => minioClient(minio);
  const address = (name: string) => minioAddress(minio, name);

  it('a signed PUT is stored and served at the address the app returns', async () => {
    const url = address('uploads/1001/1700000000000000.JPG');
    expect((await send(standIn, url, await signed(url, png, client()))).status).toBe(200);
    const served = await send(standIn, url, {});
    // Declared a JPEG, but its bytes are a PNG: it is served as what it is.
    expect([served.status, served.headers['content-type'], served.body.equals(png)]).toEqual([
      200,
      'image/png',
      true,
    ]);
  });

  it.each([
    [
      'a body other than the signed one',
      async (url: string) => ({ ...(await signed(url, png, client())), body: Buffer.from('other') }),
      'XAmzContentSHA256Mismatch',
    ],
    [
      'a wrong secret',
      async (url: string) =>
        signed(
          url,
          png,
          new AwsClient({
            accessKeyId: String(minio['accessKey']),
            secretAccessKey: 'wrong',
            service: 's3',
            region: 'europe-east',
          }),
        ),
      'SignatureDoesNotMatch',
    ],
    [
      'an unknown key',
      async (url: string) =>
        signed(
          url,
          png,
          new AwsClient({ accessKeyId: 'NOPE', secretAccessKey: 'x', service: 's3', region: 'europe-east' }),
        ),
      'InvalidAccessKeyId',
    ],
  ])('is refused with %s', async (label, make, code) => {
    const url = address(`uploads/1001/${label.replace(/\W/g, '')}.jpg`);
    // Each case builds its own request for this address. The first keeps the headers signed for
    // the picture but sends the bytes "other", so the hash no longer fits the body.
    const res = await send(standIn, url, await make(url));
    expect(res.body.toString()).toContain(code);
    expect((await send(standIn, url, {})).status).toBe(404);
  });

  it('is refused outside the folder of its credentials', async () => {
    // Signed with genuine credentials whose folder is uploads/1001, so only the target folder is
    // out of bounds.
    const url = address('uploads/1002/x.jpg');
    expect((await send(standIn, url, await signed(url, png, client()))).body.toString()).toContain(
      'AccessDenied',
    );
  });
});

describe('storage credentials end', () => {
  // A stand-in of its own: these sign the user out everywhere.
  let own: StandIn;
  beforeAll(async () => {
    own = await startStandIn({ httpPort: 0, httpsPort: 0, extensions: [uploadsExtension] });
  });
  afterAll(() => own.stop());
  // Puts the real clock back even when a test fails; otherwise the next test would sign in and get
  // credentials at a shifted time.
  afterEach(() => vi.useRealTimers());

  const LINA = { mobile: '905551110001', password: 'lina-pass-1' };
  // Counts password resets across the cases, so that each one moves the clock further than the one
  // before.
  let resets = 0;
  // Each call opens a separate session of the same user, which gives the tests their two devices.
  async function signedInDevice(): Promise<ApiTestClient> {
    const device = new ApiTestClient(own.apiUrl, own.config.aesKey);
    expect((await device.call('login', 'password_login', LINA)).plain['status']).toBe(1);
    return device;
  }
  /** Uploads with credentials of the given kind; the storage's error code, or "" when stored. */
  async function upload(
    kind: 'oss' | 'minio',
    issued: Record<string, unknown>,
    name: string,
  ): Promise<string> {
    let res: Sent;
    if (kind === 'oss') {
      const { url, init } = ossRequest(`zelvo-oss/1001/${name}.png`, { credentials: issued });
      res = await send(own, url, init);
    } else {
      const url = minioAddress(issued, `uploads/1001/${name}.jpg`);
      res = await send(own, url, await signed(url, png, minioClient(issued)));
    }
    // Reads the code from the XML error, for example "ExpiredToken" from
    // <Code>ExpiredToken</Code>. An answer without that element yields its status as text, so a
    // failure is never mistaken for a stored upload.
    return res.status === 200
      ? ''
      : (/<Code>([^<]+)<\/Code>/.exec(res.body.toString())?.[1] ?? String(res.status));
  }
  const issue = async (device: ApiTestClient, kind: 'oss' | 'minio') =>
    (await device.call('app', kind === 'oss' ? 'aliyun_sts2' : 'minio_info')).plain;

  // Crosses the two kinds with five events, giving ten cases. An event receives the other device
  // first and the device holding the credentials second. The event "nothing" is the control: it
  // shows that the same upload succeeds when no session ends.
  const kinds = ['oss', 'minio'] as const;
  it.each(
    kinds.flatMap((kind) =>
      (
        [
          ['nothing', async () => undefined, ''],
          [
            'a sign-out on another device',
            async (other: ApiTestClient) => void (await other.call('login', 'loginout')),
            'InvalidAccessKeyId',
          ],
          [
            'a sign-out on the same device',
            async (_o: ApiTestClient, same: ApiTestClient) => void (await same.call('login', 'loginout')),
            'InvalidAccessKeyId',
          ],
          [
            'a new sign-in on the same device',
            async (_o: ApiTestClient, same: ApiTestClient) =>
              void (await same.call('login', 'password_login', LINA)),
            'InvalidAccessKeyId',
          ],
          [
            'a password reset',
            async (other: ApiTestClient) => {
              // Past the wait between two codes for one number (each kind asks one).
              vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ++resets * 10 * 60_000 });
              // The clock moves 10 minutes ahead for the first reset and 20 for the second, since
              // it is put back between tests. Both stay within the credentials' hour, so the
              // expected error is an unknown key and not an expired one. Area code and number
              // together make up LINA.mobile.
              const asked = await other.call('login', 'send_mobile_verify_international2', {
                mobile: '5551110001',
                area_code: '90',
              });
              expect(asked.plain).toMatchObject({ status: 1 });
              const code = lastVerifyCode(own.state, LINA.mobile) ?? '';
              // The "new" password is the old one, so later cases can still sign in with LINA.
              const reset = await other.call('login', 'update_password', {
                mobile: LINA.mobile,
                password: LINA.password,
                confirm_password: LINA.password,
                verify_coder: code,
              });
              expect(reset.plain).toMatchObject({ status: 1 });
            },
            'InvalidAccessKeyId',
          ],
        ] as const
      ).map(([what, act, code]) => [kind, what, act, code] as const),
    ),
  )('%s credentials after %s', async (kind, what, act, code) => {
    // Both devices sign in before the credentials are issued, so the event is the only thing
    // between issuing and uploading that could end them.
    const device = await signedInDevice();
    const other = await signedInDevice();
    const issued = await issue(device, kind);
    expect(issued['status']).toBe(1);
    await act(other, device);
    expect(await upload(kind, issued, what.replace(/\W/g, ''))).toBe(code);
  });

  it.each([
    ['oss', STS_LIFETIME_MS, 'SecurityTokenExpired'],
    ['minio', MINIO_LIFETIME_MS, 'ExpiredToken'],
  ] as const)('%s credentials expire after their lifetime', async (kind, lifetime, code) => {
    const issued = await issue(await signedInDevice(), kind);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + lifetime - 60_000 });
    expect(await upload(kind, issued, 'inTime')).toBe('');
    // Date.now() already returns the faked time here, so two more minutes make 61, just past the
    // lifetime.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60_000 });
    expect(await upload(kind, issued, 'late')).toBe(code);
  });
});

describe('device ban question', () => {
  const id = 'A'.repeat(32);
  it.each([
    [false, 0],
    [true, 1],
  ])('banned %s answers isBanned %i', async (banned, expected) => {
    // Set explicitly for false as well, so neither case depends on the order in which they run.
    setDeviceBanned(standIn.state, id, banned);
    expect((await api.call('user', 'isBanned', { deviceId: id })).plain).toEqual({
      status: 1,
      isBanned: expected,
    });
  });

  it('refuses an identifier of the wrong form', async () => {
    // This identifier has neither the length nor the characters of the accepted one, and the
    // answer is a failed status, not "not banned".
    expect((await api.call('user', 'isBanned', { deviceId: '../x' })).plain).toMatchObject({ status: 0 });
  });
});
