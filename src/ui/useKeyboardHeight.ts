import { useSyncExternalStore } from 'react';
import { platform } from '../platform';

/** The on-screen keyboard's height over the page, for the rows that sit above it. */
export function useKeyboardHeight(): number {
  const keyboard = platform().keyboard;
  return useSyncExternalStore(
    (listener) => keyboard?.subscribe(listener) ?? (() => undefined),
    () => keyboard?.height() ?? 0,
    () => 0,
  );
}
