import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { roomStore } from '../data/rooms';
import { userStore } from '../data/users';
import { setWheelPick } from '../handlers/pkGifts';
import { startStandIn, type StandIn } from '../startStandIn';
import { startDeviceWorker, type DeviceWorker } from './deviceHarness';

// A wheel game in a video room on four devices over the stand-in's API and messaging server:
// the owner starts it the way the room's set-up dialog does, members' sheets open on the
// service's announcement, and the messaging connections of all four drop and come back between
// two rounds. Each device's wheel time is its own and moves on in steps.

let standIn: StandIn;
let lina: DeviceWorker;
const members: DeviceWorker[] = [];
let groupId = '';

const roomArgs = (isNeedCreateRoom: boolean) => ({
  ownerId: '1001',
  roomName: 'Lina',
  roomId: '2001',
  roomImage: '',
  roomLiveImage: '',
  isNeedCreateRoom,
  ...(isNeedCreateRoom ? { groupId } : {}),
});

beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  groupId = roomStore(standIn.state).byId(2001)!.group_id;
  const [owner, ...rest] = await Promise.all(
    (['lina', 'ece', 'mert', 'nil'] as const).map((u) => startDeviceWorker(standIn, u)),
  );
  lina = owner!;
  members.push(...rest);
  await lina.call('openVideoRoom', { isCreator: true, roomArgs: roomArgs(true) });
  await lina.until('room', (r) => r.isRoomInfoLoaded);
  for (const m of members) {
    await m.call('openVideoRoom', { isCreator: false, roomArgs: roomArgs(false) });
    await m.until('room', (r) => r.isRoomInfoLoaded);
  }
}, 60_000);

afterAll(async () => {
  await Promise.all([lina?.stop(), ...members.map((m) => m.stop())]);
  await standIn?.stop();
});

const all = () => [lina, ...members];

/** Moves every device's wheel time on in lockstep until the check holds on every device. */
async function runUntil(check: (log: string[]) => boolean, limitMs = 120_000): Promise<void> {
  for (let t = 0; t < limitMs; t += 250) {
    const views = await Promise.all(all().map((d) => d.call('wheel')));
    if (views.every((v) => check(v.log))) return;
    await Promise.all(all().map((d) => d.call('wheelAdvance', 250)));
    // Let the publications of this step reach the other devices.
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`never reached: ${JSON.stringify(await Promise.all(all().map((d) => d.call('wheel'))))}`);
}

describe('a wheel game on several devices', () => {
  it('goes on after the messaging connections come back between rounds', async () => {
    const ids = ['1005', '1006', '1007'];
    // Nil is out first, then Ece: the winner is Mert.
    const order = ['1007', '1005'];
    setWheelPick(standIn.state, (list) => list.indexOf(order.shift() ?? list[0]!));
    expect(await lina.call('wheelStartGame', { groupId, fee: '100', players: '3' })).toBe(true);
    for (const m of members) await m.until('wheel', (w) => w.open);
    for (const m of members) await m.call('wheelJoin');
    for (const d of all()) await d.until('wheel', (w) => w.players.join() === ids.join());
    await lina.call('wheelStartRounds');
    await runUntil((log) => log.includes('eliminated Nil'));

    for (const d of all()) await d.call('reconnectMessaging');
    await runUntil((log) => log.includes('closed'));
    for (const d of all()) {
      const w = await d.call('wheel');
      expect(w.log.filter((l) => l.startsWith('eliminated') || l.startsWith('win'))).toEqual([
        'eliminated Nil',
        'eliminated Ece',
        'win Mert',
      ]);
      expect(w.log.filter((l) => l.startsWith('error') || l.startsWith('toast'))).toEqual([]);
    }
    const users = userStore(standIn.state);
    for (const [d, id] of members.map((m, i) => [m, ids[i]!] as const))
      expect((await d.call('wheel')).balance).toBe(users.byId(id)!.diamonds);
    expect(roomStore(standIn.state).wheels.has(groupId)).toBe(false);
    // No media server listens here; nothing else may have gone wrong.
    for (const d of all())
      expect((await d.call('room')).reports.filter((r) => !r.startsWith('MediaUnreachableError'))).toEqual(
        [],
      );
  }, 120_000);
});
