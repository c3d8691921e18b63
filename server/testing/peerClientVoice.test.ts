/*
 * Takes one peer listener through the seats of an app owner's voice room, once by its own request
 * and once by invitation, and then lets it refuse an invitation nobody sent. The peer's steps wait
 * for the owner's messages, and the outcome is read from the `seats` list on both app devices. The
 * cases share one room: the first gives its seat back, the second keeps it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { startStandIn, type StandIn } from '../startStandIn';
import { startDeviceWorker, type DeviceWorker } from './deviceHarness';
import { PeerClient } from './peerClient';

// Deniz's voice room (2002, "chats:7002") on the app, with the app's Selin and the peer Ece
// listening: the peer takes a seat by request and by invitation as a listener is described to.

let standIn: StandIn;
let deniz: DeviceWorker;
let selin: DeviceWorker;
let ece: PeerClient;

const roomArgs = {
  ownerId: '1002',
  roomName: 'Deniz',
  roomId: '2002',
  roomImage: '',
  roomLiveImage: '',
  isNeedCreateRoom: false,
};
/**
 * Seats are numbered from 1 and the list from 0, so seated('1005', 3) looks at seats[2]. A seat
 * beyond the end of the list counts as empty, and the prefix match also accepts an id followed by
 * a microphone mark.
 */
const seated = (who: string, seat: number) => (seats: string[]) => (seats[seat - 1] ?? '').startsWith(who);

beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  roomStore(standIn.state).byId(2002)!.guests = [];
  [deniz, selin] = await Promise.all([
    startDeviceWorker(standIn, 'deniz'),
    startDeviceWorker(standIn, 'selin'),
  ]);
  // The owner's screen has to be loaded before listeners come in, as it is the one that answers
  // their seat requests.
  await deniz.call('openVoiceRoom', { isOwner: true, roomArgs });
  await deniz.until('voice', (v) => v.roomInfoLoaded);
  await selin.call('openVoiceRoom', { isOwner: false, roomArgs });
  await selin.until('voice', (v) => v.roomInfoLoaded);
  ece = await PeerClient.start(standIn, 'ece');
  await ece.enter(2002, '7002');
}, 60_000);

afterAll(async () => {
  await Promise.all([deniz?.stop(), selin?.stop(), ece?.stop()]);
  await standIn?.stop();
});

describe('a peer listener in an app owner’s voice room', () => {
  it('asks for seat 3; the owner seats it with 14 and 113, and every listener sees it there', async () => {
    expect((await ece.requestVoiceSeat(2002, '1002', 3))['status']).toBe(1);
    await ece.hears(14, (m) => m['toUserId'] === '1005' && Number(m['guestSeatIndex']) === 3);
    for (const d of [deniz, selin]) await d.until('voice', (v) => seated('1005', 3)(v.seats));
    // Frees seat 3 again, so the invitation below goes to a listener without a seat.
    await ece.leaveVoiceSeat(2002);
    for (const d of [deniz, selin]) await d.until('voice', (v) => !v.seats.some((s) => s.startsWith('1005')));
  });

  it('is invited, accepts with 129 and its own 113, and every member believes the seat', async () => {
    await deniz.call('voiceDo', 'invite', '1005');
    const invitation = await ece.hears(128, (m) => m['toUserId'] === '1005');
    // The owner's app picks the seat, not the test. The peer reads the number from the invitation
    // and must accept with the same one, which is then looked for on both screens.
    const seat = Number(invitation.message['guestSeatIndex']);
    expect((await ece.acceptVoiceInvitation(2002, '1002', seat))['status']).toBe(1);
    for (const d of [deniz, selin]) await d.until('voice', (v) => seated('1005', seat)(v.seats));
  });

  it('a refusal of an invitation never made puts nothing on the owner’s screen', async () => {
    const before = (await deniz.call('voice')).toasts.length;
    await ece.refuseInvitation('1002');
    await ece.chat('after the refusal');
    // The chat line is sent after the refusal, so once Deniz shows it, a toast for the refusal
    // would have had its turn.
    await deniz.until('voice', (v) => v.chat.includes('after the refusal'));
    expect((await deniz.call('voice')).toasts.slice(before)).toEqual([]);
  });
});
