/*
 * Turns finger, wheel and key input into steps of one page. Each input ends in `turn`, which
 * slides the layer through `offset` and reports the new position after `TURN_MS`. The component
 * never changes `position` itself, so the caller has to pass the new one back. `turning` blocks
 * further turns while a slide to another page runs.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

// Full-screen pages stacked vertically; only the previous, current and next positions are
// mounted. A drag follows the finger and snaps to the next or previous page past a fifth of the
// height (or on a flick); the wheel and the arrow and page keys turn one page. Positions run on
// without end, so the caller decides what each one shows (a list that wraps around).

const TURN_MS = 220;

export function VerticalPager({
  position,
  onPageChanged,
  renderPage,
  label,
}: {
  position: number;
  onPageChanged: (position: number) => void;
  renderPage: (position: number, current: boolean) => ReactNode;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const drag = useRef<{ y: number; t: number; id: number; moved: boolean } | null>(null);
  const turning = useRef(false);
  // Renewed after each render, so the timer in `turn` counts from the position and callback in
  // force when the slide ends, not when it began.
  const latest = useRef({ position, onPageChanged });
  useEffect(() => {
    latest.current = { position, onPageChanged };
  });

  const height = () => box.current?.clientHeight ?? window.innerHeight;

  const turn = (dir: 1 | -1 | 0) => {
    if (turning.current) return;
    if (dir === 0) {
      setAnimating(true);
      setOffset(0);
      setTimeout(() => setAnimating(false), TURN_MS);
      return;
    }
    turning.current = true;
    setAnimating(true);
    // The layer moves against the direction: at a height of 800, dir 1 gives -800 and brings the
    // page at top 100% into view.
    setOffset(-dir * height());
    setTimeout(() => {
      const { position: p, onPageChanged: changed } = latest.current;
      // Transition off, offset 0 and the new position belong together: the page reached at -800
      // then has top 0 and stays where it is. With the transition left on, the reset would show as
      // a slide back.
      setAnimating(false);
      setOffset(0);
      turning.current = false;
      if (typeof performance !== 'undefined') performance.mark('zelvo-page-change');
      changed(p + dir);
    }, TURN_MS);
  };
  // The window and wheel listeners are attached once per mount; through this ref they call the
  // `turn` of the latest render.
  const turnRef = useRef(turn);
  useEffect(() => {
    turnRef.current = turn;
  });

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const target = e.target as HTMLElement | null;
      // Arrow keys belong to the field being edited or, on the next line, to an open dialog.
      if (target && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return;
      if (document.querySelector('[role="dialog"]')) return;
      if (e.key === 'ArrowDown' || e.key === 'PageDown') turnRef.current(1);
      else if (e.key === 'ArrowUp' || e.key === 'PageUp') turnRef.current(-1);
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    const el = box.current;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      if (Math.abs(e.deltaY) < 20) return;
      turnRef.current(e.deltaY > 0 ? 1 : -1);
    };
    // `passive: false` lets the handler's `preventDefault` take effect.
    el?.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      window.removeEventListener('keydown', onKey);
      el?.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <div
      ref={box}
      aria-label={label}
      role="region"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', background: '#000' }}
      onPointerDown={(e) => {
        if (turning.current) return;
        drag.current = { y: e.clientY, t: performance.now(), id: e.pointerId, moved: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dy = e.clientY - d.y;
        // Up to 8 px counts as a tap and moves nothing. Once set, `moved` stays, even if the
        // finger comes back.
        if (Math.abs(dy) > 8) d.moved = true;
        if (d.moved) setOffset(dy);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || !d.moved) return;
        const dy = e.clientY - d.y;
        const speed = dy / Math.max(1, performance.now() - d.t);
        // Speed is the average over the whole drag, in px per ms. At a height of 800, 170 px
        // passes the fifth of 160; 60 px in 100 ms gives 0.6 and turns too.
        const far = Math.abs(dy) > height() / 5 || Math.abs(speed) > 0.5;
        turn(far ? (dy < 0 ? 1 : -1) : 0);
      }}
      onPointerCancel={() => {
        drag.current = null;
        turn(0);
      }}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap.
        if (offset !== 0 || turning.current) e.stopPropagation();
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${offset}px)`,
          transition: animating ? `transform ${TURN_MS}ms ease-out` : 'none',
        }}
      >
        {[position - 1, position, position + 1].map((p) => (
          <div
            key={p}
            data-position={p}
            aria-hidden={p === position ? undefined : true}
            inert={p === position ? undefined : true}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              height: '100%',
              top: `${(p - position) * 100}%`,
            }}
          >
            {renderPage(p, p === position)}
          </div>
        ))}
      </div>
    </div>
  );
}
