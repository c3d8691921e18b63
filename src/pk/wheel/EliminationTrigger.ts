import type { EliminationTrigger, WheelTimers } from './services';

export const ELIMINATION_DELAY_MS = 5000;

/**
 * Sends the owner's elimination request 5 s after the spin began, whether or not the sheet is
 * still open (a re-opened sheet spins without asking, so the round depends on this one). The
 * request is dropped when the game is cancelled or won, or when the owner leaves the room.
 */
export class RoomEliminationTrigger implements EliminationTrigger {
  private readonly pending = new Map<string, unknown>();

  constructor(private readonly timers: WheelTimers) {}

  schedule(groupId: string, send: () => Promise<void>): void {
    this.drop(groupId);
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(groupId);
      void send();
    }, ELIMINATION_DELAY_MS);
    this.pending.set(groupId, handle);
  }

  drop(groupId: string): void {
    const handle = this.pending.get(groupId);
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.pending.delete(groupId);
  }

  isPending(groupId: string): boolean {
    return this.pending.has(groupId);
  }
}

const browserTimers: WheelTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The app's one trigger; the rooms drop their group's request when they are left. */
export const wheelEliminations = new RoomEliminationTrigger(browserTimers);
export { browserTimers };
