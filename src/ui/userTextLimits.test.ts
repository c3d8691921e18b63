/*
 * Pins the cutting and isolating of user text, at the exact limits and with characters that take
 * two string units.
 */
import { describe, expect, it } from 'vitest';
import { clampUserText, LINE_MAX, NAME_MAX, nameInText } from './userTextLimits';

describe('user text inside the app’s own sentences', () => {
  // Three emoji have length 6 but are 3 code points, so a limit of 2 keeps two whole ones.
  it.each([
    ['a short text stays', 'hello', 10, 'hello'],
    ['a text of exactly the limit stays', 'abcde', 5, 'abcde'],
    ['a longer text is cut with an ellipsis', 'abcdef', 5, 'abcde…'],
    ['a character outside the basic plane is never split', '😀😀😀', 2, '😀😀…'],
    ['nothing is the empty text', null, 5, ''],
  ])('%s', (_name, text, max, expected) => {
    expect(clampUserText(text, max)).toBe(expected);
  });

  it('cuts a ten-thousand-character line to the line limit', () => {
    expect(Array.from(clampUserText('x'.repeat(10_000)))).toHaveLength(LINE_MAX + 1);
  });

  // The isolate marks go on after the cut, so the closing one survives: 30 letters, the ellipsis,
  // then the mark.
  it('isolates a name, an override inside it included, and cuts it', () => {
    expect(nameInText('\u202eevil')).toBe('\u2068\u202eevil\u2069');
    expect(nameInText('n'.repeat(10_000))).toBe(`\u2068${'n'.repeat(NAME_MAX)}…\u2069`);
    expect(nameInText(undefined)).toBe('\u2068\u2069');
  });
});
