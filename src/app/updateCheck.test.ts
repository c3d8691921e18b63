/*
 * Checks the two halves of the update flow: whether an announced build leads to an offer, and
 * which address the update button ends up opening. Versions are built from JSON text through the
 * real decoder, so missing fields reach checkUpdate as they would from a configuration answer. The
 * opener is mocked, so nothing is really opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { Version } from '../api/models/Version';
import { checkUpdate, openUpdateAddress, storePageAddress, updateAddressCandidates } from './updateCheck';

const version = (json: string) => Version.fromJson(decodeJsonObject(json));
const STORE = storePageAddress('com.vedudevod01.live');

describe('checkUpdate', () => {
  // The last column is the offer's forced flag, with null meaning no offer at all. The final row
  // expects true only because forced_upgrade is missing; its build numbers exceed 2^53 and are
  // compared as BigInt, which keeps every digit.
  it.each([
    ['equal numbers', '9', '{"serverVersion":"9","forced_upgrade":0}', null],
    ['a newer app', '11', '{"serverVersion":"10","forced_upgrade":0}', null],
    [
      '10 is newer than 9, compared as whole numbers',
      '9',
      '{"serverVersion":"10","forced_upgrade":0}',
      false,
    ],
    ['forced_upgrade 1 forces', '9', '{"serverVersion":"10","forced_upgrade":1}', true],
    ['a missing forced_upgrade forces', '9', '{"serverVersion":"10"}', true],
    ['serverVersion missing', '9', '{"forced_upgrade":0}', null],
    ['serverVersion not a whole number', '9', '{"serverVersion":"10.1","forced_upgrade":0}', null],
    ['app build number not a whole number', 'dev', '{"serverVersion":"10","forced_upgrade":0}', null],
    ['numbers beyond double precision', '9007199254740993', '{"serverVersion":"9007199254740994"}', true],
  ])('%s', (_name, build, json, forced) => {
    const offer = checkUpdate(build, version(json));
    // Null is kept apart from false here: false is still an offer, one the user may postpone.
    expect(offer === null ? null : offer.forced).toBe(forced);
  });

  it('gives no offer without a version block, and "null" as notes when missing', () => {
    expect(checkUpdate('1', null)).toBeNull();
    expect(checkUpdate('1', version('{"serverVersion":"2","filename":"https://x/app"}'))).toEqual({
      forced: true,
      notes: 'null',
      address: 'https://x/app',
    });
  });
});

describe('update address', () => {
  // Only https and market links are put ahead of the store page. "javascript:alert(1)" parses as a
  // URL but its scheme is refused, while "null" does not parse at all; both leave the store page
  // alone.
  it.each([
    [
      'an https link comes first',
      'https://dl.example.com/app.apk',
      ['https://dl.example.com/app.apk', STORE],
    ],
    [
      'a store link comes first',
      'market://details?id=com.vedudevod01.live',
      ['market://details?id=com.vedudevod01.live', STORE],
    ],
    ['a plain-http link is not used', 'http://dl.example.com/app.apk', [STORE]],
    ['another scheme is not used', 'javascript:alert(1)', [STORE]],
    ['a missing address gives the store page', 'null', [STORE]],
  ])('%s', (_name, address, expected) => {
    expect(updateAddressCandidates(address, 'com.vedudevod01.live')).toEqual(expected);
  });

  it('falls back to the store page when the announced address cannot be opened, and reports when nothing can', async () => {
    const offer = { forced: true, notes: '', address: 'https://dl.example.com/app.apk' };
    // Only the store page can be opened, so the announced address is tried first and passed over.
    const opener = { canOpen: vi.fn(async (u: string) => u === STORE), open: vi.fn(async () => undefined) };
    await expect(openUpdateAddress(offer, 'com.vedudevod01.live', opener)).resolves.toBe(true);
    expect(opener.open).toHaveBeenCalledWith(STORE);
    // With no candidate openable the result is false, and open must not be attempted.
    const none = { canOpen: vi.fn(async () => false), open: vi.fn(async () => undefined) };
    await expect(openUpdateAddress(offer, 'com.vedudevod01.live', none)).resolves.toBe(false);
    expect(none.open).not.toHaveBeenCalled();
  });
});
