/*
 * Checks that double tap, pinch and the back key each leave the zoomed flag and the transform in
 * agreement.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY, ImageZoomState } from './ImageZoomState';

describe('image zoom', () => {
  it('a double tap doubles around the tapped point; a second returns to normal', () => {
    const z = new ImageZoomState();
    z.doubleTapDown(100, 40);
    z.doubleTap();
    expect(z.zoomed).toBe(true);
    // Scale 2 with offset (-100, -40) gives 2 * 100 - 100 = 100 and 2 * 40 - 40 = 40.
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
    // At scale 1 or below the whole transform is replaced by IDENTITY, so the offset of 5 is
    // dropped too.
    z.update({ scale, tx: 5, ty: 5 });
    expect(z.zoomed).toBe(zoomed);
    if (!zoomed) expect(z.transform).toEqual(IDENTITY);
  });

  it('back while zoomed only returns to normal; the next back closes', () => {
    const z = new ImageZoomState();
    z.update({ scale: 2, tx: 0, ty: 0 });
    expect(z.back()).toBe(false);
    expect(z.zoomed).toBe(false);
    expect(z.back()).toBe(true);
  });
});
