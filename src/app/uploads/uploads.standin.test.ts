/*
 * Runs uploads end to end: a local server is started, a login is made, and each file sent through
 * a storage client is fetched back from the address the upload returned. The platform must be
 * installed before the first API call, and GlobalData carries the base URL and the issued
 * credentials between the steps. The cases ask for new credentials and rebuild their client, so
 * they share only the login and the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from '../../../server/startStandIn';
import { DioClient } from '../../api/DioClient';
import { installNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { GlobalData } from '../../state/GlobalData';
import { AliyunUtils } from './AliyunUtils';
import { MinioUtils } from './MinioUtils';
import { localFile } from './uploadFile';

// A real upload through each storage option, with the credentials the stand-in issues after a
// login, and the returned address then served.

let standIn: StandIn;
let device: NodePlatform;

beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  device = installNodePlatform({ aesKey: standIn.config.aesKey, caPem: standIn.caCertPem });
  // The base URL can be built only once the server is up, because its address is known from
  // standIn.
  GlobalData.baseUrl = `${standIn.tlsAddress}${standIn.config.apiPath}`;
  GlobalData.packageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'com.vedudevod01.live' };
  GlobalData.language = 'en';
  await new DioClient().getInit();
  const login = await new DioClient().getLoginWithPassword('905551110001', 'lina-pass-1');
  // A failed login stops the run here, before any upload case can fail for a less obvious reason.
  expect(login.status).toBe(1);
});

afterAll(async () => {
  AliyunUtils.reset();
  // standIn is still undefined if the start itself threw, hence the optional call.
  await standIn?.stop();
});

/** A PNG's signature followed by a text, so each upload can be told apart. */
const picture = (text: string) =>
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new TextEncoder().encode(text)]);
/** The start of an MP4 file followed by a text. */
const video = (text: string) =>
  new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode(`ftypisom0000isomavc1${text}`)]);

async function served(address: string): Promise<{ type: unknown; body: string }> {
  const answer = await device.http.send({
    method: 'GET',
    url: address,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    cookies: false,
  });
  expect(answer.status).toBe(200);
  return { type: answer.headers['content-type'], body: answer.bodyText };
}

describe.each([
  {
    option: 'Alibaba Cloud OSS',
    // The credentials must be stored before initAliyun, which reads them from GlobalData.
    prepare: async () => {
      GlobalData.aliyunOss = await new DioClient().requestAliyunSts();
      AliyunUtils.initAliyun();
    },
    upload: (name: string, bytes: Uint8Array) => AliyunUtils.upload(localFile(name, bytes)),
  },
  {
    option: 'MinIO',
    prepare: async () => {
      GlobalData.minioModel = await new DioClient().requestMinio();
      MinioUtils.initMinio();
    },
    upload: (name: string, bytes: Uint8Array) => MinioUtils.upload(localFile(name, bytes)),
  },
])('an upload through $option', ({ prepare, upload }) => {
  it('stores the file and serves it at the address it returns', async () => {
    await prepare();
    // OSS names lower the extension to .png while MinIO names keep .PNG, so the pattern below
    // ignores case.
    const address = await upload('photo.PNG', picture('a photo'));
    // Storage on this machine is its own plain-HTTP origin, apart from the app's.
    expect(address).toMatch(/^http:\/\/.+\.png$/i);
    expect(new URL(address).port).toBe(new URL(standIn.storageAddress).port);
    expect(await served(address)).toEqual({ type: 'image/png', body: expect.stringContaining('a photo') });
  });

  it('is refused when the file is no picture or video', async () => {
    await prepare();
    // The content type follows the .png name, so the request claims image/png; the 415 therefore
    // depends on the bytes, and reaches the test as UploadError's status.
    await expect(
      upload('page.png', new TextEncoder().encode('<html><script></script>')),
    ).rejects.toMatchObject({
      status: 415,
    });
  });
});

describe('OSS signing', () => {
  it.each(['x-oss-date', 'Date'] as const)('is accepted over the %s header', async (header) => {
    AliyunUtils.setDateHeader(header);
    GlobalData.aliyunOss = await new DioClient().requestAliyunSts();
    AliyunUtils.initAliyun();
    // The header name doubles as the video's text, so the body served below proves which case
    // stored it.
    const address = await AliyunUtils.upload(localFile('clip.mp4', video(header)));
    expect(await served(address)).toEqual({ type: 'video/mp4', body: expect.stringContaining(header) });
  });
});
