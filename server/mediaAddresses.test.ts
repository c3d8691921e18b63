/*
 * Checks, address by address, which picture and video links count as the service's own. An own
 * address must match one of three origins by host name and port, or be a rooted path. Several rows
 * hold text that a URL parser reads differently from how it looks, so a check on the raw string
 * could get them wrong.
 */
import { describe, expect, it } from 'vitest';
import { isOwnMediaAddress } from './mediaAddresses';

/**
 * The port tells these origins apart, and the scheme is not compared: https on 8091 still counts
 * as storage, while 9999 belongs to none.
 */
const service = {
  baseAddress: 'http://127.0.0.1:8090',
  tlsAddress: 'https://127.0.0.1:8443',
  storageAddress: 'http://127.0.0.1:8091',
};

describe('isOwnMediaAddress', () => {
  it.each([
    ['MinIO storage', 'http://127.0.0.1:8091/zelvo-media/uploads/1001/1.jpg', true],
    ['MinIO storage over TLS', 'https://127.0.0.1:8091/zelvo-media/uploads/1001/1.jpg', true],
    ['the OSS bucket', 'http://zelvo.localhost:8091/zelvo-oss/1001/a.jpg', true],
    ["the service's own files", 'http://127.0.0.1:8090/assets/seed/lina.png', true],
    ['a path of its own', '/assets/seed/lina.png', true],
    ['another host', 'https://tracker.example/pixel.png', false],
    ['another port of the same host', 'http://127.0.0.1:9999/a.jpg', false],
    ['a look-alike name', 'http://zelvo.localhost.example:8091/a.jpg', false],
    ['credentials in the address', 'http://user:pw@127.0.0.1:8091/a.jpg', false],
    ['a protocol-relative address', '//tracker.example/a.jpg', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    // What a browser makes of the address is what counts: tabs and newlines vanish, a backslash
    // is a slash, leading blanks go.
    ['a tab after the first slash', '/\t/127.0.0.2:8091/face.png', false],
    ['a newline after the first slash', '/\n/127.0.0.2:8091/face.png', false],
    ['a carriage return in the scheme-relative slashes', '/\r/tracker.example/a.jpg', false],
    ['a backslash after the first slash', '/\\tracker.example/a.jpg', false],
    ['two backslashes', '\\\\tracker.example/a.jpg', false],
    ['a blank before two slashes', ' //tracker.example/a.jpg', false],
    ['a tab inside an own address', 'http://127.0.0.1:80\t91/zelvo-media/1.jpg', true],
    ['a tab inside the host', 'http://127.0.0.\t2:8091/a.jpg', false],
    ['a script split by a tab', 'java\tscript:alert(1)', false],
    ['an encoded slash in an own path', '/%2F%2Ftracker.example/a.jpg', true],
    ['an encoded host is still another host', 'http://%31%32%37.0.0.2:8091/a.jpg', false],
    ['an encoded own host', 'http://%31%32%37.0.0.1:8091/a.jpg', true],
    ['a bare name', 'face.png', false],
  ])('%s: %s', (_label, address, own) => {
    expect(isOwnMediaAddress(service, address)).toBe(own);
  });
});
