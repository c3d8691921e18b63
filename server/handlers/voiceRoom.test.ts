import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { roomStore, SEAT_INVITATION_MS } from '../data/rooms';
import { envelope } from '../messaging/roomPublications';
import { roomRules } from '../messaging/roomRules';
import { userStore } from '../data/users';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';
import { messagingSlot } from './types';

// A voice room's seats, driven by the app's own API client over the stand-in. Room 2002 is
// Deniz's, with Can seeded on seat 5.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

/**
 * Looked up on each call, because `api` has no value until `beforeAll` has run.
 */
const room = () => roomStore(api.standIn.state).byId(2002)!;

/** The owner Deniz's invitation message (type 128) naming the seat, as it passes the room channel. */
const nameSeat = (invited: string, seat: number) =>
  roomRules(api.standIn.state).published?.(
    '1002',
    'chats:7002',
    envelope({ type: 128, toUserId: invited, guestSeatIndex: seat, senderId: '1002' }),
  );

describe('voice room seats', () => {
  it('gives a seat to one guest at a time, and frees it when the guest stands up', async () => {
    // The owner can seat only someone among the room's viewers or guests; without this, seating
    // 1003 would answer status 2 before any seat is looked at.
    for (const u of ['1001', '1003']) room().viewers.add(u);
    const owner = await api.signInAs('deniz');
    expect((await owner.requestCheckLianmaiBroadcasterVoice('2002', '1001')).status).toBe(1);
    nameSeat('1001', 3);
    const lina = await api.signInAs('lina');
    expect((await lina.requestStartLianmaiViewerVoice('2002', '7002', '1002', 3)).status).toBe(1);

    await api.signInAs('deniz');
    const taken = await owner.requestStartLianmaiVoice('2002', '7002', '1003', 3);
    // Seat 3 is held by 1001, and the seat check comes before the guest list is changed, so the
    // refusal leaves 1003 out of it.
    expect([taken.status, room().guests]).toEqual([0, ['1008', '1001']]);
    // Seat 5 belongs to the seeded guest 1008; seat 4 is free, and a successful answer carries the
    // seat index back as `video_lianmai_id`.
    expect((await owner.requestStartLianmaiVoice('2002', '7002', '1003', 5)).status).toBe(0);
    expect((await owner.requestStartLianmaiVoice('2002', '7002', '1003', 4)).video_lianmai_id).toBe(4);

    expect((await owner.requestStopLianmaiVoice('2002', '1001')).status).toBe(1);
    // Standing up took 1001 off the guest list, which frees seat 3 but not seat 4, where 1003 now
    // sits.
    expect((await owner.requestStartLianmaiVoice('2002', '7002', '1001', 4)).status).toBe(0);
    expect((await owner.requestStartLianmaiVoice('2002', '7002', '1001', 3)).status).toBe(1);
    // 1001 comes last because leaving removed the old entry and sitting down again appended a new
    // one.
    expect(room().guests).toEqual(['1008', '1003', '1001']);
  });

  it('shows each seated guest with seat, microphone and gift total, and the stored lock', async () => {
    // Lina is guest 1001, so only that row below shows microphone '0'; a guest with no stored
    // value counts as on.
    await (await api.signInAs('lina')).roomGuestSetMic(2002, '0');
    const owner = await api.signInAs('deniz');
    expect((await owner.requestChangeMicStatus(2002, '0')).status).toBe(1);
    expect((await owner.requestUpdateOpenGuestStatus(2002, false)).status).toBe(1);
    const info = await (await api.signInAs('selin')).requestRoomInfo(2002);
    const seats = info.guest_user_info.map((g) => {
      const u = g.user_info?.user;
      return [g.user_id, u?.seat_info, u?.mic_info, u?.total_diamonds];
    });
    // Rows follow the order of the guest list, not the seat numbers.
    expect(seats).toEqual([
      ['1008', 5, '1', '0'],
      ['1003', 4, '1', '0'],
      ['1001', 3, '0', '0'],
    ]);
    expect([info.open_guest, info.mic_info]).toEqual([false, false]);
    // Sent again with the same value, the lock stays as asked instead of flipping.
    await api.signInAs('deniz');
    await owner.requestUpdateOpenGuestStatus(2002, false);
    expect((await owner.requestRoomInfo(2002)).open_guest).toBe(false);
    await owner.requestUpdateOpenGuestStatus(2002, true);
    expect((await owner.requestRoomInfo(2002)).open_guest).toBe(true);
  });

  it.each([
    ['below the seat level', 0, 0],
    ['at the seat level', 1, 1],
  ])('lets a listener %s ask for a seat or not', async (_name, level, status) => {
    // Level 0 falls below the minimum read from the `init` fixture and level 1 meets it. The check
    // seats nobody, so both rows meet the same guest list.
    userStore(api.standIn.state).byId('1006')!.profile['user_level'] = level;
    expect((await (await api.signInAs('mert')).requestCheckLianmaiVoice('2002')).status).toBe(status);
  });

  it.each([
    ['without any invitation', async () => undefined],
    [
      'with the invitation spent on an earlier seat',
      async () => {
        const owner = await api.signInAs('deniz');
        expect((await owner.requestCheckLianmaiBroadcasterVoice('2002', '1007')).status).toBe(1);
        nameSeat('1007', 6);
        const nil = await api.signInAs('nil');
        expect((await nil.requestStartLianmaiViewerVoice('2002', '7002', '1002', 6)).status).toBe(1);
        // The guest stands up again, so that being seated already cannot be what decides the next
        // request.
        await (await api.signInAs('deniz')).requestStopLianmaiVoice('2002', '1007');
      },
    ],
  ])('refuses a listener who seats themselves %s', async (_label, before) => {
    await before();
    const nil = await api.signInAs('nil');
    // Seat 7 is free here, so the refusal comes from the invitation checks and not from a taken
    // seat.
    const forged = await nil.requestStartLianmaiViewerVoice('2002', '7002', '1002', 7);
    expect(forged.status).toBe(0);
    expect(room().guests).not.toContain('1007');
  });

  // Columns: the seat the owner's message names (null sends no message), the seat the listener
  // asks for, what happens in between, and the expected status.
  it.each<[string, number | null, number, () => unknown, number]>([
    ['on the seat it named', 7, 7, () => undefined, 1],
    ['on another seat than it named', 7, 6, () => undefined, 0],
    ['with no seat named', null, 7, () => undefined, 0],
    [
      'after the seats were locked',
      7,
      7,
      async () => (await api.signInAs('deniz')).requestUpdateOpenGuestStatus(2002, false),
      0,
    ],
    ['once lapsed', 7, 7, () => vi.setSystemTime(Date.now() + SEAT_INVITATION_MS + 1), 0],
    [
      'after the listener was kicked',
      7,
      7,
      async () => (await api.signInAs('deniz')).requestKickLiveUser(2002, '1006'),
      0,
    ],
  ])('an invitation used %s (named %s, asked %i)', async (_case, named, asked, meanwhile, status) => {
    room().viewers.add('1006');
    const owner = await api.signInAs('deniz');
    // Locking clears invitations only when the seats were open, and the locking row leaves them
    // locked, so each row opens them first.
    await owner.requestUpdateOpenGuestStatus(2002, true);
    expect((await owner.requestCheckLianmaiBroadcasterVoice('2002', '1006')).status).toBe(1);
    if (named !== null) nameSeat('1006', named);
    // Only `Date` is faked, so timers the requests may need keep running. The clock starts at the
    // present and stands still until the lapse row moves it one millisecond past the invitation's
    // lifetime.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      await meanwhile();
      // Signed in after `meanwhile`, since some rows sign in as Deniz there.
      const mert = await api.signInAs('mert');
      expect((await mert.requestStartLianmaiViewerVoice('2002', '7002', '1002', asked)).status).toBe(status);
      expect(room().guests.includes('1006')).toBe(status === 1);
    } finally {
      // Runs even when an expectation fails, so a faked clock, a seated guest or a kick does not
      // reach the next row.
      vi.useRealTimers();
      room().guests = room().guests.filter((g) => g !== '1006');
      room().kicked?.delete('1006');
    }
  });

  it('refuses an owner seating someone who is not in the room', async () => {
    room().viewers.delete('1005');
    // Seat 7 is free and the caller owns the room, so absence alone decides. The handler answers 2
    // here, not the 0 of an ordinary refusal.
    const seated = await (await api.signInAs('deniz')).requestStartLianmaiVoice('2002', '7002', '1005', 7);
    expect(seated.status).not.toBe(1);
    expect(room().guests).not.toContain('1005');
  });

  it("publishes a moderator's end of a seat as the service: 16, 114, 115", async () => {
    // `recent` is the live list of publications; its length before the call marks where the new
    // ones begin.
    const recent = messagingSlot(api.standIn.state).recent;
    const before = recent.length;
    expect((await (await api.signInAs('arda')).requestModDropGuest(2002, '1008')).status).toBe(1);
    const sent = recent.slice(before).map((p) => {
      const m = JSON.parse((p.data as { msg: string }).msg) as Record<string, unknown>;
      // Type 16 spells the guest's key `link_mic_user_id`, while 114 and 115 use `linkMicUserId`,
      // so both are tried.
      return [p.channel, m['type'], m['linkMicUserId'] ?? m['link_mic_user_id']];
    });
    expect(sent).toEqual([
      ['chats:7002', 16, '1008'],
      ['chats:7002', 114, '1008'],
      ['chats:7002', 115, '1008'],
    ]);
    expect(room().guests).not.toContain('1008');
  });
});
