// The start-up advertisements' countdown: three seconds per image, a ring that fills as it
// runs, and a skip button. The destination (main menu or login screen) is opened exactly once.

export interface StartDiagramServices {
  isLoggedIn(): Promise<boolean>;
  /** The main menu becomes the only page. */
  navigateToPageClear(): void;
  openLoginPage(): void;
  report(error: unknown, context: string): void;
}

export interface StartDiagramSnapshot {
  total: number;
  remaining: number;
  /** The ring's filled part, 1 - remaining / total. */
  progress: number;
}

export const SECONDS_PER_IMAGE = 3;

export class StartDiagramState {
  private snapshot: StartDiagramSnapshot;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();
  private left = false;

  constructor(
    readonly images: readonly string[],
    private readonly s: StartDiagramServices,
  ) {
    const total = SECONDS_PER_IMAGE * images.length;
    const remaining = total - 1;
    this.snapshot = { total, remaining, progress: total > 0 ? 1 - remaining / total : 1 };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): StartDiagramSnapshot => this.snapshot;

  /** When first shown: one tick a second. */
  startTimer(): void {
    if (this.timer !== undefined || this.left) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  skip(): void {
    void this.leave();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private tick(): void {
    const { remaining, total } = this.snapshot;
    if (remaining <= 0) {
      void this.leave();
      return;
    }
    const next = remaining - 1;
    this.snapshot = { total, remaining: next, progress: 1 - next / total };
    for (const l of [...this.listeners]) l();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    this.stop();
    let loggedIn = false;
    try {
      loggedIn = await this.s.isLoggedIn();
    } catch (e) {
      // An unreadable setting counts as absent: the login screen.
      this.s.report(e, 'start-up advertisements');
    }
    if (loggedIn) this.s.navigateToPageClear();
    else this.s.openLoginPage();
  }
}
