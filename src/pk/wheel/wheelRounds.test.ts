/*
 * Plays complete wheel games with several game states against one local service. A device's
 * request goes through deviceApi to the service, whose room publications are passed to the
 * listeners in engines, and each state reacts with its own timers, frames and dialogs. The tests
 * move the shared clock forward and then compare the devices' logs, stop positions and balances
 * with each other and with the service. Opening a device registers its listener asynchronously, so
 * the clock must settle before the first event is expected.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GameInfo } from '../../api/models/GameInfo';
import { MyUserInfoProvider } from '../../app/providers/MyUserInfoProvider';
import type { RoomListener, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { roomStore } from '../../../server/data/rooms';
import { userStore } from '../../../server/data/users';
import { setWheelPick } from '../../../server/handlers/pkGifts';
import { messagingSlot } from '../../../server/handlers/types';
import { startApiStandIn, type ApiStandIn, type SeededUser } from '../../../server/testing/apiStandIn';
import { RoomEliminationTrigger } from './EliminationTrigger';
import { _FortuneWheelState } from './FortuneWheelState';
import type { FortuneWheelArgs } from './FortuneWheelState';
import { _calIndex } from './Luck';
import type { WheelApi, WheelTimers } from './services';

// Whole games on the stand-in: each device has its own game state, balance holder, random source
// and elimination trigger; the service's answers and publications are its own. Time is virtual,
// so rounds of 30 s run at once, and it stands still while a request is on its way.

const GROUP = '7001';
const IDS: Record<SeededUser, string> = {
  lina: '1001',
  deniz: '1002',
  arda: '1003',
  selin: '1004',
  ece: '1005',
  mert: '1006',
  nil: '1007',
  can: '1008',
};

/**
 * Runs tasks by due time, and those due together in the order they were created. An interval keeps
 * its first sequence number, so it goes ahead of timers created later for the same moment.
 */
class VirtualClock implements WheelTimers {
  now = 0;
  private seq = 0;
  private readonly tasks = new Map<number, { at: number; seq: number; fn: () => void; every: number }>();
  /**
   * Requests of all devices still on their way; settle waits until this is 0.
   */
  inflight = 0;

  setTimeout(fn: () => void, ms: number): number {
    const id = ++this.seq;
    this.tasks.set(id, { at: this.now + ms, seq: id, fn, every: 0 });
    return id;
  }
  setInterval(fn: () => void, ms: number): number {
    const id = ++this.seq;
    this.tasks.set(id, { at: this.now + ms, seq: id, fn, every: ms });
    return id;
  }
  clearTimeout(id: unknown): void {
    this.tasks.delete(id as number);
  }
  clearInterval(id: unknown): void {
    this.tasks.delete(id as number);
  }

  /** Lets requests and what they publish arrive before time moves on. */
  async settle(): Promise<void> {
    // Yields at least once even with nothing in flight, so that promise chains which are already
    // resolved can finish.
    do await new Promise((r) => setImmediate(r));
    while (this.inflight > 0);
  }

  /**
   * Also runs tasks that callbacks add along the way, if they fall due by the target. A frame loop
   * asking for 16 ms each time from 0 gets 62 frames out of advance(1000), the last at 992.
   */
  async advance(ms: number): Promise<void> {
    const target = this.now + ms;
    await this.settle();
    for (;;) {
      let next: [number, { at: number; seq: number; fn: () => void; every: number }] | undefined;
      for (const e of this.tasks)
        if (
          e[1].at <= target &&
          (!next || e[1].at < next[1].at || (e[1].at === next[1].at && e[1].seq < next[1].seq))
        )
          next = e;
      if (!next) break;
      const [id, task] = next;
      this.now = task.at;
      // Moved on before the callback runs, so that a callback clearing its own interval removes it
      // for good.
      if (task.every) task.at += task.every;
      else this.tasks.delete(id);
      task.fn();
      await this.settle();
    }
    this.now = target;
  }
}

/** A small seeded generator, a different one per device. */
function seeded(seed: number): () => number {
  // The same seed gives the same sequence, so a failing game can be repeated. Seed 1 yields
  // 1103527590 / 2147483648, about 0.514, as its first number.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

let api: ApiStandIn;
let clock: VirtualClock;
const engines = new Set<RoomListener>();

beforeAll(async () => {
  api = await startApiStandIn();
  const slot = messagingSlot(api.standIn.state);
  // Kept and called first, so the service's own publishing goes on as before.
  const serverPublish = slot.publish;
  // The room channel's publications go to every device's engine, as the engine hands them on.
  slot.publish = (channel, data) => {
    serverPublish?.(channel, data);
    if (channel !== `chats:${GROUP}`) return;
    const msg = (data as { msg: string }).msg;
    const type = (JSON.parse(msg) as { type: number }).type;
    // The set is copied because a closing sheet unregisters its listener during this loop. A start
    // (139) is passed on with an empty payload, as the state reads no message for it.
    for (const l of [...engines]) void l(type, type === 139 ? {} : { message: msg });
  };
});
afterAll(() => api?.stop());
// Wheels and listeners start afresh, but the accounts do not: balances carry over between tests,
// so they are compared with earlier or current values and not with fixed amounts.
beforeEach(() => {
  clock = new VirtualClock();
  engines.clear();
  roomStore(api.standIn.state).wheels.clear();
  setWheelPick(api.standIn.state, undefined);
});

interface Device {
  who: SeededUser;
  state: _FortuneWheelState;
  holder: MyUserInfoProvider;
  log: string[];
  /**
   * One entry for each eliminated dialog: the segment under the pointer, the one the service
   * named, and the length of that spin.
   */
  stops: { shown: number; named: number; turns: number }[];
}

function deviceApi(who: SeededUser): WheelApi {
  const call =
    <K extends keyof WheelApi>(name: K) =>
    async (groupId: string) => {
      clock.inflight++;
      try {
        // The Node platform holds one signed-in device at a time.
        const client = await api.signInAs(who);
        return await (client[name] as (g: string) => ReturnType<WheelApi[K]>)(groupId);
      } finally {
        // Also counted down when a request fails; otherwise settle would wait for ever.
        clock.inflight--;
      }
    };
  return {
    postGameZoom: call('postGameZoom'),
    postWheelJoin: call('postWheelJoin'),
    postWheelStartTimer: call('postWheelStartTimer'),
    postWheelEliminated: call('postWheelEliminated'),
    postWheelClear: call('postWheelClear'),
  } as unknown as WheelApi;
}

/**
 * One trigger for each user, shared by all sheets that user opens, so a re-opened sheet works with
 * the same one.
 */
const triggers = new Map<SeededUser, RoomEliminationTrigger>();

function open(
  who: SeededUser,
  args: Partial<FortuneWheelArgs>,
  seed: number,
  holder?: MyUserInfoProvider,
): Device {
  // A re-opened sheet is given the old holder and keeps its balance; a first opening reads the
  // balance from the service's store.
  const h = holder ?? new MyUserInfoProvider();
  if (!holder) h.user.diamonds = userStore(api.standIn.state).byId(IDS[who])!.diamonds;
  const log: string[] = [];
  const stops: Device['stops'] = [];
  let trigger = triggers.get(who);
  if (!trigger) triggers.set(who, (trigger = new RoomEliminationTrigger(clock)));
  // The state is filled in below, because the dialog callbacks handed to its constructor refer
  // back to this device.
  const device: Device = { who, holder: h, log, stops, state: undefined as unknown as _FortuneWheelState };
  const engine = {
    registerListener: (l: RoomListener) => engines.add(l),
    unRegisterListener: (l: RoomListener) => engines.delete(l),
  } as unknown as RTCLiveRoom;
  device.state = new _FortuneWheelState(
    { groupId: GROUP, isCreator: who === 'lina', ...args },
    {
      timers: clock,
      frames: {
        now: () => clock.now,
        // Frames are ordinary 16 ms tasks on the shared clock, so spins and timers advance
        // together.
        request: (fn) => clock.setTimeout(fn, 16),
        cancel: (h2) => clock.clearTimeout(h2),
      },
      random: seeded(seed),
      engine: async () => engine,
      api: deviceApi(who),
      ownUserId: () => IDS[who],
      myUserInfo: h,
      logoUrl: () => '',
      eliminations: trigger,
      ui: {
        toast: (t) => log.push(`toast ${t}`),
        errorToast: (t) => log.push(`error ${t ?? ''}`),
        openRechargePrompt: () => log.push('recharge'),
        showEliminatedDialog: () => {
          const s = device.state;
          // Taken as the dialog opens, while the wheel still stands where it stopped; after the
          // dialog the position returns to the rest.
          stops.push({
            shown: _calIndex(s.position, s.luckList.length),
            named: s.eliminatedIndex,
            turns: s.spinTurns,
          });
          log.push(`eliminated ${s.eliminatedName}`);
        },
        closeEliminatedDialog: async () => undefined,
        showWinDialog: () => log.push(`win ${device.state.winnerName ?? ''}`),
        closeWinDialog: async () => undefined,
        closeSheet: async () => {
          log.push('closed');
          // Disposing takes the listener out of engines, so a closed sheet hears no further
          // events.
          device.state.dispose();
        },
        report: (e) => log.push(`report ${String(e)}`),
        tr: (k) => k,
      },
    },
  );
  device.state.initState();
  return device;
}

/** A member's sheet opened by the game's announcement. */
function fromAnnouncement(fee: string, players: string): GameInfo {
  const g = new GameInfo();
  // Not started yet, so opening with this record does not spin the wheel.
  g.game_part = '0';
  g.player_count = players;
  g.entrance_fee = fee;
  g.amount_deposited = '0';
  g.contestants = [];
  return g;
}

const coins = (who: SeededUser) => userStore(api.standIn.state).byId(IDS[who])!.diamonds;
const ids = (d: Device) => d.state.luckList.map((l) => l.user.user_id);
const PLAYERS = ['ece', 'mert', 'nil', 'can'] as const;

describe('a wheel game across devices', () => {
  it('runs join, start and three rounds to the same winner on every device, with the service’s balances', async () => {
    expect((await (await api.signInAs('lina')).requestWheelStart(GROUP, '100', '5')).status).toBe(1);
    const owner = open('lina', {}, 1);
    const members = PLAYERS.map((who, i) => open(who, { gameInfo: fromAnnouncement('100', '5') }, 10 + i));
    const poor = open('arda', { gameInfo: fromAnnouncement('100', '5') }, 99);
    await clock.settle();

    for (const m of members) await m.state.postWheelJoin();
    await poor.state.postWheelJoin();
    // The refused join opens the recharge prompt, but the device goes on watching and must see the
    // same wheel as the players.
    expect(poor.log).toEqual(['toast Not enough coins', 'recharge']);
    const all = [owner, ...members, poor];
    for (const d of all) {
      expect(ids(d)).toEqual(['1005', '1006', '1007', '1008']);
      // Four joins at a fee of 100.
      expect(d.state.amountDeposited).toBe('400');
    }

    await owner.state.postWheelStartTimer();
    expect(owner.state.canClose).toBe(false);
    // Round one, then Nil minimises and re-opens the sheet while the game goes on.
    while (!owner.log.some((l) => l.startsWith('eliminated'))) await clock.advance(1000);
    // Outlasts the owner's 3 s dialog but not the 6 s countdown after it, so Nil leaves between
    // two spins.
    await clock.advance(3500);
    const nil = members[2]!;
    nil.state.dispose();
    engines.delete(nil.state.onListenerFunc);
    // This sheet knows the game only from the service's answer, so the next check shows that a
    // running game is recognised without its start event.
    const reopened = open('nil', { isZoom: true }, 77, nil.holder);
    await clock.settle();
    expect(reopened.state.gameStarted).toBe(true);
    // Two more rounds, each a 6 s countdown, up to 32 s for a 30 s spin and a 3 s dialog, then 5 s
    // for the 4 s win dialog: 87 s in all.
    await clock.advance(2 * (6000 + 32000 + 3000) + 5000);

    // Only sheets open from start to end can have logged all three eliminations, so both of Nil's
    // are left out.
    const followers = [owner, members[0]!, members[1]!, members[3]!, poor];
    const winner = followers[0]!.log.find((l) => l.startsWith('win '));
    expect(winner).toMatch(/^win \S+/);
    for (const d of followers) {
      expect(d.log.filter((l) => l.startsWith('eliminated'))).toHaveLength(3);
      expect(d.log.slice(-2)).toEqual([winner, 'closed']);
      // Every wheel stopped on the segment the service named, after its own turns.
      for (const s of d.stops) expect(s.shown).toBe(s.named);
    }
    expect(reopened.log.slice(-2)).toEqual([winner, 'closed']);
    // The devices have different seeds, so differing turns show that they agree on the segment
    // because of the stop rule and not because they spun alike.
    const turns = new Set(followers.map((d) => d.stops[0]!.turns));
    expect(turns.size).toBeGreaterThan(1);
    for (const d of [...members.filter((m) => m !== nil), poor])
      expect(d.holder.user.diamonds).toBe(coins(d.who));
    expect(nil.holder.user.diamonds).toBe(coins('nil'));
    // The service has to forget the finished game, or the group would still count as having one.
    expect(roomStore(api.standIn.state).wheels.has(GROUP)).toBe(false);
    // The poor device's refusal is logged as a toast and so does not count here.
    expect(
      followers.flatMap((d) => d.log).filter((l) => l.startsWith('error') || l.startsWith('report')),
    ).toEqual([]);
  }, 60000);

  it('closes every sheet and refunds the fees on a cancel before the start', async () => {
    expect((await (await api.signInAs('lina')).requestWheelStart(GROUP, '50', '3')).status).toBe(1);
    const owner = open('lina', {}, 1);
    const members = (['ece', 'mert'] as const).map((who, i) =>
      open(who, { gameInfo: fromAnnouncement('50', '3') }, 20 + i),
    );
    const watcher = open('deniz', { gameInfo: fromAnnouncement('50', '3') }, 30);
    await clock.settle();
    // Read before joining, so the fee of 50 and its refund can be checked whatever the accounts
    // held.
    const before = members.map((m) => m.holder.user.diamonds);
    for (const m of members) await m.state.postWheelJoin();
    expect(members.map((m) => m.holder.user.diamonds)).toEqual(before.map((b) => b! - 50));
    await owner.state.postWheelClear();
    await clock.settle();
    // The watcher never joined but must be closed too, as the stop goes to the whole room.
    for (const d of [owner, ...members, watcher]) expect(d.log).toContain('closed');
    expect(members.map((m) => m.holder.user.diamonds)).toEqual(before);
    // The refund must match the service's own books as well as the devices' earlier balances.
    expect(members.map((m) => m.holder.user.diamonds)).toEqual([coins('ece'), coins('mert')]);
  });
});
