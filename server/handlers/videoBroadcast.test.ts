import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { userStore } from '../data/users';
import { messagingSlot } from './types';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// Each client signs in again before it acts: the Node platform holds one device at a time.
// One broadcast on the stand-in from going live to its end, driven by the app's own API client:
// what the service records and publishes, and the figures it answers at the end.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
// If the start failed, api is unset, and the optional call keeps a second error from hiding the
// first.
afterAll(() => api?.stop());

/**
 * Looked up at each call, because api exists only once beforeAll has run.
 */
const rooms = () => roomStore(api.standIn.state);

/** The messages published on a channel since a mark, as objects. */
function publishedSince(mark: number, channel: string): Record<string, unknown>[] {
  // A mark is a length of this list, so slicing from it leaves what was appended afterwards; the
  // message itself is a JSON string in data.msg.
  return messagingSlot(api.standIn.state)
    .recent.slice(mark)
    .filter((p) => p.channel === channel)
    .map((p) => JSON.parse((p.data as { msg: string }).msg) as Record<string, unknown>);
}
const mark = () => messagingSlot(api.standIn.state).recent.length;

describe('a broadcast on the stand-in', () => {
  let roomId = 0;
  let groupId = '';

  it('gives a new room a numeric group id of its own', async () => {
    const arda = await api.signInAs('arda');
    const added = await arda.requestAddVideoRoom('', 'Quiz night');
    expect(added.status).toBe(1);
    roomId = Number(added.room_id);
    groupId = String(added.group_id);
    expect(groupId).toMatch(/^\d+$/);
    expect(groupId).not.toBe(String(roomId));
    // The seeded rooms' groups are numbers distinct from their ids too.
    for (const r of rooms().rooms.values())
      expect([/^\d+$/.test(r.group_id), r.group_id !== String(r.room_id)]).toEqual([true, true]);
  });

  // The order of the rows matters: the last one leaves the room in state 1, which the next test
  // expects to find unchanged after its refused calls.
  it.each([
    [2, false],
    [3, true],
    [1, true],
  ])('shows the live state %i it was told to later entrants (live: %s)', async (state, live) => {
    const arda = await api.signInAs('arda');
    await arda.requestUpdateLiveState(roomId, groupId, state);
    const deniz = await api.signInAs('deniz');
    expect((await deniz.requestRoomInfo(roomId)).online_status).toBe(live);
  });

  it('takes live states and heartbeats only from the owner, for its own group', async () => {
    const deniz = await api.signInAs('deniz');
    await deniz.requestUpdateLiveState(roomId, groupId, 2);
    await deniz.requestMonitor(roomId, 99, 99);
    const arda = await api.signInAs('arda');
    // Arda owns the room, so this call passes the owner check and is refused for its group, which
    // is another room's.
    await arda.requestUpdateLiveState(roomId, '7001', 2);
    expect(rooms().byId(roomId)?.liveState).toBe(1);
    await arda.requestMonitor(roomId, 4, 120);
    expect(rooms().byId(roomId)?.monitor).toMatchObject({ watch_number: 4, vote_number: 120 });
  });

  it('announces a gift with the receiver’s new total and lists its sender with the boost', async () => {
    // Entering makes Deniz the one viewer in the list below and the one watcher counted when the
    // broadcast ends.
    await (await api.signInAs('deniz')).requestViewerListEnter(groupId);
    const arda = await api.signInAs('arda');
    const before = Math.trunc((await arda.requestRoomInfo(roomId)).podcast?.user?.ticket ?? 0);
    userStore(api.standIn.state).byId('1003')!.diamonds = 500;
    expect((await arda.requestSetVideoBoost(roomId)).status).toBe(1);
    // Marked after the boost, which publishes a viewer list itself; find would otherwise return
    // that earlier list, without the gift's sender.
    const m = mark();
    const paid = await (await api.signInAs('deniz')).requestSendGift(11, 1, roomId);
    // The giver's answer carries the cost; the room hears the receiver's new total.
    expect([paid.status, paid.total_ticket]).toEqual([1, 10]);
    const channel = `chats:${groupId}`;
    const gift = publishedSince(m, channel).find((o) => o.type === 1);
    expect(gift).toMatchObject({ to_user_id: 1003, total_ticket: before + 10, sender: { user_id: '1002' } });
    // Named by its sender record only: the giver's own client drops what carries its own senderId.
    expect(gift).not.toHaveProperty('senderId');
    const list = publishedSince(m, channel).find((o) => o.type === 42) as { data: Record<string, unknown> };
    expect(list.data).toMatchObject({ group_id: groupId, boost_time: 10, video_sort: 3, watch_number: 1 });
    // A row holds id, level, picture, VIP flag and the tickets given in this room, here the 10 of
    // the single gift.
    expect(list.data.prop_list_viewer).toEqual([['1002', 7, '/assets/seed/deniz.png', '0', '10']]);
  });

  it('records hidden presences with their type and shows them to moderators only', async () => {
    const deniz = await api.signInAs('deniz');
    await deniz.requestModListEnter(roomId, 0);
    expect((await deniz.requestGetModList(roomId)).mod_viewer_list).toBeNull();
    const seen = await (await api.signInAs('arda')).requestGetModList(roomId);
    expect(seen.mod_viewer_list?.map((u) => u.user_id)).toEqual(['1002']);
    // Type 0 is a stored value, so this tells a recorded 0 from a missing entry.
    expect(rooms().byId(roomId)?.hidden.get('1002')).toBe(0);
    await (await api.signInAs('deniz')).requestModListExit(roomId);
    expect(rooms().byId(roomId)?.hidden.size).toBe(0);
  });

  it('ends with the broadcast’s own figures and each viewer’s spending', async () => {
    expect(await (await api.signInAs('deniz')).liveFinishUserData(String(roomId))).toBe('10');
    const arda = await api.signInAs('arda');
    const m = mark();
    const end = await arda.requestEndVideo(roomId);
    // One watcher, since the owner is not counted, and the 10 tickets of the gift.
    expect([end.status, end.watch_number, end.vote_number]).toEqual([1, 1, 10]);
    expect(end.time_len).toBeGreaterThanOrEqual(0);
    expect(publishedSince(m, `chats:${groupId}`)).toEqual([
      { type: 7, room_id: String(roomId), senderId: '' },
    ]);
    // Going live again starts new figures.
    await arda.requestAddVideoRoom('', 'Quiz night again');
    // The room is reused with its id and group, but what Deniz spent before no longer counts.
    expect(await (await api.signInAs('deniz')).liveFinishUserData(String(roomId))).toBe('0');
    expect(rooms().byId(roomId)?.group_id).toBe(groupId);
  });
});

describe('muting in a room', () => {
  it('finds the room by its numeric group id', async () => {
    const lina = await api.signInAs('lina');
    expect((await lina.requestForbidSendMsg(7001, '1002', 60)).status).toBe(1);
    expect((await lina.requestForbidSendMsg(7999, '1002', 60)).status).toBe(0);
  });
});
