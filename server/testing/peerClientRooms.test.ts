import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { userStore } from '../data/users';
import { startStandIn, type StandIn } from '../startStandIn';
import { startDeviceWorker, type DeviceWorker } from './deviceHarness';
import { PeerClient } from './peerClient';

// Video rooms shared by app devices and a client that does only what a client is described to
// do, both ways round: Lina (the app) owns room 2001 with the app's Selin and the peer Ece as
// viewers; the peer Mert owns room 2004 with the app's Nil and Can as viewers.

let standIn: StandIn;
let lina: DeviceWorker;
let selin: DeviceWorker;
let nil: DeviceWorker;
let can: DeviceWorker;
let ece: PeerClient;
let mert: PeerClient;

/**
 * The group id goes in only for the device that creates the room. For a viewer the key is absent
 * altogether, not undefined: argsOf('1001', 2001, '7001', false) gives roomId '2001' and no
 * groupId, although the group was passed in.
 */
const argsOf = (ownerId: string, roomId: number, groupId: string, isNeedCreateRoom: boolean) => ({
  ownerId,
  roomName: ownerId,
  roomId: String(roomId),
  roomImage: '',
  roomLiveImage: '',
  isNeedCreateRoom,
  ...(isNeedCreateRoom ? { groupId } : {}),
});
/**
 * Looks the user up anew at each call, so a value taken before a purchase and one taken after it
 * can be compared. An unknown id throws here.
 */
const balance = (id: string) => userStore(standIn.state).byId(id)!.diamonds;
const texts = (r: { chat: { text: string }[] }) => r.chat.map((l) => l.text);

beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  // Empties the seats before any client opens the rooms, so no screen loads a seated guest that
  // the seat cases would mistake for their own.
  for (const id of ['2001', '2004']) roomStore(standIn.state).byId(Number(id))!.guests = [];
  // Ece pays for a private line and a guardian, and Selin for a private line, so both must be able
  // to afford them whatever balance they had.
  for (const id of ['1004', '1005', '1007', '1008']) userStore(standIn.state).byId(id)!.diamonds = 100_000;
  [lina, selin, nil, can] = await Promise.all([
    startDeviceWorker(standIn, 'lina'),
    startDeviceWorker(standIn, 'selin'),
    startDeviceWorker(standIn, 'nil'),
    startDeviceWorker(standIn, 'can'),
  ]);
  [ece, mert] = await Promise.all([PeerClient.start(standIn, 'ece'), PeerClient.start(standIn, 'mert')]);
  // Each owner is in place before its viewers come: Lina's room has loaded before Selin opens it,
  // and Mert hosts before Nil and Can join.
  await lina.call('openVideoRoom', { isCreator: true, roomArgs: argsOf('1001', 2001, '7001', true) });
  await lina.until('room', (r) => r.isRoomInfoLoaded);
  await mert.host(2004, '7004');
  await selin.call('openVideoRoom', { isCreator: false, roomArgs: argsOf('1001', 2001, '7001', false) });
  for (const d of [nil, can])
    await d.call('openVideoRoom', { isCreator: false, roomArgs: argsOf('1006', 2004, '7004', false) });
  // A viewer counts as ready once it has both the room's details and a filled viewer list.
  for (const d of [selin, nil, can]) await d.until('room', (r) => r.isRoomInfoLoaded && r.viewers.length > 0);
  await ece.enter(2001, '7001');
  // Ece's id on Lina's screen shows that the peer's arrival has travelled through to the app, so
  // the first case does not race with it.
  await lina.until('room', (r) => r.viewers.includes('1005'));
}, 90_000);

afterAll(async () => {
  // The optional calls matter when the setup fails halfway: devices that never started are
  // undefined, and those that did are still stopped. The clients go before the server they are
  // connected to.
  await Promise.all([lina, selin, nil, can].map((d) => d?.stop()));
  await Promise.all([ece, mert].map((p) => p?.stop()));
  await standIn?.stop();
});

describe('chat', () => {
  it('a peer’s line reaches the app’s members under its own name, and theirs reach the peer', async () => {
    await ece.chat('hello from ece');
    for (const d of [lina, selin]) {
      const r = await d.until('room', (x) => texts(x).includes('hello from ece'));
      expect(r.chat.find((l) => l.text === 'hello from ece')?.sender).toBe('1005');
    }
    expect(await selin.call('sendChat', 'hello from selin')).toBe(0);
    await ece.hears(0, (m) => m['text'] === 'hello from selin');
    expect(await nil.call('sendChat', 'hello mert')).toBe(0);
    const heard = await mert.hears(0, (m) => m['text'] === 'hello mert');
    expect(heard.publisher).toBe('1007');
  });
});

describe('a guest seat', () => {
  it('by request: a peer viewer asks, the app owner seats it, every app viewer sees it', async () => {
    expect((await ece.requestSeat(2001, '1001'))['status']).toBe(1);
    // Lina can accept only someone on her waiting list in the real sheet's flow, so the request
    // must have arrived before the acceptance is sent.
    await lina.until('seatPkView', (v) => v.waiting.includes('1005'));
    expect(await lina.call('acceptWaitingUser', '1005')).toBe(1);
    await ece.hears(14, (m) => m['toUserId'] === '1005');
    // Matched by prefix because an entry carries ':camera' after the id while the guest's camera
    // is on: both '1005' and '1005:camera' count as seated.
    await selin.until('seatPkView', (v) => v.frames.some((f) => f.startsWith('1005')));
    // Giving the seat back is part of the check and also leaves Ece unseated for the invitation
    // case below.
    await ece.leaveSeat(2001);
    await selin.until('seatPkView', (v) => !v.frames.some((f) => f.startsWith('1005')));
  });

  it('by request: an app viewer asks a peer owner, who seats it; the other app viewer sees it', async () => {
    await nil.call('seatPk', 'seats', 'confirmGuestRequest');
    await mert.hears(13, (m) => m['toUserId'] === '1006');
    expect((await mert.acceptRequest(2004, '1007'))['status']).toBe(1);
    await nil.until('seatPkView', (v) => v.isGuest);
    // Nil keeps this seat. The later invitation in room 2004 therefore runs with one app guest
    // already seated.
    await can.until('seatPkView', (v) => v.frames.some((f) => f.startsWith('1007')));
  });

  it('by invitation: the app owner invites a peer, whose own 113 every app member believes', async () => {
    await lina.call('seatPk', 'seats', 'userinfoSendGuestRequest', '1005');
    // The invitation takes two steps: the first call names the user, the second confirms and sends
    // it.
    await lina.call('seatPk', 'seats', 'confirmInvite');
    await ece.hears(128, (m) => m['toUserId'] === '1005');
    expect((await ece.acceptInvitation(2001, '1001'))['status']).toBe(1);
    await lina.until('seatPkView', (v) => v.guests.some((g) => g.startsWith('1005')));
    await selin.until('seatPkView', (v) => v.frames.some((f) => f.startsWith('1005')));
    await ece.leaveSeat(2001);
  });

  it('by invitation: a peer owner invites an app viewer; the app’s 129 and 113 reach the peer and the viewers', async () => {
    expect((await mert.invite(2004, '1008'))['status']).toBe(1);
    await can.until('seatPkView', (v) => v.invitation);
    await can.call('seatPk', 'seats', 'acceptInvitation');
    await mert.hears(129, (m) => m['linkMicUserId'] === '1008');
    await mert.hears(113, (m) => m['linkMicUserId'] === '1008');
    // Nil is a guest himself by now, so the new guest may appear in his own guest list or among
    // the frames that a viewer sees. Either place shows that the 113 was believed.
    await nil.until(
      'seatPkView',
      (v) => v.guests.some((g) => g.startsWith('1008')) || v.frames.includes('1008'),
    );
  });
});

describe('a paid private line', () => {
  it('from a peer: charged once, shown once to its addressee only', async () => {
    const before = balance('1005');
    const selinRecord = { user_id: '1004', nick_name: 'Selin' };
    expect((await ece.paidLine(2001, selinRecord, 'only for selin'))['status']).toBe(1);
    const r = await selin.until('room', (x) => texts(x).includes('only for selin'));
    // The count catches a line that arrives twice, which the wait above would let through because
    // it stops at the first match.
    expect(texts(r).filter((t) => t === 'only for selin')).toHaveLength(1);
    // Compares direction and not an amount, so the case does not depend on the price of a line.
    expect(balance('1005')).toBeLessThan(before);
    expect(texts(await lina.call('room'))).not.toContain('only for selin');
  });

  it('from the app: charged once and published once on the peer’s channel', async () => {
    const before = balance('1004');
    await selin.call('sendPaidLine', { user_id: '1005', nick_name: 'Ece' }, 'only for ece');
    const heard = await ece.hears(0, (m) => m['text'] === 'only for ece');
    // The line must come on Ece's personal channel with Selin as its publisher, not on the channel
    // that the whole room reads.
    expect([heard.channel, heard.publisher]).toEqual(['personal:#1005', '1004']);
    expect(ece.heard.filter((h) => h.message['text'] === 'only for ece')).toHaveLength(1);
    expect(balance('1004')).toBeLessThan(before);
  });
});

describe('a guardian purchase', () => {
  it('by a peer: every app member reloads the guardians and plays the entrance', async () => {
    // Baselines for the two screens are taken separately, since each device keeps its own entrance
    // queue and may already have counted a different number.
    const cars = [(await lina.call('room')).carQueue, (await selin.call('room')).carQueue];
    expect((await ece.buyGuardian('1001'))['status']).toBe(1);
    await lina.until('room', (r) => r.carQueue > cars[0]!);
    await selin.until('room', (r) => r.carQueue > cars[1]!);
  });
});

describe('a PK request', () => {
  it('from the app owner reaches the peer owner, whose acceptance starts the battle on the app', async () => {
    await lina.call('seatPk', 'pkFlow', 'sendPkRequest', 2004, '1006', '3');
    const request = await mert.hears(55, (m) => m['toUserId'] === '1006');
    // The id comes from the request that Mert received and goes back in his answer, which ties the
    // acceptance to this request. It is turned into text whatever type the message carried.
    const pkId = String(request.message['pkId']);
    expect((await mert.answerPk(2004, '1001', pkId, true))['status']).toBe(1);
    await lina.until('seatPkView', (v) => v.creatorPkShown);
    // The battle reaches the room's viewer too, before anything else is tried in the room.
    await selin.until('seatPkView', (v) => v.viewerPkShown);
  });
});

describe('forgeries of a member', () => {
  it('change nothing on the app’s screens', async () => {
    // Snapshots are taken after the earlier cases have left their marks, so the running battle and
    // the entrance already played are part of the expected state and not mistaken for effects of
    // the forgeries.
    const before = [await lina.call('seatPkView'), await selin.call('seatPkView')];
    const chatBefore = [texts(await lina.call('room')), texts(await selin.call('room'))];
    const toastsBefore = (await lina.call('room')).toasts.length;
    const carsBefore = (await selin.call('room')).carQueue;
    const forged: Array<[Record<string, unknown>, string?]> = [
      // A seat the owner never offered, a paid line nobody paid for, a guardian nobody bought,
      // a refusal of an invitation never made, a line under another user's name.
      [{ type: 113, linkMicUserId: '1005', guestNickname: 'Ece', guestSeatIndex: 0, senderId: '1005' }],
      [
        {
          type: 0,
          text: 'free paid line',
          specialMsgUser: { user_id: '1004' },
          sender: ece.sender,
          senderId: '1005',
        },
        'personal:#1004',
      ],
      [{ type: 80, sender: { ...ece.sender, is_guardian: 1 }, senderId: '' }],
      [{ type: 130, guestNickname: 'Ece', toUserId: '1001', sender: ece.sender, senderId: '1005' }],
      [
        {
          type: 0,
          text: 'I am Lina',
          sender: { user_id: '1001', nick_name: 'Lina' },
          senderId: '1005',
          isSystemMsg: false,
        },
      ],
    ];
    // Sent one after another, each on its own channel if it names one: the unpaid line goes
    // straight to Selin's personal channel, the others name none.
    for (const [m, channel] of forged) await ece.forge(m, channel);
    // An honest line sent last serves as an end marker. A check made at once would pass merely
    // because nothing had arrived yet.
    await ece.chat('forgeries done');
    for (const d of [lina, selin]) await d.until('room', (r) => texts(r).includes('forgeries done'));
    expect([await lina.call('seatPkView'), await selin.call('seatPkView')]).toEqual(before);
    const after = [texts(await lina.call('room')), texts(await selin.call('room'))];
    // Keeps only texts that were not on the screen before. With ['hello from ece'] before and
    // ['hello from ece', 'forgeries done'] after, ['forgeries done'] remains; an accepted 'I am
    // Lina' or 'free paid line' would stand beside it and fail the comparison.
    expect(after.map((t, i) => t.filter((x) => !chatBefore[i]!.includes(x)))).toEqual([
      ['forgeries done'],
      ['forgeries done'],
    ]);
    // Toasts are cut at the earlier length, so older ones do not count. This is where a believed
    // refusal (the 130) would show, while the entrance queue below covers the forged guardian.
    expect((await lina.call('room')).toasts.slice(toastsBefore)).toEqual([]);
    expect((await selin.call('room')).carQueue).toBe(carsBefore);
  });
});
