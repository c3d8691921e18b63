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
  GlobalData.baseUrl = `${standIn.tlsAddress}${standIn.config.apiPath}`;
  GlobalData.packageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'com.vedudevod01.live' };
  GlobalData.language = 'en';
  await new DioClient().getInit();
  const login = await new DioClient().getLoginWithPassword('905551110001', 'lina-pass-1');
  expect(login.status).toBe(1);
});

afterAll(async () => {
  AliyunUtils.reset();
  await standIn?.stop();
});

async function served(address: string): Promise<string> {
  const answer = await device.http.send({
    method: 'GET',
    url: address,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    cookies: false,
  });
  expect(answer.status).toBe(200);
  return answer.bodyText;
}

describe.each([
  {
    option: 'Alibaba Cloud OSS',
    prepare: async () => {
      GlobalData.aliyunOss = await new DioClient().requestAliyunSts();
      AliyunUtils.initAliyun();
    },
    upload: (name: string, text: string) =>
      AliyunUtils.upload(localFile(name, new TextEncoder().encode(text))),
  },
  {
    option: 'MinIO',
    prepare: async () => {
      GlobalData.minioModel = await new DioClient().requestMinio();
      MinioUtils.initMinio();
    },
    upload: (name: string, text: string) =>
      MinioUtils.upload(localFile(name, new TextEncoder().encode(text))),
  },
])('an upload through $option', ({ prepare, upload }) => {
  it('stores the file and serves it at the address it returns', async () => {
    await prepare();
    const address = await upload('photo.PNG', 'not really a picture');
    expect(address).toMatch(/^https:\/\/.+\.png$/i);
    expect(await served(address)).toBe('not really a picture');
  });
});

describe('OSS signing', () => {
  it.each(['x-oss-date', 'Date'] as const)('is accepted over the %s header', async (header) => {
    AliyunUtils.setDateHeader(header);
    GlobalData.aliyunOss = await new DioClient().requestAliyunSts();
    AliyunUtils.initAliyun();
    const address = await AliyunUtils.upload(localFile('clip.mp4', new TextEncoder().encode(header)));
    expect(await served(address)).toBe(header);
  });
});
