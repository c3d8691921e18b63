import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DioClient } from '../../src/api/DioClient';
import { userStore } from '../data/users';
import { startApiStandIn, type ApiStandIn, type SeededUser } from '../testing/apiStandIn';
import { roomRules, type ChannelRules } from './roomRules';

// What the messaging server takes from a member, asked of the same rules it asks: each rule's
// rightful publication after the act that entitles it, and the forgeries around it. Lina owns
// video room 2001 ("chats:7001"), Deniz voice room 2002 ("chats:7002", Can on seat 5), Arda
// room 2003; Selin and Ece watch Lina.

let api: ApiStandIn;
/**
 * Built on the same state object the API acts write to; a separate state would never show a
 * charge, seat or mute.
 */
let rules: ChannelRules;
/**
 * Ids are strings because the rules compare them with channel suffixes and with keys such as
 * "1004>1003".
 */
const ids: Record<string, string> = {
  lina: '1001',
  deniz: '1002',
  arda: '1003',
  selin: '1004',
  ece: '1005',
  mert: '1006',
};
let pkId = '';
/** A PK request (55) as its sender writes it, for the battle the last invitation recorded. */
const pk = (from: string, to: string) => ({
  type: 55,
  // A getter, because the table is built at module load, before any battle exists. JSON.stringify
  // in `take` reads it at asking time; a plain property would keep the initial value and the
  // rightful request would be refused.
  get pkId() {
    return pkId;
  },
  userId: from,
  toUserId: to,
});

// Entering goes one user after the other, since a second sign-in replaces the first.
beforeAll(async () => {
  api = await startApiStandIn();
  rules = roomRules(api.standIn.state);
  for (const id of ['1004', '1005']) userStore(api.standIn.state).byId(id)!.diamonds = 100_000;
  for (const who of ['selin', 'ece'] as const) await (await client(who)).requestViewerListEnter('7001');
}, 30_000);
// `api` stays undefined if the start failed, and the teardown should not add an error of its own.
afterAll(() => api?.stop());

// One signed-in device at a time: each act signs its user in.
const client = (who: SeededUser): Promise<DioClient> => api.signInAs(who);
/**
 * A name missing from `ids` gives an undefined `user_id`, which JSON.stringify silently drops.
 */
const user = (who: string) => ({ user_id: ids[who], nick_name: who });
/**
 * `extra` is spread last, so it can override the defaults as well as add fields.
 */
const line = (who: string, extra: Record<string, unknown> = {}) => ({
  type: 0,
  text: 'hi',
  isSystemMsg: false,
  sender: user(who),
  senderId: ids[who],
  ...extra,
});
/**
 * `specialMsgUser` is what marks a line as paid. The charge is looked up by publisher and channel:
 * Selin on "personal:#1003" spends "1004>1003", so one charge covers the first line and the repeat
 * is refused.
 */
const paid = (who: string, to: string) => line(who, { specialMsgUser: user(to) });
/**
 * Index 0 or null skips the seat comparison, leaving only the check that the guest is seated. In
 * voice room 2002, guest 1008 sits on seat 5, so index 5 passes and 3 does not.
 */
const seat = (type: number, guest: string, index: number | null = 0) => ({
  type,
  linkMicUserId: guest,
  guestNickname: 'guest',
  guestSeatIndex: index,
  ...(type === 113 ? {} : { toUserId: type === 14 ? guest : '1001' }),
});

/**
 * Order within a list matters: asking can spend an entitlement, so a repeated entry may expect the
 * opposite answer.
 */
type Publication = [publisher: string, channel: string, message: Record<string, unknown>, taken: boolean];

/**
 * Signs in as Selin because the purchase in the guardian row is hers and is sent right after this
 * lookup.
 */
async function guardianPackage(host: string): Promise<string> {
  const offers = await (await client('selin')).requestGuardType(host);
  return offers.data?.[0]?.id ?? '';
}

// Per rule: what is refused before the act, the act, and what is taken or refused after it.
const table: Array<[rule: string, before: Publication[], act: () => Promise<unknown>, after: Publication[]]> =
  [
    [
      'a paid line passes once per charge, for that sender and addressee only',
      [['selin', 'personal:#1003', paid('selin', 'arda'), false]],
      async () =>
        expect((await (await client('selin')).requestSpecialMsg(2001, '1003', 'hi')).status).toBe(1),
      [
        ['selin', 'personal:#1003', paid('selin', 'arda'), true],
        ['selin', 'personal:#1003', paid('selin', 'arda'), false],
        ['ece', 'personal:#1003', paid('ece', 'arda'), false],
        ['selin', 'personal:#1005', paid('selin', 'ece'), false],
        ['selin', 'chats:7001', paid('selin', 'arda'), false],
      ],
    ],
    [
      'a guardian is announced once per purchase, in the room of the host bought from',
      [['selin', 'chats:7001', { type: 80, sender: user('selin'), senderId: '' }, false]],
      async () =>
        expect((await (await client('selin')).openGuard('1001', await guardianPackage('1001'))).status).toBe(
          1,
        ),
      [
        ['selin', 'chats:7004', { type: 80, sender: user('selin'), senderId: '' }, false],
        ['ece', 'chats:7001', { type: 80, sender: user('ece'), senderId: '' }, false],
        ['selin', 'chats:7001', { type: 80, sender: user('selin'), senderId: '' }, true],
        ['selin', 'chats:7001', { type: 80, sender: user('selin'), senderId: '' }, false],
      ],
    ],
    [
      'a seat message passes only for the user the service seated, on that seat',
      [
        ['lina', 'chats:7001', seat(14, '1005'), false],
        ['lina', 'chats:7001', seat(113, '1005'), false],
      ],
      async () =>
        expect((await (await client('lina')).requestStartLianmai('2001', '7001', '1005')).status).toBe(1),
      [
        ['lina', 'chats:7001', seat(14, '1005'), true],
        ['lina', 'chats:7001', seat(113, '1005'), true],
        ['lina', 'chats:7001', seat(113, '1004'), false],
        ['selin', 'chats:7001', seat(113, '1004'), false],
        ['selin', 'chats:7001', seat(129, '1004'), false],
        ['deniz', 'chats:7002', seat(113, '1008', 5), true],
        ['deniz', 'chats:7002', seat(113, '1008', 3), false],
      ],
    ],
    [
      'an accepted invitation seats only after the service seated the invited user',
      [['selin', 'chats:7001', seat(129, '1004'), false]],
      async () => {
        // Lina's invitation comes before Selin's acceptance, and each status is checked so that a
        // failed act shows here and not as a puzzling refusal later.
        expect((await (await client('lina')).requestCheckLianmaiBroadcaster('2001', '1004')).status).toBe(1);
        expect((await (await client('selin')).requestStartLianmaiViewer('2001', '7001', '1001')).status).toBe(
          1,
        );
      },
      [
        ['selin', 'chats:7001', seat(129, '1004'), true],
        ['selin', 'chats:7001', seat(113, '1004'), true],
      ],
    ],
    [
      'a PK request passes only for the battle the service recorded between its two broadcasters',
      [['mert', 'personal:#1001', pk('1006', '1001'), false]],
      async () => {
        // The battle runs from 1006 to 1001, so the same id fails on channel 1002 (wrong
        // addressee) and from 1004 (wrong sender).
        const a = await (await client('mert')).requestPK('1001', '3');
        expect(a.status).toBe(1);
        pkId = a.pk_id;
      },
      [
        ['mert', 'personal:#1001', pk('1006', '1001'), true],
        ['mert', 'personal:#1002', pk('1006', '1002'), false],
        ['selin', 'personal:#1001', pk('1004', '1001'), false],
      ],
    ],
    [
      'a muted member has no line or join taken in the room, nor a line on the owner’s channel',
      [['ece', 'chats:7001', line('ece'), true]],
      async () =>
        expect((await (await client('lina')).requestForbidSendMsg(7001, '1005', 600)).status).toBe(1),
      [
        ['ece', 'chats:7001', line('ece'), false],
        ['ece', 'chats:7001', { type: 5, roomId: 2001, textType: 1, sender: user('ece') }, false],
        ['ece', 'personal:#1001', line('ece'), false],
        ['ece', 'chats:7001', { type: 118, userId: '1005', available: true, senderId: '1005' }, true],
        ['ece', 'personal:#1003', line('ece'), true],
        ['selin', 'chats:7001', line('selin'), true],
        ['selin', 'personal:#1001', line('selin'), true],
      ],
    ],
  ];

// `map` asks in list order, and the complete `before` list is settled before the act runs.
describe('the service’s rights to publish', () => {
  it.each(table)('%s', async (_rule, before, act, after) => {
    const outcome = (ps: Publication[]) => ps.map(([who, channel, m]) => take(who, channel, m));
    const expected = (ps: Publication[]) => ps.map(([, , , taken]) => taken);
    expect(outcome(before)).toEqual(expected(before));
    await act();
    expect(outcome(after)).toEqual(expected(after));
  });
});

/**
 * The message must be a JSON string under `msg`: data that does not unpack to an object counts as
 * no message and is let through by the entitlement check, which would hide every refusal.
 */
function take(who: string, channel: string, m: Record<string, unknown>): boolean {
  return rules.mayPublish(ids[who]!, channel, { msg: JSON.stringify(m) });
}
