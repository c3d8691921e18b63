/*
 * Drives the pull recogniser with a hand-moved clock, a fake web view and a recording sink, and
 * judges it by its flags and the calls that reach them. The cases go from what blocks a pull,
 * through the drag itself, to the refresh promise; the last puts a real PullIndicator in the
 * sink's place.
 */
import { describe, expect, it, vi } from 'vitest';
import { DragGesturePullToRefresh, PullIndicator } from './DragGesturePullToRefresh';

function setup(scrollY = 0) {
  // started() stores this clock's value and dragStart() reads a load start of 0 as no load begun,
  // so the clock has to begin above zero.
  let now = 10_000;
  const view = { y: scrollY, scrollY: vi.fn(async () => view.y), reload: vi.fn() };
  const r = new DragGesturePullToRefresh(() => now)
    .setDragHeightEnd(200)
    .setDragStartYDiff(10)
    .setWaitToRestart(3000);
  r.controller = view;
  const sink = { scrollStart: vi.fn(), scrollUpdate: vi.fn(), scrollEnd: vi.fn() };
  r.sink = sink;
  return { r, view, sink, advance: (ms: number) => (now += ms) };
}

describe('pull-to-refresh over a web page', () => {
  it('does nothing before the first page has started loading', async () => {
    const { r, sink } = setup();
    await r.dragStart();
    expect(sink.scrollStart).not.toHaveBeenCalled();
  });

  // The limit of 10 set in setup() is inclusive: only a position above it refuses the pull.
  it.each([
    [10, true],
    [11, false],
  ])('a drag at scroll position %s starts a pull: %s', async (y, starts) => {
    const { r, sink } = setup(y);
    r.finished();
    await r.dragStart();
    expect(r.dragStarted).toBe(starts);
    expect(sink.scrollStart).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  // A load exactly 3000 ms old still blocks; one millisecond more lets the pull through.
  it.each([
    [3000, false],
    [3001, true],
  ])('during a load that began %s ms ago a pull starts: %s', async (ms, starts) => {
    const { r, advance } = setup();
    r.started();
    advance(ms);
    await r.dragStart();
    expect(r.dragStarted).toBe(starts);
  });

  it('pulling back above the start ends the pull without an end notification', async () => {
    const { r, sink } = setup();
    r.finished();
    await r.dragStart();
    r.dragUpdate(30);
    // The distance becomes 30 - 40 = -10; below zero the drag is cleared at once, so dragEnd()
    // finds nothing to end.
    r.dragUpdate(-40);
    r.dragEnd();
    expect(r.dragStarted).toBe(false);
    expect(sink.scrollEnd).not.toHaveBeenCalled();
  });

  it('a cancel withdraws the indicator', async () => {
    const { r, sink } = setup();
    r.finished();
    await r.dragStart();
    r.dragCancel();
    expect(sink.scrollUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ pixels: 1, direction: 'up' }),
      0,
    );
  });

  it('a refresh reloads and spins until the page finished or failed; a second one releases the first', async () => {
    const { r, view } = setup();
    const first = r.refresh();
    const second = r.refresh();
    // This settles only because the second refresh() completes the earlier promise before
    // replacing it.
    await first;
    expect(view.reload).toHaveBeenCalledTimes(2);
    let done = false;
    void second.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    r.finished();
    await second;
    expect(r.isLoading).toBe(false);
  });

  it('the indicator refreshes when let go far enough down', async () => {
    const { r, view } = setup();
    r.finished();
    const indicator = new PullIndicator(() => r.refresh());
    r.sink = indicator;
    await r.dragStart();
    r.dragUpdate(50);
    // Together 100, past the trigger of 80; one move of 50 would not refresh.
    r.dragUpdate(50);
    r.dragEnd();
    expect(view.reload).toHaveBeenCalledOnce();
    expect(indicator.spinning).toBe(true);
    r.finished();
    // The spinner is cleared in a promise callback, so it stops after finished() has returned, not
    // within it.
    await Promise.resolve();
    await Promise.resolve();
    expect(indicator.spinning).toBe(false);
  });
});
