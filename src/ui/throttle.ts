// Runs an action at most once per named key within a window; one set of keys for the whole app,
// so a second tap anywhere within the window under the same key does nothing.

const lastRun = new Map<string, number>();

/** Runs `action` unless `key` ran within the last `windowMs`; says whether it ran. */
export function throttle(
  key: string,
  windowMs: number,
  action: () => void,
  now: () => number = Date.now,
): boolean {
  const t = now();
  const last = lastRun.get(key);
  if (last !== undefined && t - last < windowMs) return false;
  lastRun.set(key, t);
  action();
  return true;
}

/** Forgets every key (tests, and a new sign-in). */
export function resetThrottles(): void {
  lastRun.clear();
}
