import { createCipheriv, createDecipheriv } from 'node:crypto';
import { GlobalData } from '../../state/GlobalData';
import { DioClient } from '../DioClient';
import { decodeJsonObject } from '../json/Json';
import type { JsonObject } from '../json/Json';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { installTestPlatform, TEST_AES_KEY, TEST_BASE_URL, TEST_PACKAGE_INFO } from './testPlatform';
import type { TestPlatform } from './testPlatform';

// A fake of the service for action-table tests: it deciphers each request with node:crypto
// (independently of the client's cipher), records it, and enciphers the scripted answer.

export { TEST_AES_KEY, TEST_BASE_URL };

export interface FakeRequest {
  ctl: string;
  act: string;
  /** The deciphered parameter JSON text exactly as the client wrote it. */
  raw: string;
  params: JsonObject;
}

export interface SentRequest {
  ctl: string;
  act: string;
  raw: string;
  /** The plain query parameters (requestData still enciphered). */
  query: Record<string, string>;
}

/** A string is sent as that exact JSON text (so 7.0 stays 7.0); an object is written with JSON.stringify. */
export type FakeAnswer = (req: FakeRequest) => string | object | Promise<string | object>;

/** The device fields the test client sends, as the text that starts every parameter object. */
export const deviceFieldsPrefix =
  '{"screen_width":1080,"screen_height":2340,"sdk_type":"android","sdk_version":"100",' +
  '"sdk_version_name":"1.0.0","language":"zh-en",';

/** The parameter text after the device fields, as an object text: `{"ctl":"user","act":"userinfo",...}`. */
export function ownKeys(raw: string): string {
  if (!raw.startsWith(deviceFieldsPrefix)) {
    throw new Error(`parameter text does not start with the test device fields: ${raw.slice(0, 160)}`);
  }
  return `{${raw.slice(deviceFieldsPrefix.length)}`;
}

export function encipher(text: string, key = TEST_AES_KEY): string {
  const c = createCipheriv(`aes-${Buffer.byteLength(key) * 8}-ecb`, Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function decipher(b64: string, key = TEST_AES_KEY): string {
  const d = createDecipheriv(`aes-${Buffer.byteLength(key) * 8}-ecb`, Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

/** The service's envelope around an answer text. */
export function envelope(answerText: string, key = TEST_AES_KEY): HttpResponse {
  return { status: 200, headers: {}, bodyText: JSON.stringify({ output: encipher(answerText, key) }) };
}

function refusal(status: number, why: string): HttpResponse {
  return { status, headers: {}, bodyText: why };
}

export interface TestClient {
  client: DioClient;
  sent: SentRequest[];
  platform: TestPlatform;
}

/**
 * A DioClient over a fake service. Without `answer` every action is answered {"status":1}.
 * Installs the test platform and sets GlobalData.baseUrl, packageInfo and language "en".
 */
export function createTestClient(answer: FakeAnswer = () => '{"status":1}'): TestClient {
  const sent: SentRequest[] = [];
  const handler = async (req: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(req.url);
    if (req.method !== 'POST' || req.body !== undefined) return refusal(405, 'POST without a body expected');
    const query = Object.fromEntries(url.searchParams);
    const requestData = query['requestData'];
    if (requestData === undefined || query['i_type'] !== '1') return refusal(400, 'no requestData or i_type');
    const raw = decipher(requestData);
    const params = decodeJsonObject(raw);
    const ctl = params['ctl'];
    const act = params['act'];
    if (typeof ctl !== 'string' || typeof act !== 'string' || ctl !== query['ctl'] || act !== query['act']) {
      return refusal(400, 'plain ctl/act differ from the enciphered ones');
    }
    sent.push({ ctl, act, raw, query });
    const a = await answer({ ctl, act, raw, params });
    return envelope(typeof a === 'string' ? a : JSON.stringify(a));
  };
  const platform = installTestPlatform({ handler });
  GlobalData.baseUrl = TEST_BASE_URL;
  GlobalData.packageInfo = { ...TEST_PACKAGE_INFO };
  GlobalData.language = 'en';
  return { client: new DioClient(), sent, platform };
}
