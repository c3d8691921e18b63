import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MessagingTestbed, startDevice, until, type Device } from '../../../server/testing/messagingTestbed';
import { GlobalData } from '../../state/GlobalData';

// Seat requests travel from viewers to the room owner over the messaging server: one that names
// somebody else than its publisher never reaches the owner, and requests keep arriving after the
// server restarted.

const bed = new MessagingTestbed();
const GROUP = 'g13';
let owner: Device;
let viewers: Device[];

beforeAll(async () => {
  await bed.start();
  GlobalData.livePublish = 'ws://media';
  owner = await startDevice(bed, '1');
  viewers = [await startDevice(bed, '2'), await startDevice(bed, '3')];
  expect((await owner.engine.createRoom('100', GROUP, false)).code).toBe(0);
  for (const v of viewers) expect((await v.engine.enterRoom('100', GROUP, '1')).code).toBe(0);
});
afterAll(async () => {
  await Promise.all([owner, ...viewers].map((d) => d?.im.disconnect()));
  await bed.stop();
});

const request = (from: string, sender = from) =>
  JSON.stringify({
    type: 13,
    senderId: from,
    toUserId: '1',
    sender: { user_id: sender, nick_name: `u${sender}` },
  });
const requestsAt = (d: Device) =>
  d.events
    .filter(([code]) => code === 13)
    .map(([, p]) => (JSON.parse(String(p.message)) as { sender: { user_id: string } }).sender.user_id);

describe('seat requests to the owner', () => {
  it('arrive from their own senders only, also after a messaging restart', async () => {
    const [a, b] = viewers as [Device, Device];
    await a.engine.sendGroupRoomCustomMsg(request('2'));
    // A modified client asking in another viewer's name.
    await a.engine.sendGroupRoomCustomMsg(request('2', '3'));
    // A line sent after both marks the point by which the forged request would have arrived.
    await a.engine.sendGroupRoomCustomMsg(JSON.stringify({ type: 0, text: 'mark', senderId: '2' }));
    await until(() => owner.events.some(([code, p]) => code === 0 && String(p.message).includes('mark')));
    expect(requestsAt(owner)).toEqual(['2']);
    await bed.restart();
    // Sent again until the connection is back, as a user would tap again.
    for (let tries = 0; (await b.engine.sendGroupRoomCustomMsg(request('3'))).code !== 0; tries++) {
      if (tries > 200) throw new Error('never reconnected');
      await new Promise((r) => setTimeout(r, 50));
    }
    await until(() => requestsAt(owner).includes('3'), 10_000);
    expect(requestsAt(owner)).toEqual(['2', '3']);
    // Nobody but the owner is asked.
    expect(requestsAt(a)).toEqual([]);
  }, 20_000);
});
