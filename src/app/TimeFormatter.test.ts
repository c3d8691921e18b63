/*
 * Checks the limits between the units of the relative-time text with a fixed clock, then that the
 * default translator follows the current language. The stand-alone translator wraps each key in
 * angle brackets, so an expected text shows which key was chosen.
 */
import en from '../i18n/en.json';
import { initI18n } from '../i18n/i18n';
import tr from '../i18n/tr.json';
import { describe, expect, it } from 'vitest';
import { countSeconds, formatTimeShort } from './TimeFormatter';

const t = (key: string) => `<${key}>`;
const NOW = 1_700_000_000_000;
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('formatTimeShort', () => {
  // Values sit on both sides of a limit. Months are rounded: 45 days are 1.48 months and read as
  // 1, 46 days are 1.51 and read as 2, and 364 days reach 12.
  it.each([
    [-5 * S, '<justNow> '],
    [0, '<justNow> '],
    [1999, '<justNow> '],
    [2000, '2 <seconds> '],
    [59_999, '59 <seconds> '],
    [60_000, '1 <minuteDate> '],
    [119_999, '1 <minuteDate> '],
    [120_000, '2 <minute> '],
    [H - 1, '59 <minute> '],
    [H, '1 <hour> '],
    [2 * H, '2 <hours> '],
    [D - 1, '23 <hours> '],
    [D, '1 <day> '],
    [2 * D, '2 <days> '],
    [7 * D - 1, '6 <days> '],
    [7 * D, '1 <week> '],
    [14 * D, '2 <weeks> '],
    [27 * D, '3 <weeks> '],
    [28 * D, '1 <month> '],
    [45 * D, '1 <month> '],
    [46 * D, '2 <months> '],
    [364 * D, '12 <months> '],
    [365 * D, '1 <year> '],
    [730 * D, '2 <years> '],
  ])('%i ms ago reads %j', (ago, text) => {
    expect(formatTimeShort(NOW - ago, NOW, t)).toBe(text);
  });
});

describe('the default texts', () => {
  it("come from the app's own translations in the current language", async () => {
    await initI18n('tr', undefined);
    expect(countSeconds(500)).toBe(`${tr['justNow']} `);
    await initI18n('en', undefined);
    expect(countSeconds(500)).toBe(`${en['justNow']} `);
  });
});
