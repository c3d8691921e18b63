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
