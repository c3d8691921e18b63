/*
 * Checks who may fill a guest seat in seeded room 2001 and which moderator rights act on room
 * 2002. Requests go through the API client, while the room store is read, and in places written,
 * directly to set up a state or to see what a request left behind. The seat tests run in order on
 * one guest list: 1002 sits there at the start, the first test adds 1003, and the later ones
 * expect just those two.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../src/state/GlobalData';
import { roomStore, SEAT_INVITATION_MS } from '../data/rooms';
import { messagingSlot } from './types';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// Guest seats of a video room, driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

/**
 * Read afresh on each call, because the handlers replace the guests array when someone leaves and
 * a kept reference would go stale.
 */
const guestsOf2001 = () => roomStore(api.standIn.state).byId(2001)?.guests;

describe('guest seats of a video room', () => {
  it('seats a viewer invited by the owner once, with the viewer name', async () => {
    const viewer = await api.signInAs('arda');
    // 1002 is not the owner of room 2001, so an invitation in that name seats nobody.
    const uninvited = await viewer.requestStartLianmaiViewer('2001', '7001', '1002');
    expect(uninvited.guest_nick_name).toBeNull();
    expect(guestsOf2001()).toEqual(['1002']);
    // Only an invitation the owner checked seats the viewer, and only once.
    expect((await viewer.requestStartLianmaiViewer('2001', '7001', '1001')).status).toBe(0);
    // As check_lianmai_broadcaster records it (each client here is the last one signed in).
    roomStore(api.standIn.state).byId(2001)!.seatInvitations = new Map([['1003', { at: Date.now() }]]);
    const seated = await viewer.requestStartLianmaiViewer('2001', '7001', '1001');
    expect([seated.guest_nick_name, seated.video_lianmai_id]).toEqual(['Arda', 1]);
    // Seating used the invitation up, so a second claim is refused.
    expect((await viewer.requestStartLianmaiViewer('2001', '7001', '1001')).status).toBe(0);
    expect(guestsOf2001()).toEqual(['1002', '1003']);
  });

  // Each row supplies what happens between the invitation and the claim: the clock passes the
  // limit by one millisecond, or a kick withdraws the invitation.
  it.each([
    ['lapsed', () => vi.setSystemTime(Date.now() + SEAT_INVITATION_MS + 1)],
    [
      'given before the viewer was kicked',
      async () =>
        expect((await (await api.signInAs('lina')).requestKickLiveUser(2001, '1005')).status).toBe(1),
    ],
  ])('refuses an invitation %s', async (_case, meanwhile) => {
    roomStore(api.standIn.state).byId(2001)!.viewers.add('1005');
    expect((await (await api.signInAs('lina')).requestCheckLianmaiBroadcaster('2001', '1005')).status).toBe(
      1,
    );
    // Only Date is faked, so real timers and requests go on working while the clock can be moved.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      await meanwhile();
      const seated = await (await api.signInAs('ece')).requestStartLianmaiViewer('2001', '7001', '1001');
      expect([seated.status, guestsOf2001()]).toEqual([0, ['1002', '1003']]);
    } finally {
      // Without this the moved clock would reach the tests that follow.
      vi.useRealTimers();
    }
  });

  it('lets the owner seat a known user, and only the owner', async () => {
    const owner = await api.signInAs('lina');
    expect((await owner.requestStartLianmai('2001', '7001', '9999')).guest_nick_name).toBeNull();
    // A user who is not in the room (any more) is answered with 2.
    expect((await owner.requestStartLianmai('2001', '7001', '1002')).status).toBe(2);
    roomStore(api.standIn.state).byId(2001)!.viewers.add('1002');
    // 1002 already has a seat, so this answers with the name and adds no second entry.
    const seated = await owner.requestStartLianmai('2001', '7001', '1002');
    expect([seated.guest_nick_name, seated.video_lianmai_id]).toEqual(['Deniz', 1]);
    const other = await api.signInAs('deniz');
    expect((await other.requestStartLianmai('2001', '7001', '1002')).guest_nick_name).toBeNull();
    expect(guestsOf2001()).toEqual(['1002', '1003']);
  });
});

describe('moderator actions on a room', () => {
  const room2002 = () => roomStore(api.standIn.state).byId(2002)!;
  const published = () => messagingSlot(api.standIn.state).recent.length;

  it('gives the moderator the action names the app gates its menus by', async () => {
    const mod = await api.signInAs('arda');
    const shell = { showToast: () => {}, logOut: () => {} };
    expect((await mod.requestMyInfo(shell)).user_id).toBe('1003');
    expect(GlobalData.modActions).toEqual(
      expect.arrayContaining(['Uyari', 'Yayin Kapat', 'Konuk Sonlandir']),
    );
  });

  it.each([
    ['removes a guest', 'Konuk Sonlandir'],
    ['sends a warning', 'Uyari'],
    ['closes the broadcast', 'Yayin Kapat'],
    ['closes it and bans', 'Yayin Yasak'],
  ])('%s only for a moderator', async (_name, right) => {
    // Tries one action as the given user and reduces the outcome to 1 for done and 0 for refused.
    const run = async (who: 'deniz' | 'arda') => {
      const c = await api.signInAs(who);
      const before = published();
      if (right === 'Konuk Sonlandir') return (await c.requestModDropGuest(2002, '1001')).status;
      if (right === 'Uyari') {
        const status = (await c.requestWarningSend('1002', 2002, '7002', '1')).status;
        // A warning must go out exactly when the request is accepted.
        expect(published() > before).toBe(status === 1);
        return status;
      }
      if (right === 'Yayin Kapat') await c.requestModLiveClose('1002', 2002, '7002');
      else await c.requestModLiveCloseAndForbid('1002', 2002, '7002');
      // The closing requests are judged by their effect on the room, not by their answer.
      return room2002().live ? 0 : 1;
    };
    // Earlier rows take the guest away or end the broadcast, so each row starts again from a live
    // room with one guest.
    Object.assign(room2002(), { live: true, guests: ['1001'] });
    // Deniz owns the room but holds no moderator right; Arda is a moderator.
    expect(await run('deniz')).toBe(0);
    expect([room2002().live, room2002().guests]).toEqual([true, ['1001']]);
    expect(await run('arda')).toBe(1);
  });
});
