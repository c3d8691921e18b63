import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// Guest seats of a video room, driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

const guestsOf2001 = () => roomStore(api.standIn.state).byId(2001)?.guests;

describe('guest seats of a video room', () => {
  it('seats a viewer invited by the owner once, with the viewer name', async () => {
    const viewer = await api.signInAs('arda');
    const uninvited = await viewer.requestStartLianmaiViewer('2001', 'g2001', '1002');
    expect(uninvited.guest_nick_name).toBeNull();
    expect(guestsOf2001()).toEqual(['1002']);
    for (let i = 0; i < 2; i++) {
      const seated = await viewer.requestStartLianmaiViewer('2001', 'g2001', '1001');
      expect([seated.guest_nick_name, seated.video_lianmai_id]).toEqual(['Arda', 1]);
    }
    expect(guestsOf2001()).toEqual(['1002', '1003']);
  });

  it('lets the owner seat a known user, and only the owner', async () => {
    const owner = await api.signInAs('lina');
    expect((await owner.requestStartLianmai('2001', 'g2001', '9999')).guest_nick_name).toBeNull();
    const seated = await owner.requestStartLianmai('2001', 'g2001', '1002');
    expect([seated.guest_nick_name, seated.video_lianmai_id]).toEqual(['Deniz', 1]);
    const other = await api.signInAs('deniz');
    expect((await other.requestStartLianmai('2001', 'g2001', '1002')).guest_nick_name).toBeNull();
    expect(guestsOf2001()).toEqual(['1002', '1003']);
  });
});
