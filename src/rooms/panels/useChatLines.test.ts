import { describe, expect, it } from 'vitest';
import { linesToDraw } from './useChatLines';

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
  ])('$name', ({ holder, drawn, budget, out }) => {
    expect(linesToDraw(holder, drawn, budget)).toEqual(out);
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
