import fc from 'fast-check';
import type { PublicationContext } from 'centrifuge';
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { GlobalData } from '../state/GlobalData';
import { userOf } from '../../server/testing/messagingTestbed';
import { IMController, MessagingScope } from './IMController';
import { LINE_HEAD, MemberLineMemory, objectEnd } from './memberLines';
import { messageText } from './messageText';
import { messageObject } from './roomEventText';
import { RTCLiveRoomImpl } from './RTCLiveRoomImpl';
import type { UserFacts } from './senderRecords';

// A member's later lines take the sender record kept from an earlier one: whatever they carry,
// the listeners get what the whole decoding and the full checks give a line heard first.

const MEMBER = '5';
const CHANNEL = 'chats:g1';
const facts: UserFacts = { user_level: 9, is_asset: 1, asset_id: 2, is_guardian: 0 };

/** A viewer's messaging client and room engine in room g1, fed publications as the client library hands them over. */
function viewer() {
  GlobalData.currentUser = userOf('2');
  const scope = new MessagingScope();
  const reports: string[] = [];
  const report = (e: unknown) => reports.push(e instanceof Error ? e.message : String(e));
  const im = new IMController({
    scope,
    getUsersig: async () => '',
    updateUnreadMessageCount: () => undefined,
    updateUnreadNotification: () => undefined,
    openRoomPage: async () => undefined,
    report,
  });
  const internals = im as unknown as {
    userId: string;
    arrivals: Promise<void>;
    onPublication(ctx: Partial<PublicationContext>): void;
  };
  internals.userId = '2';
  im.subscriptions.set(CHANNEL, {} as never);
  const engine = new RTCLiveRoomImpl({
    getTokenForRoom: async () => ({ token: '' }),
    requestEndPk: async () => true,
    connectMediaRoom: async () => {
      throw new Error('no media here');
    },
    report,
    imController: () => im,
    scope,
    userRecord: async () => facts,
  });
  engine.login('2');
  (engine as unknown as { markInRoom(r: string, g: string, o: string): void }).markInRoom('100', 'g1', '1');
  const heard: { code: number; text: string; object: unknown; publisher: unknown }[] = [];
  engine.registerListener((code, payload) => {
    heard.push({
      code,
      text: String(payload['message']),
      object: messageObject(payload),
      publisher: payload['publisher'],
    });
  });
  const publish = (msg: string, publisher: string | null = MEMBER) =>
    internals.onPublication({
      channel: CHANNEL,
      info: publisher === null ? undefined : ({ user: publisher } as never),
      data: { msg },
    });
  /** Until every publication so far has reached the listeners (some may wait for a later task). */
  const settle = async () => {
    await internals.arrivals;
    await (engine as unknown as { queue: Promise<void> }).queue;
    await new Promise((r) => setTimeout(r, 0));
  };
  return { publish, heard, reports, settle };
}

/** What a viewer hears of `line` after the lines `before` (heard first, then forgotten). */
async function hearing(before: string[], line: string) {
  const v = viewer();
  for (const b of before) v.publish(b);
  await v.settle();
  v.heard.length = 0;
  v.reports.length = 0;
  v.publish(line);
  await v.settle();
  return { heard: v.heard, reports: v.reports };
}

// Values as the records and the lines may hold them, the awkward ones included.
const awkwardText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '"sender":{',
    '\\"sender\\":{"user_id":"6"}',
    '}',
    '{',
    '\\',
    'ü 😀',
    '\ud800',
    '__proto__',
  ),
);
const awkwardNumber = fc.constantFrom('7', '-0', '7.50', '1e2', '12345678901234567891', '-3', '0.1');
const leaf = fc.oneof(
  awkwardText.map((s) => JSON.stringify(s)),
  awkwardNumber,
  fc.constantFrom('null', 'true', 'false', '[]', '{}', '[1,{"a":"}"}]', '{"sender":{"user_id":"6"}}'),
);
const key = fc.oneof(
  fc.constantFrom('nick_name', 'head_image', 'is_vip', 'user_level', 'is_admin', '__proto__', '2', 'sender'),
  fc.string({ maxLength: 6 }),
);
const fields = fc.uniqueArray(fc.tuple(key, leaf), { selector: ([k]) => k, maxLength: 8 });
const written = (pairs: [string, string][]) => pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',');

/** A member's record as the app writes it, with its id first and other keys. */
const record = fields.map((pairs) => `{"user_id":"${MEMBER}"${pairs.length ? ',' : ''}${written(pairs)}}`);
/** The rest of a line after its record. */
const rest = fc.oneof(
  fields.map((pairs) => (pairs.length ? ',' : '') + written(pairs) + '}'),
  fc.constantFrom(
    ',"text":"hi","isSystemMsg":false,"senderId":"5"}',
    ',"text":"hi"}garbage',
    ',"text":"hi"',
    '}',
  ),
);

describe('a member line with a kept sender record', () => {
  it('gives the listeners what the whole decoding and every check give', async () => {
    await fc.assert(
      fc.asyncProperty(record, rest, rest, fc.boolean(), async (sender, first, next, sameRecord) => {
        const primer = `${LINE_HEAD}${sender}${first}`;
        const other = sameRecord ? sender : sender.replace(`"${MEMBER}"`, `"${MEMBER}","x":1`);
        const line = `${LINE_HEAD}${other}${next}`;
        expect(await hearing([primer], line)).toEqual(await hearing([], line));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['the record of another user', `{"user_id":"6"}`, ',"text":"x"}'],
    ['a second sender key in the rest', `{"user_id":"5"}`, ',"sender":{"user_id":"5","is_admin":1}}'],
    ['a second sender key written as the placeholder of the record', `{"user_id":"5"}`, ',"sender":null}'],
    ['a system notice claimed by a member', `{"user_id":"5"}`, ',"text":"x","isSystemMsg":true}'],
    ['a rest no reader takes', `{"user_id":"5"}`, ',"textColor":"red"}'],
    ['a paid line from a member', `{"user_id":"5"}`, ',"specialMsgUser":{"user_id":"2"}}'],
  ])('checks %s as a line heard first', async (_name, sender, next) => {
    const primer = `${LINE_HEAD}{"user_id":"5"},"text":"first"}`;
    const line = `${LINE_HEAD}${sender}${next}`;
    expect(await hearing([primer], line)).toEqual(await hearing([], line));
  });

  it('shows the badges the records give now, after an admin change or a viewer list', async () => {
    const v = viewer();
    const line = `${LINE_HEAD}{"user_id":"5","is_admin":1,"user_level":99},"text":"hi"}`;
    v.publish(line);
    await v.settle();
    v.publish(JSON.stringify({ type: 110, admin_status: 1, admin_user_id: MEMBER }), '1');
    v.publish(line);
    v.publish(
      JSON.stringify({
        type: 42,
        data_type: 0,
        data: { group_id: 'g1', list_fields: ['user_id', 'user_level'], list_data: [[MEMBER, 12]] },
      }),
      null,
    );
    v.publish(line);
    await v.settle();
    const badges = v.heard
      .filter((h) => h.code === 0)
      .map((h) => {
        const s = decodeJsonObject(h.text).sender as Record<string, { value: string }>;
        return [s.is_admin?.value, s.user_level?.value];
      });
    expect(badges).toEqual([
      ['0', '9'],
      ['1', '9'],
      ['1', '12'],
    ]);
    // The object handed over is the one its text is written from.
    for (const h of v.heard.filter((x) => x.code === 0)) expect(messageText(h.object as never)).toBe(h.text);
  });
});

describe('MemberLineMemory', () => {
  it('decodes a later line with the kept record only when it carries that very text', () => {
    const memory = new MemberLineMemory();
    const first = `${LINE_HEAD}{"user_id":"5","n":"a}b"},"text":"one"}`;
    memory.keep(first, MEMBER, decodeJsonObject(first));
    const same = `${LINE_HEAD}{"user_id":"5","n":"a}b"},"text":"two"}`;
    expect(memory.decode(same, MEMBER)).toEqual(decodeJsonObject(same));
    expect(memory.decode(same, '6')).toBeUndefined();
    expect(memory.decode(`${LINE_HEAD}{"user_id":"5","n":"a}c"},"text":"two"}`, MEMBER)).toBeUndefined();
    expect(() => memory.decode(`${LINE_HEAD}{"user_id":"5","n":"a}b"},"text":}`, MEMBER)).toThrow();
  });

  it.each([
    ['{"a":"}"}', 9],
    ['{"a":"\\"}"}', 11],
    ['{"a":[{}],"b":{"c":"\\\\"}}', 25],
    ['{"a":"', -1],
    ['[1]', -1],
  ])('finds where %s ends', (text, end) => {
    expect(objectEnd(text, 0)).toBe(end);
  });
});
