import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope } from '../../server/messaging/roomPublications';
import { MessagingTestbed, startDevice, until, type Device } from '../../server/testing/messagingTestbed';
import { GlobalData } from '../state/GlobalData';
import { MessageType } from './messages/MessageType';
import { senderTable } from './senderTable';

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

// One row per row of the sender table: the kind (and its service-only form), its fields, and the
// publishers whose copy the receiver acts on.
type Row = [kind: number, variant: string, fields: Record<string, unknown>, honoured: string];
const table: Row[] = [
  [0, '', { text: 'hello' }, 'SOAVI'],
  [0, 'paidLine', { text: 'paid', specialMsgUser: { user_id: '2', nick_name: 'two' } }, 'S'],
  [0, 'systemNotice', { text: 'notice', isSystemMsg: true }, 'S'],
  [5, '', { roomId: 100, textType: 1, sender: 'own' }, 'SOAVI'],
  [13, '', { toUserId: '2' }, 'SOAVI'],
  [71, '', {}, 'SO'],
  [80, '', { sender: 'own' }, 'S'],
  [122, '', { text: 'hi' }, 'SOAVI'],
  [123, '', { image: 'x.png' }, 'SOAVI'],
  [124, '', { to_msg: 'x' }, 'SOAVI'],
  [132, '', { userId: '9', isBan: true }, 'S'],
  [142, '', {}, 'S'],
  [143, '', { unreadCount: 1 }, 'S'],
  [145, '', { userId: '4', available: true }, 'SVI'],
  [146, '', { text: 'help' }, 'SOAVI'],
  [147, '', { image: 'x.png' }, 'SOAVI'],
  [148, '', { supportAgentId: '9' }, 'S'],
  [1, '', { num: 1, prop_id: 11, to_user_id: '1' }, 'S'],
  [4, '', { to_user_id: '2', room_id: 100 }, 'S'],
  [7, '', { room_id: '100' }, 'SO'],
  [14, '', { toUserId: '2' }, 'SO'],
  [15, '', { toUserId: '2' }, 'SO'],
  [16, '', { toUserId: '2' }, 'SO'],
  [17, '', { kick_uid: '9' }, 'S'],
  [55, '', { userId: '4', toUserId: '2', pkId: '7' }, 'SVI'],
  [56, '', { userId: '3', toUserId: '2', pkId: '7' }, 'SA'],
  [57, '', { userId: '4', toUserId: '2', pkId: '7' }, 'SVI'],
  [41, '', { room_id: 100, desc: 'x' }, 'S'],
  [42, '', { data_type: 0, data: { group_id: GROUP, status: 1 } }, 'S'],
  [50, '', { desc: 'big gift' }, 'S'],
  [60, '', { pk_id: '1' }, 'S'],
  [61, '', {}, 'S'],
  [70, '', { pk_ticket1: 9, pk_ticket2: 1 }, 'S'],
  [88, '', {}, 'S'],
  [108, '', { roomId: 100 }, 'SOA'],
  [110, '', { admin_status: 1, admin_user_id: '9' }, 'SO'],
  [113, '', { linkMicUserId: '4' }, 'SO'],
  [114, '', { linkMicUserId: '3' }, 'SOA'],
  [115, '', { linkMicUserId: '4' }, 'SOVI'],
  [118, '', { userId: '4', available: true }, 'SVI'],
  [120, '', { num: 1, prop_id: 11, to_user_id: '2' }, 'S'],
  [121, '', { linkMicUserId: '3', isCameraOn: true }, 'SA'],
  [126, '', {}, 'S'],
  [128, '', { toUserId: '2' }, 'SO'],
  [129, '', { linkMicUserId: '4', toUserId: '2' }, 'SVI'],
  [130, '', { toUserId: '2' }, 'SOAVI'],
  [131, '', { toUserId: '2' }, 'SO'],
  [133, '', {}, 'S'],
  [134, '', {}, 'S'],
  [135, '', {}, 'S'],
  [136, '', {}, 'S'],
  [137, '', {}, 'S'],
  [138, '', { user_id: '4' }, 'S'],
  [139, '', {}, 'S'],
  [141, '', {}, 'S'],
  [144, '', { guestLock: true }, 'SO'],
  [149, '', { subject: 'new' }, 'S'],
  [150, '', { room_id: '100', nickname: 'x' }, 'S'],
  [151, '', { message: 'hello all' }, 'S'],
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
  const own =
    fields.sender === 'own' ? { sender: { user_id: device ? device.userId : '1', nick_name: 'me' } } : {};
  const message = { type: kind, ...fields, ...own, ...sender, senderId: device ? device.userId : '' };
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
  it('has a row for every kind the app reads from the wire and for every row of the sender table', () => {
    const rows = new Set(table.map(([k, v]) => `${k}:${v}`));
    for (const r of senderTable) expect(rows, `kind ${r.kind}`).toContain(`${r.kind}:${r.variant ?? ''}`);
    const kinds = new Set(senderTable.map((r) => r.kind));
    for (const k of Object.values(MessageType))
      if (k !== MessageType.car) expect(kinds, `kind ${k}`).toContain(k);
  });

  it.each(table)('kind %i %s', async (kind, _variant, fields, honoured) => {
    const got: string[] = [];
    for (const who of publishers) if (await outcome(kind, fields, who)) got.push(who);
    expect(got.join('')).toBe(honoured);
  });
});

/** Publishes as a device, then a service line; the receiver's events of that kind in between. */
async function heard(device: Device, message: Record<string, unknown>, on: Device = receiver) {
  on.events.length = 0;
  expect(
    await device.im.sendMsgToGroup(CHANNEL, JSON.stringify({ senderId: device.userId, ...message })),
  ).toBe(true);
  const mark = `mark ${++marks}`;
  bed.server.publish(CHANNEL, envelope({ type: 0, text: mark }));
  await until(() => on.events.some(([c, p]) => c === 0 && String(p.message).includes(mark)));
  return on.events
    .filter(([c, p]) => c === message.type && !String(p.message).includes(mark))
    .map(([, p]) => JSON.parse(String(p.message)) as Record<string, unknown>);
}

describe('what a member says about themselves', () => {
  const claims = {
    user_level: 99,
    is_admin: '1',
    is_asset: 1,
    asset_id: 1,
    is_guardian: 1,
    noble_car_url: 'https://elsewhere.example/car.svga',
  };

  it.each([
    ['a viewer', () => viewer, 0],
    ['an admin the owner named', () => admin, 1],
  ])('%s gets only the admin mark the room gave', async (_who, device, isAdmin) => {
    const d = device();
    for (const message of [
      { type: 0, text: 'look at me', isSystemMsg: false },
      { type: 5, roomId: 100, textType: 0 },
    ]) {
      const [got] = await heard(d, { ...message, sender: { user_id: d.userId, nick_name: 'me', ...claims } });
      expect(got?.sender).toMatchObject({
        user_id: d.userId,
        nick_name: 'me',
        is_admin: isAdmin,
        user_level: null,
        asset_id: 0,
        is_guardian: 0,
        noble_car_url: null,
      });
    }
  });
});

describe('seats', () => {
  const seat = (user: string, index: number) => ({
    type: 113,
    linkMicUserId: user,
    guestNickname: `user${user}`,
    guestSeatIndex: index,
  });
  const leave = (user: string) => ({ type: 115, linkMicUserId: user });

  it('keeps one holder per seat', async () => {
    expect(await heard(owner, seat('9', 2))).toHaveLength(1);
    expect(await heard(owner, seat('4', 2))).toHaveLength(0);
    // Only the owner or the guest ends a seat.
    expect(await heard(admin, leave('9'))).toHaveLength(0);
    await heard(owner, { type: 114, linkMicUserId: '9' });
    expect(await heard(owner, seat('4', 2))).toHaveLength(1);
    await heard(owner, { type: 114, linkMicUserId: '4' });
  });

  it('believes an accepted invitation only from the invited user, and the owner announces the seat', async () => {
    const accept = {
      type: 129,
      linkMicUserId: '4',
      toUserId: '1',
      guestNickname: 'user4',
      guestSeatIndex: 5,
    };
    expect(await heard(viewer, accept, owner)).toHaveLength(0);
    expect(
      (await owner.engine.sendGroupRoomCustomMsg(JSON.stringify({ type: 128, toUserId: '4', senderId: '1' })))
        .code,
    ).toBe(0);
    receiver.events.length = 0;
    expect(await heard(viewer, accept, owner)).toHaveLength(1);
    await until(() => receiver.events.some(([c]) => c === 113));
    const announced = receiver.events.find(([c]) => c === 113)?.[1];
    expect(announced?.publisher).toBe('1');
    expect(JSON.parse(String(announced?.message))).toMatchObject({ linkMicUserId: '4', guestSeatIndex: 5 });
    // The invitation is spent.
    expect(await heard(viewer, accept, owner)).toHaveLength(0);
  });
});
