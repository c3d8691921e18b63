import type { CountryList } from './countries';

/**
 * A country list whose code (the table of every country) is fetched by `ready`, which the phone
 * number screens await as they load. A fetch that fails fails that `ready`, and the next one
 * fetches again.
 */
export function deferredCountryList(make: () => Promise<CountryList>): CountryList {
  let list: CountryList | undefined;
  let loading: Promise<void> | undefined;
  const made = (): CountryList => {
    if (!list) throw new Error('the country list is asked for before it is ready');
    return list;
  };
  return {
    ready: () =>
      (loading ??= make().then(
        (l) => {
          list = l;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      )),
    all: (language) => made().all(language),
    deviceCountry: () => made().deviceCountry(),
  };
}
