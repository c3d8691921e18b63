/*
 * Fixes the results of four chatRules helpers with tables of inputs: the word filter, the level
 * gate, the clock text and the check on picture addresses. Each call depends only on its
 * arguments, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { containsDirtyWord, levelShortfall, messageTime, webAddress } from './chatRules';

const on = (words: string | null) => ({ c2cMessageLvl: 3, has_dirty_words: 1, dynamic_dirty_word: words });

// Whole pieces between blanks are compared, case included: 'a bad word' contains the piece 'bad',
// but 'bad.' and 'badly' are other pieces. Empty entries from stray commas must not match the
// empty pieces that double blanks produce.
describe('word filter', () => {
  it.each([
    ['a listed word alone among blanks', 'bad', 'a bad word', true],
    ['the word followed by a full stop', 'bad', 'bad.', false],
    ['another case', 'bad', 'Bad', false],
    ['inside a longer piece', 'bad', 'badly', false],
    ['only spaces', 'bad', '   ', false],
    ['a trailing comma does not refuse double blanks', 'bad,', 'a  b ', false],
    ['empty words in the middle', 'bad,,spam', 'x  spam', true],
    ['no list', null, 'bad', false],
  ])('%s', (_n, words, text, refused) => {
    expect(containsDirtyWord(text, on(words))).toBe(refused);
  });

  it('is off unless the configuration turns it on', () => {
    expect(containsDirtyWord('bad', { ...on('bad'), has_dirty_words: 0 })).toBe(false);
  });
});

// The result is the level still required, or null when the user may send: with a minimum of 3,
// level 3 passes, while level 2 and an unknown level both give 3.
describe('level gate', () => {
  it.each([
    [3, null],
    [4, null],
    [2, 3],
    [null, 3],
  ])('level %j needs %j', (level, need) => {
    expect(levelShortfall(level, on(''))).toBe(need);
  });

  it('lets everyone send when no level is configured', () => {
    expect(levelShortfall(0, { ...on(''), c2cMessageLvl: null })).toBeNull();
  });
});

// Built from local date parts, with month 0 as January, so the expected text holds in any time
// zone.
it.each([
  [new Date(2027, 0, 1, 0, 15), '00:15'],
  [new Date(2027, 0, 1, 9, 5), '09:05'],
  [new Date(2027, 0, 1, 23, 59), '23:59'],
])('a message sent at %s shows %s', (d, text) => {
  expect(messageTime(d)).toBe(text);
});

// '//evil.test/a.png' begins with a slash like the '/assets' path, yet a browser reads it as
// another host, so a leading slash alone must not be accepted.
it.each([
  ['https://cdn.test/a.jpg', true],
  ['http://cdn.test/a.jpg', true],
  ['/assets/seed/a.png', true],
  ['javascript:alert(1)', false],
  ['data:image/png;base64,AAAA', false],
  ['//evil.test/a.png', false],
  ['file:///etc/passwd', false],
  ['', false],
])('the picture address %j is loaded: %s', (url, loaded) => {
  expect(webAddress(url) !== null).toBe(loaded);
});
