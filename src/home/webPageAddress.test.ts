import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { H5Url } from '../api/models/H5Url';
import {
  defaultAllowedHosts,
  isAllowedPage,
  keyedPageAddress,
  looksLikeLink,
  readConsoleMessage,
  sliderPageAddress,
} from './webPageAddress';

const urls = Object.assign(new H5Url(), {
  url_my_grades: 'http://svc.test/grades?a=1',
  url_help_feedback: 'http://svc.test/help?a=1',
});

describe('page addresses', () => {
  it.each([
    [
      'keyed page with token',
      'mygrades',
      'T',
      'en',
      false,
      'https://svc.test/grades?a=1&token=T&language=zh-en&theme=false',
    ],
    [
      'help never carries the token',
      'helpme',
      'T',
      'en',
      false,
      'https://svc.test/help?a=1&language=zh-en&theme=false',
    ],
    [
      'empty token',
      'mygrades',
      '',
      'ar',
      true,
      'https://svc.test/grades?a=1&token=&language=zh-ar&theme=true',
    ],
    [
      'token is encoded and its http: rewritten',
      'mygrades',
      'a&b=http:',
      'xx',
      false,
      'https://svc.test/grades?a=1&token=a%26b%3Dhttp%3A&language=zh-tr&theme=false',
    ],
    [
      'a regional language is its language',
      'helpme',
      '',
      'en-US',
      false,
      'https://svc.test/help?a=1&language=zh-en&theme=false',
    ],
  ] as const)('%s', (_n, key, token, lang, dark, expected) => {
    expect(keyedPageAddress(key, urls, token, lang, dark)).toBe(expected);
  });

  it('a key without a configured address gives none', () => {
    expect(keyedPageAddress('greedy', urls, 'T', 'en', false)).toBeNull();
  });

  it.each([
    [
      'http://127.0.0.1:8090/h5/my_grades?page=my_grades',
      'http://127.0.0.1:8090/h5/my_grades?page=my_grades',
    ],
    ['http://zelvo.localhost:8090/h5/help?page=help', 'http://zelvo.localhost:8090/h5/help?page=help'],
    ['http://localhost.example/h5/help?page=help', 'https://localhost.example/h5/help?page=help'],
  ])('a page on a loopback host keeps plain HTTP, any other is made https: %s', (address, expected) => {
    const pages = Object.assign(new H5Url(), { url_my_grades: address });
    expect(keyedPageAddress('mygrades', pages, null, 'en', false)).toBe(
      `${expected}&language=zh-en&theme=false`,
    );
  });

  it('contest banners get the own user id before language and theme', () => {
    expect(sliderPageAddress('http://svc.test/yarisma?x=1', '42', 'tr', false)).toBe(
      'https://svc.test/yarisma?x=1&user_id=42&language=zh-tr&theme=false',
    );
  });

  it.each([
    ['word', false],
    ['svc.test/page', true],
    ['https://svc.test', true],
  ])('link check %s', (link, ok) => expect(looksLikeLink(link)).toBe(ok));
});

describe('what loads inside the app', () => {
  it.each([
    ['allowed https host', 'https://svc.test/p', true],
    ['allowed host over plain http', 'http://svc.test/p', false],
    ['other host', 'https://evil.test/p', false],
    ['own origin', 'http://127.0.0.1:8090/h5/x', true],
    ['not an address', 'svc.test/p', false],
  ])('%s', (_n, address, ok) => {
    expect(isAllowedPage(address, ['svc.test'], 'http://127.0.0.1:8090')).toBe(ok);
  });
});

describe('console bridge', () => {
  it.each([
    ['userId: 42 ', true, { kind: 'profile', userId: '42' }],
    ['userId: 4:2', true, { kind: 'profile', userId: '4:2' }],
    ['userId:', true, { kind: 'none' }],
    ['endGreedy', true, { kind: 'close' }],
    ['endGreedy ', true, { kind: 'none' }],
    ['endGreedy', false, { kind: 'none' }],
    ['hello', true, { kind: 'none' }],
  ])('%j (closable %s)', (message, closable, expected) => {
    expect(readConsoleMessage(message, closable)).toEqual(expected);
  });
});

describe('hosts whose pages load inside the app by default', () => {
  it("are the API's and those of the configured pages, each once, with their ports", () => {
    const pages = H5Url.fromJson(
      decodeJsonObject(
        JSON.stringify({
          url_help_feedback: 'https://127.0.0.1:8443/h5/help?page=help',
          url_my_grades: 'https://127.0.0.1:8443/h5/my_grades?x=1',
          weekly_job_url: 'not an address',
        }),
      ),
    );
    expect(defaultAllowedHosts('http://127.0.0.1:8090/api/index.php', pages)).toEqual([
      '127.0.0.1:8090',
      '127.0.0.1:8443',
    ]);
    expect(defaultAllowedHosts(null, null)).toEqual([]);
  });
});
