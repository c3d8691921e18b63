// Yields to the event loop, so that input, drawing and messages run between the steps of a long
// piece of work. The browser's task scheduler is taken where there is one: chained timers wait at
// least 4 ms a turn after the first few, which a reading of twenty slices would feel.

interface TaskScheduler {
  postTask(callback: () => void): Promise<unknown>;
}

/** Completes in a later task of the event loop. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined).then(() => undefined);
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs work the page can do without when nothing else waits: in an idle period where the
 * browser reports them, else after `fallbackMs`.
 */
export function whenIdle(work: () => void, fallbackMs = 200): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(work, { timeout: 2000 });
  else setTimeout(work, fallbackMs);
}
