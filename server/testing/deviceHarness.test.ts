import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { startStandIn, type StandIn } from '../startStandIn';
import { startDeviceWorker, type DeviceWorker } from './deviceHarness';
import { userStore } from '../data/users';

// A video room with a broadcaster and three viewers, each on a device of its own, against the
// stand-in's API and messaging server. No media server is reachable here, as on a development
// machine: the room runs on the offline media room.

let standIn: StandIn;
let lina: DeviceWorker;
let deniz: DeviceWorker;
let arda: DeviceWorker;
let groupId = '';

const lines = (r: { chat: { text: string }[] }) => r.chat.map((l) => l.text);

beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  [lina, deniz, arda] = await Promise.all([
    startDeviceWorker(standIn, 'lina'),
    startDeviceWorker(standIn, 'deniz'),
    startDeviceWorker(standIn, 'arda'),
  ]);
  // Going live is the go-live screen's work: Lina's seeded room is on air already.
  const room = roomStore(standIn.state).byId(2001)!;
  groupId = room.group_id;
  // Only the opener that creates the room is given the group id; the two viewers open without it.
  const roomArgs = (isNeedCreateRoom: boolean) => ({
    ownerId: '1001',
    roomName: 'Lina',
    roomId: '2001',
    roomImage: '/assets/seed/lina.png',
    roomLiveImage: '',
    isNeedCreateRoom,
    ...(isNeedCreateRoom ? { groupId } : {}),
  });
  // The order matters: Lina's tiles must show before a viewer enters, and Deniz must be listed
  // before Arda comes in.
  await lina.call('openVideoRoom', { isCreator: true, roomArgs: roomArgs(true) });
  await lina.until('room', (r) => r.tiles.length > 0);
  await deniz.call('openVideoRoom', { isCreator: false, roomArgs: roomArgs(false) });
  await deniz.until('room', (r) => r.viewers.includes('1002'));
  await arda.call('openVideoRoom', { isCreator: false, roomArgs: roomArgs(false) });
  // Arda is a moderator who enters unseen: recorded as hidden, not announced.
  await arda.until('room', () => roomStore(standIn.state).byId(2001)?.hidden.get('1003') === 1);
}, 60_000);

afterAll(async () => {
  // The optional calls keep the cleanup working when the setup failed before these were assigned.
  // The devices stop before the server they are connected to.
  await Promise.all([lina?.stop(), deniz?.stop(), arda?.stop()]);
  await standIn?.stop();
});

describe('a video room on several devices', () => {
  it('lets the broadcaster broadcast without a media server, with the own camera', async () => {
    const r = await lina.call('room');
    // Lina has two tiles under one identity, the second without a video track.
    expect([r.isMediaOffline, r.tiles, r.inRoom]).toEqual([true, ['1001:video', '1001:none'], true]);
    expect(roomStore(standIn.state).byId(2001)?.liveState).toBe(1);
  });

  it('counts every visible entrant, the broadcaster too, and not the hidden moderator', async () => {
    const r = await deniz.until('room', (x) => x.watchNumber === 2);
    // Sorted because the order of the list is not under test. The answer is a copy from the other
    // thread, so sorting it leaves the device's own list alone.
    expect(r.viewers.sort()).toEqual(['1001', '1002']);
  });

  it('carries a chat line to everyone else, once', async () => {
    // The send answers with a code, and 0 means it was accepted.
    expect(await arda.call('sendChat', 'hello <b>all</b>')).toBe(0);
    for (const d of [lina, deniz]) {
      const r = await d.until('room', (x) => lines(x).includes('hello <b>all</b>'));
      expect(lines(r).filter((t) => t === 'hello <b>all</b>')).toHaveLength(1);
    }
  });

  it('plays a gift on every member, the giver too, with the receiver’s new total', async () => {
    userStore(standIn.state).byId('1002')!.diamonds = 5000;
    // The screen holds the total as text, so it becomes a number to add the gift's 1000 and text
    // again to compare. The test thus does not depend on the starting total.
    const before = Number((await lina.call('room')).ownerTicket);
    expect(await deniz.call('sendGift', 21, 2001)).toMatchObject({ status: 1, total_ticket: 1000 });
    const owner = await lina.until('room', (r) => r.ownerTicket === String(before + 1000));
    expect([owner.giftQueue, lines(owner)]).toEqual([
      1,
      expect.arrayContaining(['Deniz sent Sports car x1']),
    ]);
    await arda.until('room', (r) => lines(r).includes('Deniz sent Sports car x1'));
    const giver = await deniz.until('room', (r) => lines(r).includes('Deniz sent Sports car x1'));
    // A queue of one shows that the giver's own gift was not queued twice on its own device.
    expect([giver.giftQueue, giver.ownerTicket]).toEqual([1, owner.ownerTicket]);
  });

  it.each([
    ['an end of the broadcast', { type: 7, room_id: '2001' }],
    ['a mute', { type: 4, to_user_id: '1002', room_id: 2001, desc2: 'x', isRoomMute: '1' }],
    ['a kick', { type: 17, kick_uid: '1002', desc: 'out', nick_name: 'Deniz' }],
    ['a chat clear', { type: 108, roomId: 2001 }],
    [
      'a gift',
      { type: 1, is_animated: '0', to_user_id: 1001, total_ticket: 999999, desc: 'fake', prop_id: 11 },
    ],
  ])('ignores %s forged by a member', async (_n, forged) => {
    const before = await deniz.call('room');
    // The sender id is Arda's own and is spread in last. What is forged is the kind of message,
    // not who sent it.
    await arda.call('publishRaw', JSON.stringify({ ...forged, senderId: '1003' }));
    // A line published after it shows that it has been delivered (and dropped) by now.
    await arda.call('sendChat', `after ${String(forged.type)}`);
    // The type in the text makes the line differ between cases, so a line left by an earlier case
    // cannot end this wait.
    const r = await deniz.until('room', (x) => lines(x).includes(`after ${String(forged.type)}`));
    expect([r.isLiveEnded, r.closed, r.ownerTicket]).toEqual([false, 0, before.ownerTicket]);
    // The last lines from before must still be there, which is what would fail if the forged chat
    // clear took effect.
    expect(lines(r)).toEqual(expect.arrayContaining(lines(before).slice(-3)));
  });

  it('loses and doubles no line when the messaging connection comes back', async () => {
    // Answered after both the disconnect and the reconnect have settled, so the next line is sent
    // after them.
    await deniz.call('reconnectMessaging');
    await arda.call('sendChat', 'after the restart');
    const r = await deniz.until('room', (x) => lines(x).includes('after the restart'));
    expect(lines(r).filter((t) => t === 'after the restart')).toHaveLength(1);
  });

  it('reports the broadcaster’s background and return', async () => {
    await lina.call('lifecycle', 'paused');
    // The lifecycle command answers as soon as the event is emitted, before the service has heard
    // of it, so the store is polled. The state goes from 1 on air to 2 here and to 3 on return.
    await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(2);
    await lina.call('lifecycle', 'resumed');
    await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(3);
  });

  it('drops a viewer who leaves from everyone’s list, with its holders emptied', async () => {
    const left = await deniz.call('leave');
    // `closed` counts calls of the screen's close callback, so 1 also shows that it did not run
    // twice.
    expect([left.closed, left.chat, left.watchNumber, left.inRoom]).toEqual([1, [], 0, false]);
    // Lina alone remains in the count, as Arda is hidden.
    await lina.until('room', (r) => r.watchNumber === 1 && !r.viewers.includes('1002'));
  });

  it('ends with the broadcaster’s figures and the viewer’s spending', async () => {
    const owner = await lina.call('endBroadcast');
    expect(owner.isLiveEnded).toBe(true);
    const summary = await lina.until('room', (r) => r.endTimeLen !== '');
    // The 1000 is the gift Deniz sent in the earlier test, so this figure depends on that test
    // having run.
    expect([summary.endWatchNumber, summary.endVoteNumber]).toEqual(['1', '1000']);
    const viewer = await arda.until('room', (r) => r.isLiveEnded && r.endVoteNumber !== '');
    // Arda spent nothing. The wait above excludes the empty text that stands there before the
    // figure has loaded, which "0" must not be confused with.
    expect(viewer.endVoteNumber).toBe('0');
  });
});
