/*
 * Exercises the daily sign-in offer: when it is made, how its calendar loads, how a claim ends and
 * how the cell texts are built. The offer reaches requests, toasts and texts through a services
 * object, so a test swaps in one stub and reads the outcome from the resolved boolean and the
 * recorded calls. For a claim, true means an answer came and the dialog closes; false means it
 * failed on the way or the press was ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { SignDay } from '../api/models/SignDay';
import { SignListDay } from '../api/models/SignListDay';
import { User } from '../api/models/User';
import { dayLine, rewardLine, shouldOfferSignIn, SignInOffer } from './signInOffer';
import type { SignInOfferServices } from './signInOffer';

/**
 * The overrides are spread last, so they replace the defaults: an empty calendar and a claim
 * answered without an error text.
 */
function services(over: Partial<SignInOfferServices> = {}) {
  return {
    requestGetDayList: vi.fn(async () => SignListDay.fromJson(decodeJsonObject('{"status":1,"list":[]}'))),
    requestDaySign: vi.fn(async () => SignDay.fromJson(decodeJsonObject('{"status":1}'))),
    showToast: vi.fn(),
    tryAgainText: () => 'Try again',
    ...over,
  };
}

describe('sign-in offer', () => {
  // Only an explicit 0 leads to an offer. Null means the state is unknown and must not be treated
  // like 0.
  it.each([
    [0, true],
    [1, false],
    [null, false],
  ])('today_signin %s offers: %s', (value, offered) => {
    const u = new User();
    u.today_signin = value;
    expect(shouldOfferSignIn(u)).toBe(offered);
  });

  // The first row mixes a numeric and a textual day, and both are kept. With status 0 the list is
  // ignored although it holds a day.
  it.each([
    [
      'status 1 with days',
      '{"status":1,"list":[{"day":1,"num":"10","is_sign":"1"},{"day":"2","num":"20","is_sign":"0"}]}',
      true,
      2,
    ],
    ['status 0', '{"status":0,"error":"no","list":[{"day":1,"num":"10","is_sign":"1"}]}', false, 0],
    ['status 1 without a list', '{"status":1}', false, 0],
  ])('calendar %s', async (_name, json, shown, days) => {
    const s = services({
      requestGetDayList: vi.fn(async () => SignListDay.fromJson(decodeJsonObject(json))),
    });
    const offer = new SignInOffer(s);
    await expect(offer.getGetDayList()).resolves.toBe(shown);
    expect(offer.days).toHaveLength(days);
  });

  it('two quick presses send one claim; the error text is shown and the dialog closes', async () => {
    const s = services({
      requestDaySign: vi.fn(async () =>
        SignDay.fromJson(decodeJsonObject('{"error":"Already signed","status":0}')),
      ),
    });
    const offer = new SignInOffer(s);
    // Both presses start before the first answer arrives, so the second meets a claim under way
    // and resolves to false without a request.
    const [first, second] = await Promise.all([offer.pressSignIn(), offer.pressSignIn()]);
    expect([first, second]).toEqual([true, false]);
    expect(s.requestDaySign).toHaveBeenCalledTimes(1);
    expect(s.showToast).toHaveBeenCalledWith('Already signed');
    // An answered claim, even one answered with an error, uses up the button: a later press sends
    // nothing.
    await expect(offer.pressSignIn()).resolves.toBe(false);
    expect(s.requestDaySign).toHaveBeenCalledTimes(1);
  });

  it('a claim answer without error closes silently', async () => {
    const s = services();
    await expect(new SignInOffer(s).pressSignIn()).resolves.toBe(true);
    expect(s.showToast).not.toHaveBeenCalled();
  });

  it('a claim that fails on the way keeps the dialog, says try again and frees the button', async () => {
    const s = services({
      requestDaySign: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ error: null }),
    });
    const offer = new SignInOffer(s);
    await expect(offer.pressSignIn()).resolves.toBe(false);
    expect(s.showToast).toHaveBeenCalledWith('Try again');
    // Unlike an answered claim, a rejected request releases the button, so this press sends the
    // second request.
    await expect(offer.pressSignIn()).resolves.toBe(true);
    expect(s.requestDaySign).toHaveBeenCalledTimes(2);
  });

  it('builds the cell lines, leaving out a missing currency name', () => {
    const day = { day: '3', num: '50', is_sign: '0' };
    expect(rewardLine(day, 'Coins')).toBe('+ 50 Coins');
    expect(rewardLine(day, null)).toBe('+ 50');
    expect(dayLine(day, (k, o) => `<${k} ${o?.count ?? ''}>`)).toBe('<dayCount 3>');
    // A day that is not a number cannot be counted, so its text is kept in front of the plain
    // word.
    expect(dayLine({ ...day, day: 'VII' }, (k) => `<${k}>`)).toBe('VII <days>');
  });
});
