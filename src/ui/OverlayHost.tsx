/*
 * Draws the overlay store's dialogs, toasts and snack bar over the pages. The host subscribes to
 * the store and renders its snapshot; back presses and backdrop taps go back to the store, which
 * then publishes a new snapshot. Dialogs stack in snapshot order, and messages sit in a higher
 * layer that lets touches through to whatever is below.
 */
import { useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';

import { useBackLayer } from '../app/useBackLayer';
import type { Dialog, Overlay, SnackBar, Toast } from '../platform/overlay';

// Renders the overlay facility's toasts and dialogs above every page.

const TOAST_BACKGROUND: Record<Toast['style'], string> = {
  plain: '#000000',
  error: '#ef9a9a',
  accent: '#8224ff',
  upload: '#af59ff',
};
// White on the light red of the error toast is 1.9:1; dark text on it reads at 8:1.
const TOAST_TEXT: Record<Toast['style'], string> = {
  plain: '#ffffff',
  error: '#161616',
  accent: '#ffffff',
  upload: '#161616',
};

/** Dark text on a light background, white on a dark one, so the bar stays readable on any colour. */
export function snackBarTextColor(argb: number): string {
  // Turns one 8-bit channel into linear light, as the WCAG luminance formula requires; the shifts
  // 16, 8 and 0 pick red, green and blue, and the alpha byte is ignored.
  const channel = (shift: number): number => {
    const c = ((argb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // Near 0.179 black and white text have equal contrast, since (L + 0.05)² = 1.05 * 0.05. The
  // purple 0xff8224ff has a luminance of about 0.13 and so gets white text.
  return luminance > 0.179 ? '#000000' : '#ffffff';
}

/** The one look of every message: a pill, in a column near the bottom or in the middle. */
function messageStyle(background: string, color: string): CSSProperties {
  return {
    boxSizing: 'border-box',
    maxWidth: '84vw',
    padding: '10px 18px',
    borderRadius: 20,
    background,
    color,
    fontSize: 15,
    lineHeight: 1.35,
    textAlign: 'center',
    overflowWrap: 'break-word',
    boxShadow: '0 3px 5px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14)',
  };
}

/**
 * The centred column shifts up by half its own height, so the group stays in the middle as
 * messages are added; the bottom one is anchored below and grows upward.
 */
const column = (position: Toast['position']): CSSProperties => ({
  position: 'absolute',
  insetInline: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  ...(position === 'center'
    ? { top: '50%', transform: 'translateY(-50%)' }
    : { bottom: 'calc(10vh + env(safe-area-inset-bottom, 0px))' }),
});

function SnackBarView({ bar }: { bar: SnackBar }) {
  // The mask drops alpha, and the padding keeps leading zeros: 0xff00ff00 becomes "ff00" and then
  // "00ff00". Without padding, CSS would read a different colour or none.
  const rgb = (bar.background & 0xffffff).toString(16).padStart(6, '0');
  return (
    <div
      role="status"
      data-snackbar
      style={{
        ...messageStyle(`#${rgb}`, snackBarTextColor(bar.background)),
        pointerEvents: 'auto',
      }}
    >
      {bar.text}
    </div>
  );
}

/** A shown dialog takes the back key above every page, and closes by it when it may. */
function DialogBackKey({ overlay, dialog }: { overlay: Overlay; dialog: Dialog }) {
  // This is a component of its own because a hook cannot be called inside the loop over dialogs;
  // each dialog mounts one and its registration ends with it.
  useBackLayer(
    'dialog',
    () => {
      // The handler returns true even when the dialog may not be dismissed, so the answer does not
      // depend on whether it closed.
      if (dialog.dismissible) overlay.closeDialog(dialog.id);
      return true;
    },
    !dialog.hidden,
  );
  return null;
}

/**
 * With pointer events off, the area around a toast does not block the page; dialogs and the snack
 * bar switch them back on for themselves.
 */
const layer: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 30000 };

export function OverlayHost({ overlay }: { overlay: Overlay }) {
  // Both functions are passed detached, so they must work without `this`. The snapshot must keep
  // the same reference until something changes, or React would render again without end.
  const { toasts, dialogs, snackBar } = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  // The third dialog gets z-index 30002, while messages at 31000 stay above the stack. A hidden
  // dialog remains mounted with display none, so its content keeps its state until it is shown
  // again.
  return (
    <>
      {dialogs.map((d, i) => (
        <div
          key={d.id}
          style={{
            ...layer,
            zIndex: 30000 + i,
            pointerEvents: 'auto',
            background: d.dim ? (d.barrierColor ?? 'rgba(0,0,0,0.54)') : 'transparent',
            display: d.hidden ? 'none' : 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          onClick={(e) => {
            // Clicks inside the dialog bubble up to this backdrop too; comparing target with
            // currentTarget keeps them from counting as taps outside. Whether such a tap closes
            // the dialog is left to the store.
            if (e.target === e.currentTarget) overlay.tapOutside(d.id);
          }}
        >
          <DialogBackKey overlay={overlay} dialog={d} />
          <div
            role="dialog"
            aria-modal="true"
            aria-label={d.label}
            className={d.bare ? undefined : 'zelvo-dialog'}
            style={
              d.bare
                ? { maxWidth: '100%', maxHeight: '100%' }
                : {
                    background: 'var(--zelvo-dialog)',
                    color: 'var(--zelvo-text)',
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
        {(['center', 'bottom'] as const).map((position) => (
          <div key={position} style={column(position)}>
            {toasts
              .filter((t) => t.position === position)
              .map((t) => (
                <div
                  key={t.id}
                  role={t.style === 'error' ? 'alert' : 'status'}
                  style={messageStyle(TOAST_BACKGROUND[t.style], TOAST_TEXT[t.style])}
                >
                  {t.text}
                </div>
              ))}
            {position === 'bottom' && snackBar && <SnackBarView key={snackBar.id} bar={snackBar} />}
          </div>
        ))}
      </div>
    </>
  );
}
