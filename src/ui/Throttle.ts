// Throttles keyed by a tag: the first call under a tag runs at once and opens a window in which
// further calls under that tag are dropped (a double tap on a paying button sends one request).

export const THROTTLE_MS = 2000;

export class Throttle {
  private readonly until = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Runs `action` unless the tag ran within its window; true when it ran. */
  run(tag: string, action: () => void, windowMs = THROTTLE_MS): boolean {
    const t = this.now();
    const end = this.until.get(tag);
    if (end !== undefined && t < end) return false;
    this.until.set(tag, t + windowMs);
    action();
    return true;
  }
}

/** The app's one set of named throttles. */
export const throttles = new Throttle();
