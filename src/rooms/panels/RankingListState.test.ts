import { describe, expect, it, vi } from 'vitest';

import { decodeJsonObject } from '../../api/json/Json';
import { FocusModel } from '../../api/models/FocusModel';
import { LiveroomContribution } from '../../api/models/LiveroomContribution';
import { RankConsumption } from '../../api/models/RankConsumption';
import { contributionRanking, hourlyRanking } from './RankingListState';
import type { RankingApi, RankingServices } from './RankingListState';

// Paging, period switches and follows of the two rankings, over a fake service whose answers
// each case holds back and releases.

const contribution = (o: Record<string, unknown>) =>
  LiveroomContribution.fromJson(decodeJsonObject(JSON.stringify(o)));
const rows = (...ids: string[]) =>
  ids.map((id) => ({ user_id: id, nick_name: `N${id}`, use_ticket: 10, is_focus: 0 }));
const page = (ids: string[], hasNext = 0) =>
  contribution({ status: 1, list: rows(...ids), has_next: hasNext });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

function setup() {
  const asked: string[] = [];
  const pending: { key: string; d: ReturnType<typeof deferred<LiveroomContribution>> }[] = [];
  const follow = vi.fn<RankingApi['requestFollow']>();
  const errors: string[] = [];
  const api = {
    requestLiveroomContribution: (_owner: string, p: number, _room: string, period: string) => {
      const key = `${period}:${p}`;
      asked.push(key);
      const d = deferred<LiveroomContribution>();
      pending.push({ key, d });
      return d.promise;
    },
    requestRankConsumption: vi.fn(),
    requestFollow: follow,
  } as unknown as RankingApi;
  const s: RankingServices = {
    api,
    currentUserId: () => '1',
    openProfile: vi.fn(),
    errorToast: (t) => errors.push(t),
    translate: (k) => k,
    report: vi.fn(),
  };
  const state = contributionRanking(s, '1001', '2001');
  const answer = async (key: string, a: LiveroomContribution | Error) => {
    const at = pending.findIndex((p) => p.key === key);
    const [entry] = pending.splice(at, 1);
    if (!entry) throw new Error(`nothing asked for ${key}`);
    if (a instanceof Error) entry.d.reject(a);
    else entry.d.resolve(a);
    await new Promise((r) => setTimeout(r, 0));
  };
  const ids = () => state.snapshot.view.rows.map((r) => r.user_id);
  return { state, asked, answer, ids, follow, errors };
}

describe('paging', () => {
  it('asks for page 2 once after a single page, and an empty page 2 ends the paging', async () => {
    const t = setup();
    t.state.start();
    expect(t.state.snapshot.view.loading).toBe(true);
    await t.answer('video:1', page(['2', '3']));
    t.state.loadMore();
    t.state.loadMore();
    expect(t.asked).toEqual(['video:1', 'video:2']);
    await t.answer('video:2', page([], 0));
    t.state.loadMore();
    expect(t.asked).toEqual(['video:1', 'video:2']);
    expect(t.ids()).toEqual(['2', '3']);
  });

  it('a refused further page ends the paging until a refresh', async () => {
    const t = setup();
    t.state.start();
    await t.answer('video:1', page(['2']));
    t.state.loadMore();
    await t.answer('video:2', contribution({ status: 0 }));
    t.state.loadMore();
    expect(t.asked).toEqual(['video:1', 'video:2']);
    void t.state.refresh();
    await t.answer('video:1', page(['2'], 1));
    t.state.loadMore();
    expect(t.asked.at(-1)).toBe('video:2');
  });

  it('drops an answer of the period left behind: the tab shows only its own rows', async () => {
    const t = setup();
    t.state.start();
    await t.answer('video:1', page(['2'], 1));
    t.state.loadMore();
    t.state.selectTab(2);
    await t.answer('video:2', page(['old']));
    await t.answer('month:1', page(['9']));
    expect([t.state.snapshot.tab, t.ids()]).toEqual([2, ['9']]);
    t.state.loadMore();
    expect(t.asked.at(-1)).toBe('month:2');
  });

  it('a refused first page says why and offers a retry, never an empty list', async () => {
    const t = setup();
    t.state.start();
    await t.answer('video:1', contribution({ status: 0 }));
    expect([t.state.snapshot.refusal, t.state.snapshot.view.loaded]).toEqual(['tryAgain', false]);
    t.state.retry();
    await t.answer('video:1', page(['2']));
    expect([t.state.snapshot.refusal, t.ids()]).toEqual([null, ['2']]);
  });

  it.each([
    ['the first page', 'load'],
    ['a further page', 'more'],
  ] as const)('a failed request for %s ends its spinner and can be tried again', async (_n, which) => {
    const t = setup();
    t.state.start();
    if (which === 'more') {
      await t.answer('video:1', page(['2']));
      t.state.loadMore();
      await t.answer('video:2', new Error('offline'));
    } else await t.answer('video:1', new Error('offline'));
    const v = t.state.snapshot.view;
    expect([v.loading, v.loadingMore, v.failed]).toEqual([false, false, which]);
    t.state.retry();
    expect(t.asked.at(-1)).toBe(which === 'more' ? 'video:2' : 'video:1');
  });
});

describe('following from a ranking', () => {
  const focus = (o: Record<string, unknown>) => FocusModel.fromJson(decodeJsonObject(JSON.stringify(o)));

  it.each([
    ['taken: every row of the user changes', focus({ status: 1, has_focus: 1 }), [1, 0, 1], []],
    [
      'refused: the rows keep their state and the text shows',
      focus({ status: 0, error: 'Nope' }),
      [0, 0, 0],
      ['Nope'],
    ],
    ['taken without has_focus: the rows keep their state', focus({ status: 1 }), [0, 0, 0], ['tryAgain']],
  ])('%s', async (_n, answer, states, errors) => {
    const t = setup();
    t.follow.mockResolvedValue(answer);
    t.state.start();
    await t.answer('video:1', page(['5', '6', '5']));
    await t.state.follow('5');
    expect(t.state.snapshot.view.rows.map((r) => r.is_focus)).toEqual(states);
    expect(t.errors).toEqual(errors);
  });

  it('sends one request for two fast taps, and the own row is not followed', async () => {
    const t = setup();
    const d = deferred<FocusModel>();
    t.follow.mockReturnValue(d.promise);
    t.state.start();
    await t.answer('video:1', page(['5', '1']));
    void t.state.follow('5');
    void t.state.follow('5');
    expect(t.state.snapshot.following).toEqual(['5']);
    d.resolve(focus({ status: 1, has_focus: 1 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(t.follow).toHaveBeenCalledTimes(1);
    expect(t.state.isOwnRow(t.state.snapshot.view.rows[1]!)).toBe(true);
  });
});

describe('the hourly ranking', () => {
  it('asks for the hour and shows the ticket and the noble rank', async () => {
    const requestRankConsumption = vi.fn(async () =>
      RankConsumption.fromJson(
        decodeJsonObject(
          '{"status":1,"has_next":0,"list":[{"user_id":"4","ticket":77,"use_ticket":1,"asset_id":3}]}',
        ),
      ),
    );
    const state = hourlyRanking({
      api: { requestRankConsumption } as unknown as RankingApi,
      currentUserId: () => '1',
      openProfile: vi.fn(),
      errorToast: vi.fn(),
      translate: (k) => k,
      report: vi.fn(),
    });
    state.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(requestRankConsumption).toHaveBeenCalledWith(1, 'hour');
    expect(state.snapshot.view.rows.map((r) => [r.amount, r.asset_id])).toEqual([[77, 3]]);
  });
});
