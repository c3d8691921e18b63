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
    const sender = await api.signInAs('arda');
    expect((await sender.requestSendC2CMsg(message('1003', '1002', 'Hi Deniz'))).status).toBe(1);
    const published = messagingSlot(api.standIn.state).recent.at(-1);
    expect(published?.channel).toBe('personal:#1002');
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
    const texts = chat.all_messages?.flatMap((g) => (g.message ?? []).map((m) => m['text']));
    expect(texts).toEqual(['Hi Deniz']);
    expect(chat.all_messages?.[0]?.message?.[0]?.['created_at']).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect((await receiver.requestReadMessages('1003', '0')).unread_message_count).toBe('0');

    // Deleting empties the conversation for the deleting side only.
    const emptied = await receiver.requestDelC2CMsgs('1003', '0', 'Today');
    expect(emptied.all_messages?.map((g) => [g.name, g.message])).toEqual([['Today', null]]);
    const again = await api.signInAs('arda');
    expect((await again.requestGetC2CMsgs('1002', 0, 'Today')).all_messages?.[0]?.message?.length).toBe(1);
  });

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

  it('reads the seeded inbox and marks everything read', async () => {
    const client = await api.signInAs('lina');
    const list = await client.requestGetC2CUsers();
    expect(list.conversation_list?.map((c) => c.user_id)).toEqual(['1101', '1002']);
    expect((await client.requestReadAllMessages()).status).toBe(1);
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
    const body = JSON.stringify({
      type: 146,
      text: 'Any news?',
      to_user_id: '1003',
      senderId: '1001',
      shouldShow: '1',
    });
    expect((await user.requestLiveSaveMessages(body)).status).toBe(1);
    expect((await user.requestLivesupportMessages(id)).messages.map((m) => m['text'])).toEqual([
      'My coins did not arrive',
      'We are looking into it',
      'Any news?',
    ]);
    expect((await user.requestLiveConversationUserListAgent()).status).toBe(0);
    expect((await user.requestLiveSystemMessagesModel()).status).toBe(0);
    expect(await user.requestAgentUnreadMessage()).toBe('0');

    const agent = await api.signInAs('arda');
    expect(await agent.requestAgentUnreadMessage()).toBe('1');
    expect((await agent.requestLiveConversationUserListAgent()).conversation_list?.[0]?.unread_message).toBe(
      '1',
    );
    expect((await agent.requestLiveSystemMessagesModel()).system_messages?.length).toBe(3);
    expect((await agent.requestUpdateSupportOnline(1)).status).toBe(1);
    expect((await agent.requestLiveEndConversation(id)).status).toBe(1);
    expect((await agent.requestLiveConversationUserListAgent()).conversation_list?.[0]?.status).toBe('2');
    expect((await agent.requestLivesupportMessages(99999)).status).toBe(0);
  });
});

describe('notifications', () => {
  it('splits today, this week and older, and read-all clears the unread counts', async () => {
    const client = await api.signInAs('lina');
    const today = await client.requestMyNotificationsToday();
    expect([today.status, today.unread_week, today.unread_old]).toEqual([1, '1', '2']);
    expect(today.list?.map((n) => n.content)).toEqual(['liked your post', 'commented: Great']);
    expect((await client.requestMyNotificationsWeek()).list?.length).toBe(1);
    expect((await client.requestMyNotificationsOld()).list?.length).toBe(2);
    expect((await client.requestReadAllNotifications()).status).toBe(1);
    const after = await client.requestMyNotificationsToday();
    expect([after.unread_week, after.unread_old]).toEqual(['0', '0']);
  });

  it('refuses the inbox without a session', async () => {
    expect((await api.newClient().requestReadAllMessages()).user_login_status).toBe(0);
  });
});

describe('support agents', () => {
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
