import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// A voice room's seats, driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

describe('voice room seats', () => {
  it('gives a seat to one guest at a time, and frees it when the guest stands up', async () => {
    const guests = () => roomStore(api.standIn.state).byId(2002)?.guests;
    const lina = await api.signInAs('lina');
    expect((await lina.requestStartLianmaiViewerVoice('2002', '7002', '1002', 3)).status).toBe(1);

    const owner = await api.signInAs('deniz');
    const taken = await owner.requestStartLianmaiVoice('2002', '7002', '1003', 3);
    expect([taken.status, guests()]).toEqual([0, ['1001']]);
    expect((await owner.requestStartLianmaiVoice('2002', '7002', '1003', 4)).video_lianmai_id).toBe(4);

    expect((await owner.requestStopLianmaiVoice('2002', '1001')).status).toBe(1);
    expect((await owner.requestStartLianmaiVoice('2002', '7002', '1001', 4)).status).toBe(0);
    expect((await owner.requestStartLianmaiVoice('2002', '7002', '1001', 3)).status).toBe(1);
    expect(guests()).toEqual(['1003', '1001']);
  });
});
