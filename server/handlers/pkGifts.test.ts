import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setBattleClock } from '../data/pkBattles';
import { roomStore } from '../data/rooms';
import { messagingSlot } from './types';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// PK battles driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
// The optional call covers a failed start, where api was never assigned.
afterAll(() => api?.stop());

describe('a PK battle', () => {
  it('moves to its punishment time only for one of its two broadcasters', async () => {
    // Arda's desk room goes on air as a video room, so Lina can invite him.
    await (await api.signInAs('arda')).requestAddVideoRoom('', 'Match');
    // Lina invites Arda (1003), and Arda accepts by naming Lina (1001) as the sender. An
    // invitation that failed would leave pkId empty.
    const pkId = (await (await api.signInAs('lina')).requestPK('1003', '1')).pk_id ?? '';
    expect(await (await api.signInAs('arda')).requestAcceptRequestPK('1001', pkId)).toBe(true);
    const battle = () => roomStore(api.standIn.state).battles.get(pkId)?.status;

    // Deniz is on neither side, so the request is refused and the status must stay as it was.
    expect(await (await api.signInAs('deniz')).requestStartPunishmentData(pkId)).toBe(false);
    expect(battle()).toBe('running');
    expect(await (await api.signInAs('lina')).requestStartPunishmentData(pkId)).toBe(true);
    expect(battle()).toBe('punishment');
  });
});

describe('a battle between two rooms', () => {
  const recent = () => messagingSlot(api.standIn.state).recent;

  it('starts, counts gifts for both rooms, reports real totals and ends on both channels', async () => {
    setBattleClock(api.standIn.state, undefined);
    // The battle above is still in its punishment time: Lina ends it first.
    expect(await (await api.signInAs('lina')).requestEndPk()).toBe(true);
    // Messages recorded before this point belong to earlier steps; slice(mark) below cuts them
    // off.
    const mark = recent().length;
    const pkId = (await (await api.signInAs('mert')).requestPK('1001', '1')).pk_id ?? '';
    expect(await (await api.signInAs('lina')).requestAcceptRequestPK('1006', pkId)).toBe(true);
    // A second invitation while the battle runs is refused.
    expect((await (await api.signInAs('mert')).requestPK('1001', '1')).status).toBe(0);
    const viewer = await api.signInAs('deniz');
    // Room 2001 is Lina's, and she accepted the invitation, so the gift counts for side 2 and
    // pk_ticket1 stays '0'.
    expect((await viewer.requestSendGift(11, 1, 2001)).status).toBe(1);
    const info = await viewer.requestGetPKInfo(pkId);
    expect([
      info.pk_status,
      info.pk_ticket1,
      Number(info.pk_ticket2) > 0,
      info.seat_list2?.[0]?.user_id,
    ]).toEqual([1, '0', true, '1002']);
    expect(await (await api.signInAs('mert')).requestEndPk()).toBe(true);
    const sent = recent()
      .slice(mark)
      .flatMap((r) => {
        // A message without a type becomes NaN here, which is not in the list, so it drops out.
        const t = Number((JSON.parse((r.data as { msg: string }).msg) as { type?: unknown }).type);
        return [60, 70, 126, 61].includes(t) ? [`${t} ${r.channel}`] : [];
      });
    expect(sent).toEqual([
      '60 chats:7004',
      '60 chats:7001',
      '70 chats:7004',
      '70 chats:7001',
      '126 chats:7004',
      '126 chats:7001',
      '61 chats:7004',
      '61 chats:7001',
    ]);
  });

  it('reports the punishment with the seconds already past, and ends a battle nobody ended', async () => {
    let now = Date.now();
    setBattleClock(api.standIn.state, () => now);
    const pkId = (await (await api.signInAs('mert')).requestPK('1001', '1')).pk_id ?? '';
    await (await api.signInAs('lina')).requestAcceptRequestPK('1006', pkId);
    const viewer = await api.signInAs('deniz');
    // That is 200 seconds into a battle of 180, so 20 seconds of punishment are past and pk_time
    // is -20.
    now += 3 * 60_000 + 20_000;
    const info = await viewer.requestGetPKInfo(pkId);
    expect([info.pk_status, info.pk_time]).toEqual([2, -20]);
    now += 60_000;
    expect((await viewer.requestGetPKInfo(pkId)).pk_status).toBe(0);
    setBattleClock(api.standIn.state, undefined);
  });

  it('flips the refusal switch on each request; a refusing broadcaster is not offered', async () => {
    const lina = await api.signInAs('lina');
    expect((await lina.requestDisableOnPk()).status).toBe(1);
    const mert = await api.signInAs('mert');
    expect((await mert.requestGetPKEmceeList())?.map((u) => u.user_id)).not.toContain('1001');
    expect((await mert.requestPK('1001', '1')).status).toBe(0);
    // The second request flips the switch back, so Lina does not stay closed to invitations in the
    // shared state.
    expect((await (await api.signInAs('lina')).requestDisableOnPk()).status).toBe(1);
  });
});
