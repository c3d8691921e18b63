/*
 * Shows one picture and turns pointer events into zoom and pan calls on the `zoom` object passed
 * in. Every pointer down and move first becomes a point relative to the area, which also reports
 * the area's size to `zoom`; the stored points then decide between a pinch, a pan and a double
 * tap. The transform is read back from `zoom` at render, while the refs hold gesture data that
 * needs no render of its own.
 */
import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../app/providers/useNotifier';
import { pinchTransform } from './ImageZoomState';
import type { ImageZoomState, Point, Transform } from './ImageZoomState';

// A picture that zooms: a pinch about the fingers (back to the whole picture when it shrinks to
// 1), a double tap doubling it about the tapped point or returning it, a pan while zoomed.

const DOUBLE_TAP_MS = 300;

export function ZoomableImage({
  zoom,
  url,
  background = 'var(--zelvo-bg)',
}: {
  zoom: ImageZoomState;
  url: string;
  background?: string;
}) {
  const { t } = useTranslation();
  useNotifier(zoom);
  const [failed, setFailed] = useState(false);
  // Time stamp of a tap that may still become a double tap, 0 when none is waiting.
  const lastTap = useRef(0);
  // The fingers on the picture, by pointer, in area coordinates; and the pinch they started.
  const fingers = useRef(new Map<number, Point>());
  // Pinch moves are worked out from this starting state, not from the previous move, so rounding
  // does not add up.
  const pinch = useRef<{ start: Transform; focal: Point; d: number } | null>(null);
  const bg = background;
  const { scale, tx, ty } = zoom.transform;
  const at = (e: PointerEvent<HTMLElement>): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    zoom.setArea(rect.width, rect.height);
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const twoFingers = (): { focal: Point; d: number } | null => {
    // Setting an existing key keeps its place in a Map, so the same two fingers stay the pair
    // while they move.
    const [a, b] = [...fingers.current.values()];
    if (!a || !b) return null;
    // Fingers at (0, 0) and (30, 40) give the midpoint (15, 20) and the distance 50.
    return { focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, d: Math.hypot(a.x - b.x, a.y - b.y) };
  };
  const lift = (e: PointerEvent<HTMLElement>) => {
    fingers.current.delete(e.pointerId);
    if (fingers.current.size < 2) pinch.current = null;
  };
  return (
    <div
      data-testid="image-area"
      data-zoomed={zoom.zoomed}
      style={{ flex: 1, overflow: 'hidden', background: bg, touchAction: 'none' }}
      onPointerDown={(e) => {
        const p = at(e);
        fingers.current.set(e.pointerId, p);
        // Capture keeps moves and the release coming here when the finger leaves the area, so no
        // stale finger stays in the map.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const two = twoFingers();
        if (two) pinch.current = { start: zoom.transform, ...two };
        // The second finger of a pinch is no tap.
        if (!e.isPrimary) return;
        const now = e.timeStamp;
        if (now - lastTap.current < DOUBLE_TAP_MS) {
          zoom.doubleTapDown(p.x, p.y);
          zoom.doubleTap();
          // Cleared so a third quick tap starts a new pair: after taps at 1000 and 1200, one at
          // 1350 counts as a first tap.
          lastTap.current = 0;
        } else lastTap.current = now;
      }}
      onPointerMove={(e) => {
        const last = fingers.current.get(e.pointerId);
        // A mouse also moves with no button down; such a pointer has no stored point.
        if (!last) return;
        const p = at(e);
        fingers.current.set(e.pointerId, p);
        const start = pinch.current;
        const two = twoFingers();
        if (start && two) zoom.update(pinchTransform(start.start, start.focal, start.d, two.focal, two.d));
        else if (fingers.current.size === 1) zoom.pan(p.x - last.x, p.y - last.y);
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
    >
      {failed ? (
        <p role="status" style={{ textAlign: 'center' }}>
          {t('imageUnavailable')}
        </p>
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: zoom.zoomed ? 'cover' : 'contain',
            background: '#000',
            transformOrigin: '0 0',
            transform: `translate(${tx}px, ${ty}px) scale(${scale})`,
          }}
        />
      )}
    </div>
  );
}
