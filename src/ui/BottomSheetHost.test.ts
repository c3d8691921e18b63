/*
 * Drives a real host with no rendering and checks two things: which closing gestures the sheet's
 * options let through, and that the back key acts only on the current page's sheet.
 */
import { describe, expect, it } from 'vitest';
import { BottomSheetHost } from './BottomSheetHost';

describe('BottomSheetHost', () => {
  it.each([
    ['a tap above', { dismissible: true }, (h: BottomSheetHost, id: number) => h.tapBarrier(id), true],
    [
      'a tap above, not dismissible',
      { dismissible: false },
      (h: BottomSheetHost, id: number) => h.tapBarrier(id),
      false,
    ],
    ['a drag down', { draggable: true }, (h: BottomSheetHost, id: number) => h.dragClosed(id), true],
    [
      'a drag down, not draggable',
      { draggable: false },
      (h: BottomSheetHost, id: number) => h.dragClosed(id),
      false,
    ],
  ])('%s', async (_, options, act, closes) => {
    const host = new BottomSheetHost();
    const sheet = host.show({ label: 's', content: null, ...options });
    let done = false;
    void sheet.closed.then(() => (done = true));
    act(host, sheet.id);
    // The `then` callback above runs as a microtask, not inside `close`. Waiting one turn lets it
    // set `done` before the checks read it.
    await Promise.resolve();
    expect(host.getSnapshot().length).toBe(closes ? 0 : 1);
    expect(done).toBe(closes);
  });

  it('keeps a sheet with the page that opened it: the back key closes only the top page’s sheet', () => {
    const host = new BottomSheetHost();
    let page = 1;
    host.attachPages(() => page);
    host.show({ label: 'picker', content: null });
    // Page 2 now covers the sheet's page and has no sheet, so `back` returns false and leaves page
    // 1's sheet open.
    page = 2;
    expect(host.back()).toBe(false);
    page = 1;
    expect(host.getSnapshot()[0]).toMatchObject({ page: 1, barrierColor: 'rgba(0, 0, 0, 0.0039)' });
    expect(host.back()).toBe(true);
    expect(host.getSnapshot()).toEqual([]);
  });
});
