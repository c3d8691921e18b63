import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle';
import type { WakeLock } from '../../platform/wakeLock';

// What every room screen's state shares: the observable snapshot for its view, a real mounted
// flag for updates that arrive late, its timers, the error toast with a follow-up, and a way of
// running leave steps so that one failing step never stops the others.

/** A step of a leave sequence: what it is called (for reports) and what it does. */
export type LeaveStep = readonly [name: string, run: () => unknown];

export class LeaveStepError extends Error {
  override readonly name = 'LeaveStepError';
}

export interface RoomScreenBase {
  errorToast(text: string): void;
  report(error: unknown): void;
  lifecycle: AppLifecycle | undefined;
  /** The screen-awake lock, read when it is taken or given back. */
  wakeLock?: () => WakeLock | undefined;
}

/** The screen as its room session reaches it: redraws, timers, reported steps and its end. */
export interface RoomScreen {
  readonly isMounted: boolean;
  /** Applies the update and redraws, only while the screen is shown. */
  redraw(update?: () => void): void;
  later(ms: number, run: () => void): ReturnType<typeof setTimeout>;
  runReported(run: () => unknown): void;
  unmount(): void;
  errorToast(text: string): void;
  runLeaveSteps(steps: readonly LeaveStep[]): Promise<unknown[]>;
  /** The entry step that fetches the room's details; its failure shows the entry failure. */
  runEntry(step: () => Promise<void>, arrived: () => boolean): void;
}

export abstract class RoomScreenState {
  private mounted = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopLifecycle: (() => void) | null = null;
  private wakeLockHeld = false;

  protected constructor(private readonly base: RoomScreenBase) {}

  /** This screen for its room session. */
  protected readonly screen: RoomScreen = ((state: RoomScreenState): RoomScreen => ({
    get isMounted() {
      return state.mounted;
    },
    redraw: (update) => state.safeSetState(update ?? (() => undefined)),
    later: (ms, run) => state.later(ms, run),
    runReported: (run) => state.runReported(run),
    unmount: () => state.unmount(),
    errorToast: (text) => state.base.errorToast(text),
    runLeaveSteps: (steps) => state.runLeaveSteps(steps),
    runEntry: (step, arrived) => state.runEntry(step, arrived),
  }))(this);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every screen update; the view reads the fields. */
  getSnapshot = (): number => this.version;

  /** The screen is still shown. */
  get isMounted(): boolean {
    return this.mounted;
  }

  /** Applies an update and redraws the screen. */
  protected setState(update?: () => void): void {
    update?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Applies the update only while the screen is shown; otherwise does nothing. */
  safeSetState(update: () => void): void {
    if (!this.mounted) return;
    this.setState(update);
  }

  /** A one-shot timer owned by the screen (cancelled when it goes). */
  protected later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
    return t;
  }

  /** The red error toast; a follow-up runs 2 s later. */
  showErrorToast(text: string, followUp?: () => unknown): void {
    this.base.errorToast(text);
    if (followUp) this.later(2000, () => this.runReported(followUp));
  }

  /** Runs a step started without waiting; its failure is reported. */
  /** Keeps the screen awake while the room is shown; taken and given back once each. */
  protected wakeLockOn(): void {
    if (this.wakeLockHeld) return;
    this.wakeLockHeld = true;
    this.runReported(() => this.base.wakeLock?.()?.enable());
  }
  protected wakeLockOff(): void {
    if (!this.wakeLockHeld) return;
    this.wakeLockHeld = false;
    this.runReported(() => this.base.wakeLock?.()?.disable());
  }

  protected runReported(run: () => unknown): void {
    try {
      const r = run();
      if (r instanceof Promise) r.catch((e: unknown) => this.base.report(e));
    } catch (e) {
      this.base.report(e);
    }
  }

  /**
   * The room's details never arrived (the request failed, say offline): the screen shows a
   * failure with a retry and the way back rather than an empty room.
   */
  entryFailed = false;
  private entryStep: (() => void) | null = null;

  /**
   * Runs the entry step that fetches the room's details; a failure before they arrived shows the
   * entry failure, which `retryEntry` runs again from the start.
   */
  protected runEntry(step: () => Promise<void>, arrived: () => boolean): void {
    this.entryStep = () => {
      step().catch((e: unknown) => {
        this.base.report(e);
        if (!arrived()) this.safeSetState(() => (this.entryFailed = true));
      });
    };
    this.entryStep();
  }

  /** The entry failure's retry. */
  retryEntry(): void {
    if (!this.entryFailed || !this.entryStep || !this.mounted) return;
    this.setState(() => (this.entryFailed = false));
    this.entryStep();
  }

  protected registerLifecycle(): void {
    this.stopLifecycle =
      this.base.lifecycle?.onStateChange((s) => this.runReported(() => this.didChangeAppLifecycleState(s))) ??
      null;
  }

  abstract didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> | void;

  /**
   * Runs every step in order, each on its own: a failing step is reported and the next one
   * still runs. Resolves with the failures.
   */
  protected async runLeaveSteps(steps: readonly LeaveStep[]): Promise<unknown[]> {
    const failures: unknown[] = [];
    for (const [name, run] of steps) {
      try {
        await run();
      } catch (e) {
        failures.push(e);
        this.base.report(new LeaveStepError(`leaving the room: ${name} failed`, { cause: e }));
      }
    }
    return failures;
  }

  /** The screen goes: no more updates, timers and lifecycle released. */
  protected unmount(): void {
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }
}
