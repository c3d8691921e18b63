import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope } from '../../server/messaging/roomPublications';
import { MessagingTestbed, startDevice, until, type Device } from '../../server/testing/messagingTestbed';
import { GlobalData } from '../state/GlobalData';
import { messageAuthority } from './RTCLiveRoomImpl';

// Who may act on the room, through real clients on the stand-in's messaging server: the owner,
// the receiver whose screen is checked, a viewer the owner made admin, and a plain viewer.

const bed = new MessagingTestbed();
const GROUP = 'g1';
const CHANNEL = `chats:${GROUP}`;
let owner: Device;
let receiver: Device;
let admin: Device;
let viewer: Device;

beforeAll(async () => {
  await bed.start();
  GlobalData.livePublish = 'ws://media';
  [owner, receiver, admin, viewer] = await Promise.all([
    startDevice(bed, '1'),
    startDevice(bed, '2'),
    startDevice(bed, '3'),
    startDevice(bed, '4'),
  ]);
  expect((await owner.engine.createRoom('100', GROUP, false)).code).toBe(0);
  for (const d of [receiver, admin, viewer])
    expect((await d.engine.enterRoomSRS('100', GROUP, '1')).code).toBe(0);
  await owner.engine.sendGroupRoomCustomMsg(
    JSON.stringify({ type: 110, admin_status: 1, admin_user_id: '3', senderId: '' }),
  );
  await until(() => receiver.events.some(([c]) => c === 110));
});
afterAll(async () => {
  await Promise.all([owner, receiver, admin, viewer].map((d) => d?.im.disconnect()));
  await bed.stop();
});

/** Publishers: S the service, O the owner, A the admin, V a viewer, I a viewer claiming admin in
 * his sender record, N a viewer claiming another's nickname with no ids. */
type Publisher = 'S' | 'O' | 'A' | 'V' | 'I' | 'N';
const publishers: Publisher[] = ['S', 'O', 'A', 'V', 'I', 'N'];

// Kind, its fields, and the publishers whose copy the receiver acts on.
const table: Array<[kind: number, fields: Record<string, unknown>, honoured: string]> = [
  [0, { text: 'hello' }, 'SOAVI'],
  [1, { num: 1, prop_id: 11, to_user_id: '1' }, 'S'],
  [4, { to_user_id: '2', room_id: 100 }, 'S'],
  [7, { room_id: '100' }, 'SO'],
  [14, { toUserId: '2' }, 'SO'],
  [15, { toUserId: '2' }, 'SO'],
  [16, { toUserId: '2' }, 'SO'],
  [17, { kick_uid: '9' }, 'S'],
  [55, { userId: '4', toUserId: '2', pkId: '7' }, 'SVI'],
  [56, { userId: '3', toUserId: '2', pkId: '7' }, 'SA'],
  [57, { userId: '4', toUserId: '2', pkId: '7' }, 'SVI'],
  [41, { room_id: 100, desc: 'x' }, 'S'],
  [42, { data_type: 0, data: { group_id: GROUP, status: 1 } }, 'S'],
  [50, { desc: 'big gift' }, 'S'],
  [60, { pk_id: '1' }, 'S'],
  [61, {}, 'S'],
  [70, { pk_ticket1: 9, pk_ticket2: 1 }, 'S'],
  [88, {}, 'S'],
  [108, { roomId: 100 }, 'SOA'],
  [110, { admin_status: 1, admin_user_id: '9' }, 'SO'],
  [113, { linkMicUserId: '4' }, 'SOVI'],
  [114, { linkMicUserId: '3' }, 'SOA'],
  [115, { linkMicUserId: '4' }, 'SOVI'],
  [118, { userId: '4', available: true }, 'SVI'],
  [120, { num: 1, prop_id: 11, to_user_id: '2' }, 'S'],
  [121, { linkMicUserId: '3', isCameraOn: true }, 'SA'],
  [126, {}, 'S'],
  [128, { toUserId: '2' }, 'SO'],
  [129, { linkMicUserId: '4', toUserId: '2' }, 'SVI'],
  [130, { toUserId: '2' }, 'SOAVI'],
  [131, { toUserId: '2' }, 'SO'],
  [133, {}, 'S'],
  [134, {}, 'S'],
  [135, {}, 'S'],
  [136, {}, 'S'],
  [137, {}, 'S'],
  [138, { user_id: '4' }, 'S'],
  [139, {}, 'S'],
  [141, {}, 'S'],
  [144, { guestLock: true }, 'SO'],
  [149, { subject: 'new' }, 'S'],
  [150, { room_id: '100', nickname: 'x' }, 'S'],
  [151, { message: 'hello all' }, 'S'],
];

let marks = 0;

/** Publishes the kind as the publisher, then a service line; the receiver's events in between. */
async function outcome(kind: number, fields: Record<string, unknown>, who: Publisher): Promise<boolean> {
  const device = { S: null, O: owner, A: admin, V: viewer, I: viewer, N: viewer }[who];
  const sender =
    who === 'I'
      ? { sender: { user_id: viewer.userId, nick_name: 'me', is_admin: '1' } }
      : who === 'N'
        ? { sender: { nick_name: 'Lina', is_admin: '1' } }
        : {};
  const message = { type: kind, ...fields, ...sender, senderId: device ? device.userId : '' };
  receiver.events.length = 0;
  if (device) expect(await device.im.sendMsgToGroup(CHANNEL, JSON.stringify(message))).toBe(true);
  else bed.server.publish(CHANNEL, envelope(message));
  const mark = `mark ${++marks}`;
  bed.server.publish(CHANNEL, envelope({ type: 0, text: mark }));
  const isMark = ([c, p]: [number, Record<string, unknown>]) => c === 0 && String(p.message).includes(mark);
  await until(() => receiver.events.some(isMark));
  const code = kind === 42 ? 111 : kind;
  return receiver.events.some((e) => e[0] === code && !isMark(e));
}

describe('who the receiver honours, by kind and publisher', () => {
  it('covers every kind with an authority', () => {
    const kinds = new Set(table.map(([k]) => k));
    for (const k of messageAuthority.keys()) expect(kinds, `kind ${k}`).toContain(k);
  });

  it.each(table)('kind %i', async (kind, fields, honoured) => {
    const got: string[] = [];
    for (const who of publishers) if (await outcome(kind, fields, who)) got.push(who);
    expect(got.join('')).toBe(honoured);
  });
});
