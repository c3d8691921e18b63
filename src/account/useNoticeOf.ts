import { useEffect, useSyncExternalStore } from 'react';
import { showNotice } from './accountWiring';
import type { Notice, ScreenState } from './ScreenState';

/** Shows the notices of a part of a screen (the photo pick) as toasts. */
export function useNoticeOf<S extends { notice: Notice | null }>(part: ScreenState<S>): void {
  const notice = useSyncExternalStore(part.subscribe, () => part.getSnapshot().notice);
  useEffect(() => {
    if (notice) {
      showNotice(notice);
      (part as unknown as { clearNotice(): void }).clearNotice();
    }
  }, [part, notice]);
}
