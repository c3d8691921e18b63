import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GlobalData } from '../../src/state/GlobalData';
import { messagingSlot } from './types';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// Private chat, support and notifications, driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

function message(from: string, to: string, text: string, senderId = from): string {
  return JSON.stringify({
    type: 122,
    sender: { user_id: from, nick_name: 'x', sex: 1, head_image: '', user_level: 1, is_vip: '0' },
    text,
    photoUrl: null,
    to_user_id: to,
    senderId,
    created_at: null,
  });
}

describe('private chat', () => {
  it('saves a message, publishes the receiver unread count, and both sides see it', async () => {
    // arda is user 1003 and deniz is 1002, the two ids used in the message.
    const sender = await api.signInAs('arda');
    expect((await sender.requestSendC2CMsg(message('1003', '1002', 'Hi Deniz'))).status).toBe(1);
    // The last publication is taken straight after sending, before anything else can publish.
    const published = messagingSlot(api.standIn.state).recent.at(-1);
    expect(published?.channel).toBe('personal:#1002');
    // The msg field holds JSON text inside the published data, so it needs a parse of its own.
    expect(JSON.parse((published?.data as { msg: string }).msg)).toEqual({ type: 143, unreadCount: 1 });

    const receiver = await api.signInAs('deniz');
    const list = await receiver.requestGetC2CUsers();
    const row = list.conversation_list?.[0];
    expect([row?.user_id, row?.unread_message, row?.last_message?.['text']]).toEqual([
      '1003',
      '1',
      'Hi Deniz',
    ]);
    const chat = await receiver.requestGetC2CMsgs('1003', 0, 'Today');
    // Messages come grouped by day, and a group's message can be null, as after the deletion
    // below; the fallback to an empty list keeps flatMap working.
    const texts = chat.all_messages?.flatMap((g) => (g.message ?? []).map((m) => m['text']));
    expect(texts).toEqual(['Hi Deniz']);
    expect(chat.all_messages?.[0]?.message?.[0]?.['created_at']).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect((await receiver.requestReadMessages('1003', '0')).unread_message_count).toBe('0');

    // Deleting empties the conversation for the deleting side only.
    const emptied = await receiver.requestDelC2CMsgs('1003', '0', 'Today');
    // An emptied conversation still answers with its 'Today' group, holding null and not an empty
    // list.
    expect(emptied.all_messages?.map((g) => [g.name, g.message])).toEqual([['Today', null]]);
    const again = await api.signInAs('arda');
    // arda still has the one message sent above, so the deletion did not reach the other side.
    expect((await again.requestGetC2CMsgs('1002', 0, 'Today')).all_messages?.[0]?.message?.length).toBe(1);
  });

  // All rows are sent in arda's session, user 1003. The first claims to come from 1002, the second
  // names 1003 as sender but 1002 as senderId, and 404 is no user's id.
  it.each([
    ['in another user name', message('1002', '1001', 'forged')],
    ['with a forged sender id', message('1003', '1001', 'forged', '1002')],
    ['to nobody', message('1003', '404', 'lost')],
    ['that is no message', '{"type": 999}'],
    ['that is no JSON', 'not json'],
  ])('refuses a message %s', async (_name, text) => {
    const client = await api.signInAs('arda');
    expect((await client.requestSendC2CMsg(text)).status).toBe(0);
  });

  // Each row breaks one rule alone: level 3 is high enough, so that text fails for its word, and
  // 'hello' is harmless, so it fails for level 0 where 1 is needed.
  it.each([
    ['a listed word', 'a badword here', 3, 'The message contains a word that is not allowed'],
    ['a level below the configured one', 'hello', 0, 'Level 1 is needed to send messages'],
  ])('refuses a text with %s, as the app does', async (_n, text, level, error) => {
    const { userStore } = await import('../data/users');
    const arda = userStore(api.standIn.state).byId('1003')!;
    const before = arda.profile['user_level'];
    // The level is set on the stored record itself, so the send below is judged by it.
    arda.profile['user_level'] = level;
    const client = await api.signInAs('arda');
    const answer = await client.requestSendC2CMsg(message('1003', '1002', text));
    // Put back before the expectation, so a failed one does not leave arda with the wrong level
    // for the tests after it.
    arda.profile['user_level'] = before;
    expect([answer.status, answer.error]).toEqual([0, error]);
  });

  it('reads the seeded inbox and marks everything read', async () => {
    const client = await api.signInAs('lina');
    const list = await client.requestGetC2CUsers();
    // lina is user 1001, the target of the forged messages above. No row for 1003 has appeared, so
    // those refusals stored nothing.
    expect(list.conversation_list?.map((c) => c.user_id)).toEqual(['1101', '1002']);
    expect((await client.requestReadAllMessages()).status).toBe(1);
    // Reading everything sets the counts to '0' but keeps both conversations in the list.
    expect((await client.requestGetC2CUsers()).conversation_list?.map((c) => c.unread_message)).toEqual([
      '0',
      '0',
    ]);
  });
});

describe('support', () => {
  it('lists a user conversation and its messages, and takes a reply into it', async () => {
    const user = await api.signInAs('lina');
    const [row] = (await user.requestLiveConversationUserList()).conversation_list ?? [];
    expect([row?.user_id, row?.status, row?.conversation_id]).toEqual(['1003', '1', row?.conversation_id]);
    const id = row!.conversation_id!;
    // A support message has type 146 and no sender object here; senderId 1001 is lina, and 1003 is
    // arda, the agent.
    const body = JSON.stringify({
      type: 146,
      text: 'Any news?',
      to_user_id: '1003',
      senderId: '1001',
      shouldShow: '1',
    });
    expect((await user.requestLiveSaveMessages(body)).status).toBe(1);
    // The first two texts were seeded; the reply joins the same conversation at its end.
    expect((await user.requestLivesupportMessages(id)).messages.map((m) => m['text'])).toEqual([
      'My coins did not arrive',
      'We are looking into it',
      'Any news?',
    ]);
    // lina is no agent, so the agents' conversation list and system messages are refused, and the
    // unread count reads '0'.
    expect((await user.requestLiveConversationUserListAgent()).status).toBe(0);
    expect((await user.requestLiveSystemMessagesModel()).status).toBe(0);
    expect(await user.requestAgentUnreadMessage()).toBe('0');

    const agent = await api.signInAs('arda');
    // Seen from the agent's side, the conversation now has something unread, both in the total and
    // in its row.
    expect(await agent.requestAgentUnreadMessage()).toBe('1');
    expect((await agent.requestLiveConversationUserListAgent()).conversation_list?.[0]?.unread_message).toBe(
      '1',
    );
    expect((await agent.requestLiveSystemMessagesModel()).system_messages?.length).toBe(3);
    expect((await agent.requestUpdateSupportOnline(1)).status).toBe(1);
    expect((await agent.requestLiveEndConversation(id)).status).toBe(1);
    // Ending the conversation keeps it in the agent's list, with its status changed from '1' to
    // '2'.
    expect((await agent.requestLiveConversationUserListAgent()).conversation_list?.[0]?.status).toBe('2');
    // An unknown conversation id is refused; it does not answer with an empty list.
    expect((await agent.requestLivesupportMessages(99999)).status).toBe(0);
  });
});

describe('support waiting for an agent', () => {
  // extra is spread last, so it can replace a default such as shouldShow or add a sender.
  const support = (from: string, to: string, text: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ type: 146, text, to_user_id: to, senderId: from, shouldShow: '1', ...extra });

  it('starts an empty conversation, keeps the app’s automatic answer, and hands it to the agent who goes online', async () => {
    // Each sign-in takes over the test device: the user and the agent take turns.
    expect((await (await api.signInAs('arda')).requestUpdateSupportOnline(0)).status).toBe(1);
    // arda was set offline just before, so selin, user 1004, finds no agent. The variable is
    // reassigned when she signs in again later.
    let user = await api.signInAs('selin');
    const check = await user.requestLivesupportCheckConversationModel();
    // Status 0 with agent '0' marks a conversation that exists but has not been written in; after
    // the first messages the status is 1 while the agent is still '0'.
    expect([check.status, check.conversation_status, check.support_agent_id]).toEqual([1, 0, '0']);
    const id = check.conversation_id!;
    expect((await user.requestLivesupportMessages(id)).messages).toEqual([]);
    // Asked again before writing: the same conversation.
    expect((await user.requestLivesupportCheckConversationModel()).conversation_id).toBe(id);

    // In the name of "no agent" only the automatic answer to the waiting user, in that user's own
    // conversation, is taken; nobody writes so to another user.
    const noAgent = { sender: { user_id: '0', nick_name: 'Selin' } };
    // selin's session sends this to 1005, which is another user, so it is refused even though the
    // sender is "no agent".
    const toOther = support('0', '1005', 'We will answer soon', noAgent);
    expect((await user.requestLiveSaveMessages(toOther)).status).toBe(0);

    // '0' as the receiver addresses support while no agent has taken the conversation.
    expect((await user.requestLiveSaveMessages(support('1004', '0', 'Merhaba'))).status).toBe(1);
    expect(
      (await user.requestLiveSaveMessages(support('1004', '0', 'info', { shouldShow: '0' }))).status,
    ).toBe(1);
    const answer = support('0', '1004', 'Yakın zamanda size geri dönüş sağlayacağız.', noAgent);
    expect((await user.requestLiveSaveMessages(answer)).status).toBe(1);
    const stored = (await user.requestLivesupportMessages(id)).messages;
    // 'info' is stored although it was sent with shouldShow '0', and the refused message to 1005
    // is not among the three.
    expect(stored.map((m) => [m['senderId'], m['text']])).toEqual([
      ['1004', 'Merhaba'],
      ['1004', 'info'],
      ['0', 'Yakın zamanda size geri dönüş sağlayacağız.'],
    ]);
    const again = await user.requestLivesupportCheckConversationModel();
    // Writing did not open a second conversation: the id is the one from the first check.
    expect([again.conversation_status, again.support_agent_id, again.conversation_id]).toEqual([1, '0', id]);

    let agent = await api.signInAs('arda');
    expect((await agent.requestUpdateSupportOnline(1)).status).toBe(1);
    // Filtered to selin's channel, because going online may publish to others as well. The last
    // entry there tells her app which agent took over, 1003.
    const published = messagingSlot(api.standIn.state).recent.filter((p) => p.channel === 'personal:#1004');
    expect(JSON.parse((published.at(-1)?.data as { msg: string }).msg)).toEqual({
      type: 148,
      supportAgentId: '1003',
    });
    const rows = (await agent.requestLiveConversationUserListAgent()).conversation_list ?? [];
    // Searched with some, since the agent's list can also hold other users' conversations.
    expect(rows.some((r) => r.conversation_id === id && r.user_id === '1004')).toBe(true);
    expect((await agent.requestLiveSaveMessages(support('1003', '1004', 'How can I help?'))).status).toBe(1);
    user = await api.signInAs('selin');
    // From here on she writes to 1003 and no longer to '0', because the conversation has an agent.
    expect((await user.requestLiveSaveMessages(support('1004', '1003', 'My coins'))).status).toBe(1);
    agent = await api.signInAs('arda');
    // The last two texts are compared, as the three from the waiting time come before them.
    expect((await agent.requestLivesupportMessages(id)).messages.map((m) => m['text']).slice(-2)).toEqual([
      'How can I help?',
      'My coins',
    ]);
    // Leaves arda offline again, so the next test can write to '0' as a user without an agent.
    expect((await agent.requestUpdateSupportOnline(0)).status).toBe(1);
  });
});

describe('a new support conversation, opened with id 0', () => {
  it('reads the user’s open conversation, empty until written in, and ends it', async () => {
    const user = await api.signInAs('ece');
    // Id 0 stands for the user's own open conversation. ece is user 1005, so the empty list also
    // shows that the message refused above did not reach her.
    expect((await user.requestLivesupportMessages(0)).messages).toEqual([]);
    const first = JSON.stringify({
      type: 146,
      text: 'Hello',
      to_user_id: '0',
      senderId: '1005',
      shouldShow: '1',
    });
    expect((await user.requestLiveSaveMessages(first)).status).toBe(1);
    expect((await user.requestLivesupportMessages(0)).messages.map((m) => m['text'])).toContain('Hello');
    expect((await user.requestLiveEndConversation(0)).status).toBe(1);
    // Once ended, the conversation is no longer what id 0 leads to, and 'Hello' is gone from the
    // answer.
    expect((await user.requestLivesupportMessages(0)).messages).toEqual([]);
  });
});

describe('notifications', () => {
  it('splits today, this week and older, and read-all clears the unread flags', async () => {
    const client = await api.signInAs('lina');
    // Taken in whole seconds before the request, to compare with addtime below.
    const before = Math.floor(Date.now() / 1000);
    const today = await client.requestMyNotificationsToday();
    // The answer for today also carries the unread flags of the other two periods, which is why
    // the test asks for today again after reading all.
    expect([today.status, today.unread_week, today.unread_old]).toEqual([1, '1', '1']);
    expect(today.list?.map((n) => [n.type, n.post_type, n.dynamic_id, n.cover_url])).toEqual([
      ['1', '1', '5001', '/assets/seed/posts/p1.jpg'],
      ['2', '1', '5001', '/assets/seed/posts/p1.jpg'],
    ]);
    // Seconds, not milliseconds: twenty minutes before the stand-in seeded it, this run.
    expect(before - Number(today.list?.[0]?.addtime)).toBeGreaterThanOrEqual(20 * 60 - 2);
    // The age must lie between 1198 and 1500 seconds. It grows while the earlier tests run, so the
    // upper bound leaves five minutes, and the lower one allows two seconds for rounding.
    expect(before - Number(today.list?.[0]?.addtime)).toBeLessThanOrEqual(20 * 60 + 300);
    const week = await client.requestMyNotificationsWeek();
    // The entry with post_type '2' takes its cover from a video thumbnail, where those of
    // post_type '1' show a post's picture.
    expect(week.list?.map((n) => [n.post_type, n.cover_url])).toEqual([
      ['2', '/assets/seed/videos/thumb.jpg'],
    ]);
    expect((await client.requestMyNotificationsOld()).list?.map((n) => n.type)).toEqual(['0', '3']);
    expect((await client.requestReadAllNotifications()).status).toBe(1);
    const after = await client.requestMyNotificationsToday();
    expect([after.unread_week, after.unread_old]).toEqual(['0', '0']);
  });

  it('publishes 142 to the owner when a notification is stored', async () => {
    const { chatStore } = await import('../data/chat');
    // Stored directly in the chat store, so the publication checked below comes from notify itself
    // and not from a client request.
    chatStore(api.standIn.state).notify({
      to: '1002',
      from: '1003',
      type: '1',
      postId: '5001',
      content: '',
      at: Date.now(),
    });
    const published = messagingSlot(api.standIn.state).recent.at(-1);
    expect(published?.channel).toBe('personal:#1002');
    // The message carries its type and nothing else, so the receiver has to fetch the notification
    // itself.
    expect(JSON.parse((published?.data as { msg: string }).msg)).toEqual({ type: 142 });
  });

  it('refuses the inbox without a session', async () => {
    // A client that has not signed in is told so by user_login_status 0.
    expect((await api.newClient().requestReadAllMessages()).user_login_status).toBe(0);
  });
});

describe('support agents', () => {
  // arda comes first on purpose of the shared GlobalData: the flag is true after that row, so
  // lina's row also proves that it is set back to false.
  it.each([
    ['arda', true],
    ['lina', false],
  ] as const)(
    'the configuration names %s an agent: %s, as the support actions treat them',
    async (who, agent) => {
      const client = await api.signInAs(who);
      await client.requestMyInfo({ showToast: () => {}, logOut: () => {} });
      expect(GlobalData.isSupportAgent).toBe(agent);
      expect((await client.requestUpdateSupportOnline(1)).status).toBe(agent ? 1 : 0);
    },
  );
});
