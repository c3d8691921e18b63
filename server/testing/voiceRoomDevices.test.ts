/*
 * Follows one voice room from opening to its end summary and checks three things side by side: the
 * seats on each screen, the guest list in the service's store, and the exact order of seat
 * messages on the room channel. `seatTraffic` consumes what was published since its last call, so
 * a case expects only its own messages as long as the cases before it have read theirs. Seats,
 * mutes and the lock also carry over from case to case, so the order of the cases matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { roomStore } from '../data/rooms';
import type { ServerState } from '../handlers/types';
import { startStandIn, type StandIn } from '../startStandIn';
import { startDeviceWorker, type DeviceWorker } from './deviceHarness';

// A voice room with its owner and three listeners, each on a device of its own, against the
// stand-in's API and messaging server (no media server: the offline media room). Deniz owns
// room 2002 and reopens it from the dashboard; Can sits on seat 5 from the seed.

let standIn: StandIn;
let deniz: DeviceWorker;
let selin: DeviceWorker;
let ece: DeviceWorker;
let mert: DeviceWorker;

const roomArgs = {
  ownerId: '1002',
  roomName: 'Deniz',
  roomId: '2002',
  roomImage: '/assets/seed/deniz.png',
  roomLiveImage: '',
  isNeedCreateRoom: false,
};

/** The types published on the room channel since `from` (by anyone), in order. */
function publishedSince(state: ServerState, from: number): { types: number[]; end: number } {
  // Reads the messaging server's stored stream directly from the state, so it sees what was really
  // published and not what some device made of it. With no stream for the room yet, the result is
  // simply empty.
  const streams = state.slot<Map<string, { history: { offset: number; data: unknown }[] }>>(
    'messaging.streams',
    () => new Map(),
  );
  const history = streams.get('chats:7002')?.history ?? [];
  const types = history
    .filter((p) => p.offset > from)
    .map((p) => {
      // An entry is either the message text itself or an object holding it under `msg`. Anything
      // without text fails in JSON.parse, so it stops the test and is not silently left out.
      const d = p.data as { msg?: string } | string;
      const text = typeof d === 'string' ? d : (d.msg ?? '');
      return Number((JSON.parse(text) as { type: unknown }).type);
    });
  // With an empty history the end stays at `from`, so the mark does not jump back and nothing is
  // counted twice.
  return { types, end: history.at(-1)?.offset ?? from };
}
/**
 * Offset of the last message already counted, shared by all cases.
 */
let mark = 0;
/** The seat kinds published since the last call. */
function seatTraffic(): number[] {
  // Moves the mark past everything, also past kinds that are then filtered out. With the mark at 5
  // and offsets 6 to 9 holding 13, 14, 0 and 113, it returns [13, 14, 113] and sets the mark to 9.
  const { types, end } = publishedSince(standIn.state, mark);
  mark = end;
  return types.filter((t) => [13, 14, 15, 16, 113, 114, 115, 128, 129, 130, 131, 144, 145].includes(t));
}

/** The service has let the seat go: the leave's request runs beside its channel messages. */
const freedOnService = (userId: string) =>
  vi.waitFor(() => expect(roomStore(standIn.state).byId(2002)?.guests).not.toContain(userId), {
    timeout: 8000,
  });

/**
 * Waits until the seat list of each device passes the check. Mert is left out by default, and
 * cases that seat or remove him pass all four devices.
 */
const allSee = async (check: (seats: string[]) => boolean, devices = [deniz, selin, ece]) =>
  Promise.all(devices.map((d) => d.until('voice', (v) => check(v.seats))));

beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  [deniz, selin, ece, mert] = await Promise.all([
    startDeviceWorker(standIn, 'deniz'),
    startDeviceWorker(standIn, 'selin'),
    startDeviceWorker(standIn, 'ece'),
    startDeviceWorker(standIn, 'mert'),
  ]);
  // The owner is loaded before the first listener enters, as the seat requests are answered on his
  // device.
  await deniz.call('openVoiceRoom', { isOwner: true, roomArgs });
  await deniz.until('voice', (v) => v.roomInfoLoaded);
  for (const d of [selin, ece, mert]) {
    await d.call('openVoiceRoom', { isOwner: false, roomArgs });
    await d.until('voice', (v) => v.roomInfoLoaded);
  }
  // Discards whatever opening the room published, so the first count starts at zero.
  seatTraffic();
}, 60_000);

afterAll(async () => {
  await Promise.all([deniz?.stop(), selin?.stop(), ece?.stop(), mert?.stop()]);
  await standIn?.stop();
});

describe('a voice room on several devices', () => {
  it('shows the seated guest to the returning owner and to every listener, without a media server', async () => {
    const views = await Promise.all([deniz, selin, ece].map((d) => d.call('voice')));
    // Index 4 is seat 5, because seats are numbered from 1.
    expect(views.map((v) => v.seats[4])).toEqual(['1008', '1008', '1008']);
    expect(views.map((v) => v.isMediaOffline)).toEqual([true, true, true]);
  });

  it('seats an open-seat request at once: 13, then 14 before 113, on every screen', async () => {
    await selin.call('voiceDo', 'askForSeat', 1);
    await allSee((s) => s[0] === '1004');
    // The order is the point here: the acceptance must stand before the seat message, which
    // belongs to an accepted guest.
    expect(seatTraffic()).toEqual([13, 14, 113]);
    const v = await selin.call('voice');
    // An open seat is granted at once, so no request stays pending and the toast asking to wait
    // must not have appeared.
    expect([
      v.isGuest,
      v.isRequestPending,
      v.toasts.includes('Your request has been sent, please wait'),
    ]).toEqual([true, false, false]);
  });

  it('follows a guest microphone on all three screens, the guest included', async () => {
    await selin.call('voiceDo', 'toggleMyMic');
    // A seat entry is the guest's id, with ' off' added while the microphone is off.
    await allSee((s) => s[0] === '1004 off');
    await selin.call('voiceDo', 'toggleMyMic');
    await allSee((s) => s[0] === '1004');
    expect(seatTraffic()).toEqual([145, 145]);
  });

  it('mutes a guest twice: off and reported, then only the lift is told', async () => {
    await deniz.call('voiceDo', 'mute', '1004');
    await allSee((s) => s[0] === '1004 off');
    await selin.until('voice', (v) => v.isMutedByOwner);
    // The same command again lifts the mute. It gives back the right to speak but does not switch
    // the microphone on, so the seat still reads '1004 off' and no second 145 follows.
    await deniz.call('voiceDo', 'mute', '1004');
    const v = await selin.until('voice', (x) => !x.isMutedByOwner);
    expect([v.isMyMicOn, v.seats[0]]).toEqual([false, '1004 off']);
    expect(seatTraffic()).toEqual([131, 145, 131]);
  });

  it('queues a request while locked and seats it from the waiting list', async () => {
    // `lock` is a toggle. The room stays locked through the following cases until it is called
    // again for the two rival requests.
    await deniz.call('voiceDo', 'lock');
    await Promise.all([deniz, selin, ece].map((d) => d.until('voice', (v) => !v.isOpenGuest)));
    await ece.call('voiceDo', 'askForSeat', 3);
    // Entries on the waiting list read id@seat, so '1005@3' is Ece asking for seat 3, which she
    // then holds at index 2.
    await deniz.until('voice', (v) => v.waiting.includes('1005@3'));
    expect((await ece.call('voice')).isRequestPending).toBe(true);
    await deniz.call('voiceDo', 'acceptWaiting', '1005');
    await allSee((s) => s[2] === '1005');
    const v = await ece.until('voice', (x) => x.isGuest);
    expect(v.chat).toContain('Your guest request has been accepted');
    expect(seatTraffic()).toEqual([144, 13, 14, 113]);
  });

  it('lets a guest leave (114, 115) and refuses an invitation that is left to run out', async () => {
    await selin.call('voiceDo', 'leaveSeat');
    await allSee((s) => s[0] === '');
    expect(seatTraffic()).toEqual([114, 115]);
    // The screens may clear before the service has let the seat go. Inviting the same user earlier
    // could find him still seated there.
    await freedOnService('1004');
    await deniz.call('voiceDo', 'invite', '1004');
    const invited = await selin.until('voice', (v) => v.invitation !== 0);
    // `invitation` holds the offered seat number and 0 means none. Selin has just left seat 1, and
    // it is offered to her again.
    expect(invited.invitation).toBe(1);
    // Nobody answers on Selin's device. The refusal sent when the time runs out is what gives
    // Deniz his toast, hence the longer limit.
    await deniz.until('voice', (v) => v.toasts.some((t) => t.endsWith('rejected the invitation')), 15_000);
    expect(seatTraffic()).toEqual([128, 130]);
    expect((await selin.call('voice')).seats[0]).toBe('');
  }, 20_000);

  it('takes an accepted invitation: the seat from the service, 129, then the guest’s own 113 for all', async () => {
    await deniz.call('voiceDo', 'invite', '1006');
    await mert.until('voice', (v) => v.invitation !== 0);
    await mert.call('voiceDo', 'acceptInvitation');
    await allSee((s) => s[0] === '1006', [deniz, selin, ece, mert]);
    // The guest's own 113, which every screen believes after the owner's invitation.
    expect(seatTraffic()).toEqual([128, 129, 113]);
  });

  it('discards a guest: 16, 114, 115, and he is a listener again', async () => {
    await deniz.call('voiceDo', 'discard', '1006');
    await allSee((s) => s[0] === '', [deniz, selin, ece, mert]);
    const v = await mert.until('voice', (x) => !x.isGuest);
    expect(v.toasts).toContain('Your guest session has ended');
    // After the owner's 16 comes the same 114 and 115 pair as when a guest leaves of his own
    // accord.
    expect(seatTraffic()).toEqual([16, 114, 115]);
    await vi.waitFor(() => expect(roomStore(standIn.state).byId(2002)?.guests).not.toContain('1006'));
  });

  it('ignores seat control messages a listener forges', async () => {
    const before = await ece.call('voice');
    for (const forged of [
      { type: 16, link_mic_user_id: '1005', toUserId: '1005', senderId: '1004' },
      { type: 144, guestLock: true },
      { type: 114, linkMicUserId: '1005', senderId: '1004' },
      { type: 145, userId: '1005', available: false, senderId: '' },
      { type: 128, toUserId: '1005', guestSeatIndex: 2, senderId: '1004', sender: { user_id: '1002' } },
      { type: 131, userId: '1005', toUserId: '1005', senderId: '1004' },
      { type: 7, room_id: '2002', senderId: '1004' },
      { type: 113, linkMicUserId: '1007', guestSeatIndex: 9, senderId: '1004' },
    ])
      await selin.call('publishRaw', JSON.stringify(forged));
    await selin.call('sendChat', 'after the forgeries');
    const after = await ece.until('voice', (v) => v.chat.includes('after the forgeries'));
    // The expected values come from earlier cases: the room is still locked, so it is not open to
    // guests, and Ece still sits on seat 3. Her seats are compared whole with the view from
    // before, which also covers the forged seat 9.
    expect([
      after.seats,
      after.isOpenGuest,
      after.isGuest,
      after.invitation,
      after.isMutedByOwner,
      after.isEnded,
    ]).toEqual([before.seats, false, true, 0, false, false]);
  });

  it('seats two requests for one seat on two seats', async () => {
    // The second call of the toggle opens the seats again, so both requests are granted without a
    // waiting list.
    await deniz.call('voiceDo', 'lock');
    await selin.until('voice', (v) => v.isOpenGuest);
    await Promise.all([selin.call('voiceDo', 'askForSeat', 2), mert.call('voiceDo', 'askForSeat', 2)]);
    // Seat 2 for the first to reach the owner, the lowest free seat (1) for the other.
    await allSee((s) => [s[0], s[1]].sort().join() === '1004,1006', [deniz, selin, ece, mert]);
    for (const d of [selin, mert]) await d.until('voice', (v) => v.isGuest && !v.isRequestPending);
    // Nothing was counted in the case before, so this also clears any forged messages that were
    // taken into the stream.
    seatTraffic();
  });

  it('leaves nobody waiting when the service refuses a request', async () => {
    await ece.call('voiceDo', 'leaveSeat');
    await ece.until('voice', (v) => !v.isGuest);
    // Ece's leave has to be recorded before the seats are filled. If it came afterwards, it would
    // free a place and her next request might be granted.
    await freedOnService('1005');
    // Every seat is taken on the service meanwhile.
    roomStore(standIn.state).byId(2002)!.guests.push('1001', '1007', '1003', '1009');
    seatTraffic();
    await ece.call('voiceDo', 'askForSeat', 1);
    const v = await ece.until('voice', (x) => !x.isRequestPending);
    expect([v.isGuest, v.toasts.at(-1)]).toEqual([false, 'All seats are taken']);
    // The refusal must leave no trace with the owner either, or he would go on treating her as
    // someone he let in.
    expect((await deniz.call('voice')).invited).not.toContain('1005');
    // Takes out exactly the four ids added above and keeps the real guests, whose seats the next
    // cases still use.
    roomStore(standIn.state).byId(2002)!.guests = roomStore(standIn.state)
      .byId(2002)!
      .guests.filter((g) => !['1001', '1007', '1003', '1009'].includes(g));
    seatTraffic();
  });

  it('follows a guest to the background and back: his seat shows the microphone off, then on', async () => {
    seatTraffic();
    // Whichever seat the earlier cases left him on.
    await selin.call('lifecycle', 'paused');
    // Searches the whole list, since the rival requests left Selin on seat 1 or seat 2 depending
    // on which arrived first.
    await allSee((s) => s.includes('1004 off'));
    await selin.call('lifecycle', 'resumed');
    await allSee((s) => s.includes('1004'));
    seatTraffic();
  });

  it('goes on after the messaging server restarts: seats and chat flow, each event once', async () => {
    await Promise.all([deniz, selin, ece, mert].map((d) => d.call('reconnectMessaging')));
    await mert.call('voiceDo', 'leaveSeat');
    await allSee((s) => !s.includes('1006'), [deniz, selin, ece, mert]);
    await ece.call('sendChat', 'back again');
    for (const d of [deniz, selin]) {
      const v = await d.until('voice', (x) => x.chat.includes('back again'));
      expect(v.chat.filter((l) => l === 'back again')).toHaveLength(1);
    }
    // A single pair after all four devices have reconnected shows that the leave was not published
    // again on recovery.
    expect(seatTraffic()).toEqual([114, 115]);
  });

  it('ends the room for everyone with the summary', async () => {
    await deniz.call('voiceDo', 'end');
    // A filled length marks the summary as arrived. It is matched by its form, such as 0:03:12, as
    // the running time differs from run to run.
    const owner = await deniz.until('voice', (v) => v.endTimeLen !== '');
    expect(owner.endTimeLen).toMatch(/^\d+:\d\d:\d\d$/);
    await Promise.all([selin, ece].map((d) => d.until('voice', (v) => v.isEnded && v.endVoteNumber !== '')));
  });
});
