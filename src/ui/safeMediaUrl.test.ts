import { describe, expect, it } from 'vitest';
import { safeMediaUrl } from './safeMediaUrl';

// Each address is judged as the browser reads it: tabs and newlines vanish, a backslash is a
// slash, leading blanks are dropped. What comes back is what the browser will load.
describe('safeMediaUrl', () => {
  it.each([
    // the address, what is loaded (null: nothing)
    ['a path of the own origin', '/assets/seed/lina.png', '/assets/seed/lina.png'],
    ['a path with query and fragment', '/a.png?v=2#x', '/a.png?v=2#x'],
    ['an encoded slash stays in the path', '/%2F%2Fevil.example/a.png', '/%2F%2Fevil.example/a.png'],
    ['blanks around a path', '  /a.png \n', '/a.png'],
    ['https as it is', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    [
      'http upgraded, a query left alone',
      'http://cdn.example/v.mp4?next=http://x',
      'https://cdn.example/v.mp4?next=http://x',
    ],
    [
      'http on loopback storage kept',
      'http://127.0.0.1:8091/zelvo-media/1.jpg',
      'http://127.0.0.1:8091/zelvo-media/1.jpg',
    ],
    // Each of these names another host without a scheme: not a path of the own origin.
    ['a tab after the first slash', '/\t/127.0.0.2:8091/face.png', null],
    ['a newline after the first slash', '/\n/evil.example/face.png', null],
    ['a backslash after the first slash', '/\\evil.example/face.png', null],
    ['two backslashes', '\\\\evil.example/face.png', null],
    ['a protocol-relative address', '//evil.example/face.png', null],
    ['a dot segment before two slashes', '/.//evil.example/a.png', null],
    ['a bare name', 'face.png', null],
    ['credentials', 'https://user:pw@cdn.example/a.png', null],
    ['a script', 'javascript:alert(1)', null],
    ['a script split by a tab', 'java\tscript:alert(1)', null],
    ['data', 'data:image/png;base64,AAAA', null],
    ['nothing', '', null],
  ])('%s: %j loads %j', (_why, address, loaded) => {
    expect(safeMediaUrl(address)).toBe(loaded);
  });
});
