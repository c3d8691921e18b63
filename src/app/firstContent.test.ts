/*
 * Checks that waiters wake on the first draw, or at their time limit if nothing is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterFirstContent, firstContentDrawn, resetFirstContentForTests } from './firstContent';

afterEach(() => {
  // The drawn flag lives in the module, so without this the next test would start already woken.
  resetFirstContentForTests();
  vi.useRealTimers();
});

describe('the first content moment', () => {
  it('wakes what waits when the first content is drawn, and what asks later at once', async () => {
    const order: string[] = [];
    const waiting = afterFirstContent().then(() => order.push('woken'));
    // Lets a wrongly resolved promise push its entry before the check.
    await Promise.resolve();
    expect(order).toEqual([]);
    firstContentDrawn();
    firstContentDrawn();
    await waiting;
    await afterFirstContent().then(() => order.push('later'));
    expect(order).toEqual(['woken', 'later']);
  });

  it('does not hold back longer than its limit when the first load hangs', async () => {
    vi.useFakeTimers();
    let woken = false;
    void afterFirstContent(3000).then(() => (woken = true));
    // One millisecond short of the limit.
    await vi.advanceTimersByTimeAsync(2999);
    expect(woken).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(woken).toBe(true);
  });
});
