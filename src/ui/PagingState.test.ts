/*
 * Pins down how a paged list loads, appends, refuses, fails and drops late answers. The `pager`
 * helper records every request instead of answering it, so a test can look at the state while a
 * request is pending and settle requests in any order. The usual sequence is to start a load,
 * settle its recorded call, then await the load; awaiting first would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagingState } from './PagingState';

interface Answer {
  status: number;
  list?: string[];
  has_next?: string;
}

/** A fetch whose answers the test hands out one by one, in any order. */
function pager(hasMore: (a: Answer) => boolean = (a) => a.has_next === '1') {
  const calls: { page: number; answer: (a: Answer) => void; fail: (e: unknown) => void }[] = [];
  const onError = vi.fn();
  const paging = new PagingState<string, Answer>({
    fetch: (page) =>
      new Promise<Answer>((answer, fail) => {
        // A promise runs its executor at once, so a call is recorded as soon as `fetch` is
        // invoked. The tests rely on this when they use `last()` straight after starting a load.
        calls.push({ page, answer, fail });
      }),
    // Null marks a refusal, while an empty array is an accepted page without rows; the two must
    // stay distinct.
    rows: (a) => (a.status === 1 ? (a.list ?? []) : null),
    hasMore,
    onChange: () => {},
    onError,
  });
  const last = () => {
    // Throws when nothing was requested, so a missing request fails with a clear message and not
    // on an undefined value.
    const c = calls[calls.length - 1];
    if (!c) throw new Error('nothing asked');
    return c;
  };
  return { paging, calls, last, onError };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a stray follow-up request
 * would have been recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagingState', () => {
  it('loads page 1, then further pages while the rule allows, appending in order', async () => {
    const { paging, calls, last } = pager();
    const first = paging.reload();
    expect(paging.view.loading).toBe(true);
    last().answer({ status: 1, list: ['a', 'b'], has_next: '1' });
    await first;
    expect(paging.view).toMatchObject({ rows: ['a', 'b'], page: 1, hasMore: true, loading: false });

    const more = paging.loadMore();
    expect(paging.view.loadingMore).toBe(true);
    void paging.loadMore(); // a second scroll to the end while the page loads asks nothing
    last().answer({ status: 1, list: ['c'], has_next: '0' });
    await more;
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(paging.view).toMatchObject({ rows: ['a', 'b', 'c'], page: 2, hasMore: false, loadingMore: false });

    // With `hasMore` false this returns without a request, so the call count stays at 2.
    await paging.loadMore();
    expect(calls).toHaveLength(2);
  });

  // The same "0" ends paging under one rule and continues it under the other. An absent field is
  // undefined, which differs from the empty string, so the second rule goes on.
  it.each([
    ['has_next "1"', { has_next: '1' }, (a: Answer) => a.has_next === '1', true],
    ['has_next "0"', { has_next: '0' }, (a: Answer) => a.has_next === '1', false],
    ['empty has_next ends, "0" goes on', { has_next: '0' }, (a: Answer) => a.has_next !== '', true],
    ['empty has_next', { has_next: '' }, (a: Answer) => a.has_next !== '', false],
    ['absent has_next goes on', {}, (a: Answer) => a.has_next !== '', true],
  ])('the has-more rule is the caller’s: %s', async (_name, extra, rule, expected) => {
    const { paging, last } = pager(rule);
    const p = paging.reload();
    last().answer({ status: 1, list: ['a'], ...extra });
    await p;
    expect(paging.view.hasMore).toBe(expected);
  });

  it('a refused first page keeps the rows shown and hands the answer back', async () => {
    const { paging, last } = pager();
    let p = paging.reload();
    last().answer({ status: 1, list: ['a'], has_next: '1' });
    await p;
    p = paging.reload({ quiet: true });
    // A quiet reload leaves the loading flag down even while its request is pending.
    expect(paging.view.loading).toBe(false);
    last().answer({ status: 0 });
    await expect(p).resolves.toEqual({ status: 0 });
    // The refusal also leaves `hasMore` as it was, so paging can continue from the rows still
    // shown.
    expect(paging.view).toMatchObject({ rows: ['a'], loading: false, hasMore: true });
  });

  it('a refused further page ends paging until the next reload, which starts paging anew', async () => {
    const { paging, last, calls } = pager();
    let p = paging.reload();
    last().answer({ status: 1, list: ['a'], has_next: '1' });
    await p;
    p = paging.loadMore();
    last().answer({ status: 0 });
    await p;
    // The page number stays at 1 because the refused page 2 was not taken.
    expect(paging.view).toMatchObject({ rows: ['a'], page: 1, hasMore: false });
    await paging.loadMore();
    expect(calls).toHaveLength(2);

    p = paging.reload();
    last().answer({ status: 1, list: ['x'], has_next: '1' });
    await p;
    expect(paging.view).toMatchObject({ rows: ['x'], page: 1, hasMore: true });
  });

  it('drops answers of a generation the user left (period or text changed)', async () => {
    const { paging, calls } = pager();
    const old = paging.reload();
    const current = paging.reload();
    // The newer request is answered first, so the older answer arrives last and would overwrite
    // the list if arrival order decided.
    calls[1]?.answer({ status: 1, list: ['new'], has_next: '1' });
    await current;
    calls[0]?.answer({ status: 1, list: ['old'], has_next: '0' });
    // A dropped answer resolves to undefined, which lets the caller tell it from a refusal, where
    // the answer itself comes back.
    await expect(old).resolves.toBeUndefined();
    expect(paging.view).toMatchObject({ rows: ['new'], hasMore: true, loading: false });

    // A further page of the old period arriving after the switch is dropped too.
    const more = paging.loadMore();
    const switched = paging.reload({ quiet: true });
    // Index 2 is the further page and index 3 the quiet reload that replaced it; the old page is
    // answered while the reload is still pending.
    calls[2]?.answer({ status: 1, list: ['old page 2'], has_next: '1' });
    await more;
    expect(paging.view.rows).toEqual(['new']);
    calls[3]?.answer({ status: 1, list: ['other'], has_next: '0' });
    await switched;
    // The abandoned further page must not leave `loadingMore` raised, or the new list would seem
    // to be loading still.
    expect(paging.view).toMatchObject({ rows: ['other'], loadingMore: false, hasMore: false });
  });

  it('asks no further page while a quiet reload runs', async () => {
    const { paging, last, calls } = pager();
    let p = paging.reload();
    last().answer({ status: 1, list: ['a'], has_next: '1' });
    await p;
    p = paging.reload({ quiet: true });
    // Appending a page here would mix rows of the old list with the first page about to replace
    // them. The count of 2 is the two reloads.
    await paging.loadMore();
    expect(calls).toHaveLength(2);
    last().answer({ status: 1, list: ['b'], has_next: '1' });
    await p;
  });

  it('reset empties the list and drops what is on its way', async () => {
    const { paging, last } = pager();
    const p = paging.reload();
    paging.reset();
    // The answer is a valid page, so the empty rows below can come only from the reset.
    last().answer({ status: 1, list: ['a'] });
    await p;
    expect(paging.view).toMatchObject({ rows: [], loading: false, loaded: false });
  });

  // The columns are the case name, whether page 1 is taken first, the expected `failed` value, and
  // the pages requested including the retry. A failed further page gives 1, 2, 2: the retry
  // repeats page 2 and does not restart at 1.
  it.each([
    ['first page', false, 'load', [1, 1]],
    ['further page', true, 'more', [1, 2, 2]],
  ] as const)(
    'a failed %s ends its flag, keeps the rows and is asked again by retry',
    async (_n, further, failed, pages) => {
      const { paging, last, calls, onError } = pager();
      if (further) {
        const p = paging.reload();
        last().answer({ status: 1, list: ['a'], has_next: '1' });
        await p;
      }
      const p = further ? paging.loadMore() : paging.reload();
      const boom = new Error('offline');
      last().fail(boom);
      // A failure does not reject the load; the error reaches the caller through `onError` alone.
      await expect(p).resolves.toBeUndefined();
      expect(onError).toHaveBeenCalledWith(boom);
      expect(paging.view).toMatchObject({ loading: false, loadingMore: false, failed });
      expect(paging.view.rows).toEqual(further ? ['a'] : []);

      const r = paging.retry();
      // The mark is cleared as soon as the retry starts, before its answer arrives.
      expect(paging.view.failed).toBeNull();
      last().answer({ status: 1, list: ['b'], has_next: '0' });
      await r;
      await flush();
      expect(calls.map((c) => c.page)).toEqual(pages);
      // A retried further page is appended to the rows kept from page 1, while a retried first
      // page supplies the whole list.
      expect(paging.view.rows).toEqual(further ? ['a', 'b'] : ['b']);
    },
  );

  it('asks nothing further before the first page was taken', async () => {
    const { paging, calls } = pager();
    await paging.loadMore();
    expect(calls).toHaveLength(0);
  });
});
