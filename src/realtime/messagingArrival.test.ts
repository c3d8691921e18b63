import { afterEach, describe, expect, it, vi } from 'vitest';

import { messagingArrived, messagingSettled, messagingStarting } from './messagingArrival';

afterEach(() => {
  messagingSettled();
  vi.useRealTimers();
});

describe('waiting for the messaging client', () => {
  it('waits only while a start is under way', async () => {
    await messagingArrived();
    messagingStarting();
    let arrived = false;
    const waiting = messagingArrived().then(() => (arrived = true));
    await Promise.resolve();
    expect(arrived).toBe(false);
    messagingSettled();
    await waiting;
    expect(arrived).toBe(true);
  });

  it('gives up after its limit when the start hangs', async () => {
    vi.useFakeTimers();
    messagingStarting();
    let arrived = false;
    void messagingArrived(1000).then(() => (arrived = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(arrived).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(arrived).toBe(true);
  });
});
