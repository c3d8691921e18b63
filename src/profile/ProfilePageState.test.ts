/*
 * Runs `ProfilePageState` against a mocked API and real holder objects, covering the refresh of
 * the own user and the choice of support screen. `beforeEach` builds everything anew, so no holder
 * value or recorded call leaks between tests. Results are read from the holders, from `s.went` for
 * opened screens and from `s.toasts`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LivesupportCheckConversationModel } from '../api/models/LivesupportCheckConversationModel';
import { User } from '../api/models/User';
import { MyUserInfoProvider } from '../app/providers/MyUserInfoProvider';
import { UnreadCount } from '../app/providers/UnreadCount';
import { UnreadNotificationProvider } from '../app/providers/UnreadNotificationProvider';
import { ProfilePageState, type OwnProfileServices } from './ProfilePageState';
import { answer, testProfileServices, type TestProfileServices } from './testServices';

let s: TestProfileServices & OwnProfileServices;
/**
 * Read through the closure in `isSupportAgent`, so a test can switch it after the services are
 * built.
 */
let agent: boolean;
let supportOnlineLoaded: number;

beforeEach(() => {
  agent = false;
  supportOnlineLoaded = 0;
  const base = testProfileServices();
  // `Object.assign` extends `base` in place, so the mocks and recordings made by
  // `testProfileServices` stay reachable through `s`.
  s = Object.assign(base, {
    myUserInfo: new MyUserInfoProvider(),
    unreadNotification: new UnreadNotificationProvider(),
    unreadCount: new UnreadCount(),
    init: () => null,
    isSupportAgent: () => agent,
    loadSupportOnline: async () => {
      supportOnlineLoaded++;
    },
    myInfoShell: { showToast: () => undefined, logOut: () => undefined },
  });
  // The starting record. Its `fans_count` of "2" differs from the "3" of the successful refresh,
  // which lets the tests tell a kept record from a replaced one.
  s.myUserInfo.updateUser(answer(User, { user_id: '1001', nick_name: 'Lina', fans_count: '2' }));
});

describe('own profile refresh', () => {
  it('takes the new record and both unread holders', async () => {
    // Both unread fields arrive as text: "1" has to become `true` and "4" the number 4.
    s.mockApi.requestMyInfo.mockResolvedValue(
      answer(User, { user_id: '1001', fans_count: '3', unread_notification: '1', unread_message_count: '4' }),
    );
    const p = new ProfilePageState(s);
    await p.getUser();
    expect(p.user.fans_count).toBe('3');
    expect(s.unreadNotification.hasUnread).toBe(true);
    expect(s.unreadCount.unreadMessageCount).toBe(4);
    expect(p.snapshot.refreshing).toBe(false);
  });

  // The replies are functions so that the rejected promise is only created when the request is
  // made; created in the table, it would reject before anything handles it. A record without an id
  // returns early and silently, a rejection goes through the catch and its toast.
  it.each([
    ['refused (no id)', () => Promise.resolve(new User()), []],
    ['failed', () => Promise.reject(new Error('offline')), [['error', 'tryAgain']]],
  ])('a %s refresh keeps what was shown', async (_why, reply, toasts) => {
    s.mockApi.requestMyInfo.mockImplementation(reply);
    const p = new ProfilePageState(s);
    await p.getUser();
    expect(p.user.fans_count).toBe('2');
    expect(s.unreadNotification.hasUnread).toBe(false);
    expect(s.toasts).toEqual(toasts);
    expect(p.snapshot.refreshing).toBe(false);
  });
});

describe('contact us', () => {
  // Defaults to an accepted check with no open conversation; `o` is spread last, so a row names
  // only what differs.
  const check = (o: Record<string, unknown>) =>
    answer(LivesupportCheckConversationModel, {
      status: 1,
      error: '',
      conversation_status: 0,
      support_agent_id: '9001',
      conversation_id: 0,
      act: 'check_conversation',
      ctl: 'livesupport',
      ...o,
    });

  // The third column is the opener's name followed by its arguments, or undefined when nothing may
  // open. In the second row the 12 must travel through as the last argument.
  it.each([
    ['an open conversation', { conversation_status: 1 }, ['privateContactUsMessage', '9001', false]],
    [
      'none open',
      { conversation_status: 0, conversation_id: 12 },
      ['contactUs', '9001', true, false, false, 12],
    ],
    ['a refused check', { status: 0, error: 'Support is closed' }, undefined],
  ])('%s', async (_why, o, opened) => {
    s.mockApi.requestLivesupportCheckConversationModel.mockResolvedValue(check(o));
    await new ProfilePageState(s).contactUs();
    expect(s.went).toEqual(opened ? [opened] : []);
    // A refusal opens nothing, and says why.
    expect(s.toasts).toEqual(opened ? [] : [['error', 'Support is closed']]);
  });

  it('an agent opens the own inbox after reading the online switch', async () => {
    agent = true;
    await new ProfilePageState(s).contactUs();
    expect(supportOnlineLoaded).toBe(1);
    expect(s.went).toEqual([['privateContactUsMessage', '', true]]);
    // The agent branch returns before the check, so the request must not be made at all.
    expect(s.mockApi.requestLivesupportCheckConversationModel).not.toHaveBeenCalled();
  });
});
