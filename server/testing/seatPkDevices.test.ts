/*
 * Drives five app devices through guest seats and one PK battle between two rooms, checking that a
 * change made on one screen reaches the others and agrees with the service's own store. Commands
 * go out through `call`, and `until` waits for a view to satisfy a condition, since the effects
 * arrive by message. The cases depend on their order: the seat taken first is freed in the next
 * case, and the forged messages run before the battle so that no battle state hides or causes a
 * change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setBattleHeadStart } from '../data/pkBattles';
import { roomStore } from '../data/rooms';
import { startStandIn, type StandIn } from '../startStandIn';
import { startDeviceWorker, type DeviceWorker } from './deviceHarness';

// Guest seats and a PK battle on several devices, each with its own app state, against the
// stand-in's API and messaging server: Lina (room 2001) with viewers Selin and Ece, Mert
// (room 2004) with viewer Nil.

let standIn: StandIn;
let lina: DeviceWorker;
let selin: DeviceWorker;
let ece: DeviceWorker;
let mert: DeviceWorker;
let nil: DeviceWorker;

/**
 * A group id is included only by the two owners, who create their rooms. Viewers get no such key,
 * even though the group is passed for them too.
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

beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  // No seat is taken when the test starts.
  roomStore(standIn.state).byId(2001)!.guests = [];
  [lina, selin, ece, mert, nil] = await Promise.all([
    startDeviceWorker(standIn, 'lina'),
    startDeviceWorker(standIn, 'selin'),
    startDeviceWorker(standIn, 'ece'),
    startDeviceWorker(standIn, 'mert'),
    startDeviceWorker(standIn, 'nil'),
  ]);
  await lina.call('openVideoRoom', { isCreator: true, roomArgs: argsOf('1001', 2001, '7001', true) });
  await mert.call('openVideoRoom', { isCreator: true, roomArgs: argsOf('1006', 2004, '7004', true) });
  // Both owners must show at least one tile before any viewer opens a room, so viewers come into a
  // broadcast that is already running.
  await lina.until('room', (r) => r.tiles.length > 0);
  await mert.until('room', (r) => r.tiles.length > 0);
  // Viewers enter one after another, each waiting until its room is loaded and its viewer list
  // filled. `as const` keeps each row a fixed tuple, so the room number and the ids keep their own
  // types when unpacked.
  for (const [d, owner, room, group] of [
    [selin, '1001', 2001, '7001'],
    [ece, '1001', 2001, '7001'],
    [nil, '1006', 2004, '7004'],
  ] as const) {
    await d.call('openVideoRoom', { isCreator: false, roomArgs: argsOf(owner, room, group, false) });
    await d.until('room', (r) => r.isRoomInfoLoaded && r.viewers.length > 0);
  }
}, 90_000);

afterAll(async () => {
  await Promise.all([lina, selin, ece, mert, nil].map((d) => d?.stop()));
  await standIn?.stop();
});

describe('guest seats on several devices', () => {
  it('a request accepted from the waiting list seats the viewer for everyone; camera and mute follow', async () => {
    await selin.call('seatPk', 'seats', 'confirmGuestRequest');
    // The request must be on Lina's list before it is accepted, as `acceptWaitingUser` itself does
    // not check the list.
    await lina.until('seatPkView', (v) => v.waiting.includes('1004'));
    expect(await lina.call('acceptWaitingUser', '1004')).toBe(1);
    const guest = await selin.until('seatPkView', (v) => v.isGuest);
    // Becoming a guest also has to clear the pending request. The plain '1004' means that the seat
    // starts with the camera off.
    expect([guest.pending, guest.guests]).toEqual([false, ['1004']]);
    await ece.until('seatPkView', (v) => v.frames.includes('1004'));

    await selin.call('seatPk', 'frames', 'toggleCamera');
    // The same entry changes from '1004' to '1004:camera', so an exact match proves both the seat
    // and the camera state.
    await ece.until('seatPkView', (v) => v.frames.includes('1004:camera'));
    await lina.until('seatPkView', (v) => v.guests.includes('1004:camera'));

    await lina.call('seatPk', 'frames', 'toggleGuestMute', '1004');
    // The mute is read on the guest's own device, where it sets a flag on the frames panel and
    // raises a toast there.
    const muted = await selin.until('seatPkView', (v) => v.mutedByHost);
    expect(muted.frameToasts).toContain('youHaveBeenMutedbytheBroadcaster');
  });

  it('the guest leaves: 114 and 115 free the seat on every screen and in the service', async () => {
    await selin.call('seatPk', 'seats', 'confirmLeaveSeat');
    await ece.until('seatPkView', (v) => !v.frames.some((f) => f.startsWith('1004')));
    await lina.until('seatPkView', (v) => v.guests.length === 0);
    // The condition ignores Lina's view and reads the store. `until` serves only as a repeated
    // check here, because the service may free the seat later than the screens do.
    await lina.until('seatPkView', () => roomStore(standIn.state).byId(2001)?.guests.length === 0);
    expect((await selin.call('seatPkView')).isGuest).toBe(false);
  });

  it('an invitation left alone expires with one refusal', async () => {
    await lina.call('seatPk', 'seats', 'userinfoSendGuestRequest', '1005');
    await lina.call('seatPk', 'seats', 'confirmInvite');
    await ece.until('seatPkView', (v) => v.invitation);
    // Nobody answers the invitation, so it has to disappear by itself. The limit is raised to
    // leave room for its running time.
    await ece.until('seatPkView', (v) => !v.invitation, 12_000);
    const owner = await lina.until('room', (r) =>
      r.toasts.some((t) => t.includes('rejected the invitation')),
    );
    // The wait above ends at the first refusal, and the count then shows that the expiry did not
    // send a second one.
    expect(owner.toasts.filter((t) => t.includes('rejected the invitation'))).toHaveLength(1);
  }, 20_000);
});

describe('forged seat and PK messages from a plain viewer', () => {
  // Selin (a viewer of Lina's room) publishes what only the owner, the named user or the
  // service may; Ece's and Lina's screens must not change.
  const forged: Array<[string, Record<string, unknown>]> = [
    ['14 accept', { type: 14, toUserId: '1005', senderId: '1004' }],
    ['15 refuse', { type: 15, linkMicUserId: '1005', toUserId: '1005', senderId: '1004' }],
    ['16 end seat', { type: 16, link_mic_user_id: '1005', toUserId: '1005', senderId: '1004' }],
    ['128 invitation', { type: 128, toUserId: '1005', senderId: '1004', sender: { user_id: '1001' } }],
    ['131 mute', { type: 131, userId: '1005', toUserId: '1005', senderId: '1004' }],
    ['113 seat for another', { type: 113, linkMicUserId: '1003', guestNickname: 'x', senderId: '1004' }],
    ['114 seat end for another', { type: 114, linkMicUserId: '1003', senderId: '1004' }],
    ['56 accept for another', { type: 56, userId: '1006', toUserId: '1001', pkId: '1', senderId: '1004' }],
    ['60 start', { type: 60, pk_id: '1', senderId: '1004' }],
    ['61 end', { type: 61, senderId: '1004' }],
    ['70 totals', { type: 70, pk_ticket1: 99, pk_ticket2: 1, emcee_user_id1: '1001', senderId: '1004' }],
    ['126 supporters', { type: 126, user_id1: '1001', list1: [{ user_id: '1004' }], senderId: '1004' }],
  ];

  it('change nothing on the screens', async () => {
    const before = [await ece.call('seatPkView'), await lina.call('seatPkView')];
    const refused: string[] = [];
    // publishRaw answers 0 when the messaging server takes the message. Of the twelve, two are
    // turned away there; the other ten do reach the members, so it is the screens that have to
    // ignore them.
    for (const [name, m] of forged)
      if ((await selin.call('publishRaw', JSON.stringify(m))) !== 0) refused.push(name);
    // The messaging server itself takes no seat message for a user the service did not seat.
    expect(refused).toEqual(['14 accept', '113 seat for another']);
    // Published after the forgeries. Once both screens show this line, comparing them with the
    // earlier views means something; before that, unchanged screens might only be early.
    await selin.call('sendChat', 'forged done');
    await ece.until('room', (r) => r.chat.some((l) => l.text === 'forged done'));
    await lina.until('room', (r) => r.chat.some((l) => l.text === 'forged done'));
    expect([await ece.call('seatPkView'), await lina.call('seatPkView')]).toEqual(before);
  });
});

describe('a PK battle between two rooms', () => {
  it('runs on both rooms: same totals (mirrored), supporters, clock, result, then 61 everywhere', async () => {
    // The battle starts 50 s into its one minute, so its end comes within the test.
    setBattleHeadStart(standIn.state, 50_000);
    // The head start above has to be set before this request, as it applies to the battle that is
    // about to begin.
    await lina.call('seatPk', 'pkFlow', 'sendPkRequest', 2004, '1006', '3');
    await mert.until('seatPkView', (v) => v.pkRequest !== null);
    await mert.call('seatPk', 'pkFlow', 'acceptPkRequest');
    for (const d of [lina, mert]) await d.until('seatPkView', (v) => v.creatorPkShown && v.pkOn);
    for (const d of [ece, nil]) await d.until('seatPkView', (v) => v.viewerPkShown);

    // One gift goes to Lina's side and two of the same kind to Mert's, so side 2 leads. This makes
    // the two totals differ, without which a swapped pair would go unnoticed.
    expect((await ece.call('sendGift', 11, 2001)).status).toBe(1);
    expect((await nil.call('sendGift', 11, 2004)).status).toBe(1);
    expect((await nil.call('sendGift', 11, 2004)).status).toBe(1);
    const battle = [...roomStore(standIn.state).battles.values()].find((b) => b.status === 'running');
    // Turned into text because the screens hold their totals as strings. The battle object itself
    // is kept, so its t2 can be read again at the end.
    const [t1, t2] = [String(battle?.t1 ?? 0), String(battle?.t2 ?? 0)];
    expect(Number(t2)).toBeGreaterThan(Number(t1));
    // Lina is side 1; Mert's room sees the same battle from its own side.
    for (const d of [lina, ece]) await d.until('seatPkView', (v) => v.ours === t1 && v.theirs === t2);
    // If t1 were 10 and t2 were 20, Lina and Ece would show ours 10 and theirs 20, Mert and Nil
    // ours 20 and theirs 10.
    for (const d of [mert, nil]) await d.until('seatPkView', (v) => v.ours === t2 && v.theirs === t1);
    const seen = await ece.until(
      'seatPkView',
      (v) => v.ourSupporters.length > 0 && v.rivalSupporters.length > 0,
    );
    // Ece gave in Lina's room and Nil in Mert's, so from Ece's side 1005 is our supporter and 1007
    // the rival's.
    expect([seen.ourSupporters, seen.rivalSupporters]).toEqual([['1005'], ['1007']]);
    const mirrored = await nil.until('seatPkView', (v) => v.ourSupporters.length > 0);
    expect(mirrored.ourSupporters).toEqual(['1007']);
    // Ece's messaging restarts mid-battle: both channels come back and later totals arrive.
    await ece.call('reconnectMessaging');
    // Raises only side 2. From here on t1 still holds for Lina's side while t3 replaces t2, which
    // is the pair Selin is expected to find when she comes in.
    expect((await nil.call('sendGift', 11, 2004)).status).toBe(1);
    const t3 = String(
      [...roomStore(standIn.state).battles.values()].find((b) => b.status === 'running')?.t2 ?? 0,
    );
    await ece.until('seatPkView', (v) => v.theirs === t3);
    // Selin comes into Lina's room in the middle of the battle: the split view and the totals so far.
    await selin.call('leave');
    await selin.call('openVideoRoom', { isCreator: false, roomArgs: argsOf('1001', 2001, '7001', false) });
    await selin.until('seatPkView', (v) => v.viewerPkShown && v.ours === t1 && v.theirs === t3);

    // Promise.all keeps the order of the devices, not of their answers, so the first two results
    // are seen from side 1 and the last two from side 2. The wait starts while the battle is still
    // running and covers its end.
    const results = await Promise.all(
      [lina, ece, mert, nil].map((d) => d.until('seatPkView', (v) => v.result !== null, 20_000)),
    );
    // Read only after all four results are in, so it includes the gift sent after the reconnect.
    const t2end = String(battle?.t2 ?? 0);
    expect(results.map((r) => r.result)).toEqual([
      `${t1}:loser/${t2end}:winner`,
      `${t1}:loser/${t2end}:winner`,
      `${t2end}:winner/${t1}:loser`,
      `${t2end}:winner/${t1}:loser`,
    ]);

    // And again during the punishment: the battle is still shown, with its time of punishment.
    await selin.call('leave');
    await selin.call('openVideoRoom', { isCreator: false, roomArgs: argsOf('1001', 2001, '7001', false) });
    // A punishment time other than '0' shows that Selin has come in after the battle itself and
    // before everything is cleared.
    const late = await selin.until(
      'seatPkView',
      (v) => v.viewerPkShown && v.theirs === t2end && v.punishment !== '0',
    );
    expect(late.ours).toBe(t1);

    await mert.call('seatPk', 'pkFlow', 'confirmEndPk');
    // Mert ends the battle from his room, yet all five screens must go back to zero totals,
    // Selin's too, although she came in late.
    for (const d of [lina, ece, selin, mert, nil]) {
      const v = await d.until('seatPkView', (x) => !x.creatorPkShown && !x.viewerPkShown);
      expect([v.pkOn, v.ours, v.theirs]).toEqual([false, '0', '0']);
      await d.until('room', (r) => r.toasts.includes('The PK has ended'));
    }
    setBattleHeadStart(standIn.state, 0);
  }, 40_000);
});
