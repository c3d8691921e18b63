/*
 * Checks the states behind a family's member list, its applications, the member actions and the
 * contribution ranking. Fake requests stay open until a case answers them, so busy and loading can
 * be read in between and answers can overtake each other. Besides the lists, the cases assert on
 * two shared side effects: the counts held by the services, and a log that records toasts and
 * family id changes in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { NestedTabBarState } from './ContributionRankPageState';
import { FamilyMembersTabState, MemberAppTabState, MembersState } from './MemberListStates';
import { fakeServices, flush, user } from './testServices';

const users = (from: number, n: number) =>
  Array.from({ length: n }, (_v, i) => user({ user_id: String(from + i) }));
/**
 * Builds an accepted answer without managers. A null hasNext leaves out the page object
 * altogether, and extra is spread last, so it can replace the empty manager list.
 */
const page = (list: unknown[], p: number, hasNext: string | null, extra = {}) => ({
  status: 1,
  list,
  manager: [],
  page: hasNext === null ? null : { page: p, has_next: hasNext },
  ...extra,
});

describe('member lists', () => {
  it.each([
    ['members', 'requestFamilyMembersList'],
    ['applications', 'requestFamilyMembersApplyList'],
  ] as const)(
    'the %s page on while has_next is "1", past page 2, asking the next page number',
    async (kind, method) => {
      const { s, fake } = fakeServices();
      const state = kind === 'members' ? new MembersState(s, '5', false) : new MemberAppTabState(s, '5');
      state.start();
      await fake.answer(method, page(users(1, 10), 1, '1'));
      // Each turn asks twice while one page is pending, and only one request may go out. The ids
      // are 1 to 10, 20 to 29 and 30 to 39, so none repeats among the 30 rows.
      for (const [p, next] of [
        [2, '1'],
        [3, '0'],
      ] as const) {
        state.loadMore();
        state.loadMore();
        await fake.answer(method, page(users(p * 10, 10), p, next));
      }
      // Page 3 answered '0', so this call must add no fourth request.
      state.loadMore();
      expect(fake.of(method).map((c) => c.args)).toEqual([
        [5, 1],
        [5, 2],
        [5, 3],
      ]);
      expect(state.paging.view.rows).toHaveLength(30);
    },
  );

  it('a refused further page ends paging until a reload, which starts again from page 1', async () => {
    const { s, fake } = fakeServices();
    const state = new MembersState(s, '5', false);
    state.start();
    await fake.answer(
      'requestFamilyMembersList',
      page(users(1, 10), 1, '1', { chieftain: user({ user_id: '1' }) }),
    );
    state.loadMore();
    await fake.answer('requestFamilyMembersList', { status: 0 });
    // Page 1 had announced more, yet after the refusal this asks nothing: the count stays at two.
    state.loadMore();
    expect(fake.of('requestFamilyMembersList')).toHaveLength(2);
    void state.reload();
    await fake.answer(
      'requestFamilyMembersList',
      page(users(1, 3), 1, '1', { manager: [user({ user_id: '2' })] }),
    );
    state.loadMore();
    // The first 1 and 2 precede the reload, the second pair follows it, so a reload resets both
    // the page number and the ended paging.
    expect(fake.of('requestFamilyMembersList').map((c) => c.args[1])).toEqual([1, 2, 1, 2]);
    expect(state.managers.map((m) => m.user_id)).toEqual(['2']);
  });

  // Both answers carry 12 and 3; without the publish flag the shared counts keep their initial
  // '0'.
  it.each([
    ['the read-only list', false, ['0', '0']],
    ['the members tab', true, ['12', '3']],
  ])('%s publishes counts: %j', async (_n, publish, counts) => {
    const { s, fake } = fakeServices();
    const state = new MembersState(s, '5', publish);
    state.start();
    await fake.answer('requestFamilyMembersList', page([], 1, '0', { rs_count: '12', apply_count: '3' }));
    expect([s.counts.memberCount, s.counts.applyCount]).toEqual(counts);
  });

  it('a failed first page ends the spinner with a retry, a failed further page asks the same page again', async () => {
    const { s, fake } = fakeServices();
    const state = new MemberAppTabState(s, '5');
    state.start();
    fake.last('requestFamilyMembersApplyList').fail(new Error('offline'));
    await flush();
    expect([state.loading, state.paging.view.failed]).toEqual([false, 'load']);
    state.retry();
    await fake.answer('requestFamilyMembersApplyList', page(users(1, 10), 1, '1'));
    state.loadMore();
    fake.last('requestFamilyMembersApplyList').fail(new Error('offline'));
    await flush();
    state.retry();
    // Each failed page is asked for twice, once by the load and once by the retry. The retry for
    // page 2 does not go back to page 1.
    expect(fake.of('requestFamilyMembersApplyList').map((c) => c.args[1])).toEqual([1, 1, 2, 2]);
  });
});

describe('member management', () => {
  // The current user is '7', which is also one of the listed members, so a case can remove either
  // another member or the user.
  async function membersTab() {
    const ctx = fakeServices({ user_id: '7' });
    const closeLeft = vi.fn();
    const state = new FamilyMembersTabState(ctx.s, '5', closeLeft);
    state.start();
    await ctx.fake.answer(
      'requestFamilyMembersList',
      page(users(1, 10), 1, '1', { rs_count: '11', apply_count: '2' }),
    );
    // Puts the shared counts at a known base, against which later cases check whether a reload
    // changed them.
    ctx.s.counts.updateCount('11', '2');
    return { ...ctx, state, closeLeft };
  }

  // Only the text '0' gives actions; 'null' is treated like a chieftain's row and gives none.
  it.each([
    ['0', true],
    ['1', false],
    ['null', false],
  ])('a row with family_chieftain %s has the actions: %s', (chieftain, actions) => {
    expect(FamilyMembersTabState.hasActions(user({ family_chieftain: chieftain }))).toBe(actions);
  });

  it('a manager change sends the texts and reloads quietly; a refusal shows its text and keeps the lists', async () => {
    const { state, fake, log, s } = await membersTab();
    void state.setManager('3', true);
    // All three arguments are texts, with true sent as '1' and false as '0'. The call is not
    // awaited, so busy can be seen while the request is open.
    expect([fake.last('requestFamilySetManager').args, state.busy]).toEqual([['5', '3', '1'], true]);
    await fake.answer('requestFamilySetManager', { status: 0, error: 'Only the chief' });
    expect([log, state.busy, fake.of('requestFamilyMembersList').length]).toEqual([
      ['error Only the chief'],
      false,
      1,
    ]);
    void state.setManager('3', false);
    await fake.answer('requestFamilySetManager', { status: 1 });
    // The reload is still unanswered here, so this shows that the old list stays up instead of a
    // placeholder.
    expect(state.loading).toBe(false);
    await fake.answer(
      'requestFamilyMembersList',
      page(users(1, 10), 1, '1', { rs_count: '99', manager: [user({ user_id: '3' })] }),
    );
    // The answer says 99 members but the count stays '11': a reload after a manager change takes
    // over the managers and leaves the counts alone.
    expect([
      fake.last('requestFamilySetManager').args[2],
      state.managers.length,
      s.counts.memberCount,
    ]).toEqual(['0', 1, '11']);
  });

  it('removing a member reloads with counts; removing oneself clears the family and closes', async () => {
    const { state, fake, log, closeLeft, s } = await membersTab();
    void state.remove('3');
    // Made while the first removal is pending, so it is dropped and a single request goes out.
    void state.remove('3');
    expect(fake.of('requestDelFamilyMember').map((c) => c.args)).toEqual([[3]]);
    await fake.answer('requestDelFamilyMember', { status: 1, error: 'ok' });
    await fake.answer(
      'requestFamilyMembersList',
      page(users(1, 9), 1, '0', { rs_count: '10', apply_count: '2' }),
    );
    expect([log, s.counts.memberCount]).toEqual([['accent ok'], '10']);
    // The user's own id, so success means leaving: the family id becomes 0 before the toast, and
    // the close callback receives 'left'.
    void state.remove('7');
    await fake.answer('requestDelFamilyMember', { status: 1, error: 'You have left' });
    // The slice skips 'accent ok', logged by the earlier removal.
    expect([closeLeft.mock.calls, log.slice(1)]).toEqual([
      [['left']],
      ['familyId 0', 'accent You have left'],
    ]);
  });

  it('accepting reloads the applications from page 1 with both counts; a refusal shows its text', async () => {
    const { s, fake, log } = fakeServices();
    const state = new MemberAppTabState(s, '5');
    state.start();
    await fake.answer(
      'requestFamilyMembersApplyList',
      page(users(1, 10), 1, '1', { rs_count: '4', apply_count: '12' }),
    );
    state.loadMore();
    await fake.answer('requestFamilyMembersApplyList', page(users(11, 2), 2, '0'));
    const accept = state.answer('3', true);
    // The id goes out as a number and the decision as 1 for accepting; refusing sends 2, as
    // checked further down.
    expect([fake.last('requestFamilyMemberConfirm').args, state.busy]).toEqual([[3, 1], true]);
    await fake.answer('requestFamilyMemberConfirm', { status: 1 });
    await fake.answer(
      'requestFamilyMembersApplyList',
      page(users(4, 8), 1, '0', { rs_count: '5', apply_count: '11' }),
    );
    await accept;
    expect([
      fake.last('requestFamilyMembersApplyList').args,
      s.counts.memberCount,
      s.counts.applyCount,
    ]).toEqual([[5, 1], '5', '11']);
    // Twelve applications were loaded before. The reload replaces them, so eight rows remain
    // rather than twenty.
    expect(state.paging.view.rows).toHaveLength(8);
    void state.answer('4', false);
    await fake.answer('requestFamilyMemberConfirm', { status: 0, error: 'gone' });
    expect([fake.last('requestFamilyMemberConfirm').args, log, state.busy]).toEqual([
      [4, 2],
      ['error gone'],
      false,
    ]);
  });
});

describe('the contribution ranking', () => {
  it('sends type and period as texts, asks once per change and shows only the last period’s answer', async () => {
    const { s, fake } = fakeServices();
    const state = new NestedTabBarState(s, '5', 2);
    void state.getMembers();
    // Period 0 is already selected, so this asks nothing and the four calls make three requests.
    state.selectPeriod(0);
    state.selectPeriod(1);
    state.selectPeriod(2);
    const calls = fake.of('requestFamilyMemberRanking');
    expect(calls.map((c) => c.args)).toEqual([
      ['5', '2', '0'],
      ['5', '2', '1'],
      ['5', '2', '2'],
    ]);
    calls[2]?.answer({ status: 1, list: [{ user_id: 9 }] });
    await flush();
    // An answer for a period already left arrives last and must not replace user 9. The request
    // for period 0 is never answered, yet loading has ended.
    calls[1]?.answer({ status: 1, list: [{ user_id: 1 }] });
    await flush();
    expect([state.members?.map((m) => m.user_id), state.loading]).toEqual([[9], false]);
  });

  it('a refused answer keeps the list shown; a failed one ends the placeholder with a retry', async () => {
    const { s, fake } = fakeServices();
    const state = new NestedTabBarState(s, '5', 3);
    void state.getMembers();
    await fake.answer('requestFamilyMemberRanking', { status: 1, list: [{ user_id: 4 }] });
    state.selectPeriod(1);
    // The refusal carries an empty list, which must not wipe the one member shown.
    await fake.answer('requestFamilyMemberRanking', { status: 0, list: [] });
    expect(state.members?.length).toBe(1);
    state.selectPeriod(2);
    fake.last('requestFamilyMemberRanking').fail(new Error('bad answer'));
    await flush();
    expect([state.loading, state.failed]).toEqual([false, true]);
  });
});
