/*
 * Checks how the fans, follow and supporter lists page through results, recover from failures and
 * apply a follow to their rows. Page answers are queued in the order the requests are expected,
 * and the page numbers received by the mocks show which requests were really sent. Each test loads
 * the first page before it asks for more, refreshes or follows, since those steps build on the
 * rows and page number already held.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Contribution } from '../api/models/Contribution';
import { FocusModel } from '../api/models/FocusModel';
import { FollowFocusModel } from '../api/models/FollowFocusModel';
import { SupporterListPageState } from './SupporterListPageState';
import { UserListPageState } from './UserListPageState';
import { answer, deferred, testProfileServices, type TestProfileServices } from './testServices';

let s: TestProfileServices;

/**
 * The defaults describe an accepted page that announces no further one; status 0 makes it a
 * refusal. Every row starts with follow_id 0, so a later 1 comes from a follow.
 */
const users = (ids: string[], hasNext = 0, status = 1) =>
  answer(FollowFocusModel, {
    status,
    has_next: hasNext,
    list: ids.map((id) => ({ user_id: id, nick_name: `U${id}`, follow_id: 0 })),
  });

beforeEach(() => {
  s = testProfileServices();
});

describe('fans and follow lists', () => {
  it.each([
    ['fans', 'requestMyFocus'],
    ['follow', 'requestUserFollow'],
  ] as const)('the %s list asks %s for page 1, then page 2 even after has_next 0', async (kind, method) => {
    // Page 1 says has_next 0 and page 2 is still asked for. The same value on page 2 does end the
    // list, so the second loadMore sends nothing.
    s.mockApi[method].mockResolvedValueOnce(users(['1', '2'], 0)).mockResolvedValueOnce(users(['3'], 0));
    const p = new UserListPageState(kind, '1002', s);
    await p.getList();
    await p.loadMore();
    await p.loadMore();
    expect(s.mockApi[method].mock.calls).toEqual([
      [1, '1002'],
      [2, '1002'],
    ]);
    expect(p.snapshot.users.map((u) => u.user_id)).toEqual(['1', '2', '3']);
    expect(p.snapshot.hasMore).toBe(false);
  });

  it('an empty page with has_next 1 keeps paging; a refused page stops it until a refresh', async () => {
    // The answers are used as page 1, an empty page 2 with has_next 1, a refused page 3, then
    // pages 1 and 2 after the refresh. The loadMore between the refusal and the refresh sends
    // nothing, which is why the calls read 1, 2, 3, 1, 2.
    s.mockApi.requestMyFocus
      .mockResolvedValueOnce(users(['1']))
      .mockResolvedValueOnce(users([], 1))
      .mockResolvedValueOnce(users([], 0, 0))
      .mockResolvedValueOnce(users(['1']))
      .mockResolvedValueOnce(users(['2']));
    const p = new UserListPageState('fans', '1002', s);
    await p.getList();
    await p.loadMore();
    expect(p.snapshot).toMatchObject({ hasMore: true, page: 2 });
    await p.loadMore();
    // The refused page is not counted as taken.
    expect(p.snapshot).toMatchObject({ hasMore: false, page: 2 });
    await p.loadMore();
    await p.refresh();
    await p.loadMore();
    expect(s.mockApi.requestMyFocus.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 1, 2]);
    expect(p.snapshot.users.map((u) => u.user_id)).toEqual(['1', '2']);
  });

  it('a page that arrives after a refresh is dropped', async () => {
    const late = deferred<FollowFocusModel>();
    s.mockApi.requestMyFocus
      .mockResolvedValueOnce(users(['1']))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(users(['9']));
    const p = new UserListPageState('fans', '1002', s);
    await p.getList();
    // Not awaited, so the refresh overtakes it. When page 2 finally arrives it belongs to the old
    // list: adding it would put '2' after '9' and move the page number to 2.
    const more = p.loadMore();
    await p.refresh();
    late.resolve(users(['2'], 1));
    await more;
    expect(p.snapshot.users.map((u) => u.user_id)).toEqual(['9']);
    expect(p.snapshot).toMatchObject({ page: 1, loadingMore: false, hasMore: true });
  });

  it('a further page that fails is asked again at the next end reached', async () => {
    s.mockApi.requestUserFollow
      .mockResolvedValueOnce(users(['1']))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(users(['2']));
    // A page number moves on only when its page has arrived. After the failure the list is still
    // at page 1, so the next call asks for 2 again and no rows are skipped.
    const p = new UserListPageState('follow', '1002', s);
    await p.getList();
    await p.loadMore();
    expect(s.toasts).toEqual([['error', 'tryAgain']]);
    await p.loadMore();
    expect(s.mockApi.requestUserFollow.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(p.snapshot.users.map((u) => u.user_id)).toEqual(['1', '2']);
  });

  it('a first page that fails shows the failure, and the retry fills the list', async () => {
    s.mockApi.requestMyFocus.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(users(['1']));
    const p = new UserListPageState('fans', '1002', s);
    // getList resolves even though the request rejects; the failure is reported through `failed`,
    // and a successful refresh clears it.
    await p.getList();
    expect(p.snapshot).toMatchObject({ loading: false, failed: true });
    await p.refresh();
    expect(p.snapshot).toMatchObject({ failed: false, users: [expect.objectContaining({ user_id: '1' })] });
  });

  // User '7' stands at the first and third place, so a follow gives [1, 0, 1] and leaves '8'
  // alone. The refused row carries has_focus 1 to show that a refusal's state is ignored.
  it.each([
    ['followed', { status: 1, has_focus: 1 }, [1, 0, 1], []],
    ['refused', { status: 0, has_focus: 1, error: 'Wait' }, [0, 0, 0], [['error', 'Wait']]],
    ['no state', { status: 1 }, [0, 0, 0], [['error', 'tryAgain']]],
  ])('a follow answer %s changes every row of that user only', async (_why, reply, states, toasts) => {
    s.mockApi.requestMyFocus.mockResolvedValue(users(['7', '8', '7']));
    s.mockApi.requestFollow.mockResolvedValue(answer(FocusModel, reply));
    const p = new UserListPageState('fans', '1002', s);
    await p.getList();
    await p.follow('7');
    expect(p.snapshot.users.map((u) => u.follow_id)).toEqual(states);
    expect(s.toasts).toEqual(toasts);
  });
});

describe('supporter list', () => {
  // Ids run upwards from `from`, so gifters(2, 5) holds '5' and '6' and can continue a first page
  // of four without overlap.
  const gifters = (n: number, from = 1, hasNext = 0) =>
    answer(Contribution, {
      status: 1,
      has_next: hasNext,
      list: Array.from({ length: n }, (_, i) => ({
        user_id: String(from + i),
        nick_name: `G${from + i}`,
        is_focus: 0,
      })),
    });

  // The first three rows of the first page form the podium and the rest the list: 5 rows split
  // into 3 and 2. With 2 rows the podium just has two places, with no filler.
  it.each([
    [2, ['1', '2'], []],
    [5, ['1', '2', '3'], ['4', '5']],
    [0, [], []],
  ])('a first page of %s rows: podium %j, list %j', async (n, podium, list) => {
    s.mockApi.requestCont.mockResolvedValue(gifters(n));
    const p = new SupporterListPageState('1002', s);
    await p.start();
    expect(p.snapshot.podium.map((u) => u.user_id)).toEqual(podium);
    expect(p.snapshot.list.map((u) => u.user_id)).toEqual(list);
  });

  it('asks page 2 after a first page with has_next 0, and continues the list', async () => {
    // Page 1 gives three rows to the podium and '4' to the list. Page 2 goes wholly to the list,
    // so '5' and '6' follow '4' and the podium is not filled again.
    s.mockApi.requestCont.mockResolvedValueOnce(gifters(4)).mockResolvedValueOnce(gifters(2, 5, 0));
    const p = new SupporterListPageState('1002', s);
    await p.start();
    await p.loadMore();
    await p.loadMore();
    expect(s.mockApi.requestCont.mock.calls).toEqual([
      ['1002', 1],
      ['1002', 2],
    ]);
    expect(p.snapshot.list.map((u) => u.user_id)).toEqual(['4', '5', '6']);
  });

  it('a follow on the podium changes that place; in the list every row of the gifter', async () => {
    // Gifter '1' is on the podium and also in the list, while '4' is in the list twice. Following
    // on the podium must leave the list's row of '1' at 0; following list row 0 changes both rows
    // of '4' and gives [1, 0, 1].
    const page = answer(Contribution, {
      status: 1,
      list: ['1', '2', '3', '4', '1', '4'].map((id) => ({ user_id: id, is_focus: 0 })),
    });
    s.mockApi.requestCont.mockResolvedValue(page);
    s.mockApi.requestFollow.mockResolvedValue(answer(FocusModel, { status: 1, has_focus: 1 }));
    const p = new SupporterListPageState('1002', s);
    await p.start();
    await p.follow('podium', 0);
    expect(p.snapshot.podium.map((u) => u.is_focus)).toEqual([1, 0, 0]);
    expect(p.snapshot.list.map((u) => u.is_focus)).toEqual([0, 0, 0]);
    await p.follow('list', 0);
    expect(p.snapshot.list.map((u) => u.is_focus)).toEqual([1, 0, 1]);
  });

  it('a first page that fails is a failure, not an empty podium', async () => {
    s.mockApi.requestCont.mockRejectedValue(new Error('offline'));
    const p = new SupporterListPageState('1002', s);
    await p.start();
    // `failed` is what tells this apart from a first page with 0 rows, which leaves the podium and
    // list just as empty.
    expect(p.snapshot).toMatchObject({ loading: false, failed: true });
  });
});
