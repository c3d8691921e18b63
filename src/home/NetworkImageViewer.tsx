import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { useNotifier } from '../app/providers/useNotifier';
import { appProviders } from '../app/providers';
import { ImageZoomState } from './ImageZoomState';

const DOUBLE_TAP_MS = 300;

/** One picture on a screen of its own, zoomed by pinching or a double tap. */
export function NetworkImageViewer({ url }: { url: string }) {
  const { t } = useTranslation();
  const [zoom] = useState(() => new ImageZoomState());
  useNotifier(zoom);
  const dark = useNotifier(appProviders.general).themeMod;
  const [failed, setFailed] = useState(false);
  const lastTap = useRef(0);
  const pinch = useRef<{ d: number; scale: number } | null>(null);
  useEffect(() => NavigationService.instance.addBackHandler(() => !zoom.back()), [zoom]);
  const bg = dark ? '#161616' : '#fff';
  const { scale, tx, ty } = zoom.transform;
  const distance = (e: React.TouchEvent) => {
    const [a, b] = [e.touches[0], e.touches[1]];
    return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
  };
  return (
    <IonPage style={{ background: bg }}>
      <header style={{ padding: 8, background: bg }}>
        <button
          type="button"
          aria-label={t('back')}
          onClick={() => NavigationService.instance.pop()}
          style={{ border: 0, background: 'none', color: '#8e24aa', fontSize: 20 }}
        >
          ←
        </button>
      </header>
      <div
        data-testid="image-area"
        data-zoomed={zoom.zoomed}
        style={{ flex: 1, overflow: 'hidden', background: bg, touchAction: 'none' }}
        onPointerDown={(e) => {
          // The second finger of a pinch is no tap.
          if (!e.isPrimary) return;
          const now = e.timeStamp;
          const rect = e.currentTarget.getBoundingClientRect();
          if (now - lastTap.current < DOUBLE_TAP_MS) {
            zoom.doubleTapDown(e.clientX - rect.left, e.clientY - rect.top);
            zoom.doubleTap();
            lastTap.current = 0;
          } else lastTap.current = now;
        }}
        onTouchStart={(e) => {
          if (e.touches.length === 2) pinch.current = { d: distance(e), scale };
        }}
        onTouchMove={(e) => {
          const p = pinch.current;
          if (p && e.touches.length === 2 && p.d > 0)
            zoom.update({ scale: (p.scale * distance(e)) / p.d, tx, ty });
        }}
        onTouchEnd={() => (pinch.current = null)}
      >
        {failed ? (
          <p role="status" style={{ textAlign: 'center' }}>
            {t('imageUnavailable')}
          </p>
        ) : (
          <img
            src={url}
            alt=""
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
