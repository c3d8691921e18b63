import { describe, expect, it } from 'vitest';
import { isOwnMediaAddress } from './mediaAddresses';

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
  ])('%s: %s', (_label, address, own) => {
    expect(isOwnMediaAddress(service, address)).toBe(own);
  });
});
