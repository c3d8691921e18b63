import { useEffect, useState, useSyncExternalStore } from 'react';

import { reportError } from '../../app/shellPlatform';
import type { EngineOverlay } from './EngineOverlay';

/** Makes the overlay's state when placed, starts its listener, and removes it with the view. */
export function useOverlayState<S>(make: () => EngineOverlay<S>): S {
  const [state] = useState(make);
  useEffect(() => {
    state.start().catch((e: unknown) => reportError(e, 'room overlay'));
    return () => state.dispose();
  }, [state]);
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}
