/*
 * Device workers show the rooms, while plain API clients send gifts and the test reads the
 * service's stores directly. A custom extension takes the place of the standard messaging one and
 * leaves the HTTP server, the state and the messaging server in module variables, which the
 * restart helper uses and updates. Setup has to finish first, with the rooms open and the battle
 * accepted. A round then runs load, restart and more load, and compares screens with stores after
 * the gift loops have ended, when the expected values no longer move.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiTestClient } from '../ApiTestClient';
import { roomStore } from '../data/rooms';
import { userStore } from '../data/users';
import type { Extension } from '../Extension';
import { messagingExtension, standardExtensions } from '../extensions';
import type { ServerState } from '../handlers/types';
import { ownerTickets } from '../handlers/videoRoom';
import {
  attachMessaging,
  channelPosition,
  forgetMessagingHistory,
  type MessagingServer,
} from '../messaging/MessagingServer';
import { roomRules } from '../messaging/roomRules';
import { startStandIn, type StandIn } from '../startStandIn';
import { SEEDED_LOGINS, type SeededUser } from './apiStandIn';
import { startDeviceWorker, type DeviceWorker } from './deviceHarness';

// A busy PK room (gifts, totals and viewer lists at about 90 publications a second on its
// channel) while the messaging server restarts ten times, with the app's own reconnect delays.
// After each restart every screen shows what the service holds: the viewer's guest frames, both
// PK totals and the broadcaster's tickets. Twice the restarted server has lost its history, so the rooms
// cannot recover and must read it all again; during the first of those a moderator ends a seat.

let standIn: StandIn;
let http: Server;
let state: ServerState;
let messaging: MessagingServer;

/**
 * The stop function reads the module variable when it runs, so it closes the server that the last
 * restart attached, not the first one.
 */
const restartable: Extension = (ctx) => {
  http = ctx.http;
  state = ctx.state;
  messaging = attachMessaging(ctx.http, { state: ctx.state, rules: roomRules(ctx.state) });
  return { stop: () => messaging.close() };
};

/**
 * While `meanwhile` runs the old server is closed and the new one not yet attached, so no device
 * can hear of its changes as they happen. The history is forgotten after the close and before the
 * attach, so the new server starts without it.
 */
async function restartMessaging(loseHistory: boolean, meanwhile: () => Promise<void>): Promise<void> {
  await messaging.close();
  if (loseHistory) forgetMessagingHistory(state);
  await meanwhile();
  messaging = attachMessaging(http, { state, rules: roomRules(state) });
}

/**
 * Only the opener that creates the room passes a group id. A viewer opens without one, so the
 * setup waits for its room info to load.
 */
const argsOf = (ownerId: string, roomId: number, groupId: string, isNeedCreateRoom: boolean) => ({
  ownerId,
  roomName: ownerId,
  roomId: String(roomId),
  roomImage: '',
  roomLiveImage: '',
  isNeedCreateRoom,
  ...(isNeedCreateRoom ? { groupId } : {}),
});

async function apiAs(who: SeededUser): Promise<ApiTestClient> {
  const c = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  const [mobile, password] = SEEDED_LOGINS[who];
  expect((await c.call('login', 'password_login', { mobile, password })).plain['status']).toBe(1);
  return c;
}

let lina: DeviceWorker;
let ece: DeviceWorker;
let mert: DeviceWorker;

beforeAll(async () => {
  // The standard messaging extension is filtered out by identity. With both in the list, two
  // messaging servers would be attached to the same HTTP server.
  standIn = await startStandIn({
    httpPort: 0,
    httpsPort: 0,
    extensions: [restartable, ...standardExtensions.filter((e) => e !== messagingExtension)],
  });
  // Deniz is seated in Lina's room, as seeded.
  expect(roomStore(standIn.state).byId(2001)!.guests).toEqual(['1002']);
  const start = (u: SeededUser) => startDeviceWorker(standIn, u, { appReconnect: true });
  [lina, ece, mert] = await Promise.all([start('lina'), start('ece'), start('mert')]);
  await lina.call('openVideoRoom', { isCreator: true, roomArgs: argsOf('1001', 2001, '7001', true) });
  await mert.call('openVideoRoom', { isCreator: true, roomArgs: argsOf('1006', 2004, '7004', true) });
  await lina.until('room', (r) => r.tiles.length > 0);
  await mert.until('room', (r) => r.tiles.length > 0);
  await ece.call('openVideoRoom', { isCreator: false, roomArgs: argsOf('1001', 2001, '7001', false) });
  await ece.until('room', (r) => r.isRoomInfoLoaded && r.viewers.length > 0);
  // A five-minute battle, longer than the test.
  await lina.call('seatPk', 'pkFlow', 'sendPkRequest', 2004, '1006', '2');
  // The request has to reach Mert's screen before the accept command is sent to it.
  await mert.until('seatPkView', (v) => v.pkRequest !== null);
  await mert.call('seatPk', 'pkFlow', 'acceptPkRequest');
  for (const d of [lina, mert]) await d.until('seatPkView', (v) => v.creatorPkShown && v.pkOn);
  await ece.until('seatPkView', (v) => v.viewerPkShown);
}, 90_000);

afterAll(async () => {
  // The devices stop first, while the server they talk to still runs. The optional calls cover a
  // setup that failed: the three devices are assigned together, once all of them have started.
  await Promise.all([lina, ece, mert].map((d) => d?.stop()));
  await standIn?.stop();
});

/** Gift senders without a device, each sending roses to one of the two rooms, paced together. */
class GiftLoad {
  private running = false;
  private loops: Promise<void>[] = [];

  constructor(private readonly senders: Array<[ApiTestClient, number]>) {}

  start(perSecond: number): void {
    this.running = true;
    // The time between two gifts of one sender. Three senders at 30 gifts a second give 1000 * 3 /
    // 30 = 100 ms, so each sends ten a second.
    const gap = (1000 * this.senders.length) / perSecond;
    this.loops = this.senders.map(async ([api, roomId]) => {
      // Gifts are due at fixed times, not a gap after the last answer, so slow answers do not
      // lower the rate. With a gap of 100 ms and an answer after 130 ms, the wait is -30 and the
      // next gift goes out at once; it is then measured against 200 ms.
      let next = Date.now();
      while (this.running) {
        const answer = await api.call('deal', 'pop_prop', {
          prop_id: 11,
          num: 1,
          is_plus: 0,
          room_id: roomId,
        });
        // A refused gift ends this sender's loop, and the failure reaches the test when `stop`
        // awaits the loops.
        expect(answer.plain['status']).toBe(1);
        next += gap;
        const wait = next - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
    });
  }

  async stop(): Promise<void> {
    this.running = false;
    // Waits for gifts under way and for loops still sleeping, so nothing is sent once this
    // returns.
    await Promise.all(this.loops);
  }
}

/** What the service holds now, as each screen should show it. */
function truth() {
  const rooms = roomStore(standIn.state);
  const battle = [...rooms.battles.values()].find((b) => b.status === 'running');
  // Totals are made text because the screens hold text and are compared with `===`. Without a
  // running battle both read "0".
  const [t1, t2] = [String(battle?.t1 ?? 0), String(battle?.t2 ?? 0)];
  const tickets = (id: string) => String(ownerTickets(userStore(standIn.state).byId(id)!));
  return { guests: [...rooms.byId(2001)!.guests], t1, t2, lina: tickets('1001'), mert: tickets('1006') };
}

async function allShowTheService(round: number): Promise<void> {
  // Taken once for all devices and never refreshed while they are polled, so the load must have
  // stopped before this is called.
  const t = truth();
  const sees = async (d: DeviceWorker, check: (v: Record<string, unknown>) => boolean) => {
    const end = Date.now() + 30_000;
    for (;;) {
      // Two calls merged into one record, with the room's fields winning on equal names. They are
      // read at slightly different moments, and a mismatch that comes from this passes on a later
      // poll.
      const v = { ...(await d.call('seatPkView')), ...(await d.call('room')) };
      if (check(v)) return;
      if (Date.now() > end) {
        const { guests, frames, ours, theirs, ownerTicket } = v;
        throw new Error(
          `round ${round}, ${d.user}: shows ${JSON.stringify({ guests, frames, ours, theirs, ownerTicket })}, the service ${JSON.stringify(t)}`,
        );
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  // Keeps the part of a frame before its first colon, so "1002:x" counts as "1002".
  const seated = (frames: unknown) => (frames as string[]).map((f) => f.split(':')[0] ?? f);
  const same = (a: string[], b: string[]) => JSON.stringify(a) === JSON.stringify(b);
  // Lina asked for the battle and holds the first total. Mert sees it from the other side, so his
  // `ours` is `t2`.
  await Promise.all([
    sees(lina, (v) => v.ours === t.t1 && v.theirs === t.t2 && v.ownerTicket === t.lina),
    sees(
      ece,
      (v) =>
        v.ours === t.t1 && v.theirs === t.t2 && v.ownerTicket === t.lina && same(seated(v.frames), t.guests),
    ),
    sees(mert, (v) => v.ours === t.t2 && v.theirs === t.t1 && v.ownerTicket === t.mert),
  ]);
}

describe('a busy room across restarts of the messaging server', () => {
  it('shows every seat, PK total and ticket count right after each of ten restarts', async () => {
    const users = userStore(standIn.state);
    // A balance large enough for the senders to go on giving through all ten rounds.
    for (const id of ['1004', '1007', '1008']) users.byId(id)!.diamonds = 10_000_000;
    const senders: Array<[ApiTestClient, number]> = [
      [await apiAs('selin'), 2001],
      [await apiAs('nil'), 2001],
      [await apiAs('can'), 2004],
    ];
    const arda = await apiAs('arda');
    const load = new GiftLoad(senders);
    // Checks the screens before any load, so a later mismatch can be put down to the rounds.
    await allShowTheService(0);
    let published = 0;
    let busyMs = 0;
    for (let round = 1; round <= 10; round++) {
      const loseHistory = round === 4 || round === 8;
      const from = channelPosition(standIn.state, 'chats:7001');
      const started = Date.now();
      load.start(30);
      // Busy before, during and after the restart.
      await new Promise((r) => setTimeout(r, 1000));
      await restartMessaging(loseHistory, async () => {
        if (round === 4) {
          const ended = await arda.call('video', 'mod_stop_lianmai', { room_id: 2001, to_user_id: '1002' });
          expect(ended.plain['status']).toBe(1);
        }
      });
      await new Promise((r) => setTimeout(r, 1000));
      await load.stop();
      // Counts the time under load, the restart included, but not the comparison that follows.
      busyMs += Date.now() - started;
      // A lost history starts the channel's positions again.
      const to = channelPosition(standIn.state, 'chats:7001');
      // From 900 to 1000 adds 100. If the history was lost and the position is now 85, it adds 85:
      // what was published before the loss is left out, so the count can come out low but not
      // high.
      published += to >= from ? to - from : to;
      await allShowTheService(round);
    }
    // The rounds compare screens with the store and would also pass with the guest still seated on
    // both. This shows that the seat really ended.
    expect(truth().guests).toEqual([]);
    // The load was what a busy room carries.
    expect((published / busyMs) * 1000).toBeGreaterThan(80);
  }, 300_000);
});
