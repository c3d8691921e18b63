/*
 * Checks the static country list and the two parsers that read a test identity from a setting's
 * text. The lists get their locale, and in one case the flag answer, from fixed functions, so no
 * result hangs on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { StaticCountryList } from './countries';
import { facebookIdentityFromSetting } from './facebookLogin';
import { googleIdentityFromSetting } from './googleSignIn';

describe('the country list', () => {
  it.each([
    ['tr-TR', 'TR'],
    ['ar-EG', 'EG'],
    ['ru', 'RU'],
    ['en', 'US'],
    ['xx-QQ', null],
    [undefined, null],
  ])('takes the device country from the locale %s', (locale, code) => {
    // "ru" and "en" name no region, so the likely one is filled in: RU and US. QQ has no entry in
    // the table, which gives null.
    expect(new StaticCountryList(() => locale).deviceCountry()).toBe(code);
  });

  it('gives every country once with its dialling code, flag and a name in the language', () => {
    const list = new StaticCountryList(() => undefined).all('de');
    const codes = list.map((c) => c.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(list.find((c) => c.code === 'TR')).toMatchObject({ dialCode: '90', flag: '🇹🇷', name: 'Türkei' });
    // Some entries carry their area code too: AG1268 splits into AG and 1268, hence up to four
    // digits.
    expect(list.every((c) => /^\d{1,4}$/.test(c.dialCode))).toBe(true);
    // Where the fonts draw no flags, the ISO code stands in for it rather than two boxes.
    const plain = new StaticCountryList(
      () => undefined,
      () => false,
    ).all('de');
    expect(plain.find((c) => c.code === 'TR')).toMatchObject({ dialCode: '90', flag: 'TR' });
  });
});

describe('test identities from build settings', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['not json', undefined],
    ['{"id":"g1"}', undefined],
  ])('ignores a setting %j that names no usable identity', (text, expected) => {
    // The last text is valid JSON, yet an id alone is not enough for either parser.
    expect(googleIdentityFromSetting(text)).toEqual(expected);
    expect(facebookIdentityFromSetting(text)).toEqual(expected);
  });

  it('reads a complete identity', () => {
    // Fields the setting leaves out come back as empty strings, not undefined.
    expect(googleIdentityFromSetting('{"id":"g1","idToken":"t","email":"a@b.c"}')).toEqual({
      id: 'g1',
      displayName: '',
      email: 'a@b.c',
      photoUrl: '',
      idToken: 't',
      accessToken: '',
    });
  });
});
