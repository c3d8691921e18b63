/*
 * Drives the room overlays through a fake engine and fake timers, and checks their snapshots at
 * chosen moments without rendering anything. A test starts an overlay, which registers its
 * listener, then emits coded messages and advances the clock in steps that land just before or on
 * a change. States made here are recorded and disposed after their test, because a task left
 * waiting in a shared named queue would delay the next overlay. The last tables check two pure
 * helpers, with no engine events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { User } from '../../api/models/User';
import { ChatMessageProvider, plainReplyNotice } from '../../app/providers/ChatMessageProvider';
import type { ChatLine } from '../../app/providers/ChatMessageProvider';
import { MyUserInfoProvider } from '../../app/providers/MyUserInfoProvider';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import type { RTCLiveRoom, RoomListener } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { EvrenselGiftState } from './EvrenselGiftState';
import { EvrenselMsgState, rankFrame, scrolls } from './EvrenselMsgState';
import { LuckyGiftState } from './LuckyGiftState';
import { SmallGiftBarState } from './SmallGiftBarState';

/**
 * Keeps the listeners in a set that tests can inspect. source is the promise-returning factory the
 * overlays take, and emit passes the message on as JSON text inside a payload.
 */
function fakeEngine() {
  const listeners = new Set<RoomListener>();
  const engine = {
    registerListener: (l: RoomListener) => listeners.add(l),
    unRegisterListener: (l: RoomListener) => listeners.delete(l),
  } as unknown as RTCLiveRoom;
  const emit = (code: number, message: object) => {
    // The listeners' results are not awaited, so right after emit a test sees only what they did
    // synchronously; queued work needs the timers advanced.
    for (const l of listeners) void l(code, { message: JSON.stringify(message) });
  };
  return { source: () => Promise.resolve(engine), emit, listeners };
}

const sender = (id: string, extra: object = {}) => ({
  user_id: id,
  nick_name: `<b>${id}</b>`,
  head_image: '/h.png',
  ...extra,
});
const smallGift = (n: number, extra: object = {}) => ({
  type: 1,
  is_animated: '0',
  desc: `gift ${n}`,
  icon: '/i.png',
  num: n,
  sender: sender('9'),
  ...extra,
});

let engine: ReturnType<typeof fakeEngine>;
// The named queues live for the run: every overlay made here is removed after its test.
const made: { dispose(): void }[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  GlobalData.reset();
  engine = fakeEngine();
});
afterEach(() => {
  // splice(0) empties the list as it hands over the states, so a later test does not dispose them
  // again.
  for (const m of made.splice(0)) m.dispose();
  vi.useRealTimers();
});

async function started<T extends { start(): Promise<void>; dispose(): void }>(state: T): Promise<T> {
  // Recorded before the start, so the state is disposed even when start rejects.
  made.push(state);
  await state.start();
  return state;
}

describe('SmallGiftBar', () => {
  it('shows plain gifts one after another, 3 s each, and ignores animated ones', async () => {
    GlobalData.playGiftAnimations = true;
    const bar = await started(new SmallGiftBarState(engine.source));
    engine.emit(1, smallGift(1));
    // Must leave no trace: if it were queued, 'gift 0' would take the three samples after 'gift
    // 1'.
    engine.emit(1, smallGift(0, { is_animated: '2' }));
    engine.emit(120, smallGift(2, { total_diamonds: '99' }));
    // JSON.stringify drops an undefined property, so this message arrives without num.
    engine.emit(1, smallGift(3, { num: undefined }));
    const shown: string[] = [];
    for (let t = 0; t < 10; t++) {
      // The first step of 0 ms only lets pending promises run, so the samples fall at 0, 1, 2 and
      // so on up to 9 s. Gifts start at 0, 3 and 6 s, and the sample at 9 s finds the strip
      // cleared.
      await vi.advanceTimersByTimeAsync(t === 0 ? 0 : 1000);
      shown.push(bar.getSnapshot().giftText);
    }
    expect(shown).toEqual([
      'gift 1',
      'gift 1',
      'gift 1',
      'gift 2',
      'gift 2',
      'gift 2',
      'gift 3',
      'gift 3',
      'gift 3',
      '',
    ]);
  });

  it('a gift without a count shows 1; with animations off nothing is queued, nor brought back later', async () => {
    const bar = await started(new SmallGiftBarState(engine.source));
    // Emitted before the switch goes on; the 100 ms that follow show that the gift was dropped and
    // not merely delayed.
    engine.emit(1, smallGift(5));
    GlobalData.playGiftAnimations = true;
    await vi.advanceTimersByTimeAsync(100);
    expect(bar.getSnapshot().giftText).toBe('');
    const { num: _, ...noCount } = smallGift(7);
    engine.emit(1, noCount);
    await vi.advanceTimersByTimeAsync(0);
    expect(bar.getSnapshot()).toMatchObject({ giftText: 'gift 7', count: 1, senderName: '<b>9</b>' });
  });

  it('removal drops the waiting gifts and unregisters; the next bar starts with an empty queue', async () => {
    GlobalData.playGiftAnimations = true;
    const bar = await started(new SmallGiftBarState(engine.source));
    engine.emit(1, smallGift(1));
    engine.emit(1, smallGift(2));
    // Lets the first task begin, so that disposal meets one gift on show and one still waiting.
    await vi.advanceTimersByTimeAsync(0);
    bar.dispose();
    expect(engine.listeners.size).toBe(0);
    const next = await started(new SmallGiftBarState(engine.source));
    engine.emit(1, smallGift(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(next.getSnapshot().giftText).toBe('gift 3');
    await vi.advanceTimersByTimeAsync(3000);
    expect(next.getSnapshot().giftText).toBe('');
    // The disposed bar keeps its last snapshot: the clearing step due after 3 s no longer changes
    // it.
    expect(bar.getSnapshot().giftText).toBe('gift 1');
  });
});

describe('LuckyGift', () => {
  // Builds a state for user 5 with 100 diamonds and records it for disposal, but leaves the start
  // to the test.
  function lucky() {
    const myUserInfo = new MyUserInfoProvider();
    const me = new User();
    me.user_id = '5';
    me.diamonds = 100;
    myUserInfo.updateUser(me);
    const chat = new ChatMessageProvider<ChatLine>(plainReplyNotice);
    const toasts: string[] = [];
    const state = new LuckyGiftState({
      engine: engine.source,
      myUserInfo,
      chat,
      wonText: (n) => `won ${n}`,
      toast: (t) => toasts.push(t),
    });
    made.push(state);
    return { state, myUserInfo, chat, toasts };
  }
  const win = (id: string, amount?: number) => ({
    type: 88,
    text: `banner ${id}`,
    text2: `line ${id}`,
    user_diamond: amount,
    sender: sender(id, { user_level: 7 }),
  });

  it.each([
    ['the own win credits and toasts at once', win('5', 40), 140, ['won 40']],
    ['an own win without an amount credits nothing', win('5'), 100, []],
    ["another user's win credits nothing", win('6', 40), 100, []],
  ])('%s; the banner and yellow line show for all', async (_, message, balance, toasts) => {
    const l = lucky();
    await l.state.start();
    engine.emit(1, smallGift(1));
    engine.emit(88, message);
    // Read without advancing the timers: the credit of 100 + 40 = 140 is made inside the emit
    // call, while the banner further down needs the queue to run.
    expect(l.myUserInfo.user.diamonds).toBe(balance);
    expect(l.toasts).toEqual(toasts);
    const line = l.chat.messageList[0] as CustomMsgText;
    expect(line).toMatchObject({
      type: 0,
      isSystemMsg: true,
      textColor: 0xffffd400,
      text: `line ${message.sender.user_id}`,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(l.state.getSnapshot()).toMatchObject({ text: `banner ${message.sender.user_id}`, level: 7 });
  });

  it('three wins show three banners 5 s apart; credits do not wait for the queue', async () => {
    const l = lucky();
    await l.state.start();
    engine.emit(88, win('6', 1));
    engine.emit(88, win('7', 1));
    engine.emit(88, win('5', 10));
    // Only the win of user 5 counts, 100 + 10 = 110, although its banner is still third in line.
    expect(l.myUserInfo.user.diamonds).toBe(110);
    const texts: string[] = [];
    // The samples fall at 0, 4999, 5000, 9999, 10000 and 15000 ms, so the first two changes are
    // checked from both sides.
    for (const step of [0, 4999, 1, 4999, 1, 5000]) {
      await vi.advanceTimersByTimeAsync(step);
      texts.push(l.state.getSnapshot().text);
    }
    expect(texts).toEqual(['banner 6', 'banner 6', 'banner 7', 'banner 7', 'banner 5', '']);
    expect(l.state.getSnapshot().level).toBe(1);
  });
});

describe('EvrenselGift', () => {
  it('three large gifts show 4.5 s apart, whatever the animation switch; removal drops the rest', async () => {
    GlobalData.playGiftAnimations = false;
    const banner = await started(new EvrenselGiftState(engine.source));
    for (const n of [1, 2, 3]) engine.emit(50, { type: 50, desc: `big ${n}` });
    const texts: string[] = [];
    // The samples fall at 0, 4499, 4500 and 9000 ms.
    for (const step of [0, 4499, 1, 4500]) {
      await vi.advanceTimersByTimeAsync(step);
      texts.push(banner.getSnapshot().text);
    }
    expect(texts).toEqual(['big 1', 'big 1', 'big 2', 'big 3']);
    banner.dispose();
    engine.emit(50, { type: 50, desc: 'late' });
    await vi.advanceTimersByTimeAsync(10000);
    expect(banner.getSnapshot().text).toBe('big 3');
  });
});

describe('EvrenselMsg', () => {
  it('runs the 1/2/10/2/2.5 s cycle, and a second message waits for the first one’s cycle', async () => {
    const banner = await started(new EvrenselMsgState(engine.source));
    engine.emit(151, { type: 151, message: 'first', sender: sender('3', { asset_id: 1 }) });
    engine.emit(151, { type: 151, message: 'second', sender: sender('4') });
    const seen: string[] = [];
    const look = () => {
      const s = banner.getSnapshot();
      seen.push(`${s.message}:${s.position}:${s.visible ? 'v' : 'h'}`);
    };
    // The samples fall at 0, 1, 10.999, 11, 13, 15.499, 15.5, 16.5 and 26.5 s. A message rests for
    // 1 s, is shown for 10 s, is gone but still visible for 2 s and hidden for 2.5 s. That makes
    // 15.5 s, the moment the second message appears.
    for (const step of [0, 1000, 9999, 1, 2000, 2499, 1, 1000, 10000]) {
      await vi.advanceTimersByTimeAsync(step);
      look();
    }
    expect(seen).toEqual([
      'first:rest:v',
      'first:shown:v',
      'first:shown:v',
      'first:gone:v',
      'first:rest:h',
      'first:rest:h',
      'second:rest:v',
      'second:shown:v',
      'second:gone:v',
    ]);
    // The second sender has no asset_id, and the rank is then 0.
    expect(banner.getSnapshot().rank).toBe(0);
    banner.dispose();
  });

  it.each([
    [0, 'assetAnyone'],
    [1, 'assetKral'],
    [4, 'assetSehzade'],
    [5, null],
  ])('rank %i has the frame %s', (rank, frame) => {
    // The && lets null through, so rank 5 expects null itself and not a path with null in it.
    expect(rankFrame(rank)).toBe(frame && `/assets/images/asset_rutbe/${frame}.png`);
  });

  // Twenty characters stay still and twenty-one scroll. The ğ row has 20 characters but 40 UTF-8
  // bytes, so the limit cannot be counted in bytes.
  it.each([
    ['x'.repeat(20), false],
    ['x'.repeat(21), true],
    ['ğ'.repeat(20), false],
  ])('a message of %s scrolls: %s', (text, scrolling) => expect(scrolls(text)).toBe(scrolling));
});
