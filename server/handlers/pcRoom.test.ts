import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// The PC room's rankings over the stand-in: the room's own senders, and the owner's over all rooms.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

describe('the PC room rankings', () => {
  it('lists this room’s senders by room, the owner’s across rooms by user, with the viewer’s follow mark', async () => {
    const ece = await api.signInAs('ece');
    expect((await ece.requestSendGift(11, 2, 2003)).status).toBe(1);
    const deniz = await api.signInAs('deniz');
    await deniz.requestFollow('1005', 0);
    const room = await deniz.requestContLocal('2003');
    expect(room.list?.map((r) => [r.user_id, r.use_ticket, r.is_focus])).toEqual([['1005', '20', 1]]);
    // The gift was sent in room 2003, so room 2001 must stay empty even though the sender is the
    // same.
    const elsewhere = await deniz.requestContLocal('2001');
    expect(elsewhere.list).toEqual([]);
    const total = await deniz.requestCont('1003', 1);
    expect(total.list?.some((r) => r.user_id === '1005')).toBe(true);
  });
});
