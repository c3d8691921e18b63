import { useRef, type PointerEvent } from 'react';

// Taps and swipes that no control takes, over the whole room screen: a swipe counts wherever it
// starts or ends (over the chat, a panel or the background).

export interface RoomGestures {
  /** A tap where no control took it. */
  onBodyTap(): void;
  /** A sideways swipe's speed at its end (px/s), 0 when it came to rest first. */
  onHorizontalDragEnd(velocity: number | null): void;
  /** An up or down swipe's speed at its end (px/s, down is positive), 0 when it came to rest. */
  onVerticalDragEnd(velocity: number | null): void;
}

const interactive = (target: EventTarget | null) =>
  target instanceof Element &&
  target.closest('button, input, textarea, a, [role="button"], [role="dialog"]') !== null;

export function useRoomGestures(room: RoomGestures) {
  const start = useRef<{
    x: number;
    y: number;
    lastX: number;
    lastY: number;
    lastT: number;
  } | null>(null);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      start.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, lastY: e.clientY, lastT: e.timeStamp };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s) return;
      // Only the last tenth of a second counts for the speed: a drag that stops ends at rest.
      if (e.timeStamp - s.lastT > 100) {
        s.lastX = e.clientX;
        s.lastY = e.clientY;
        s.lastT = e.timeStamp;
      }
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (Math.abs(dx) < 24 && Math.abs(dy) < 24) {
        if (!interactive(e.target)) room.onBodyTap();
        return;
      }
      const dt = Math.max(1, e.timeStamp - s.lastT) / 1000;
      const moved = e.timeStamp - s.lastT > 150;
      if (Math.abs(dx) >= Math.abs(dy)) {
        room.onHorizontalDragEnd(moved ? 0 : (e.clientX - s.lastX) / dt);
      } else {
        room.onVerticalDragEnd(moved ? 0 : (e.clientY - s.lastY) / dt);
      }
    },
  };
}
