// Pull-to-refresh over an embedded web page. The page scrolls by itself, so a pull is read from
// the raw drags: one that starts with the page at its top is reported to the indicator as an
// overscroll of a fixed height; the refresh reloads the page and lasts until the page says it
// has finished (or failed). A load that began at most `msWaitToRestart` ago blocks a new pull.

/** What the recogniser needs of the web view. */
export interface PullWebView {
  /** The page's vertical scroll position. */
  scrollY(): Promise<number>;
  reload(): void;
}

export interface ScrollMetrics {
  minScrollExtent: number;
  pixels: number;
  maxScrollExtent: number;
  viewportDimension: number;
  direction: 'up' | 'down';
}

/** The indicator the recogniser feeds, as the toolkit's would be fed by a scrolling list. */
export interface PullIndicatorSink {
  scrollStart(metrics: ScrollMetrics): void;
  scrollUpdate(metrics: ScrollMetrics, scrollDelta: number): void;
  scrollEnd(metrics: ScrollMetrics): void;
}

class Completion {
  readonly promise: Promise<void>;
  private resolveFn!: () => void;
  done = false;
  constructor() {
    this.promise = new Promise<void>((r) => (this.resolveFn = r));
  }
  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn();
  }
}

export class DragGesturePullToRefresh {
  sink: PullIndicatorSink | undefined;
  controller: PullWebView | undefined;
  refreshCompleter = new Completion();
  msWaitToRestart = 3000;
  loadStartMs = 0;
  isLoading = true;
  dragStartYDiff = 0;
  dragHeightEnd = 200.0;
  dragStarted = false;
  dragDistance = 0.0;

  constructor(private readonly nowMs: () => number = () => Date.now()) {}

  setDragHeightEnd(value: number): this {
    this.dragHeightEnd = value;
    return this;
  }

  setDragStartYDiff(value: number): this {
    this.dragStartYDiff = value;
    return this;
  }

  setWaitToRestart(value: number): this {
    this.msWaitToRestart = value;
    return this;
  }

  started(): void {
    this.loadStartMs = this.nowMs();
    this.isLoading = true;
  }

  finished(): void {
    this.loadStartMs = 0;
    this.isLoading = false;
    this.refreshCompleter.complete();
  }

  /** The indicator decided to refresh: reload, and spin until the page has finished. */
  refresh(): Promise<void> {
    this.refreshCompleter.complete();
    this.refreshCompleter = new Completion();
    const completion = this.refreshCompleter.promise;
    this.started();
    this.controller?.reload();
    return completion;
  }

  private metrics(minScrollExtent: number, pixels: number, direction: 'up' | 'down'): ScrollMetrics {
    return {
      minScrollExtent,
      pixels,
      maxScrollExtent: this.dragHeightEnd,
      viewportDimension: this.dragHeightEnd,
      direction,
    };
  }

  private clearDrag(): void {
    this.dragStarted = false;
    this.dragDistance = 0;
  }

  async dragStart(): Promise<void> {
    if (this.isLoading) {
      if (this.loadStartMs <= 0) return;
      if (this.nowMs() - this.loadStartMs <= this.msWaitToRestart) return;
    }
    const controller = this.controller;
    if (!controller) return;
    const y = await controller.scrollY();
    if (y > this.dragStartYDiff) return;
    this.dragStarted = true;
    this.dragDistance = 0;
    this.sink?.scrollStart(this.metrics(0, 0, 'down'));
  }

  /** dy: this move's vertical delta, downwards positive. */
  dragUpdate(dy: number): void {
    if (!this.dragStarted) return;
    this.dragDistance += dy;
    const m =
      dy > 0
        ? this.metrics(0, -dy, this.dragDistance < 0 ? 'up' : 'down')
        : this.metrics(this.dragDistance, this.dragDistance, this.dragDistance < 0 ? 'up' : 'down');
    this.sink?.scrollUpdate(m, -dy);
    if (this.dragDistance < 0) this.clearDrag();
  }

  dragEnd(): void {
    if (!this.dragStarted) return;
    this.sink?.scrollEnd(this.metrics(0, this.dragDistance, 'down'));
    this.clearDrag();
  }

  dragCancel(): void {
    if (!this.dragStarted) return;
    this.sink?.scrollUpdate(this.metrics(0, 1, 'up'), 0);
    this.clearDrag();
  }
}

/** Pull distance at which letting go refreshes. */
export const REFRESH_TRIGGER_PX = 80;

/**
 * The indicator over a web page: follows the pull, refreshes when let go far enough down, and
 * spins until the refresh completes. Withdraws when told the content left its top.
 */
export class PullIndicator implements PullIndicatorSink {
  pull = 0;
  spinning = false;
  private listeners = new Set<() => void>();

  constructor(private readonly onRefresh: () => Promise<void>) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private changed(): void {
    for (const l of this.listeners) l();
  }

  scrollStart(): void {
    this.pull = 0;
    this.changed();
  }

  scrollUpdate(metrics: ScrollMetrics, scrollDelta: number): void {
    if (metrics.direction === 'up' && scrollDelta === 0) this.pull = 0;
    else this.pull = Math.max(0, Math.min(metrics.viewportDimension, this.pull - scrollDelta));
    this.changed();
  }

  scrollEnd(): void {
    const refresh = this.pull >= REFRESH_TRIGGER_PX && !this.spinning;
    this.pull = 0;
    if (refresh) {
      this.spinning = true;
      this.onRefresh().finally(() => {
        this.spinning = false;
        this.changed();
      });
    }
    this.changed();
  }
}
