import type { PointerEvent as ReactPointerEvent, TouchEvent as ReactTouchEvent } from 'react';

// A tap anywhere outside a text field, or a downward pan, puts the keyboard away: the focused
// field loses focus, which is what closes the soft keyboard in a web view.

/** How far a finger moves down before it counts as a pan. */
const PAN_DOWN_PX = 16;

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isEditable(active)) active.blur();
}

/** Handlers for the element that covers the screen. */
export function keyboardDismissHandlers() {
  let startY: number | null = null;
  const moved = (y: number) => {
    if (startY !== null && y - startY > PAN_DOWN_PX) {
      startY = null;
      hideKeyboard();
    }
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      startY = e.clientY;
      if (!isEditable(e.target)) hideKeyboard();
    },
    onPointerMove: (e: ReactPointerEvent) => moved(e.clientY),
    onPointerUp: () => (startY = null),
    // A scrolling list cancels the pointer; touches go on reporting the pan.
    onTouchStart: (e: ReactTouchEvent) => (startY = e.touches[0]?.clientY ?? null),
    onTouchMove: (e: ReactTouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y !== undefined) moved(y);
    },
  };
}
