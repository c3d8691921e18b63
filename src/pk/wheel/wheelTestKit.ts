/*
 * Builds a _FortuneWheelState whose surroundings a test controls, and hands back the pieces needed
 * to steer and inspect it. Input enters through the api mocks, the random queue and engine.emit,
 * while UI requests and elimination posts come out as strings in one calls array, in the order
 * they happened. Passing the engine, trigger or calls of one kit to the next lets several games
 * share them. The test has to install the fake timers itself, because nothing here does.
 */
import { BaseModel } from '../../api/models/BaseModel';
import { GameInfo } from '../../api/models/GameInfo';
import { User } from '../../api/models/User';
import { WheelJoin } from '../../api/models/WheelJoin';
import { MyUserInfoProvider } from '../../app/providers/MyUserInfoProvider';
import type { RoomListener, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { RoomEliminationTrigger } from './EliminationTrigger';
import { _FortuneWheelState } from './FortuneWheelState';
import type { FortuneWheelArgs } from './FortuneWheelState';
import type { WheelApi, WheelServices, WheelTimers } from './services';

// A game over fake clocks (vitest's fake timers), a fake engine and a scripted API, for Node tests.

export const fakeTimers: WheelTimers = {
  // The arrow functions look up the global timer at call time, so a clock installed after this
  // module loads still takes effect; storing the global function directly would pin the real one.
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export function user(id: string, name = `user ${id}`): User {
  const u = new User();
  u.user_id = id;
  u.nick_name = name;
  u.head_image = `https://pictures.test/${id}.png`;
  return u;
}

export function base(status: number, error = ''): BaseModel {
  const m = new BaseModel();
  m.status = status;
  m.error = error;
  return m;
}

export function gameInfo(part: string, ids: string[], status = 1): GameInfo {
  const g = new GameInfo();
  g.status = status;
  g.game_part = part;
  g.player_count = '5';
  g.entrance_fee = '100';
  // The deposit follows the number of ids, so three ids give '300', while the player count stays
  // '5' whatever is passed.
  g.amount_deposited = String(100 * ids.length);
  g.contestants = ids.map((id) => user(id));
  return g;
}

export function joinAnswer(
  status: number,
  type: number | null,
  diamonds: string | null,
  error = '',
): WheelJoin {
  const m = new WheelJoin();
  m.status = status;
  m.type = type;
  m.diamonds = diamonds;
  m.error = error;
  return m;
}

export class FakeEngine {
  readonly listeners = new Set<RoomListener>();
  registerListener(l: RoomListener): void {
    this.listeners.add(l);
  }
  unRegisterListener(l: RoomListener): void {
    this.listeners.delete(l);
  }
  emit(code: number, message: Record<string, unknown> | null = null): void {
    // The message travels as JSON text inside the payload, so listeners must parse it; a null
    // message gives a payload without that key.
    const payload = message === null ? {} : { message: JSON.stringify(message) };
    // Looping over a copy keeps this round unaffected by listeners that register or unregister
    // while handling it. Returned promises are not awaited, so a test must let asynchronous
    // handlers finish before it asserts.
    for (const l of [...this.listeners]) void l(code, payload);
  }
}

export function contestants(ids: string[]): Record<string, unknown>[] {
  return ids.map((id) => ({
    user_id: id,
    nick_name: `user ${id}`,
    head_image: `https://pictures.test/${id}.png`,
  }));
}

export interface Kit {
  state: _FortuneWheelState;
  engine: FakeEngine;
  api: { [K in keyof WheelApi]: ReturnType<typeof import('vitest').vi.fn> };
  calls: string[];
  myUserInfo: MyUserInfoProvider;
  eliminations: RoomEliminationTrigger;
  random: number[];
}

export function makeGame(
  vi: typeof import('vitest').vi,
  args: Partial<FortuneWheelArgs> = {},
  me = 'me',
  shared?: { engine?: FakeEngine; eliminations?: RoomEliminationTrigger; calls?: string[] },
): Kit {
  const engine = shared?.engine ?? new FakeEngine();
  const calls = shared?.calls ?? [];
  const myUserInfo = new MyUserInfoProvider();
  myUserInfo.user = user(me);
  myUserInfo.user.diamonds = 1000;
  const eliminations = shared?.eliminations ?? new RoomEliminationTrigger(fakeTimers);
  const random: number[] = [];
  const api = {
    postGameZoom: vi.fn(async () => gameInfo('0', [])),
    postWheelJoin: vi.fn(async () => joinAnswer(1, 0, '900')),
    postWheelStartTimer: vi.fn(async () => base(1)),
    postWheelEliminated: vi.fn(async () => {
      calls.push('eliminate');
      return base(1);
    }),
    postWheelClear: vi.fn(async () => base(1)),
  };
  const services: WheelServices = {
    timers: fakeTimers,
    frames: {
      now: () => Date.now(),
      // Frames are plain 16 ms timeouts, so advancing the fake clock also drives the animation.
      request: (fn) => setTimeout(fn, 16),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    // Values are taken from the front, and 0.5 follows once the queue is empty: after pushing 0.1
    // and 0.9, the third draw gives 0.5. A queued 0 is kept because ?? replaces only null and
    // undefined.
    random: () => random.shift() ?? 0.5,
    engine: async () => engine as unknown as RTCLiveRoom,
    api: api as unknown as WheelApi,
    ownUserId: () => me,
    myUserInfo,
    logoUrl: () => 'https://pictures.test/logo.png',
    eliminations,
    ui: {
      toast: (t) => calls.push(`toast ${t}`),
      errorToast: (t) => calls.push(`error ${t ?? ''}`),
      openRechargePrompt: () => calls.push('recharge'),
      showEliminatedDialog: () => calls.push('eliminated'),
      closeEliminatedDialog: async () => void calls.push('eliminated closed'),
      showWinDialog: () => calls.push('win'),
      closeWinDialog: async () => void calls.push('win closed'),
      closeSheet: async () => void calls.push('sheet closed'),
      report: (e) => calls.push(`report ${String(e)}`),
      tr: (k) => k,
    },
  };
  // The args are spread last, so a test can override either default.
  const state = new _FortuneWheelState({ groupId: 'g1', isCreator: false, ...args }, services);
  // The services hold these same calls and random arrays, so tests must change them in place
  // rather than assign new ones.
  return { state, engine, api: api as unknown as Kit['api'], calls, myUserInfo, eliminations, random };
}
