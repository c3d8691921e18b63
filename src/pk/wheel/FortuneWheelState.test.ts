/*
 * Plays whole rounds of the wheel against a test kit, on fake timers. Each test builds a game,
 * opens it, feeds it numbered engine messages and moves the clock by hand; it then checks the
 * state's fields and the kit's ordered list of calls. That list holds dialogs, toasts and requests
 * alike, so one comparison can prove their order. The countdown takes 6000 ms from message 139, so
 * an advance of 7000 means one second into the spin. Answers of the API and random numbers have to
 * be set before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _calIndex, luckColor } from './Luck';
import { SPIN_MS } from './FortuneWheelState';
import { contestants, gameInfo, joinAnswer, makeGame } from './wheelTestKit';
import type { Kit } from './wheelTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The own user is `me`, who is not among these, so tests with this list watch the round from
 * outside. The position in the list is the segment's index: `c` is 2.
 */
const FOUR = ['a', 'b', 'c', 'd'];

/**
 * Advancing by 0 ms lets pending promises and zero-delay timers finish, so the game record is
 * loaded when this returns. A test that needs another answer to that request must mock it before
 * calling this.
 */
async function opened(kit: Kit): Promise<Kit> {
  kit.state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return kit;
}

/** Frames drawn: time since the test began and the segment under the pointer. */
function recordFrames(kit: Kit): { at: number; index: number; x: number }[] {
  const frames: { at: number; index: number; x: number }[] = [];
  // Time counts from this call. The tests that check times call it just as the spin starts, so
  // `at` is the time into the spin.
  const t0 = Date.now();
  let stopped = false;
  kit.state.attachBoard((x) => {
    if (stopped) return;
    frames.push({ at: Date.now() - t0, index: _calIndex(x, kit.state.luckList.length), x });
    // Set after the frame is stored, so the first frame drawn once the dialog is up is still kept
    // and later ones are not. The last entry therefore shows where the wheel stopped for the
    // dialog.
    stopped = kit.calls.includes('eliminated');
  });
  return frames;
}

// Segment i is centred at i/n turns and reaches half a segment to each side. With n = 2, segment 1
// begins at 0.25, which belongs to it, while 0.2499 is still segment 0. Whole turns drop out and
// negative positions wrap: -0.25 equals 0.75, segment 3 of 4. With n = 12, segment 0 begins at
// about 0.958, so 0.99 falls in it.
describe('segment rules', () => {
  it.each([
    [0, 2, 0],
    [0.5, 2, 1],
    [0.25, 2, 1],
    [0.2499, 2, 0],
    [3.0, 2, 0],
    [0.75, 4, 3],
    [-0.25, 4, 3],
    [0.99, 12, 0],
  ])('_calIndex(%f, %i) is %i', (x, n, index) => {
    expect(_calIndex(x, n)).toBe(index);
  });

  it('names the segment drawn at 12 o\u2019clock for random positions', () => {
    // The board turns the disc counter-clockwise by x turns; segment i is centred at i/n turns.
    for (let k = 0; k < 200; k++) {
      // Covers 2 to 12 segments, with positions from -40 to about 107 turns, so negative values
      // and many whole turns are both included.
      const n = 2 + (k % 11);
      const x = k * 0.7391 - 40;
      const i = _calIndex(x, n);
      const centre = i / n - x; // where segment i's centre ends up, in turns from 12 o'clock
      // Takes away whole turns and leaves the shorter way to 12 o'clock. For i = 0, n = 12, x =
      // 0.99 the centre is at -0.99 and `off` is 0.01, within half a segment (about 0.042). The
      // 1e-9 below allows for rounding at a border.
      const off = centre - Math.round(centre);
      expect(Math.abs(off)).toBeLessThanOrEqual(1 / (2 * n) + 1e-9);
    }
  });

  it('colours segments by position and past twelve with the fifth colour', () => {
    // Index 11 is the last with a colour of its own position; 12 and 20 both give the colour of
    // index 4.
    expect([0, 4, 11, 12, 20].map(luckColor)).toEqual([
      0xfff3b0af, 0xffaff4fd, 0xff8eecf5, 0xffaff4fd, 0xffaff4fd,
    ]);
  });
});

describe('a round', () => {
  it('counts down 5 to 1 and a blank second, then spins; the owner asks for the elimination 5 s in', async () => {
    const kit = await opened(makeGame(vi, { isCreator: true, gameInfo: gameInfo('0', FOUR) }));
    kit.engine.emit(139);
    const shown: (number | null)[] = [];
    for (let s = 0; s < 6; s++) {
      // Read before the clock moves, so the first entry is the value shown directly after message
      // 139. The sixth entry is the blank second, and the advance that follows it starts the spin.
      shown.push(kit.state.showCountdown && kit.state.countdown > 0 ? kit.state.countdown : null);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1, null]);
    expect(kit.state.spinning).toBe(true);
    expect(kit.state.showCountdown).toBe(false);
    // Stops 10 ms short of the 5000 ms delay, and the next step goes 10 ms past it. Together they
    // pin the request to that moment and not merely to some time in the spin.
    await vi.advanceTimersByTimeAsync(4990);
    expect(kit.calls).not.toContain('eliminate');
    await vi.advanceTimersByTimeAsync(20);
    expect(kit.calls.filter((c) => c === 'eliminate')).toHaveLength(1);
  });

  it('stops an elimination that came 1 s into the spin after the gate, at the first pass of its segment', async () => {
    const kit = await opened(makeGame(vi, { gameInfo: gameInfo('0', FOUR) }));
    kit.engine.emit(139);
    await vi.advanceTimersByTimeAsync(6000);
    const frames = recordFrames(kit);
    await vi.advanceTimersByTimeAsync(1000);
    // Arrives 1 s into the spin, well before the 5 s gate, so the wheel has to hold it back and
    // may not stop at once.
    kit.engine.emit(136, { type: 136, nick_name: 'C', head_image: 'c.png', index: 2 });
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    expect(kit.calls).toContain('eliminated');
    const last = frames[frames.length - 1]!;
    expect(last.index).toBe(2);
    // The filter below starts at 5016 to leave room for a frame that falls right at the gate. The
    // last frame is left out of it, since that one must show segment 2.
    expect(last.at).toBeGreaterThanOrEqual(5000);
    // No earlier frame past the gate showed that segment.
    const pastGate = frames.filter((f) => f.at >= 5016 && f !== last);
    expect(pastGate.some((f) => f.index === 2)).toBe(false);
  });

  it('rests where a spin without an elimination ended, without a jump', async () => {
    const kit = await opened(makeGame(vi, { gameInfo: gameInfo('0', FOUR) }));
    // Queued before message 139 so that the spin draws these values. The first, 0.3, is the place
    // of rest the test expects.
    kit.random.push(0.3, 0.5);
    kit.engine.emit(139);
    await vi.advanceTimersByTimeAsync(6000);
    const frames = recordFrames(kit);
    await vi.advanceTimersByTimeAsync(SPIN_MS + 100);
    expect(kit.state.spinning).toBe(false);
    expect(kit.state.restTurn).toBeCloseTo(0.3, 6);
    // The run ended at 22.3 turns; the wheel rests at that same place.
    expect(kit.state.spinTurns).toBeCloseTo(22.3, 6);
    // 22.3 turns and 0.3 turns look the same on the disc. Dropping the 22 whole turns therefore
    // moves nothing, and the last frame, `restTurn` and `position` have to agree.
    expect(frames[frames.length - 1]!.x).toBeCloseTo(0.3, 6);
    expect(kit.state.position).toBeCloseTo(0.3, 6);
  });

  it('draws every frame of a spin without notifying the sheet', async () => {
    const kit = await opened(makeGame(vi, { gameInfo: gameInfo('0', FOUR) }));
    kit.engine.emit(139);
    await vi.advanceTimersByTimeAsync(6000);
    let renders = 0;
    let frames = 0;
    // Subscribed only after the countdown, whose changes do notify the sheet. The advance below
    // ends 100 ms before the spin does, so what happens at its end is not counted either.
    kit.state.subscribe(() => renders++);
    kit.state.attachBoard(() => frames++);
    await vi.advanceTimersByTimeAsync(SPIN_MS - 100);
    expect(frames).toBeGreaterThan(1500);
    expect(renders).toBe(0);
  });

  it('spins again to a segment eliminated after the spin came to rest', async () => {
    const kit = await opened(makeGame(vi, { gameInfo: gameInfo('0', FOUR) }));
    kit.engine.emit(139);
    // Waits through the countdown, the whole spin and a little more, so the wheel is at rest
    // without having had a segment to stop at.
    await vi.advanceTimersByTimeAsync(6000 + SPIN_MS + 100);
    kit.engine.emit(136, { type: 136, nick_name: 'B', head_image: 'b.png', index: 1 });
    expect(kit.state.spinning).toBe(true);
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    expect(kit.calls).toContain('eliminated');
  });

  it('shows the win after the last eliminated dialog and closes the sheet with no further countdown', async () => {
    const kit = await opened(makeGame(vi, { gameInfo: gameInfo('0', ['a', 'me']) }));
    kit.engine.emit(139);
    await vi.advanceTimersByTimeAsync(7000);
    kit.engine.emit(136, { type: 136, nick_name: 'A', head_image: 'a.png', index: 0 });
    // The new list and the win both arrive while the wheel still turns towards the eliminated
    // player. They must wait: the expected calls show the win only after the first dialog has
    // closed.
    kit.engine.emit(137, { type: 137, contestants: contestants(['me']) });
    kit.engine.emit(138, {
      type: 138,
      nick_name: 'Me',
      head_image: 'me.png',
      user_id: 'me',
      diamonds: '1160',
    });
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    expect(kit.calls).toEqual(['eliminated', 'eliminated closed', 'win', 'win closed', 'sheet closed']);
    expect(kit.state.luckList.map((l) => l.user.user_id)).toEqual(['me']);
    // The message carries the balance as text and the state stores it as a number. It is applied
    // because the winner's id is the own one.
    expect(kit.myUserInfo.user.diamonds).toBe(1160);
    // The win card's prize is the pot, never the winner's new balance.
    expect(kit.state.amountDeposited).toBe('200');
    expect(kit.state.showCountdown).toBe(false);
  });

  it('applies a new list that came after its eliminated dialog closed', async () => {
    const kit = await opened(makeGame(vi, { gameInfo: gameInfo('0', FOUR) }));
    kit.engine.emit(139);
    await vi.advanceTimersByTimeAsync(7000);
    kit.engine.emit(136, { type: 136, nick_name: 'A', head_image: 'a.png', index: 0 });
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    expect(kit.calls).toContain('eliminated closed');
    // The dialog is gone but the list still has four players, since only message 137 replaces it.
    // In the test above that message came first; here it comes last and is applied at once.
    expect(kit.state.luckList).toHaveLength(4);
    kit.engine.emit(137, { type: 137, contestants: contestants(['b', 'c', 'd']) });
    expect(kit.state.luckList.map((l) => l.user.user_id)).toEqual(['b', 'c', 'd']);
  });

  it('re-opened during the rounds spins at once without gate and asks for no elimination', async () => {
    const kit = makeGame(vi, { isCreator: true, isZoom: true });
    // Has to be set before `opened`, because a re-opened sheet asks for the record while it
    // initialises. The record's '1' stands for a game under way, whereas '0' in the other tests
    // leaves the wheel waiting for message 139.
    kit.api.postGameZoom.mockResolvedValue(gameInfo('1', FOUR));
    await opened(kit);
    expect(kit.state.spinning).toBe(true);
    // With a gate of 0 the wheel may stop as soon as an elimination is known, without waiting for
    // the 5 s of an ordinary spin.
    expect(kit.state.spinGate).toBe(0);
    expect(kit.state.canClose).toBe(false);
    const frames = recordFrames(kit);
    await vi.advanceTimersByTimeAsync(500);
    kit.engine.emit(136, { type: 136, nick_name: 'D', head_image: 'd.png', index: 3 });
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    expect(kit.calls).toContain('eliminated');
    expect(frames[frames.length - 1]!.index).toBe(3);
    // The first request is the next round's, after its own countdown.
    expect(kit.calls.slice(0, kit.calls.indexOf('eliminated closed'))).not.toContain('eliminate');
  });

  it('closes on 134 while an elimination is scheduled, sends no request and takes the refund', async () => {
    const kit = await opened(makeGame(vi, { isCreator: true, gameInfo: gameInfo('0', FOUR) }));
    kit.engine.emit(139);
    await vi.advanceTimersByTimeAsync(7000);
    // Makes sure a request is waiting, or its absence later would prove nothing.
    expect(kit.eliminations.isPending('g1')).toBe(true);
    kit.engine.emit(134, {
      type: 134,
      list: [
        { user_id: 'x', diamonds: '5' },
        { user_id: 'me', diamonds: '1100' },
      ],
    });
    expect(kit.calls).toContain('sheet closed');
    kit.state.dispose();
    // The request would have been due 4 s later, so 10 s is ample to show that it was dropped.
    await vi.advanceTimersByTimeAsync(10000);
    expect(kit.calls).not.toContain('eliminate');
    expect(kit.myUserInfo.user.diamonds).toBe(1100);
  });

  it('keeps the owner\u2019s elimination request when the sheet closes mid-spin', async () => {
    const kit = await opened(makeGame(vi, { isCreator: true, gameInfo: gameInfo('0', FOUR) }));
    kit.engine.emit(139);
    await vi.advanceTimersByTimeAsync(7000);
    kit.state.dispose();
    // One second of the spin had passed, so these 4 s reach the delay of 5 s exactly. Disposing of
    // the state must leave the request alone, because the round goes on for the others; only
    // message 134 above drops it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(kit.calls).toContain('eliminate');
  });

  it('ignores a repeated 139 and leaves no timer running after dispose', async () => {
    const kit = await opened(makeGame(vi, { isCreator: true, gameInfo: gameInfo('0', FOUR) }));
    kit.engine.emit(139);
    await vi.advanceTimersByTimeAsync(3000);
    // If this repeat restarted the countdown, it would end at 9 s and the wheel would not be
    // spinning at 6 s, where the next check stands.
    kit.engine.emit(139);
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.state.spinning).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.calls.filter((c) => c === 'eliminate')).toHaveLength(1);
    kit.state.dispose();
    // The request has already been sent by now. Disposed of earlier, the game would rightly leave
    // that one timer waiting, as the test before this shows.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('requests and their answers', () => {
  // Each row gives the answer, the expected calls, the balance afterwards and whether `joining`
  // stays set. Only the refusal with code 1 opens the recharge prompt. An accepted join keeps
  // `joining` true, and one without a balance leaves the 1000 untouched.
  it.each([
    [
      'refused for coins',
      joinAnswer(0, 1, null, 'Not enough coins'),
      ['toast Not enough coins', 'recharge'],
      1000,
      false,
    ],
    [
      'refused otherwise',
      joinAnswer(0, 2, null, 'The game is full'),
      ['toast The game is full'],
      1000,
      false,
    ],
    ['accepted without a balance', joinAnswer(1, 0, null), [], 1000, true],
    ['accepted with a balance', joinAnswer(1, 0, '900'), [], 900, true],
  ])('a join %s', async (_, answer, calls, diamonds, joining) => {
    const kit = await opened(makeGame(vi, { gameInfo: gameInfo('0', ['a']) }));
    kit.api.postWheelJoin.mockResolvedValue(answer);
    await kit.state.postWheelJoin();
    expect(kit.calls).toEqual(calls);
    expect(kit.myUserInfo.user.diamonds).toBe(diamonds);
    expect(kit.state.joining).toBe(joining);
  });

  it('a join that does not reach the service asks to try again and allows another', async () => {
    const kit = await opened(makeGame(vi));
    kit.api.postWheelJoin.mockRejectedValue(new Error('offline'));
    await kit.state.postWheelJoin();
    // Leaves out the `report` entries, so the check covers only what the player sees.
    expect(kit.calls.filter((c) => !c.startsWith('report'))).toEqual(['toast tryAgain']);
    expect([kit.state.joining, kit.myUserInfo.user.diamonds]).toEqual([false, 1000]);
  });

  it('sends one join while one is under way', async () => {
    const kit = await opened(makeGame(vi));
    // Both calls start before any answer is in, so the guard must be set before the first `await`
    // inside the method.
    await Promise.all([kit.state.postWheelJoin(), kit.state.postWheelJoin()]);
    expect(kit.api.postWheelJoin).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the method names as literal types, which `kit.api[method]` needs to find the
  // right mock.
  it.each([
    ['start', (k: Kit) => k.state.postWheelStartTimer(), 'postWheelStartTimer'],
    ['stop', (k: Kit) => k.state.postWheelClear(), 'postWheelClear'],
  ] as const)('a refused %s shows the server\u2019s text', async (_, run, method) => {
    const kit = await opened(makeGame(vi, { isCreator: true }));
    kit.api[method].mockResolvedValue({ status: 0, error: 'Only the room owner can do that' });
    await run(kit);
    expect(kit.calls).toEqual(['error Only the room owner can do that']);
    expect(kit.state.canClose).toBe(true);
  });

  it('sends one stop for two confirmations, and another after the dialog is opened again', async () => {
    const kit = await opened(makeGame(vi, { isCreator: true }));
    await Promise.all([kit.state.postWheelClear(), kit.state.postWheelClear()]);
    kit.state.openClear();
    await kit.state.postWheelClear();
    // The two confirmations together count as one request and the one after `openClear` as the
    // second.
    expect(kit.api.postWheelClear).toHaveBeenCalledTimes(2);
  });

  it('an accepted start takes the close button away', async () => {
    const kit = await opened(makeGame(vi, { isCreator: true }));
    await kit.state.postWheelStartTimer();
    expect(kit.state.canClose).toBe(false);
  });

  // The answers are functions so that the rejected promise is made only when the request runs.
  // Made in the table, it would be rejected before anything could handle it.
  it.each([
    ['refused', async () => gameInfo('0', [], 0)],
    ['unreachable', async () => Promise.reject(new Error('offline'))],
  ])('a %s game record shows the failure and closes the sheet', async (_, answer) => {
    const kit = makeGame(vi, { isCreator: true, isZoom: true });
    kit.api.postGameZoom.mockImplementation(answer);
    await opened(kit);
    expect(kit.calls.filter((c) => !c.startsWith('report'))).toEqual(['error tryAgain', 'sheet closed']);
  });

  it('marks the latest added player, and "null" when 141 names none', async () => {
    const kit = await opened(makeGame(vi));
    // The id arrives as a number and is kept as text, because the board compares it with `user_id`
    // by strict equality.
    kit.engine.emit(141, { type: 141, user_id: 42 });
    expect(kit.state.lastAddedUserId).toBe('42');
    kit.engine.emit(141, { type: 141 });
    expect(kit.state.lastAddedUserId).toBe('null');
  });

  it('sets balances only from the own entries', async () => {
    const kit = await opened(makeGame(vi, { gameInfo: gameInfo('0', ['a', 'b']) }));
    kit.engine.emit(138, { type: 138, nick_name: 'A', head_image: 'a.png', user_id: 'a', diamonds: '99999' });
    // The own entry carries no balance here, so it must leave the old one in place and not turn it
    // into 0 or NaN.
    kit.engine.emit(134, { type: 134, list: [{ user_id: 'b', diamonds: '77' }, { user_id: 'me' }] });
    expect(kit.myUserInfo.user.diamonds).toBe(1000);
  });
});
