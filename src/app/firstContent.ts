// The moment the main menu's first content is on screen: its first rooms drawn, or their first
// load over without any. Start-up work the first screen does not need (the messaging client)
// waits for it, so that it does not compete with the first cards.

let drawn = false;
let waiting: (() => void)[] = [];

/** The dashboard calls this once its first load has been drawn; later calls change nothing. */
export function firstContentDrawn(): void {
  if (drawn) return;
  drawn = true;
  const woken = waiting;
  waiting = [];
  for (const wake of woken) wake();
}

/**
 * Completes once the first content is on screen, or after `maxWaitMs` at the latest (a main menu
 * whose first load hangs does not hold back what waits); with null, only once it is on screen.
 */
export function afterFirstContent(maxWaitMs: number | null = 3000): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const handle = maxWaitMs === null ? undefined : setTimeout(() => done(), maxWaitMs);
    const done = () => {
      clearTimeout(handle);
      waiting = waiting.filter((w) => w !== done);
      resolve();
    };
    waiting.push(done);
  });
}

/** Forgets the moment (tests start from here). */
export function resetFirstContentForTests(): void {
  drawn = false;
  waiting = [];
}
