import { describe, expect, it } from 'vitest';
import { linesToDraw, newestRowsFor } from './useChatLines';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('linesToDraw', () => {
  it.each([
    {
      name: 'few new lines: all of them',
      holder: range(1, 8),
      drawn: range(1, 5),
      budget: 4,
      out: range(1, 8),
    },
    {
      name: 'a flood: only the budget past the drawn',
      holder: range(1, 50),
      drawn: range(1, 5),
      budget: 4,
      out: range(1, 9),
    },
    {
      name: 'nothing drawn yet: from the start',
      holder: range(1, 50),
      drawn: [],
      budget: 4,
      out: range(1, 4),
    },
    {
      name: 'the oldest dropped by the cap go at once',
      holder: range(30, 60),
      drawn: range(20, 40),
      budget: 4,
      out: range(30, 44),
    },
    {
      name: 'all drawn lines dropped: the oldest kept first',
      holder: range(300, 500),
      drawn: range(1, 200),
      budget: 4,
      out: range(300, 303),
    },
    {
      name: 'the newest drawn taken back: from the one before it',
      holder: [1, 2, 3, 5, 6, 7],
      drawn: [1, 2, 3, 4],
      budget: 2,
      out: [1, 2, 3, 5, 6],
    },
    {
      name: 'a line taken back in the middle goes at once',
      holder: [1, 3, 4],
      drawn: [1, 2, 3, 4],
      budget: 2,
      out: [1, 3, 4],
    },
    { name: 'a cleared holder draws nothing', holder: [], drawn: range(1, 5), budget: 4, out: [] },
    {
      name: 'read back from the newest few: older ones above, newer ones below',
      holder: range(1, 60),
      drawn: range(41, 50),
      budget: 8,
      out: range(37, 54),
    },
    {
      name: 'read back with all older ones drawn: the whole budget for newer ones',
      holder: range(1, 60),
      drawn: range(1, 40),
      budget: 8,
      out: range(1, 48),
    },
    {
      name: 'read back with fewer older ones than half the budget',
      holder: range(1, 60),
      drawn: range(3, 40),
      budget: 8,
      out: range(1, 46),
    },
    {
      name: 'staying on the newest: the newest few, whatever was drawn',
      holder: range(1, 200),
      drawn: range(1, 40),
      budget: 4,
      newest: 11,
      out: range(190, 200),
    },
    {
      name: 'staying on the newest, fewer lines than rows',
      holder: range(1, 5),
      drawn: [],
      budget: 4,
      newest: 11,
      out: range(1, 5),
    },
    {
      name: 'staying on the newest of an empty holder',
      holder: [],
      drawn: range(1, 5),
      budget: 4,
      newest: 11,
      out: [],
    },
    {
      name: 'no frames: everything at once, read back',
      holder: range(1, 200),
      drawn: range(100, 110),
      budget: Number.POSITIVE_INFINITY,
      out: range(1, 200),
    },
  ])('$name', ({ holder, drawn, budget, newest, out }) => {
    expect(linesToDraw(holder, drawn, budget, newest ?? null)).toEqual(out);
  });

  it('reads back from the newest rows to the whole holder in order while a flood goes on', () => {
    // 30 lines a frame into a holder of 200, the list scrolled back from its newest 11 rows.
    let next = 1;
    let holder: number[] = [];
    const flood = (n: number) => {
      holder = [...holder, ...range(next, next + n - 1)].slice(-200);
      next += n;
    };
    flood(300);
    let drawn = linesToDraw(holder, [], 40, 11);
    expect(drawn).toEqual(range(290, 300));
    let frames = 0;
    while (drawn.length < holder.length || drawn[drawn.length - 1] !== holder[holder.length - 1]) {
      flood(30);
      const before = drawn;
      drawn = linesToDraw(holder, drawn, 40);
      // A run of the holder, in its order, keeping every drawn line it still has.
      const at = holder.indexOf(drawn[0]!);
      expect(drawn).toEqual(holder.slice(at, at + drawn.length));
      expect(before.filter((l) => holder.includes(l)).every((l) => drawn.includes(l))).toBe(true);
      expect(drawn.filter((l) => !before.includes(l)).length).toBeLessThanOrEqual(40);
      if (++frames > 100) throw new Error('never caught up');
    }
    expect(drawn).toEqual(holder);
  });

  it('keeps drawing a flood in order until it has caught up', () => {
    const holder = range(1, 200);
    let drawn: number[] = [];
    let frames = 0;
    while (drawn.length < holder.length) {
      const next = linesToDraw(holder, drawn, 40);
      expect(next).toEqual(holder.slice(0, next.length));
      expect(next.length - drawn.length).toBeLessThanOrEqual(40);
      drawn = next;
      frames++;
    }
    expect(frames).toBe(5);
  });
});

describe('newestRowsFor', () => {
  it.each([
    [0, 3],
    [48, 3],
    [49, 5],
    [220, 11],
    [600, 27],
  ])('an area %i pixels high: %i rows', (area, rows) => {
    expect(newestRowsFor(area)).toBe(rows);
  });
});
