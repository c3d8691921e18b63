import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// Going live through the app's own API client. Lina (1001) owns video room 2001 (group 7001);
// Arda (1003) is a moderator; Deniz (1002) has no room yet.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

describe('going live', () => {
  it.each([
    ['a video room', 'video'],
    ['a voice room', 'voice'],
  ] as const)('%s may be created without a title', async (_name, kind) => {
    const deniz = await api.signInAs('deniz');
    const cover = `${api.standIn.storageAddress}/zelvo-media/uploads/1002/1.png`;
    // A cover on another host is refused: only the service's own storage is taken.
    for (const foreign of ['https://s/c.png', 'https://tracker.example/pixel.png']) {
      const refused =
        kind === 'video'
          ? await deniz.requestAddVideoRoom(foreign, '')
          : await deniz.requestAddAudioRoom(foreign, '');
      expect([refused.status, refused.error]).toEqual([
        0,
        "Pictures and videos must be uploaded to the service's storage",
      ]);
    }
    const added =
      kind === 'video'
        ? await deniz.requestAddVideoRoom(cover, '')
        : await deniz.requestAddAudioRoom(cover, '');
    expect(added.status).toBe(1);
    const room = roomStore(api.standIn.state).byId(added.room_id);
    // The room is looked up by the id in the answer, so this also ties the answered group_id to
    // the stored one.
    expect([room?.kind, room?.title, room?.live, room?.group_id]).toEqual([kind, '', true, added.group_id]);
  });

  it("a moderator's ban ends the broadcast and refuses going live again, in either kind of room", async () => {
    const arda = await api.signInAs('arda');
    await arda.requestModLiveCloseAndForbid('1001', 2001, '7001');
    expect(roomStore(api.standIn.state).byId(2001)?.live).toBe(false);
    const lina = await api.signInAs('lina');
    // This cover is on a host that the first test sees refused for Deniz, yet the answer names the
    // ban, so the ban is checked before the cover.
    for (const added of [
      await lina.requestAddVideoRoom('https://s/c.png', 'Again'),
      await lina.requestAddAudioRoom('https://s/c.png', 'Again'),
    ])
      expect([added.status, added.error]).toEqual([0, 'You are banned from going live']);
    expect(roomStore(api.standIn.state).byId(2001)?.live).toBe(false);
  });
});
