import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// PK battles driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

describe('a PK battle', () => {
  it('moves to its punishment time only for one of its two broadcasters', async () => {
    // Arda's desk room goes on air as a video room, so Lina can invite him.
    await (await api.signInAs('arda')).requestAddVideoRoom('', 'Match');
    const pkId = (await (await api.signInAs('lina')).requestPK('1003', '1')).pk_id ?? '';
    expect(await (await api.signInAs('arda')).requestAcceptRequestPK('1001', pkId)).toBe(true);
    const battle = () => roomStore(api.standIn.state).battles.get(pkId)?.status;

    expect(await (await api.signInAs('deniz')).requestStartPunishmentData(pkId)).toBe(false);
    expect(battle()).toBe('running');
    expect(await (await api.signInAs('lina')).requestStartPunishmentData(pkId)).toBe(true);
    expect(battle()).toBe('punishment');
  });
});
