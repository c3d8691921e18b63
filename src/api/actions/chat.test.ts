/*
 * Tests the chat, support and notification methods from both ends against a faked service. The
 * first part compares the text each call sends, including how a message that is itself JSON is
 * nested in the request. The second part supplies answers and checks the cases with a rule of
 * their own: the unread count with its fallback, and the conversation that arrives empty. Methods
 * run by name through `call` where a table mixes them, and directly on the client where the
 * result's fields are read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, ModelParseError } from '../json/Json';
import { writeJson } from '../json/write';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

/**
 * `rest` has to begin with a comma, as it is placed straight after the `act` value; left out, it
 * gives an object with two keys.
 */
const c = (ctl: string, act: string, rest = '') => `{"ctl":"${ctl}","act":"${act}"${rest}}`;

describe('chat, support and notification actions: what the service receives', () => {
  it.each<[string, unknown[], string]>([
    ['requestGetC2CUsers', [], c('c2cmessage', 'message_list')],
    // The conversation type: a number here, the held text in read and delete.
    [
      'requestGetC2CMsgs',
      ['1002', 1, 'Today'],
      c('c2cmessage', 'conversation_messages', ',"to_user_id":"1002","type":1'),
    ],
    [
      'requestReadMessages',
      ['1002', '1'],
      c('c2cmessage', 'read_message', ',"to_user_id":"1002","type":"1"'),
    ],
    [
      'requestDelC2CMsgs',
      ['1002', '1', 'Today'],
      c('c2cmessage', 'delete_message', ',"to_user_id":"1002","type":"1"'),
    ],
    ['requestReadAllMessages', [], c('c2cmessage', 'read_all_messages')],
    ['requestLivesupportCheckConversationModel', [], c('livesupport', 'check_conversation')],
    ['requestLiveConversationUserList', [], c('livesupport', 'user_conversation_list')],
    ['requestLiveConversationUserListAgent', [], c('livesupport', 'agent_conversation_list')],
    ['requestLivesupportMessages', [12], c('livesupport', 'messages', ',"conversation_id":12')],
    ['requestLiveSystemMessagesModel', [], c('livesupport', 'system_messages')],
    ['requestLiveEndConversation', [12], c('livesupport', 'end_conversation', ',"conversation_id":12')],
    ['requestUpdateSupportOnline', [0], c('livesupport', 'update_online_status', ',"is_online":0')],
    ['requestAgentUnreadMessage', [], c('livesupport', 'agent_unread_message')],
    ['requestMyNotificationsToday', [], c('notification', 'my_notifications_today')],
    ['requestMyNotificationsWeek', [], c('notification', 'my_notifications_week')],
    ['requestMyNotificationsOld', [], c('notification', 'my_notifications_old')],
    ['requestReadAllNotifications', [], c('notification', 'read_all_notifications')],
  ])('%s %j', async (method, args, expected) => {
    const { client, sent } = createTestClient();
    // The plain {"status":1} answer lacks the keys some models require; only the request matters here.
    await call(client, method, args).catch((e: unknown) => {
      // Only a parse failure is forgiven, since it comes after the request was sent. Any other
      // error, such as an unknown method name, still fails the row.
      if (!(e instanceof ModelParseError)) throw e;
    });
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });

  it.each(['requestSendC2CMsg', 'requestLiveSaveMessages'])(
    '%s sends the message as a JSON string',
    async (method) => {
      // The quotes inside `text` are the hard case: they are escaped once by this call and again
      // when the request is written, and must survive both.
      const msg = writeJson({ type: 122, text: 'selam "x"', senderId: '1001', created_at: '12:00' });
      const { client, sent } = createTestClient();
      await call(client, method, [msg]);
      const params = decodeJsonObject(sent[0]!.raw);
      expect(typeof params['message']).toBe('string');
      // Decoding the request once must give back the very text that was passed in. An object
      // nested in the request would already fail the type check above.
      expect(params['message']).toBe(msg);
      expect(Object.keys(decodeJsonObject(params['message'] as string))).toEqual([
        'type',
        'text',
        'senderId',
        'created_at',
      ]);
    },
  );
});

describe('chat, support and notification actions: what the answer becomes', () => {
  // The middle row shows that null counts as absent, and the last that a status of 0 does not
  // suppress a count that is present.
  it.each<[string, string]>([
    ['{"status":1}', '0'],
    ['{"status":0,"agent_unread_message":null}', '0'],
    ['{"status":0,"agent_unread_message":"4"}', '4'],
  ])('requestAgentUnreadMessage %s', async (answer, expected) => {
    const { client } = createTestClient(() => answer);
    await expect(client.requestAgentUnreadMessage()).resolves.toBe(expected);
  });

  it('an unread count sent as a number fails', async () => {
    const { client } = createTestClient(() => '{"agent_unread_message":4}');
    await expect(client.requestAgentUnreadMessage()).rejects.toBeInstanceOf(ModelParseError);
  });

  it('an empty conversation gets one group under the given header, also after a delete', async () => {
    // The list is present but empty, so the single group found below can only have been added
    // while decoding.
    const { client } = createTestClient(() => '{"status":1,"all_messages":[]}');
    for (const m of [
      await client.requestGetC2CMsgs('1002', 0, 'Bugün'),
      await client.requestDelC2CMsgs('1002', '0', 'Bugün'),
    ]) {
      expect(m.all_messages).toHaveLength(1);
      expect(m.all_messages?.[0]?.name).toBe('Bugün');
    }
  });
});
