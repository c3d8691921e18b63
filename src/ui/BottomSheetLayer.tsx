/*
 * Subscribes to the host's list of sheets, keeps those of one page and draws each over its
 * barrier. Taps and drags go back to the host as calls, and the sheet disappears only when the
 * host's list changes. The drag distance alone is local state, so moving a finger does not touch
 * the host.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, PointerEvent } from 'react';

import { useDrawnLayer } from '../app/useBackLayer';
import type { BottomSheet, BottomSheetHost } from './BottomSheetHost';

// Draws the sheets of one page: the barrier, and the sheet at the bottom that follows a drag
// and closes when let go past a quarter of its height.

function backgroundOf(sheet: BottomSheet): string {
  if (sheet.background === 'transparent') return 'transparent';
  // The first custom property that is defined wins; white is the last resort when neither is set.
  if (sheet.background === 'themed') return 'var(--zelvo-surface, var(--ion-background-color, #fff))';
  return sheet.background;
}

function SheetView({ host, sheet }: { host: BottomSheetHost; sheet: BottomSheet }) {
  const [drag, setDrag] = useState(0);
  // Null while no press is being followed. The height is measured once at the press, so the
  // closing threshold stays the same through the drag.
  const start = useRef<{ y: number; height: number } | null>(null);
  const close = () => host.close(sheet.id);
  useDrawnLayer('sheet', close);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!sheet.draggable || e.button !== 0) return;
    start.current = { y: e.clientY, height: e.currentTarget.getBoundingClientRect().height };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    // An upward move counts as zero, so the sheet cannot be pulled above its resting place.
    const dy = Math.max(0, e.clientY - start.current.y);
    // Only a clear downward move counts as a drag, so taps and sideways scrolls stay what they are.
    if (dy > 8 && !e.currentTarget.hasPointerCapture(e.pointerId)) {
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Until the pointer is captured the sheet stays put, so a 5 pixel wobble leaves `drag` at 0.
    // Once captured it follows every distance, even back under 8, and moves keep arriving when the
    // pointer leaves the sheet.
    if (e.currentTarget.hasPointerCapture(e.pointerId)) setDrag(dy);
  };
  const onPointerEnd = () => {
    const s = start.current;
    start.current = null;
    // For a sheet 400 pixels high, letting go at 101 closes it and at 100 does not. The reset
    // below then returns a sheet that stayed open to its place.
    if (s && drag > s.height / 4) host.dragClosed(sheet.id);
    setDrag(0);
  };

  const style: CSSProperties = {
    position: 'absolute',
    insetInline: 0,
    bottom: 0,
    maxHeight: sheet.tallerThanHalf ? '100%' : '50%',
    background: backgroundOf(sheet),
    color: sheet.background === 'themed' ? 'var(--zelvo-text, inherit)' : undefined,
    borderTopLeftRadius: sheet.topRadius,
    borderTopRightRadius: sheet.topRadius,
    overflow: 'hidden',
    transform: drag > 0 ? `translateY(${drag}px)` : undefined,
    touchAction: sheet.draggable ? 'pan-x' : undefined,
    pointerEvents: 'auto',
  };
  // Ids grow with each `show`, so a later sheet lies above an earlier one: ids 1 and 2 give 20001
  // and 20002.
  return (
    <div
      style={{ position: 'absolute', inset: 0, zIndex: 20000 + sheet.id, pointerEvents: 'auto' }}
      data-bottom-sheet={sheet.id}
    >
      <div
        data-testid="sheet-barrier"
        style={{ position: 'absolute', inset: 0, background: sheet.barrierColor }}
        onClick={() => host.tapBarrier(sheet.id)}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label}
        style={style}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {typeof sheet.content === 'function' ? sheet.content(close) : sheet.content}
      </div>
    </div>
  );
}

/** The sheets opened on this page (all of them when no page is given). */
export function BottomSheetLayer({ host, page }: { host: BottomSheetHost; page?: number }) {
  // Both functions are arrow fields of the host, so they can be passed unbound and keep one
  // identity between renders. The snapshot must stay the same array until a change, which is why
  // the page filter is applied afterwards and not inside it.
  const sheets = useSyncExternalStore(host.subscribe, host.getSnapshot);
  const mine = page === undefined ? sheets : sheets.filter((s) => s.page === page);
  return (
    <>
      {mine.map((s) => (
        <SheetView key={s.id} host={host} sheet={s} />
      ))}
    </>
  );
}
