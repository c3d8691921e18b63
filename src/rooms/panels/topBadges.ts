// The top bar's boost badge and the broadcast information's clock, as plain rules and a small
// carousel that the views drive.

export type BoostFace = 'hourly' | 'top' | 'boost';

export interface BoostLook {
  /** Pink while boosted, or while the room ranks in the top six; translucent black otherwise. */
  pink: boolean;
  faces: readonly BoostFace[];
}

export const BOOST_PINK = '#F7418C';
export const BOOST_PLAIN = 'rgba(0, 0, 0, 0.2)';

export function boostLook(boostTime: number | null, rank: number | null): BoostLook {
  // Ranks start at 1: the service's 0 means the room has none.
  const videoSort = rank !== null && rank > 0 ? rank : null;
  const boosted = boostTime !== null && boostTime > 0;
  const pink = boosted || (videoSort !== null && videoSort <= 6);
  if (videoSort === null) return { pink, faces: ['hourly'] };
  return { pink, faces: boosted ? ['hourly', 'top', 'boost'] : ['hourly', 'top'] };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The elapsed broadcast time as hh:mm:ss; a broadcast past a day keeps counting its hours. */
export function setTimeText(liveSeconds: number): string {
  const s = Math.max(0, Math.floor(liveSeconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

export const CAROUSEL_PERIOD_MS = 3000;
export const CAROUSEL_TRANSITION_MS = 800;

type Timers = Pick<typeof globalThis, 'setInterval' | 'clearInterval'>;

/**
 * Turns through `count` faces every three seconds, on from the last to the first without end,
 * and holds while it is touched. The view animates each turn over 800 ms.
 */
export class BoostCarousel {
  private index = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private held = false;
  private count = 1;

  constructor(
    private readonly onTurn: (index: number) => void,
    private readonly timers: Timers = globalThis,
  ) {}

  get current(): number {
    return this.index;
  }

  get lastCount(): number {
    return this.count;
  }

  /** The faces changed (a push changed the case); a shorter set starts again at its first face. */
  setCount(count: number): void {
    this.count = Math.max(1, count);
    if (this.index >= this.count) {
      this.index = 0;
      this.onTurn(0);
    }
    this.restart();
  }

  /** Touched or moved by hand: holds; let go: turns on again after a full period. */
  hold(held: boolean): void {
    this.held = held;
    this.restart();
  }

  /** A turn by hand (a drag), wrapping both ways. */
  turnBy(step: number): void {
    this.index = (((this.index + step) % this.count) + this.count) % this.count;
    this.onTurn(this.index);
  }

  dispose(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  private restart(): void {
    this.dispose();
    if (this.count < 2 || this.held) return;
    this.timer = this.timers.setInterval(() => this.turnBy(1), CAROUSEL_PERIOD_MS);
  }
}
