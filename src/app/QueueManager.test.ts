/*
 * Checks how QueueManager orders, numbers, fails and cancels tasks. Most cases queue tasks that
 * write to a shared log, move a fake clock forward and compare the log with the expected order, so
 * overlap and waiting show up as the position of the start and end lines. The queue's own getters
 * are read between steps to check its state while work is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueueManager } from './QueueManager';

/**
 * Queues stay in a module-wide registry under their name, so a reused name would bring along the
 * count and entries of an earlier test. The counter gives test-queue-1, test-queue-2 and so on.
 */
let names = 0;
const fresh = () => QueueManager.get(`test-queue-${++names}`);

/** A banner-like task: logs its start, waits `ms` on the (fake) clock, logs its end. */
function banner(log: string[], id: string, ms: number) {
  // The timer is created when the task starts, and an idle queue starts it inside addTask, so fake
  // timers must be installed before the first addTask.
  return async () => {
    log.push(`start ${id}`);
    await new Promise((r) => setTimeout(r, ms));
    log.push(`end ${id}`);
  };
}

describe('QueueManager', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the same queue for the same name', () => {
    expect(QueueManager.get('joinedQueue')).toBe(QueueManager.get('joinedQueue'));
    expect(QueueManager.get('joinedQueue')).not.toBe(QueueManager.get('smallQueue'));
  });

  it('runs tasks added at once strictly one after another, in order, numbering them from 1', async () => {
    vi.useFakeTimers();
    const q = fresh();
    const log: string[] = [];
    const done = [
      q.addTask(banner(log, 'a', 4000)),
      q.addTask(banner(log, 'b', 100)),
      q.addTask(banner(log, 'c', 10)),
    ];
    // No await is needed first: addTask calls doTask, which runs up to the first task's own await.
    // The running head stays in the list until it ends, hence 3 entries and not 2.
    expect(q.isRunning).toBe(true);
    expect(q.taskList).toHaveLength(3);
    await vi.runAllTimersAsync();
    const records = await Promise.all(done);
    expect(records.map((r) => r.number)).toEqual([1, 2, 3]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect([q.isRunning, q.taskList.length]).toEqual([false, 0]);
  });

  it('lets two queues overlap in time', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const one = fresh();
    const two = fresh();
    void one.addTask(banner(log, 'a', 100));
    void two.addTask(banner(log, 'b', 100));
    await vi.runAllTimersAsync();
    expect(log).toEqual(['start a', 'start b', 'end a', 'end b']);
  });

  it('a failing task fails its own result and the queue goes on with the next', async () => {
    const q = fresh();
    const log: string[] = [];
    const failed = q.addTask(async () => {
      throw new Error('banner broke');
    });
    const next = q.addTask(async () => {
      log.push('next ran');
    });
    // The rejection handler is attached in the same turn as addTask, before the failure can
    // surface as an unhandled rejection.
    await expect(failed).rejects.toThrow('banner broke');
    await expect(next).resolves.toMatchObject({ number: 2 });
    expect(log).toEqual(['next ran']);
    expect(q.isRunning).toBe(false);
  });

  it('cancel while one runs and five wait: the running one completes, the five never run, numbers restart', async () => {
    vi.useFakeTimers();
    const q = fresh();
    const log: string[] = [];
    const running = q.addTask(banner(log, 'run', 1000));
    const waiting = [1, 2, 3, 4, 5].map((i) => q.addTask(banner(log, `w${i}`, 10)));
    const settled = vi.fn();
    // The spy is passed for both outcomes, so a dropped task that either resolved or rejected
    // would be noticed.
    for (const w of waiting) void w.then(settled, settled);
    q.cancelTask();
    expect([q.taskList.length, q.isCancelled, q.taskCount, q.isRunning]).toEqual([0, true, 0, false]);
    await vi.runAllTimersAsync();
    await expect(running).resolves.toMatchObject({ number: 1 });
    expect(settled).not.toHaveBeenCalled();
    expect(log).toEqual(['start run', 'end run']);
    const after = await (async () => {
      const p = q.addTask(async () => undefined);
      await vi.runAllTimersAsync();
      return p;
    })();
    expect(after.number).toBe(1);
  });

  it('a task added right after cancel runs once, and the old task finishing does not remove it or start the next early', async () => {
    vi.useFakeTimers();
    const q = fresh();
    const log: string[] = [];
    void q.addTask(banner(log, 'old', 100));
    q.cancelTask();
    // cancelTask cleared the running flag, so this task starts at once, while the old one still
    // has its 100 ms to go.
    void q.addTask(banner(log, 'new', 500));
    void q.addTask(banner(log, 'later', 10));
    await vi.advanceTimersByTimeAsync(100);
    // The old task has ended; the new one is still the running head and "later" waits for it.
    expect(log).toEqual(['start old', 'start new', 'end old']);
    // At 100 ms the old task's generation is 0 and the queue's is 1, so doTask returns before
    // touching the list. The numbers are 1 and 2 because cancelling reset the count.
    expect(q.taskList.map((r) => r.number)).toEqual([1, 2]);
    await vi.runAllTimersAsync();
    expect(log).toEqual(['start old', 'start new', 'end old', 'end new', 'start later', 'end later']);
    expect(q.taskList).toHaveLength(0);
  });
});
