import { describe, expect, it } from 'vitest';

import { browserSystemBars } from './systemBars';

describe('browser system bars', () => {
  it.each([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['refuses a turn later', () => Promise.reject(new Error('not in full screen'))],
    [
      'refuses at once',
      () => {
        throw new Error('not supported');
      },
    ],
  ])('the portrait lock does not hold the start when the browser %s', async (_label, lock) => {
    const asked: string[] = [];
    const bars = browserSystemBars(
      undefined,
      () => ({ lock: (o: string) => (asked.push(o), lock()) }),
      false,
    );
    await expect(bars.lockPortrait()).resolves.toBeUndefined();
    expect(asked).toEqual(['portrait-primary']);
  });
});
