/*
 * Drives the states behind the private and the support conversation lists against mocked requests.
 * The helpers build rows in the service's form, let a state load them once and return it with its
 * services, so each test starts from a loaded list and then acts on it. What is checked is the
 * snapshot together with the effects recorded by the test services: requests, navigation, toasts,
 * errors and the unread count. Because the helper has already loaded, two list requests in an
 * expectation mean exactly one reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { C2CAllMsgList } from '../api/models/C2CAllMsgList';
import { C2CUserList } from '../api/models/C2CUserList';
import { ReadMessageModel } from '../api/models/ReadMessageModel';
import { SupportUserConversation } from '../api/models/SupportUserConversation';
import { PrivateContactUsMessagePageState, supportPreview } from './PrivateContactUsMessagePageState';
import {
  forgetLoadedConversations,
  lastMessagePreview,
  PrivateMessagePageState,
} from './PrivateMessagePageState';
import { json, testChatServices } from './testChatServices';

/**
 * The last message travels as JSON text inside the row, not as a nested object, hence the
 * stringify here.
 */
const last = (o: Record<string, unknown>) =>
  JSON.stringify({ sender: { user_id: '1002' }, senderId: '1002', ...o });
/**
 * The id is a number on purpose, so that the preview test can show it being read as the text
 * '1002'.
 */
const chatRow = (o: Record<string, unknown>) => ({
  user_id: 1002,
  nick_name: 'Deniz',
  head_image: '',
  last_message: last({ type: 122, text: 'hi' }),
  date: 'today',
  unread_message: '0',
  is_system_message: '0',
  icon: '',
  type: '0',
  ...o,
});
const users = (rows: unknown[]) => C2CUserList.fromJson(json({ conversation_list: rows }));
const base = (o: Record<string, unknown>) => BaseModel.fromJson(json(o));

/**
 * The mock keeps giving the same rows on later loads, until a test replaces its answer.
 */
async function privateList(rows: unknown[]) {
  const s = testChatServices();
  s.mockApi.requestGetC2CUsers.mockResolvedValue(users(rows));
  const state = new PrivateMessagePageState(s);
  await state.getChatList();
  return { s, state };
}

describe('private conversation list', () => {
  // Markup in a text is kept as it stands, and the photo and wish types show a label instead of
  // content. Type 146 gives an empty preview here even though it carries a text.
  it.each([
    [{ type: 122, text: '<b>hi</b>' }, '<b>hi</b>'],
    [{ type: 123, photoUrl: 'https://x/p.jpg' }, '[photo]'],
    [{ type: 124, from_msg: 'x' }, '[wish]'],
    [{ type: 146, text: 'other' }, ''],
  ])('previews %j as %j', async (message, preview) => {
    const { state } = await privateList([chatRow({ last_message: last(message) })]);
    const row = state.snapshot.rows[0]!;
    expect(lastMessagePreview(row, (k) => k)).toBe(preview);
    // A numeric user id is read as its text and passed on as such.
    expect(row.user_id).toBe('1002');
  });

  // The row's type '2' has to reach both the read request and the opened conversation. The count
  // becomes 5, the service's figure, and is not worked out from the row's three unread.
  it('a tap marks the row read, sets the count, opens the conversation and reloads', async () => {
    const { s, state } = await privateList([chatRow({ unread_message: '3', type: '2' })]);
    s.mockApi.requestReadMessages.mockResolvedValue(
      ReadMessageModel.fromJson(json({ status: 1, unread_message_count: '5' })),
    );
    await state.open(state.snapshot.rows[0]!);
    expect(s.mockApi.requestReadMessages).toHaveBeenCalledWith('1002', '2');
    expect(s.went).toEqual([['conversation', '1002', 'Deniz', '0', '2']]);
    expect(s.unreadCount.unreadMessageCount).toBe(5);
    expect(s.mockApi.requestGetC2CUsers).toHaveBeenCalledTimes(2);
  });

  // Columns: the row's unread, the service's status, the count before and after, and how many rows
  // of that user are left. A deletion takes the row's unread off the count, 6 - 3 = 3, but never
  // goes below zero: 2 - 9 gives 0. A refusal leaves both the count of 6 and the row, and shows
  // the service's error.
  it.each([
    ['a read conversation', '0', 1, 6, 6, 0],
    ['one with three unread', '3', 1, 6, 3, 0],
    ['more unread than counted', '9', 1, 2, 0, 0],
    ['a refused deletion keeps the row', '3', 0, 6, 6, 1],
  ])('deleting %s', async (_n, unread, status, before, after, left) => {
    const { s, state } = await privateList([
      chatRow({ unread_message: unread }),
      chatRow({ user_id: '1003' }),
    ]);
    // Set after the load, so the deletion starts from the table's figure.
    s.unreadCount.updateUnreadMessageCount(before);
    s.mockApi.requestDelC2CMsgs.mockResolvedValue(
      C2CAllMsgList.fromJson(json({ status, error: status ? '' : 'No' }), 'today'),
    );
    state.askDelete(state.snapshot.rows[0]!);
    await state.confirmDelete();
    expect([
      s.unreadCount.unreadMessageCount,
      state.snapshot.rows.filter((r) => r.user_id === '1002').length,
    ]).toEqual([after, left]);
    expect(s.errors).toEqual(status ? [] : ['No']);
  });

  // Cancelling must also forget which row was asked about, so that a confirmation arriving
  // afterwards finds nothing to delete.
  it('a tap outside the confirmation keeps the row and sends nothing', async () => {
    const { s, state } = await privateList([chatRow({})]);
    state.askDelete(state.snapshot.rows[0]!);
    state.cancelDelete();
    await state.confirmDelete();
    expect([state.snapshot.rows.length, s.mockApi.requestDelC2CMsgs.mock.calls.length]).toEqual([1, 0]);
  });

  // The count drops from 4 to 0 only when the service agrees; a refusal keeps 4 and shows the
  // error. The list is loaded again in both cases.
  it.each([
    ['agreed', 1, 0, ['unreadAll'], []],
    ['refused', 0, 4, [], ['No']],
  ])(
    'read all %s: the count and the toast follow the service, the list reloads',
    async (_n, status, count, toasts, errors) => {
      const { s, state } = await privateList([chatRow({ unread_message: '4' })]);
      s.unreadCount.updateUnreadMessageCount(4);
      s.mockApi.requestReadAllMessages.mockResolvedValue(base({ status, error: 'No' }));
      await state.readAll();
      expect([s.unreadCount.unreadMessageCount, s.toasts, s.errors]).toEqual([count, toasts, errors]);
      expect(s.mockApi.requestGetC2CUsers).toHaveBeenCalledTimes(2);
    },
  );

  // The request itself succeeds here, but a missing list must count as a failed load, or the user
  // would take it for having no conversations.
  it('an answer without a list says so instead of showing nothing', async () => {
    const s = testChatServices();
    s.mockApi.requestGetC2CUsers.mockResolvedValue(C2CUserList.fromJson(json({ status: 0 })));
    const state = new PrivateMessagePageState(s);
    await state.getChatList();
    expect([state.snapshot.loading, state.snapshot.loadError]).toEqual([false, 'tryAgain']);
  });

  describe('a load that fails on the way', () => {
    // The last loaded rows outlive the state that loaded them. Without this reset, rows from an
    // earlier test would turn the case where nothing was loaded before into a stale list.
    beforeEach(() => forgetLoadedConversations());
    // The kind of error fetch rejects with when the network cannot be reached, as opposed to an
    // answer that refuses.
    const offline = new TypeError('Failed to fetch');

    it('keeps the rows shown and says they are the last loaded, in this screen and in one opened anew', async () => {
      const { s, state } = await privateList([chatRow({})]);
      s.mockApi.requestGetC2CUsers.mockRejectedValue(offline);
      await state.getChatList();
      expect(state.snapshot).toMatchObject({ loading: false, loadError: null, stale: true });
      expect(state.snapshot.rows.map((r) => r.nick_name)).toEqual(['Deniz']);

      // A new state has no rows of its own, so the one row it shows after the failed request must
      // come from the remembered load.
      const again = new PrivateMessagePageState(s);
      await again.getChatList();
      expect([again.snapshot.stale, again.snapshot.rows.length]).toEqual([true, 1]);
      // Back online, the fresh list replaces them.
      s.mockApi.requestGetC2CUsers.mockResolvedValue(users([]));
      // An empty list that did arrive is a success: it clears the stale mark and removes the old
      // row.
      await again.getChatList();
      expect([again.snapshot.stale, again.snapshot.rows.length]).toEqual([false, 0]);
    });

    it.each([
      ['nothing was loaded before', null],
      ['the rows loaded were another user’s', '1009'],
    ])('fails with a retry when %s', async (_, before) => {
      // In the second case user 1009 loads a row first. The default test user then fails to load
      // and must get the retry, not the other user's conversations.
      if (before !== null) {
        const other = testChatServices({ user_id: before });
        other.mockApi.requestGetC2CUsers.mockResolvedValue(users([chatRow({})]));
        await new PrivateMessagePageState(other).getChatList();
      }
      const s = testChatServices();
      s.mockApi.requestGetC2CUsers.mockRejectedValue(offline);
      const state = new PrivateMessagePageState(s);
      await state.getChatList();
      expect(state.snapshot).toMatchObject({ loadError: 'tryAgain', stale: false, rows: [] });
    });
  });
});

/**
 * Again the last message is JSON text. The conversation id is a number and is expected to reach
 * the opened screen as the number 7002.
 */
const supportRow = (o: Record<string, unknown>) => ({
  id: '1',
  last_message: JSON.stringify({ type: 146, text: 'hello', shouldShow: '1' }),
  unread_message: '2',
  date: '2027-01-01',
  nick_name: 'Selin',
  head_image: '',
  user_id: '1004',
  conversation_id: 7002,
  ...o,
});

/**
 * Both list requests give the same answer, so these tests do not show which of them a role uses.
 * Only the user side is given an agent id; an agent finds the peer in the row.
 */
async function supportList(isAgent: boolean, rows: unknown[] = [supportRow({})]) {
  const s = testChatServices();
  const answer = SupportUserConversation.fromJson(json({ status: 1, conversation_list: rows }));
  s.mockApi.requestLiveConversationUserList.mockResolvedValue(answer);
  s.mockApi.requestLiveConversationUserListAgent.mockResolvedValue(answer);
  const state = new PrivateContactUsMessagePageState(s, { agentId: isAgent ? '' : '1003', isAgent });
  await state.getChatList();
  return { s, state };
}

describe('support conversation list', () => {
  // A text with shouldShow '0' is left out of the preview. Pictures have type 147 in this list,
  // where the private list has 123.
  it.each([
    [{ type: 146, text: 'hi', shouldShow: '1' }, 'hi'],
    [{ type: 146, text: 'UserID : 1', shouldShow: '0' }, ''],
    [{ type: 147, photoUrl: 'https://x/p.jpg' }, '[photo]'],
  ])('previews %j as %j', async (message, preview) => {
    const { state } = await supportList(false, [supportRow({ last_message: JSON.stringify(message) })]);
    expect(supportPreview(state.snapshot.rows[0]!, (k) => k)).toBe(preview);
  });

  // For a user the peer is the agent the list was opened with, 1003; for an agent it is the row's
  // user, 1004. Only the agent's tap sets the agent's unread count to '0'.
  it.each([
    ['a user opens with the list agent', false, '1003', ''],
    ['an agent opens with the row user, and the agent badge is cleared', true, '1004', '0'],
  ])('%s', async (_n, isAgent, peer, agentUnread) => {
    const { s, state } = await supportList(isAgent);
    // Nothing is awaited between the tap and the checks, so open has to mark the row read, from
    // '2' to '0', and navigate before it returns.
    state.open(state.snapshot.rows[0]!);
    expect(state.snapshot.rows[0]?.unread_message).toBe('0');
    expect(s.went).toEqual([
      [
        'contactUs',
        {
          peerUserId: peer,
          sendFirstMessage: false,
          openedFromList: true,
          isAgent,
          supportConversationId: 7002,
        },
      ],
    ]);
    expect(s.agentUnread).toBe(agentUnread);
  });

  // The switch follows the service's answer, not the tap: a refusal leaves the snapshot and the
  // shared flag false and writes nothing to storage, which is why the stored value is undefined
  // there.
  it.each([
    ['agreed', 1, true, true, []],
    ['refused', 0, false, undefined, ['No']],
  ])('the agent switch %s by the service', async (_n, status, online, stored, errors) => {
    const { s, state } = await supportList(true);
    s.mockApi.requestUpdateSupportOnline.mockResolvedValue(base({ status, error: 'No' }));
    await state.setOnline(true);
    // The service takes the switch as a number, so true is sent as 1.
    expect(s.mockApi.requestUpdateSupportOnline).toHaveBeenCalledWith(1);
    expect([state.snapshot.online, s.onlineFlag, s.stored['supportOnline'], s.errors]).toEqual([
      online,
      online,
      stored,
      errors,
    ]);
  });
});
