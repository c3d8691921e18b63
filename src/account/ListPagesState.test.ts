/*
 * Tests the page states behind the blocked list, notification management and linked accounts,
 * without rendering anything. Each test queues answers on the mocked API, drives a state through
 * its public methods and then checks the snapshot, the requests made, or the recorded toasts and
 * navigation. The last group runs shared cases over both paged lists, so that a failed first load
 * is kept apart from an empty result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Blacklist } from '../api/models/Blacklist';
import { FollowFocusModel } from '../api/models/FollowFocusModel';
import { AccountAndSafe } from '../api/models/AccountAndSafe';
import { GlobalData } from '../state/GlobalData';
import { BlockedListPageState } from './BlockedListPageState';
import { LinkedAccountsPageState } from './LinkedAccountsPageState';
import { NotificationManagementPageState } from './NotificationManagementPageState';
import { base, json, testServices, user, type TestServices } from './testServices';

let s: TestServices;
// New services for each test, so queued answers, recorded calls and navigation do not carry over.
beforeEach(() => {
  s = testServices();
});

/**
 * Builds an answer through the real `fromJson`, so the model's parsing is exercised too; id 1 gets
 * the nickname "U1".
 */
const page = (ids: string[], hasNext: number, status = 1) =>
  Blacklist.fromJson(
    json({ status, user: ids.map((id) => ({ user_id: id, nick_name: `U${id}` })), has_next: hasNext }),
  );

describe('the blocked list', () => {
  it('pages from 1 while the server says there is more', async () => {
    s.mockApi.requestBlackList
      .mockResolvedValueOnce(page(['1', '2'], 1))
      .mockResolvedValueOnce(page(['2', '3'], 0));
    const p = new BlockedListPageState(s);
    await p.refresh();
    await p.loadMore();
    // The second page said `has_next` 0, so this third call returns before any request; that is
    // why only pages 1 and 2 are recorded below.
    await p.loadMore();
    expect(s.mockApi.requestBlackList.mock.calls).toEqual([[1], [2]]);
    // User 2 arrives on both pages but must be listed once, in first-seen order.
    expect(p.snapshot.users.map((u) => u.user_id)).toEqual(['1', '2', '3']);
    expect(p.snapshot.hasMore).toBe(false);
  });

  it('keeps the list on a refused page and shows the error', async () => {
    s.mockApi.requestBlackList
      .mockResolvedValueOnce(page(['1'], 1))
      .mockResolvedValueOnce(Blacklist.fromJson(json({ status: 0, error: 'Busy' })));
    const p = new BlockedListPageState(s);
    await p.refresh();
    await p.loadMore();
    // A refusal changes only the loading flag, the failure flag and the notice, so the user from
    // page 1 is still there.
    expect(p.snapshot).toMatchObject({ loading: false, notice: { text: 'Busy' } });
    expect(p.snapshot.users).toHaveLength(1);
  });

  // Columns: case name, the service's answer, the ids left in the list, the expected notice. Only
  // "unblocked" removes the row; a call that went through but left the user blocked counts as a
  // failed try.
  it.each([
    ['unblocked', { outcome: 'unblocked' }, ['2'], null],
    ['still blocked', { outcome: 'blocked' }, ['1', '2'], { key: 'tryAgain' }],
    ['refused with a reason', { outcome: 'refused', error: 'Later' }, ['1', '2'], { text: 'Later' }],
    ['refused without one', { outcome: 'refused', error: '' }, ['1', '2'], { key: 'tryAgain' }],
  ] as const)('unblocking: %s', async (_why, result, left, notice) => {
    s.mockApi.requestBlackList.mockResolvedValue(page(['1', '2'], 0));
    s.mockApi.requestSetBlack.mockResolvedValue(result);
    const p = new BlockedListPageState(s);
    await p.refresh();
    await p.unblock('1');
    expect(s.mockApi.requestSetBlack).toHaveBeenCalledWith('1');
    expect(p.snapshot.users.map((u) => u.user_id)).toEqual(left);
    // For a null notice the `&&` yields null itself, so success demands no notice at all; the
    // other rows compare just the listed fields and ignore `kind`.
    expect(p.snapshot.notice).toEqual(notice && expect.objectContaining(notice));
    expect(p.snapshot.unblocking).toEqual([]);
  });
});

describe('notification management', () => {
  // Runs after the file-level `beforeEach`, so it fills the services just created; `is_remind` "0"
  // is what makes the switch start off.
  beforeEach(() => {
    s.myUserInfo.updateUser(user({ user_id: '1001', is_remind: '0' }));
  });

  it('turns pushes on only once the service accepted it', async () => {
    s.mockApi.requestSetPush.mockResolvedValueOnce(base({ status: 0, error: 'Later' }));
    const p = new NotificationManagementPageState(s);
    expect(p.snapshot.push).toBe(false);
    await p.setPush(true);
    // After the refusal the switch must still read off, so the state may not flip it ahead of the
    // answer.
    expect(p.snapshot).toMatchObject({ push: false, notice: { text: 'Later' } });
    s.mockApi.requestSetPush.mockResolvedValueOnce(base({ status: 1 }));
    await p.setPush(true);
    expect(s.mockApi.requestSetPush).toHaveBeenLastCalledWith('1');
    expect(p.snapshot.push).toBe(true);
    // The accepted value has to reach the shared current user as well, not only this screen's
    // snapshot.
    expect(GlobalData.currentUser?.is_remind).toBe('1');
  });

  it('lists the followed users and switches one reminder', async () => {
    s.mockApi.requestUserFollow.mockResolvedValue(
      FollowFocusModel.fromJson(
        json({
          status: 1,
          list: [
            { user_id: '5', is_remind: '1' },
            { user_id: '6', is_remind: '0' },
          ],
          has_next: 0,
        }),
      ),
    );
    s.mockApi.requestSetRemind.mockResolvedValue(base({ status: 1 }));
    const p = new NotificationManagementPageState(s);
    await p.refresh();
    // Asks for page 1 of the signed-in user's own follows; 1001 comes from the `beforeEach` above.
    expect(s.mockApi.requestUserFollow).toHaveBeenCalledWith(1, '1001');
    await p.setReminder('5', false);
    expect(s.mockApi.requestSetRemind).toHaveBeenCalledWith('5', '0');
    // User 5 goes from "1" to "0" while user 6 and the order stay as they were.
    expect(p.snapshot.users.map((u) => [u.user_id, u.is_remind])).toEqual([
      ['5', '0'],
      ['6', '0'],
    ]);
  });
});

describe('linked accounts', () => {
  it('turns a banned user back without a request', async () => {
    GlobalData.isBanned = true;
    const p = new LinkedAccountsPageState(s);
    await p.load();
    expect(p.snapshot.refused).toBe(true);
    // The toast explains why the screen closes, since the page itself draws nothing once refused.
    expect(s.toasts).toEqual([{ kind: 'error', key: 'bannedFromApp' }]);
    expect(s.went).toEqual(['back']);
  });

  it('loads again on a return from the binding screen, not when it closes itself', async () => {
    s.mockApi.requestAccountAndSafe.mockResolvedValue(
      AccountAndSafe.fromJson(json({ status: 1, mobile: '' })),
    );
    const listeners = new Set<() => void>();
    const nav = {
      depth: 3,
      // The comma expression registers the listener and returns the function that removes it,
      // which the state keeps for its disposal.
      subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
      go(depth: number) {
        this.depth = depth;
        for (const l of [...listeners]) l();
      },
    };
    const p = new LinkedAccountsPageState(s);
    p.watchReturns(nav);
    nav.go(4);
    // Depth went 3, 4, 3: the step up loads nothing, the step back to the screen's own depth loads
    // once. The count is right without awaiting, because `load` calls the API before its first
    // await.
    nav.go(3);
    expect(s.mockApi.requestAccountAndSafe).toHaveBeenCalledTimes(1);
    // With the ban set, a stray load on closing would record a "back", so the empty `went` below
    // proves that leaving to depth 2 loads nothing.
    GlobalData.isBanned = true;
    nav.go(2);
    expect(s.mockApi.requestAccountAndSafe).toHaveBeenCalledTimes(1);
    expect(s.went).toEqual([]);
    p.dispose();
    // Disposing has to drop the subscription, or a closed screen would go on reacting to
    // navigation.
    expect(listeners.size).toBe(0);
  });

  it('shows the bound number', async () => {
    s.mockApi.requestAccountAndSafe.mockResolvedValue(
      AccountAndSafe.fromJson(json({ status: 1, mobile: '905551110001' })),
    );
    const p = new LinkedAccountsPageState(s);
    await p.load();
    expect(p.snapshot.mobile).toBe('905551110001');
  });
});

describe('a first page that cannot be loaded offers a retry, never "no one"', () => {
  // The entries are functions because this table is built while tests are being collected, before
  // `beforeEach` has assigned `s`.
  const lists = [
    [
      'blocked list',
      () => s.mockApi.requestBlackList,
      () => page(['1'], 1),
      () => new BlockedListPageState(s),
    ],
    [
      'followed users',
      () => s.mockApi.requestUserFollow,
      () => FollowFocusModel.fromJson(json({ status: 1, list: [{ user_id: '1' }], has_next: 1 })),
      () => new NotificationManagementPageState(s),
    ],
  ] as const;

  it.each(lists)('%s: failed on the way, then loaded by the retry', async (_, method, good, make) => {
    s.myUserInfo.updateUser(user({ user_id: '1001' }));
    // The first call rejects and the second succeeds, so the same `refresh` serves as opening and
    // as retry.
    method().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(good());
    const p = make();
    await p.refresh();
    expect(p.snapshot).toMatchObject({ loading: false, failed: true, users: [] });
    await p.refresh();
    expect(p.snapshot.failed).toBe(false);
    expect(p.snapshot.users.map((u) => u.user_id)).toEqual(['1']);
  });

  it.each(lists)(
    '%s: a later page that fails keeps the list and is no failure of the screen',
    async (_, method, good, make) => {
      s.myUserInfo.updateUser(user({ user_id: '1001' }));
      // The good answer says there is more, so `loadMore` really sends the second request, the one
      // that fails.
      method().mockResolvedValueOnce(good()).mockRejectedValueOnce(new Error('offline'));
      const p = make();
      await p.refresh();
      await p.loadMore();
      expect(p.snapshot.failed).toBe(false);
      expect(p.snapshot.users).toHaveLength(1);
    },
  );

  it.each([
    ['failed on the way', () => Promise.reject(new Error('offline'))],
    ['refused', () => Promise.resolve(AccountAndSafe.fromJson(json({ status: 0, error: 'Busy' })))],
  ])('linked accounts %s: a retry, not "not bound"', async (_, answer) => {
    // The answer is created only when the request is made, so the rejected promise is born inside
    // the load that catches it.
    s.mockApi.requestAccountAndSafe.mockImplementationOnce(answer);
    const p = new LinkedAccountsPageState(s);
    await p.load();
    // `mobile` still null means nothing was ever loaded, which is what turns the error into a
    // retry.
    expect(p.snapshot).toMatchObject({ failed: true, mobile: null });
    s.mockApi.requestAccountAndSafe.mockResolvedValueOnce(
      AccountAndSafe.fromJson(json({ status: 1, mobile: '' })),
    );
    await p.load();
    expect(p.snapshot).toMatchObject({ failed: false, mobile: '' });
  });
});
