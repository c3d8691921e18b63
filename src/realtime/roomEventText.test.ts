import { describe, expect, it } from 'vitest';
import { LosslessNumber } from '../api/json/Json';
import { messageObject } from './roomEventText';

describe('messageObject', () => {
  const text = '{"type":0,"text":"hi"}';
  const decoded = { type: new LosslessNumber('0'), text: 'hi' };

  it('takes the object decoded from the same text as it is', () => {
    expect(messageObject({ message: text, decoded, decodedFrom: text })).toBe(decoded);
  });

  it.each([
    { name: 'no object', payload: { message: text } },
    // A message rewritten after decoding (a sender record made believable) is read from its text.
    {
      name: 'an object of another text',
      payload: { message: text, decoded: { type: 1 }, decodedFrom: '{"type":1}' },
    },
    { name: 'no object beside its text', payload: { message: text, decoded: null, decodedFrom: text } },
  ])('decodes the text when given $name', ({ payload }) => {
    const o = messageObject(payload);
    expect(o).not.toBe(payload.decoded);
    expect(o.text).toBe('hi');
    expect(String(o.type)).toBe('0');
  });

  it('refuses a payload without a message text', () => {
    expect(() => messageObject({ decoded, decodedFrom: text })).toThrow('the event has no message text');
  });
});
