/*
 * Checks the zoom rules of the image viewer by driving the state object directly, without
 * rendering. Several cases test the mapping scale * p + t: a picture point is mapped to the screen
 * and must land under the finger or between the fingers.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY, ImageZoomState, pinchTransform } from './ImageZoomState';

describe('image zoom', () => {
  it('a double tap doubles around the tapped point; a second returns to normal', () => {
    const z = new ImageZoomState();
    // A tap at (100, 40) gives scale 2 with offset (-100, -40), so the point maps to 2 * 100 - 100
    // = 100 and 2 * 40 - 40 = 40.
    z.doubleTapDown(100, 40);
    z.doubleTap();
    expect(z.zoomed).toBe(true);
    const t = z.transform;
    // The tapped point stays under the finger.
    expect([t.scale * 100 + t.tx, t.scale * 40 + t.ty]).toEqual([100, 40]);
    z.doubleTap();
    expect(z.zoomed).toBe(false);
    expect(z.transform).toEqual(IDENTITY);
  });

  it.each([
    [1.5, true],
    [1, false],
    [0.7, false],
  ])('a pinch to scale %s zooms: %s', (scale, zoomed) => {
    const z = new ImageZoomState();
    // No area is set, so the offsets are not clamped. At scale 1 or below the offset of 5 is
    // discarded along with the scale.
    z.update({ scale, tx: 5, ty: 5 });
    expect(z.zoomed).toBe(zoomed);
    if (!zoomed) expect(z.transform).toEqual(IDENTITY);
  });

  it('a pinch zooms about the point between the fingers and follows them', () => {
    const start = { scale: 1, tx: 0, ty: 0 };
    const t = pinchTransform(start, { x: 200, y: 100 }, 50, { x: 200, y: 100 }, 100);
    expect(t.scale).toBe(2);
    expect([t.scale * 200 + t.tx, t.scale * 100 + t.ty]).toEqual([200, 100]);
    // From a zoomed start, the midpoint moving carries its picture point along.
    const zoomed = { scale: 2, tx: -100, ty: -50 };
    // The spread grows from 80 to 120, so the scale is 2 * 120 / 80 = 3. The picture point (125,
    // 100) must reach (170, 140), which gives the offset (-205, -160).
    const u = pinchTransform(zoomed, { x: 150, y: 150 }, 80, { x: 170, y: 140 }, 120);
    const picture = { x: (150 + 100) / 2, y: (150 + 50) / 2 };
    expect(u.scale).toBe(3);
    expect([u.scale * picture.x + u.tx, u.scale * picture.y + u.ty]).toEqual([170, 140]);
  });

  it('one finger pans a zoomed picture, up to its edges; the whole picture stays put', () => {
    const z = new ImageZoomState();
    z.setArea(300, 400);
    z.pan(50, 50);
    expect(z.transform).toEqual(IDENTITY);
    z.update({ scale: 2, tx: -100, ty: -100 });
    // Both results lie inside the limits, -300 to 0 across and -400 to 0 down, so the movement is
    // applied in full.
    z.pan(-40, 30);
    expect(z.transform).toEqual({ scale: 2, tx: -140, ty: -70 });
    // The picture's right edge (2 x 300 wide) stops at the area's; its top at the area's top.
    z.pan(-1000, 1000);
    // At scale 2 the smallest horizontal offset is 300 * (1 - 2) = -300, and the largest vertical
    // one is 0.
    expect(z.transform).toEqual({ scale: 2, tx: -300, ty: 0 });
  });

  it('back while zoomed only returns to normal; the next back closes', () => {
    const z = new ImageZoomState();
    z.update({ scale: 2, tx: 0, ty: 0 });
    expect(z.back()).toBe(false);
    expect(z.zoomed).toBe(false);
    expect(z.back()).toBe(true);
  });
});
