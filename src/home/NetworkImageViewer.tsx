import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { useNotifier } from '../app/providers/useNotifier';
import { ImageZoomState, pinchTransform } from './ImageZoomState';
import type { Point, Transform } from './ImageZoomState';

const DOUBLE_TAP_MS = 300;

/** One picture on a screen of its own, zoomed by pinching or a double tap. */
export function NetworkImageViewer({ url }: { url: string }) {
  const { t } = useTranslation();
  const [zoom] = useState(() => new ImageZoomState());
  useNotifier(zoom);
  const [failed, setFailed] = useState(false);
  const lastTap = useRef(0);
  // The fingers on the picture, by pointer, in area coordinates; and the pinch they started.
  const fingers = useRef(new Map<number, Point>());
  const pinch = useRef<{ start: Transform; focal: Point; d: number } | null>(null);
  useEffect(() => NavigationService.instance.addBackHandler(() => !zoom.back()), [zoom]);
  const bg = 'var(--zelvo-bg)';
  const { scale, tx, ty } = zoom.transform;
  const at = (e: React.PointerEvent<HTMLElement>): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    zoom.setArea(rect.width, rect.height);
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const twoFingers = (): { focal: Point; d: number } | null => {
    const [a, b] = [...fingers.current.values()];
    if (!a || !b) return null;
    return { focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, d: Math.hypot(a.x - b.x, a.y - b.y) };
  };
  const lift = (e: React.PointerEvent<HTMLElement>) => {
    fingers.current.delete(e.pointerId);
    if (fingers.current.size < 2) pinch.current = null;
  };
  return (
    <IonPage style={{ background: bg }}>
      <header style={{ padding: 8, background: bg }}>
        <button
          type="button"
          aria-label={t('back')}
          onClick={() => NavigationService.instance.pop()}
          className="zelvo-icon-button"
          style={{ color: 'var(--zelvo-accent-text)' }}
        >
          ←
        </button>
      </header>
      <div
        data-testid="image-area"
        data-zoomed={zoom.zoomed}
        style={{ flex: 1, overflow: 'hidden', background: bg, touchAction: 'none' }}
        onPointerDown={(e) => {
          const p = at(e);
          fingers.current.set(e.pointerId, p);
          e.currentTarget.setPointerCapture?.(e.pointerId);
          const two = twoFingers();
          if (two) pinch.current = { start: zoom.transform, ...two };
          // The second finger of a pinch is no tap.
          if (!e.isPrimary) return;
          const now = e.timeStamp;
          if (now - lastTap.current < DOUBLE_TAP_MS) {
            zoom.doubleTapDown(p.x, p.y);
            zoom.doubleTap();
            lastTap.current = 0;
          } else lastTap.current = now;
        }}
        onPointerMove={(e) => {
          const last = fingers.current.get(e.pointerId);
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
    </IonPage>
  );
}
