/*
 * Checks signing, object naming, set-up and failure handling against a fake platform that records
 * requests and gives prepared answers. A typical case puts a model into GlobalData, makes the
 * client, prepares an answer, uploads, and then inspects the last request. Signatures are
 * recomputed with node:crypto, so the expected values do not come from the code under test. The
 * OSS client and its date header are module state and the MinIO client sits in GlobalData, so both
 * are reset before each case.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { AliyunOss } from '../../api/models/AliyunOss';
import { MinioModel } from '../../api/models/MinioModel';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import type { HttpRequest } from '../../platform';
import { GlobalData } from '../../state/GlobalData';
import { AliyunUtils } from './AliyunUtils';
import { MinioClient, MinioUtils } from './MinioUtils';
import { ossSignature } from './ossSignature';
import { setUpStorage, uploadByOption } from './storageSetup';
import { contentTypeFor, localFile, storageScheme, UploadError } from './uploadFile';

let fake: FakePlatform;
const bytes = new TextEncoder().encode('picture-bytes');

beforeEach(() => {
  fake = installFakePlatform();
  GlobalData.reset();
  AliyunUtils.reset();
});
// Some cases freeze the clock; restoring it here also covers a case that fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Going through JSON text makes the model come from its own fromJson, with null fields handled as
 * that method handles them.
 */
function oss(json: object): AliyunOss {
  return AliyunOss.fromJson(decodeJsonObject(JSON.stringify(json)));
}
/**
 * The slash and the equals signs would change under percent-encoding, so the comparisons below
 * also show that these values are used raw.
 */
const OSS = {
  status: 1,
  AccessKeyId: 'STS.id',
  AccessKeySecret: 'sec/ret',
  SecurityToken: 'tok==',
  bucket: 'zel',
  endpoint: 'oss-eu-central-1.aliyuncs.com',
  dir: 'users/42',
};

function lastRequest(): HttpRequest {
  const r = fake.http.requests.at(-1);
  if (!r) throw new Error('no request');
  return r;
}

describe('OSS signature', () => {
  it('matches HMAC-SHA1 over the signed lines, x-oss headers sorted before the resource', () => {
    // The token header comes first and in mixed case, so the expected text holds only if names are
    // lower-cased before sorting. The content-type entry must not appear among the x-oss lines.
    const req = {
      verb: 'PUT',
      contentMd5: '',
      contentType: 'image/jpeg',
      date: 'Thu, 01 Jan 1970 00:00:00 GMT',
      headers: {
        'X-OSS-Security-Token': 'tok',
        'x-oss-date': 'Thu, 01 Jan 1970 00:00:00 GMT',
        'content-type': 'image/jpeg',
      },
      resource: '/zel/users/42/a.jpg',
    };
    // The empty line after PUT is the empty contentMd5. The date occurs twice: once as the date
    // line and once as a signed x-oss-date header.
    const text =
      'PUT\n\nimage/jpeg\nThu, 01 Jan 1970 00:00:00 GMT\n' +
      'x-oss-date:Thu, 01 Jan 1970 00:00:00 GMT\nx-oss-security-token:tok\n/zel/users/42/a.jpg';
    expect(ossSignature('secret', req)).toBe(createHmac('sha1', 'secret').update(text).digest('base64'));
  });
});

describe('AliyunUtils', () => {
  it('PUTs the bytes with type, length, date, token and signature, and gives the public address', async () => {
    // Only Date is faked, so promises and timers run as usual while the signed date becomes
    // predictable.
    vi.useFakeTimers({ now: new Date('2024-05-07T10:20:30Z'), toFake: ['Date'] });
    GlobalData.aliyunOss = oss(OSS);
    AliyunUtils.initAliyun();
    fake.http.enqueue({ status: 200 });
    const address = await AliyunUtils.upload(localFile('/cache/IMG_1.JPG', bytes));

    const r = lastRequest();
    expect(address).toMatch(
      /^https:\/\/zel\.oss-eu-central-1\.aliyuncs\.com\/users\/42\/[0-9a-f-]{36}\.jpg$/,
    );
    expect(r.url).toBe(address);
    expect([r.method, r.body, r.cookies]).toEqual(['PUT', bytes, false]);
    // The bucket is part of the host name here, so the path holds only "/" and the object name.
    // The signed resource needs the bucket too, which is why "/zel" is put before it below.
    const object = new URL(address).pathname;
    const h = r.headers ?? {};
    expect(h).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': String(bytes.length),
      Date: 'Tue, 07 May 2024 10:20:30 GMT',
      'x-oss-security-token': 'tok==',
    });
    const text = `PUT\n\nimage/jpeg\nTue, 07 May 2024 10:20:30 GMT\nx-oss-security-token:tok==\n/zel${object}`;
    expect(h['Authorization']).toBe(
      `OSS STS.id:${createHmac('sha1', 'sec/ret').update(text).digest('base64')}`,
    );
  });

  it('in a browser build sends and signs x-oss-date in place of Date', async () => {
    GlobalData.aliyunOss = oss({ ...OSS, SecurityToken: null });
    AliyunUtils.initAliyun();
    // The header name is read at upload time, so setting it after initAliyun still takes effect.
    AliyunUtils.setDateHeader('x-oss-date');
    fake.http.enqueue({ status: 200 });
    await AliyunUtils.upload(localFile('a.png', bytes));
    const h = lastRequest().headers ?? {};
    expect(h['Date']).toBeUndefined();
    // The clock is real in this case, so the date is taken from the request. With a null token,
    // x-oss-date is the only x-oss line signed.
    const date = h['x-oss-date'] ?? '';
    const text = `PUT\n\nimage/png\n${date}\nx-oss-date:${date}\n/zel${new URL(lastRequest().url).pathname}`;
    expect(h['Authorization']).toBe(
      `OSS STS.id:${createHmac('sha1', 'sec/ret').update(text).digest('base64')}`,
    );
  });

  it('puts objects under image/ and the local date when the credentials have no folder', () => {
    // Month 0 is January, padded to "01". The date is built and read in local time, so the result
    // holds in any zone; read as UTC, 23:59 would already be 6 January in zones west of Greenwich.
    const name = AliyunUtils.objectName('clip.mp4', null, new Date(2024, 0, 5, 23, 59));
    expect(name).toMatch(/^image\/2024\/01\/05\/[0-9a-f-]{36}\.mp4$/);
    expect(AliyunUtils.objectName('noext', 'd')).toMatch(/^d\/[0-9a-f-]{36}$/);
  });

  it('asks the credentials once and reuses the signer', async () => {
    GlobalData.aliyunOss = oss(OSS);
    AliyunUtils.initAliyun();
    fake.http.respondWith(() => ({ status: 200 }));
    await AliyunUtils.upload(localFile('a.jpg', bytes));
    // No initAliyun follows, so the client still holds the signer that the first upload stored.
    // New credentials count only once a new client is made.
    GlobalData.aliyunOss = oss({ ...OSS, AccessKeyId: 'other' });
    await AliyunUtils.upload(localFile('b.jpg', bytes));
    expect(lastRequest().headers?.['Authorization']).toMatch(/^OSS STS\.id:/);
  });

  it.each([
    ['no client was made', () => undefined, /not prepared/],
    [
      'the storage refuses',
      () => fake.http.enqueue({ status: 403, bodyText: '<StringToSign>secret</StringToSign>' }),
      /HTTP 403/,
    ],
  ])('fails when %s, without credentials in the error', async (_name, arrange, message) => {
    GlobalData.aliyunOss = oss(OSS);
    // The first row leaves the client unmade, as the reset left it, so the upload fails before
    // anything is sent.
    if (_name !== 'no client was made') AliyunUtils.initAliyun();
    arrange();
    const err = await AliyunUtils.upload(localFile('a.jpg', bytes)).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UploadError);
    expect(String((err as Error).message)).toMatch(message);
    // JSON.stringify leaves out an error's message, and String adds it, so the two together cover
    // both. The 403 answer's body contains "secret", so this also shows that the body is not
    // copied into the error.
    expect(JSON.stringify(err) + String(err)).not.toMatch(/sec\/ret|tok==|secret/);
  });

  it('cannot be prepared without endpoint or bucket', () => {
    GlobalData.aliyunOss = oss({ ...OSS, endpoint: null });
    expect(() => AliyunUtils.initAliyun()).toThrow(UploadError);
  });
});

function minio(json: object): MinioModel {
  return MinioModel.fromJson(decodeJsonObject(JSON.stringify(json)));
}
const MINIO = {
  status: 1,
  accessKey: 'AK',
  secretKey: 'SK',
  bucket: 'media',
  siteUrl: 's3.example.com',
  port: 9000,
  dir: 'up',
};

/** An independent SigV4 check of a signed PUT. */
function expectedSigV4(r: HttpRequest, secret: string, region: string): string {
  const h = r.headers ?? {};
  const url = new URL(r.url);
  const amzDate = h['x-amz-date'] ?? '';
  const auth = h['authorization'] ?? '';
  // The signed header list is read from the request itself, and its order fixes the order of the
  // canonical lines.
  const signedHeaders = /SignedHeaders=([^,]+)/.exec(auth)?.[1] ?? '';
  // upload drops the host header before sending, so its value comes from the URL; url.host
  // includes a port such as 9000, which is signed as well.
  const canonicalHeaders = signedHeaders
    .split(';')
    .map((k) => `${k}:${k === 'host' ? url.host : (h[k] ?? '').trim()}\n`)
    .join('');
  const payload = h['x-amz-content-sha256'] ?? '';
  // The empty third entry is the query string, which these uploads do not have.
  const canonical = ['PUT', url.pathname, '', canonicalHeaders, signedHeaders, payload].join('\n');
  const scope = `${amzDate.slice(0, 8)}/${region}/s3/aws4_request`;
  const toSign = [
    'AWS4-HMAC-SHA256',
    amzDate,
    scope,
    createHash('sha256').update(canonical).digest('hex'),
  ].join('\n');
  // The key is derived in a chain, each HMAC result keying the next: date, region, service, then
  // the closing word. A different order gives a different signature.
  let key: Buffer = createHmac('sha256', `AWS4${secret}`).update(amzDate.slice(0, 8)).digest();
  for (const part of [region, 's3', 'aws4_request']) key = createHmac('sha256', key).update(part).digest();
  return createHmac('sha256', key).update(toSign).digest('hex');
}

describe('MinioUtils', () => {
  it('PUTs a SigV4-signed object named by folder, microseconds and extension, and gives its address', async () => {
    GlobalData.minioModel = minio(MINIO);
    MinioUtils.initMinio();
    fake.http.enqueue({ status: 200 });
    const address = await MinioUtils.upload(localFile('IMG_1.JPG', bytes));
    const r = lastRequest();
    // A 13-digit millisecond time multiplied by 1000 gives the 16 digits. Unlike OSS names, the
    // extension keeps its upper case.
    expect(address).toMatch(/^https:\/\/s3\.example\.com:9000\/media\/up\/\d{16}\.JPG$/);
    // The signed URL and the public address are built by separate code, so this guards against the
    // two drifting apart.
    expect(r.url).toBe(address);
    const h = r.headers ?? {};
    expect(h['content-type']).toBe('image/jpeg');
    // Over TLS the body is not hashed into the signature, as S3 allows.
    expect(h['x-amz-content-sha256']).toBe('UNSIGNED-PAYLOAD');
    expect(h['authorization']).toMatch(
      /^AWS4-HMAC-SHA256 Credential=AK\/\d{8}\/europe-east\/s3\/aws4_request, /,
    );
    expect(h['authorization']).toContain(`Signature=${expectedSigV4(r, 'SK', 'europe-east')}`);
  });

  it('uses port 443 when the settings have none, and the address carries no ":null"', async () => {
    GlobalData.minioModel = minio({ ...MINIO, port: null });
    MinioUtils.initMinio();
    // The client falls back to 443 while the model's port stays null; the request host drops the
    // first and publicAddress the second, so the addresses still agree.
    expect((GlobalData.minioClient as MinioClient).port).toBe(443);
    fake.http.enqueue({ status: 200 });
    const address = await MinioUtils.upload(localFile('a.png', bytes));
    expect(address).toMatch(/^https:\/\/s3\.example\.com\/media\/up\/\d+\.png$/);
    expect(lastRequest().url).toBe(address);
  });

  it('gives distinct names to uploads in the same millisecond', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    // With the clock frozen, the second call finds a time no later than lastMicros and takes
    // lastMicros + 1. Exact names are not checked, because earlier uploads may have moved that
    // counter past the frozen time.
    expect(MinioUtils.objectName('a.jpg', 'd')).not.toBe(MinioUtils.objectName('a.jpg', 'd'));
  });

  it.each([
    ['a host that is neither a domain nor an IP', { siteUrl: 'bad host/x' }],
    ['a port out of range', { port: 70000 }],
    ['no secret key', { secretKey: null }],
  ])('cannot be prepared with %s', (_name, over) => {
    GlobalData.minioModel = minio({ ...MINIO, ...over });
    expect(() => MinioUtils.initMinio()).toThrow(UploadError);
    // The client is assigned only after every check has passed, so a failed set-up leaves none
    // behind.
    expect(GlobalData.minioClient).toBeUndefined();
  });

  it('fails when not prepared or refused', async () => {
    GlobalData.minioModel = minio(MINIO);
    // The settings are present but initMinio has not run, which shows that the model alone is not
    // enough to upload.
    await expect(MinioUtils.upload(localFile('a.jpg', bytes))).rejects.toThrow(/not prepared/);
    MinioUtils.initMinio();
    fake.http.enqueue({ status: 500 });
    await expect(MinioUtils.upload(localFile('a.jpg', bytes))).rejects.toThrow(/HTTP 500/);
  });
});

describe('storage set-up and choice', () => {
  it.each([
    [0, 'oss', true],
    [1, 'minio', true],
    [2, 'none', false],
  ])('option %i prepares %s', async (option, which, asked) => {
    const requests = {
      requestAliyunSts: vi.fn(async () => oss(OSS)),
      requestMinio: vi.fn(async () => minio(MINIO)),
    };
    await setUpStorage(option, requests);
    expect(requests.requestAliyunSts).toHaveBeenCalledTimes(which === 'oss' ? 1 : 0);
    expect(requests.requestMinio).toHaveBeenCalledTimes(which === 'minio' ? 1 : 0);
    expect(GlobalData.isSet('aliyunOss')).toBe(which === 'oss');
    expect(GlobalData.isSet('minioModel')).toBe(which === 'minio');
    if (!asked) await expect(uploadByOption(option, localFile('a.jpg', bytes))).resolves.toBe('');
    // Preparing a client sends nothing over the platform, and neither does an upload under option
    // 2, which gives the empty address.
    expect(fake.http.requests).toHaveLength(0);
  });

  it('keeps refused credentials but prepares no client', async () => {
    await setUpStorage(1, {
      requestAliyunSts: vi.fn(),
      // The settings are otherwise complete, so status 0 is the only thing that keeps initMinio
      // from running.
      requestMinio: async () => minio({ ...MINIO, status: 0 }),
    });
    expect(GlobalData.isSet('minioModel')).toBe(true);
    expect(GlobalData.minioClient).toBeUndefined();
  });
});

describe('contentTypeFor', () => {
  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['b.png', 'image/png'],
    ['c.mp4', 'video/mp4'],
    ['d.MOV', 'video/quicktime'],
    ['noext', 'application/octet-stream'],
    ['.hidden', 'application/octet-stream'],
    ['dir.d/file', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    // In ".hidden" the dot is at index 0, which does not count as an extension; in "dir.d/file"
    // the dot belongs to the folder, and only the last segment is searched.
    expect(contentTypeFor(name)).toBe(type);
  });
});

describe('storageScheme', () => {
  it.each([
    ['localhost:8091', 'http'],
    ['zelvo.localhost:8091', 'http'],
    ['127.0.0.1', 'http'],
    ['[::1]:9000', 'http'],
    ['oss-eu-central-1.aliyuncs.com', 'https'],
    ['192.168.1.20:8091', 'https'],
    ['localhost.example.com', 'https'],
    ['127.0.0.1.example.com', 'https'],
  ])('reaches %s over %s', (host, scheme) => {
    expect(storageScheme(host)).toBe(scheme);
  });
});
