// The messaging client comes a moment after the main menu's start (once its first rooms are
// drawn). A room entered while it is on its way waits for it, rather than going without its
// channel; with no start under way nothing waits.

let starting = false;
let waiting: (() => void)[] = [];

/** The main menu is bringing up the messaging client. */
export function messagingStarting(): void {
  starting = true;
}

/** The start is over, with a client in `GlobalData.imController` or without one. */
export function messagingSettled(): void {
  starting = false;
  const woken = waiting;
  waiting = [];
  for (const wake of woken) wake();
}

/** Completes once no start is under way (at the latest after `maxWaitMs`). */
export function messagingArrived(maxWaitMs = 10_000): Promise<void> {
  if (!starting) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting = waiting.filter((w) => w !== done);
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    waiting.push(done);
  });
}
