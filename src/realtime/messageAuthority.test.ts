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

/**
 * Who publishes a kind where it is published: the service; the room's owner; the owner or a
 * room admin; the user the message names (`named`, here the viewer V unless the row says
 * otherwise, or `own`: each publisher naming itself); the owner or the named user; any member.
 */
type PublishedBy = 'service' | 'owner' | 'ownerOrAdmin' | 'named' | 'own' | 'ownerOrNamed' | 'member';

// One row per kind the app reads from the wire (and per service-only form): its fields, and who
// publishes it at its publishing step. The publishers whose copy the receiver acts on follow from
// that: the rightful publisher passes, everyone else is a forger.
type Row = [
  kind: number,
  variant: string,
  fields: Record<string, unknown>,
  by: PublishedBy,
  named?: Publisher,
];
const table: Row[] = [
  // Chat lines, arrivals, private and support messages: every member, about themselves.
  [0, '', { text: 'hello' }, 'member'],
  // The paid line: its sender, after the charge, on the addressee's channel.
  [0, 'paidLine', { text: 'paid', specialMsgUser: { user_id: '2', nick_name: 'two' }, sender: 'own' }, 'own'],
  [0, 'systemNotice', { text: 'notice', isSystemMsg: true }, 'service'],
  [5, '', { roomId: 100, textType: 1, sender: 'own' }, 'own'],
  [13, '', { toUserId: '2' }, 'member'],
  [71, '', {}, 'owner'],
  // The guardian announcement: the buyer, after the purchase, with an empty senderId.
  [80, '', { sender: 'own' }, 'own'],
  [122, '', { text: 'hi' }, 'member'],
  [123, '', { image: 'x.png' }, 'member'],
  [124, '', { to_msg: 'x' }, 'member'],
  [132, '', { userId: '9', isBan: true }, 'service'],
  [142, '', {}, 'service'],
  [143, '', { unreadCount: 1 }, 'service'],
  [145, '', { userId: '4', available: true }, 'named'],
  [146, '', { text: 'help' }, 'member'],
  [147, '', { image: 'x.png' }, 'member'],
  [148, '', { supportAgentId: '9' }, 'service'],
  [1, '', { num: 1, prop_id: 11, to_user_id: '1' }, 'service'],
  [4, '', { to_user_id: '2', room_id: 100 }, 'service'],
  [7, '', { room_id: '100' }, 'owner'],
  [14, '', { toUserId: '2' }, 'owner'],
  [15, '', { toUserId: '2' }, 'owner'],
  [16, '', { toUserId: '2' }, 'owner'],
  [17, '', { kick_uid: '9' }, 'service'],
  // PK request, acceptance and refusal: the broadcaster they name, on the rival's channel.
  [55, '', { userId: '4', toUserId: '2', pkId: '7' }, 'named'],
  [56, '', { userId: '3', toUserId: '2', pkId: '7' }, 'named', 'A'],
  [57, '', { userId: '4', toUserId: '2', pkId: '7' }, 'named'],
  [41, '', { room_id: 100, desc: 'x' }, 'service'],
  [42, '', { data_type: 0, data: { group_id: GROUP, status: 1 } }, 'service'],
  [50, '', { desc: 'big gift' }, 'service'],
  [60, '', { pk_id: '1' }, 'service'],
  [61, '', {}, 'service'],
  [70, '', { pk_ticket1: 9, pk_ticket2: 1 }, 'service'],
  [88, '', {}, 'service'],
  [108, '', { roomId: 100 }, 'ownerOrAdmin'],
  [110, '', { admin_status: 1, admin_user_id: '9' }, 'owner'],
  // A seat: the owner announces what he gave; its guest only after the owner's 128 or 14 to
  // that guest, which this room has not seen (see the seats below).
  [113, '', { linkMicUserId: '4' }, 'owner'],
  [114, '', { linkMicUserId: '3' }, 'ownerOrNamed', 'A'],
  [115, '', { linkMicUserId: '4' }, 'ownerOrNamed'],
  [118, '', { userId: '4', available: true }, 'named'],
  [120, '', { num: 1, prop_id: 11, to_user_id: '2' }, 'service'],
  [121, '', { linkMicUserId: '3', isCameraOn: true }, 'named', 'A'],
  [126, '', {}, 'service'],
  [128, '', { toUserId: '2' }, 'owner'],
  // The invited user accepting or refusing, to the owner (the receiver owns no room here).
  [129, '', { linkMicUserId: '4', toUserId: '2' }, 'named'],
  [130, '', { toUserId: '2' }, 'own'],
  [131, '', { toUserId: '2' }, 'owner'],
  [133, '', {}, 'service'],
  [134, '', {}, 'service'],
  [135, '', {}, 'service'],
  [136, '', {}, 'service'],
  [137, '', {}, 'service'],
  [138, '', { user_id: '4' }, 'service'],
  [139, '', {}, 'service'],
  [141, '', {}, 'service'],
  [144, '', { guestLock: true }, 'owner'],
  [149, '', { subject: 'new' }, 'service'],
  [150, '', { room_id: '100', nickname: 'x' }, 'service'],
  [151, '', { message: 'hello all' }, 'service'],
];

/** The publishers whose copy is acted on, in the order of `publishers`. */
function honouredBy(by: PublishedBy, named: Publisher = 'V'): string {
  const namedAs = named === 'V' ? 'VI' : named;
  const honoured = {
    service: 'S',
    owner: 'SO',
    ownerOrAdmin: 'SOA',
    named: `S${namedAs}`,
    own: 'SOAVI',
    ownerOrNamed: `SO${namedAs}`,
    member: 'SOAVI',
  }[by];
  return publishers.filter((p) => honoured.includes(p)).join('');
}

let marks = 0;

/** Publishes the kind as the publisher, then a service line; the receiver's events in between. */
async function outcome(
  kind: number,
  fields: Record<string, unknown>,
  who: Publisher,
  variant = '',
): Promise<boolean> {
  // A paid line goes to its addressee's personal channel; everything else to the room's.
  const channel = variant === 'paidLine' ? `personal:#${receiver.userId}` : CHANNEL;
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
  const text = JSON.stringify(message);
  if (!device) bed.server.publish(channel, envelope(message));
  else if (channel === CHANNEL) expect(await device.im.sendMsgToGroup(channel, text)).toBe(true);
  else expect(await device.im.sendMsgToC2C(channel, text)).toBe(true);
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

  it.each(table)('kind %i %s', async (kind, variant, fields, by, named) => {
    const got: string[] = [];
    for (const who of publishers) if (await outcome(kind, fields, who, variant)) got.push(who);
    expect(got.join('')).toBe(honouredBy(by, named));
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

  it('believes a guest’s own seat after the owner’s invitation to that guest, on every member', async () => {
    const accept = {
      type: 129,
      linkMicUserId: '4',
      toUserId: '1',
      guestNickname: 'user4',
      guestSeatIndex: 5,
    };
    const seated = seat('4', 5);
    // Before any invitation: neither the acceptance nor the guest's own seat is believed.
    expect(await heard(viewer, accept, owner)).toHaveLength(0);
    expect(await heard(viewer, seated)).toHaveLength(0);
    expect(
      (await owner.engine.sendGroupRoomCustomMsg(JSON.stringify({ type: 128, toUserId: '4', senderId: '1' })))
        .code,
    ).toBe(0);
    expect(await heard(viewer, accept, owner)).toHaveLength(1);
    // The guest's own 113 reaches the owner and the other members; nobody announces it again.
    for (const on of [owner, receiver, admin]) on.events.length = 0;
    expect(await heard(viewer, seated)).toHaveLength(1);
    await until(() => [owner, admin].every((d) => d.events.some(([c]) => c === 113)));
    for (const d of [owner, receiver, admin])
      expect(d.events.filter(([c]) => c === 113).map(([, p]) => p.publisher)).toEqual(['4']);
    // The invitation is spent, and so is the seat's announcement.
    expect(await heard(viewer, accept, owner)).toHaveLength(0);
    await heard(viewer, { type: 114, linkMicUserId: '4' });
    expect(await heard(viewer, seated)).toHaveLength(0);
  });

  it('believes a guest’s own seat after the owner accepted that guest’s request', async () => {
    const asked = seat('3', 6);
    expect(await heard(admin, asked)).toHaveLength(0);
    await owner.engine.sendGroupRoomCustomMsg(
      JSON.stringify({ type: 14, linkMicUserId: '3', toUserId: '3', guestSeatIndex: 6, senderId: '1' }),
    );
    expect(await heard(admin, asked)).toHaveLength(1);
    await heard(owner, { type: 114, linkMicUserId: '3' });
  });

  it('takes a refused invitation (130) only from a user the owner invited', async () => {
    const refuse = {
      type: 130,
      toUserId: '1',
      guestNickname: 'Ece',
      sender: { user_id: '4', nick_name: 'Ece' },
    };
    expect(await heard(viewer, refuse, owner)).toHaveLength(0);
    await owner.engine.sendGroupRoomCustomMsg(JSON.stringify({ type: 128, toUserId: '4', senderId: '1' }));
    expect(await heard(viewer, refuse, owner)).toHaveLength(1);
    expect(await heard(viewer, refuse, owner)).toHaveLength(0);
  });
});
