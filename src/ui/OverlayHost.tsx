import { useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';

import type { Overlay, Toast } from '../platform/overlay';

// Renders the overlay facility's toasts and dialogs above every page.

const TOAST_BACKGROUND: Record<Toast['style'], string> = {
  plain: '#000000',
  error: '#ef9a9a',
  accent: '#8224ff',
};

const layer: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 30000 };

export function OverlayHost({ overlay }: { overlay: Overlay }) {
  const { toasts, dialogs } = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  return (
    <>
      {dialogs.map((d, i) => (
        <div
          key={d.id}
          style={{
            ...layer,
            zIndex: 30000 + i,
            pointerEvents: 'auto',
            background: 'rgba(0,0,0,0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          onClick={(e) => {
            if (e.target === e.currentTarget) overlay.tapOutside(d.id);
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-label={d.label}
            style={
              d.bare
                ? { maxWidth: '100%', maxHeight: '100%' }
                : {
                    background: '#ffffff',
                    color: '#000000',
                    borderRadius: 8,
                    padding: 16,
                    width: '84vw',
                    maxHeight: '70vh',
                    overflowY: 'auto',
                    boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
                  }
            }
          >
            {d.content}
          </div>
        </div>
      ))}
      <div style={{ ...layer, zIndex: 31000 }}>
        {toasts.map((t) => (
          <div
            key={t.id}
            role={t.style === 'error' ? 'alert' : 'status'}
            style={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              ...(t.position === 'center' ? { top: '50%' } : { bottom: '10vh' }),
              maxWidth: '80vw',
              padding: '8px 16px',
              borderRadius: 20,
              background: TOAST_BACKGROUND[t.style],
              color: '#ffffff',
              fontSize: 16,
              textAlign: 'center',
            }}
          >
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
}
