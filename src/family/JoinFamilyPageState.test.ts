/*
 * Checks the ranking's state without any UI: how page 1 is split between podium and rows, which
 * requests go out, and which screen a tap opens. Requests to the fake service stay pending until a
 * case answers or fails them, so loading can be observed midway and answers can be given out of
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { JoinFamilyPageState } from './JoinFamilyPageState';
import { fakeServices, flush } from './testServices';

const fam = (id: number) => ({ family_id: String(id), family_name: `F${id}`, family_score: 'null' });
/**
 * Gives consecutive ids, so families(11, 10) runs from '11' to '20' and an assertion can tell by
 * id which answer a family came from.
 */
const families = (from: number, n: number) => Array.from({ length: n }, (_v, i) => fam(from + i));

/**
 * me sets fields of the current user and arg is the id the ranking is opened with. They are
 * separate because podium taps compare with arg and row taps with the user. Page 1 is already
 * asked for on return.
 */
function ranking(me = {}, arg?: string) {
  const ctx = fakeServices(me);
  const close = vi.fn();
  const state = new JoinFamilyPageState(ctx.s, arg, close);
  state.start();
  return { ...ctx, state, close };
}

describe('JoinFamilyPageState', () => {
  // The split lies after the third family: with four, the podium takes '1' to '3' and '4' is the
  // only row. A shorter list leaves the podium short rather than padded.
  it.each([
    [0, [], []],
    [1, ['1'], []],
    [3, ['1', '2', '3'], []],
    [4, ['1', '2', '3'], ['4']],
  ])('page 1 with %i families: podium %j, rows %j', async (n, podium, rows) => {
    const { state, fake } = ranking();
    expect(state.loading).toBe(true);
    await fake.answer('requestApplyJoinFamilyList', {
      status: 1,
      list: families(1, n),
      page: { has_next: '0' },
    });
    expect(state.podium.map((f) => f.family_id)).toEqual(podium);
    expect(state.rows.view.rows.map((f) => f.family_id)).toEqual(rows);
    expect(state.loading).toBe(false);
  });

  // The id is passed on only when it is a positive number and differs from the user's: '0' to '9'
  // logs one change, '9' to '9' none.
  it.each([
    ['accepted into family 9 since the start: the card shows', '0', { family_id: '9' }, ['familyId 9'], true],
    ['the same family: nothing changes', '9', { family_id: '9' }, [], true],
    ['no family in the answer: nothing changes', '0', null, [], false],
  ])('%s', async (_name, own, myFamily, log, hasFamily) => {
    const ctx = ranking({ family_id: own });
    await ctx.fake.answer('requestApplyJoinFamilyList', { status: 1, list: families(1, 3), myFamily });
    expect([ctx.log, ctx.state.hasFamily]).toEqual([log, hasFamily]);
  });

  it('sends the own family id, 0 for none or one that is not a number, and pages while has_next is "1"', async () => {
    const { state, fake } = ranking({ family_id: 'null' });
    expect(fake.last('requestApplyJoinFamilyList').args).toEqual([0, '', 1, 0]);
    await fake.answer('requestApplyJoinFamilyList', {
      status: 1,
      list: families(1, 10),
      page: { has_next: '1' },
      myFamily: null,
    });
    state.loadMore();
    // Comes while page 2 is still pending, so it must neither repeat that request nor skip to page
    // 3.
    state.loadMore();
    expect(fake.of('requestApplyJoinFamilyList').map((c) => c.args[2])).toEqual([1, 2]);
    // Further pages are rows throughout: the eleventh row is row 14 on screen.
    await fake.answer('requestApplyJoinFamilyList', {
      status: 1,
      list: families(11, 10),
      page: { has_next: '0' },
    });
    // Page 1 leaves seven rows, '4' to '10', at indexes 0 to 6. Page 2 is not cut, so '11' follows
    // at index 7; dropping three from each page would put '14' there.
    expect(state.rows.view.rows.map((f) => f.family_id).slice(6, 8)).toEqual(['10', '11']);
    state.loadMore();
    expect(fake.of('requestApplyJoinFamilyList')).toHaveLength(2);
  });

  it('asks once per period change, keeps the old lists meanwhile and drops the answers of a period left', async () => {
    const { state, fake } = ranking();
    await fake.answer('requestApplyJoinFamilyList', {
      status: 1,
      list: families(1, 5),
      page: { has_next: '1' },
    });
    state.selectPeriod(0);
    expect(fake.of('requestApplyJoinFamilyList')).toHaveLength(1);
    // Left pending on purpose: its answer arrives after the period has changed and must be dropped
    // too.
    state.loadMore();
    state.selectPeriod(1);
    state.selectPeriod(2);
    const calls = fake.of('requestApplyJoinFamilyList');
    expect(calls.map((c) => [c.args[2], c.args[3]])).toEqual([
      [1, 0],
      [2, 0],
      [1, 1],
      [1, 2],
    ]);
    expect([state.loading, state.podium[0]?.family_id]).toEqual([false, '1']);
    // The newest request is answered first, then the two outdated ones. The starting ids show
    // whose answer won: 300 to 302 fill the podium and 303 is the one row. hasMore stays false
    // although both late answers say '1'.
    calls[3]?.answer({ status: 1, list: families(300, 4), page: { has_next: '0' } });
    await flush();
    calls[2]?.answer({ status: 1, list: families(200, 4), page: { has_next: '1' } });
    calls[1]?.answer({ status: 1, list: families(100, 10), page: { has_next: '1' } });
    await flush();
    expect(state.podium[0]?.family_id).toBe('300');
    expect(state.rows.view.rows.map((f) => f.family_id)).toEqual(['303']);
    expect(state.rows.view.hasMore).toBe(false);
  });

  it('a refused period keeps the lists; a failed load ends the placeholder with a retry', async () => {
    const { state, fake, s } = ranking();
    fake.last('requestApplyJoinFamilyList').fail(new Error('offline'));
    await flush();
    expect([state.loading, state.rows.view.failed]).toEqual([false, 'load']);
    expect(s.report).toHaveBeenCalled();
    state.retry();
    await fake.answer('requestApplyJoinFamilyList', {
      status: 1,
      list: families(1, 4),
      page: { has_next: '0' },
    });
    state.selectPeriod(1);
    await fake.answer('requestApplyJoinFamilyList', { status: 0, error: 'no' });
    // A refusal is an answer, not an error, so failed stays null and the four families remain,
    // three on the podium and one in the rows.
    expect([state.podium.length, state.rows.view.rows.length, state.rows.view.failed]).toEqual([3, 1, null]);
  });

  // The user's family is '5' throughout. In the second case the podium compares '5' with
  // undefined, so even the own family opens as another one's card.
  it.each([
    ['a podium cell equal to the argument', 'podium', '5', '5', 'familyDetail'],
    [
      'a podium cell of the own family opened without argument',
      'podium',
      undefined,
      '5',
      'informationFamily',
    ],
    ['a row of the own family', 'row', undefined, '5', 'familyDetail'],
    ['a row of another family', 'row', '5', '6', 'informationFamily'],
  ] as const)('%s opens the right screen', (_n, where, arg, id, target) => {
    const { state, opened } = ranking({ family_id: '5' }, arg);
    const f = fam(Number(id));
    if (where === 'podium') state.tapPodium(f as never);
    else state.tapRow(f as never);
    expect(opened.map((o) => o.name)).toEqual([target]);
  });

  it('loads page 1 again after the create form closes and after the user left the family', async () => {
    const { state, fake, results } = ranking({ family_id: '0' });
    await fake.answer('requestApplyJoinFamilyList', {
      status: 1,
      list: families(1, 10),
      page: { has_next: '1' },
    });
    state.loadMore();
    await fake.answer('requestApplyJoinFamilyList', {
      status: 1,
      list: families(11, 10),
      page: { has_next: '1' },
    });
    // The promise is held, not awaited at once: it settles only after the reload that follows the
    // form, and that reload needs its answer first.
    const created = state.createFamily();
    await fake.answer('requestApplyJoinFamilyList', {
      status: 1,
      list: families(1, 4),
      page: { has_next: '0' },
    });
    await created;
    // Only the result 'left' makes openOwn reload, which is the fourth request in the final check.
    results.set('familyDetail', 'left');
    const own = state.openOwn();
    await fake.answer('requestApplyJoinFamilyList', {
      status: 1,
      list: families(1, 4),
      page: { has_next: '0' },
    });
    await own;
    expect(fake.of('requestApplyJoinFamilyList').map((c) => c.args[2])).toEqual([1, 2, 1, 1]);
  });

  it('a banned user is turned back with the toast and nothing is asked', () => {
    const ctx = fakeServices();
    const close = vi.fn();
    // The spread keeps the fake's toast and api, so the log and the call list still record what
    // this state does.
    const state = new JoinFamilyPageState({ ...ctx.s, isBanned: () => true }, undefined, close);
    state.start();
    expect([close.mock.calls.length, ctx.log, ctx.fake.calls.length]).toEqual([
      1,
      ['toast bannedFromApp'],
      0,
    ]);
  });
});
