/*
 * Wraps the app's content and blurs the focused text field when a press lands outside fields and
 * buttons, or when the pointer drags downward outside a field. The press records its starting
 * height, moves are measured against it, and release clears it.
 */
import { useRef, type ReactNode } from 'react';

// Hides the keyboard on a tap or a downward drag anywhere outside a text field.

function isField(el: EventTarget | null): boolean {
  // `closest` also matches elements nested inside a field, such as an icon within an ion-input.
  return (
    el instanceof Element &&
    el.closest('input, textarea, ion-input, ion-textarea, [contenteditable]') !== null
  );
}

function dismiss(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isField(active)) active.blur();
}

export function KeyboardDismisser({ children }: { children: ReactNode }) {
  const startY = useRef<number | null>(null);
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDown={(e) => {
        startY.current = e.clientY;
        if (!isField(e.target) && !(e.target instanceof Element && e.target.closest('button, ion-button')))
          dismiss();
      }}
      onPointerMove={(e) => {
        // From a start at 300, a move to 325 dismisses and one to 324 does not. This also covers
        // drags that began on a button, which the press handler leaves alone.
        if (startY.current !== null && e.clientY - startY.current > 24 && !isField(e.target)) {
          // Clearing the start makes one drag dismiss once, however far it continues.
          startY.current = null;
          dismiss();
        }
      }}
      onPointerUp={() => {
        startY.current = null;
      }}
    >
      {children}
    </div>
  );
}
