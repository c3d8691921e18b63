/*
 * Checks the path from an enciphered answer to messages a screen can show: a body is enciphered
 * with the test key, read by readConversation and, in the first case, rebuilt with fromPlain.
 * Where there is no Worker global, as in plain Node, the reading runs in place and the worker's
 * splitting into parts is not exercised.
 */
import { describe, expect, it } from 'vitest';
import { encipher } from '../../server/cipher';
import { readConversation } from './conversationReader';
import { fromPlain } from './conversationReading';

/**
 * Sixteen one-byte characters, a length AES accepts as a key.
 */
const KEY = 'k'.repeat(16);
const msg = (o: Record<string, unknown> = {}) => ({
  type: 122,
  sender: { user_id: '1002', nick_name: 'Deniz', sex: 1, head_image: null, user_level: 7, is_vip: '0' },
  text: 'hi',
  senderId: '1002',
  created_at: '10:00',
  ...o,
});
const answer = (body: string) => encipher(body, KEY);

describe('reading a whole conversation', () => {
  it('deciphers and reads every message by its rules, into messages the screen can show', async () => {
    const body = JSON.stringify({
      status: 1,
      error: '',
      all_messages: [{ name: 'Today', message: [msg(), msg({ text: 'b' })] }],
    });
    const read = await readConversation(answer(body), KEY, 'today');
    expect(read.status).toBe(1);
    const [first] = read.groups ?? [];
    expect(first?.name).toBe('Today');
    const m = fromPlain(first!.messages[0]!);
    expect([m.type, m.text, m.sender?.user_level, m.sender?.user_id]).toEqual([122, 'hi', 7, '1002']);
    expect(first?.messages.map((p) => p.text)).toEqual(['hi', 'b']);
  });

  // The first body is written by hand because JSON.stringify would print 122.0 as 122 and the
  // fraction would be lost before the reader saw it.
  it.each([
    ['a type written as a fraction', `{"status":1,"all_messages":[{"name":"x","message":[{"type":122.0}]}]}`],
    [
      'a text that is a number',
      JSON.stringify({ status: 1, all_messages: [{ message: [msg({ text: 5 })] }] }),
    ],
    ['no JSON', 'not json'],
  ])('fails on %s', async (_n, body) => {
    await expect(readConversation(answer(body), KEY, 'today')).rejects.toThrow();
  });

  // Null groups and one empty group must stay distinct: the first means the answer had no list,
  // the second a conversation without messages yet.
  it('an empty conversation has the one group under the given header; a refusal has none', async () => {
    const empty = await readConversation(answer('{"status":1,"all_messages":[]}'), KEY, 'Today');
    expect(empty.groups).toEqual([{ name: 'Today', messages: [] }]);
    const refused = await readConversation(answer('{"status":0,"error":"No"}'), KEY, 'Today');
    expect([refused.status, refused.error, refused.groups]).toEqual([0, 'No', null]);
  });
});
