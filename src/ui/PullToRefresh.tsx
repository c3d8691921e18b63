/*
 * Listens for drags on the parent of its own zero-height anchor, not on the anchor itself, which
 * is why its place in the tree decides the area it serves. Touch and mouse events feed the same
 * three steps, `begin`, `move` and `end`, which share the start position and distance in variables
 * of the mount effect. React state holds only what is drawn: the pull distance and whether a
 * refresh is running. The listeners are attached once, so they read the current callback and
 * refreshing flag through a ref.
 */
import { IonSpinner } from './ionic';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

// The app's one pull-to-refresh. Put it first inside the scrolling area it refreshes (an
// IonContent or a plain box): a downward drag that starts with everything under the finger
// scrolled to its top pulls a round indicator down; let go past the trigger and it turns until
// the refresh has finished (or failed).

const TRIGGER_PX = 64;
/**
 * The disc stops descending at the trigger distance; between there and this limit only the arrow
 * goes on turning, from 270 to 506.25 degrees.
 */
const MAX_PULL_PX = 120;
/**
 * Diameter in pixels; half of it centres the disc sideways and lifts it in the offset sum.
 */
const DISC = 40;

/** Whether nothing between `target` and the document is scrolled down. */
function atTop(target: EventTarget | null, content: HTMLElement | null): boolean {
  // An IonContent's scroller sits in its shadow tree, where the walk over parent elements below
  // does not pass, so it is tested separately.
  if (content && content.scrollTop > 0) return false;
  // The walk goes past the refreshed area up to the root: one scrolled-down box on the way, such
  // as an inner list, is enough to refuse the pull. A target that is not an element skips the
  // walk.
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement)
    if (el.scrollTop > 0) return false;
  return true;
}

export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const { t } = useTranslation();
  const anchor = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Without this ref the listeners would keep the `onRefresh` and `refreshing` of the first
  // render.
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const area = anchor.current?.parentElement;
    if (!area) return;
    // An IonContent scrolls an element of its own, which it hands over when asked.
    let content: HTMLElement | null = null;
    const ionContent = area.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    // The answer comes later, so until then `content` is null and only the parent walk decides.
    // The optional calls cover an area outside any IonContent.
    void ionContent?.getScrollElement?.().then((el) => (content = el));
    // The vertical position where the drag began, or null while no pull is under way.
    let start: number | null = null;
    let distance = 0;
    const begin = (y: number, target: EventTarget | null) => {
      // A drag begun during a refresh or away from the top is ignored for its whole length, even
      // if the content reaches the top meanwhile.
      start = !latest.current.refreshing && atTop(target, content) ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (start === null) return;
      // Started at 100, a finger at 150 gives 50, at 300 gives 120 (capped) and at 80 gives 0.
      // Moving back up does not end the pull.
      distance = Math.max(0, Math.min(MAX_PULL_PX, y - start));
      setPull(distance);
    };
    const end = () => {
      // Decided before the resets below wipe its inputs. A distance of 64 fires, 63 does not. It
      // uses `distance` because the `pull` seen here would be the first render's.
      const fire = start !== null && distance >= TRIGGER_PX && !latest.current.refreshing;
      start = null;
      distance = 0;
      setPull(0);
      if (!fire) return;
      setRefreshing(true);
      // The callback must return a promise, since settling it is what clears the flag. A rejection
      // is swallowed, so the spinner also stops after a failure; telling the user is up to the
      // caller.
      latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };
    // Touches go on reporting while a list takes the gesture over; a mouse reports its pointer.
    const onTouchStart = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      // A second finger gives up the pull: with `start` null, further moves are ignored and
      // lifting the fingers triggers nothing.
      if (e.touches.length === 1 && y !== undefined) begin(y, e.target);
      else start = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y !== undefined) move(y);
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events as well, so without the mouse test one finger drag would be
      // handled twice.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    // Passive, as the handlers never cancel the event and scrolling need not wait for them.
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: true });
    area.addEventListener('touchend', end);
    area.addEventListener('touchcancel', end);
    area.addEventListener('pointerdown', onPointerDown);
    // On the window, so a mouse drag is followed and ended even outside the area. Moves and
    // releases that belong to no pull find `start` null.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', end);
      area.removeEventListener('touchcancel', end);
      area.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  // The disc follows at half the finger's speed: a pull of 10 gives -11, 64 gives 16, and anything
  // beyond stays at 16. While refreshing it rests at 12.
  const offset = refreshing ? 12 : Math.min(pull, TRIGGER_PX) / 2 + 4 - DISC / 2;
  return (
    <div ref={anchor} style={{ position: 'relative', height: 0, zIndex: 20 }}>
      {shown && (
        <div
          data-testid="pull-to-refresh"
          role={refreshing ? 'status' : undefined}
          aria-label={refreshing ? t('loading') : undefined}
          style={{
            position: 'absolute',
            top: offset,
            left: '50%',
            width: DISC,
            height: DISC,
            marginLeft: -DISC / 2,
            borderRadius: '50%',
            background: 'var(--zelvo-dialog)',
            boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {refreshing ? (
            <IonSpinner
              name="crescent"
              style={{ width: 24, height: 24, color: 'var(--zelvo-accent-text)' }}
            />
          ) : (
            <svg
              width="22"
              height="22"
              viewBox="0 0 24 24"
              aria-hidden="true"
              style={{
                transform: `rotate(${(pull / TRIGGER_PX) * 270}deg)`,
                opacity: Math.min(1, pull / TRIGGER_PX),
                color: 'var(--zelvo-accent-text)',
              }}
            >
              <path
                d="M20 12a8 8 0 1 1-3-6.2M20 4v5h-5"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.4"
                strokeLinecap="round"
              />
            </svg>
          )}
        </div>
      )}
    </div>
  );
}

/** A box that fills its parent, with the pull-to-refresh over the scrolling content inside. */
export function PullToRefreshBox({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  // The outer box becomes the listening area because the indicator is its direct child.
  // `minHeight: 0` lets the inner box stay smaller than its content, so the content scrolls inside
  // it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={onRefresh} />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
