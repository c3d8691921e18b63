import { ChangeNotifier } from './ChangeNotifier';

/**
 * Seconds since the broadcaster went live. Counted every second without notifying: the
 * broadcast-information sheet reads the count whenever it is built.
 */
export class BroadcasterInfoProvider extends ChangeNotifier {
  liveSeconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Restarts the count at 0; counts on only when `start` is true. */
  setTimer(start: boolean): void {
    this.liveSeconds = 0;
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
    if (start) {
      this.timer = setInterval(() => {
        this.liveSeconds++;
      }, 1000);
    }
  }

  get isCounting(): boolean {
    return this.timer !== undefined;
  }
}
