/*
 * Exercises the deferred country list before, during and after its load, comparing it with a
 * directly built list.
 */
import { describe, expect, it } from 'vitest';

import { StaticCountryList } from './countries';
import { deferredCountryList } from './deferredCountries';

describe('a country list whose code comes later', () => {
  it('answers as the list it was made from once ready, fetching its code once', async () => {
    let loads = 0;
    const list = deferredCountryList(async () => {
      loads++;
      return new StaticCountryList(() => 'tr-TR');
    });
    // The error is thrown at once, not through a promise, so the call is wrapped in a function.
    expect(() => list.all('en')).toThrow(/before it is ready/);
    // The second ready comes while the first is still loading and shares its promise, which keeps
    // loads at 1.
    await Promise.all([list.ready?.(), list.ready?.()]);
    expect(list.deviceCountry()).toBe('TR');
    expect(list.all('en')).toEqual(new StaticCountryList(() => 'tr-TR').all('en'));
    expect(loads).toBe(1);
  });

  it('fails the ready whose code cannot be fetched, and fetches again on the next', async () => {
    let offline = true;
    const list = deferredCountryList(async () => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return new StaticCountryList(() => undefined);
    });
    await expect(list.ready?.()).rejects.toThrow('Failed to fetch');
    offline = false;
    await list.ready?.();
    // Null is the loaded list's answer to an undefined locale; an unloaded list would throw here.
    expect(list.deviceCountry()).toBeNull();
  });
});
