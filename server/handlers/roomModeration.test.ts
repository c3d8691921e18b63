import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { messagingSlot } from './types';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// The room user card's flags and the moderation actions, driven by the app's own API client.
// Lina (1001) owns video room 2001 (group 7001); Arda (1003) is a moderator; Selin (1004) and
// Deniz (1002) watch.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

/**
 * The msg field is itself a JSON string inside the recorded message, so it has to be parsed before
 * its keys can be compared. A channel with no messages gives undefined.
 */
const lastOn = (channel: string) => {
  const found = messagingSlot(api.standIn.state).recent.filter((p) => p.channel === channel);
  const last = found[found.length - 1];
  return last ? (JSON.parse((last.data as { msg: string }).msg) as Record<string, unknown>) : undefined;
};

describe('the card of a room user', () => {
  // show_admin is 2 for the owner, 1 for the moderator and 0 where the asker has no power over the
  // card's user. show_tipoff is 1 just where there is no such menu and the card is somebody
  // else's, so Lina's own card has both at 0.
  it.each([
    // asker, card of, show_admin, show_tipoff
    ['lina', '1004', 2, 0],
    ['lina', '1001', 0, 0],
    ['arda', '1004', 1, 0],
    ['arda', '1001', 0, 1],
    ['selin', '1002', 0, 1],
    ['selin', '1004', 0, 0],
  ] as const)(
    '%s asking for %s gets show_admin %i and show_tipoff %i',
    async (who, userId, admin, tipoff) => {
      const client = await api.signInAs(who);
      const info = await client.requestUserInfo('1001', userId, 2001);
      expect([info.status, info.show_admin, info.show_tipoff]).toEqual([1, admin, tipoff]);
    },
  );

  it('gives a room admin the moderation menu, and names the top supporter', async () => {
    // One signed-in client at a time: signing in again replaces the device's session.
    expect((await (await api.signInAs('lina')).requestSetAdmin('1004')).has_admin).toBe('1');
    // The table above gives Selin 0 for this same card, so the 1 here comes from the admin right
    // just granted.
    expect((await (await api.signInAs('selin')).requestUserInfo('1001', '1002', 2001)).show_admin).toBe(1);
    const owner = await api.signInAs('lina');
    expect((await owner.requestUserInfo('1001', '1002', 2001)).cuser?.user_id).toMatch(/^\d+$/);
    expect((await owner.requestUserInfo('1001', '1004', 2001)).has_admin).toBe(1);
    // The same call a second time withdraws the right. Left in place, it would break the later row
    // in which Selin's kick is refused.
    expect((await owner.requestSetAdmin('1004')).status).toBe(1);
    expect((await (await api.signInAs('selin')).requestUserInfo('1001', '1002', 2001)).show_admin).toBe(0);
  });
});

describe('mute, kick and ban', () => {
  it('mutes with the room hearing it from the service, and the card shows it', async () => {
    const owner = await api.signInAs('lina');
    expect((await owner.requestForbidSendMsg(7001, '1004', 100000)).status).toBe(1);
    expect(lastOn('chats:7001')).toMatchObject({ type: 4, to_user_id: '1004', room_id: 2001 });
    expect((await owner.requestUserInfo('1001', '1004', 2001)).is_forbid).toBe(1);
    // A duration of 0 lifts the mute instead of setting one.
    await owner.requestForbidSendMsg(7001, '1004', 0);
    expect((await owner.requestUserInfo('1001', '1004', 2001)).is_forbid).toBe(0);
  });

  it.each([
    ['lina', '1004', 1],
    ['arda', '1004', 1],
    ['selin', '1002', 0],
    ['arda', '1001', 0],
  ] as const)('%s kicking %s: status %i, published only when done', async (who, target, status) => {
    const room = roomStore(api.standIn.state).byId(2001)!;
    // Put in directly, because the first row already removes 1004 and the second needs that viewer
    // present again.
    room.viewers.add(target);
    // Marks where the record stands, so that only messages caused by this kick are examined.
    const before = messagingSlot(api.standIn.state).recent.length;
    const answer = await (await api.signInAs(who)).requestKickLiveUser(2001, target);
    expect(answer.status).toBe(status);
    expect(room.viewers.has(target)).toBe(status !== 1);
    const sent = messagingSlot(api.standIn.state)
      .recent.slice(before)
      .filter((p) => p.channel === 'chats:7001')
      .map((p) => JSON.parse((p.data as { msg: string }).msg) as Record<string, unknown>);
    // A refused kick must publish nothing, and the row ends here because the checks below read two
    // messages.
    if (status !== 1) return expect(sent).toEqual([]);
    // The kick, then the viewer list without the removed viewer.
    expect(sent.map((m) => m['type'])).toEqual([17, 42]);
    expect(sent[0]).toMatchObject({ type: 17, kick_uid: target });
    // Each row of list_data is an array with the user id in its first place.
    const viewers = (sent[1]?.['data'] as { list_data: unknown[][] }).list_data.map((row) => row[0]);
    expect(viewers).not.toContain(target);
  });

  it('bans app-wide, ending the visit; only a moderator may', async () => {
    const room = roomStore(api.standIn.state).byId(2001)!;
    room.viewers.add('1002');
    expect((await (await api.signInAs('selin')).requestModGlobalBan('1002', 1, 'saat')).status).toBe(0);
    // The refused ban must leave the visit running, otherwise the removal checked below would
    // prove nothing.
    expect(room.viewers.has('1002')).toBe(true);
    expect((await (await api.signInAs('arda')).requestModGlobalBan('1002', 1, 'saat')).status).toBe(1);
    expect(room.viewers.has('1002')).toBe(false);
    expect(lastOn('chats:7001')).toMatchObject({ type: 132, userId: '1002', isBan: true });
  });
});
