import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the calling component after every notification of the holder, and returns it. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return notifier;
}

/**
 * Like `useNotifier`, but a notification re-renders the component as a transition, which React
 * draws in short slices between other work. For views of a large holder that changes often (a
 * busy room's viewer list, pushed every second): they may show a change a moment later, and the
 * page does not stall while they catch up.
 */
export function useNotifierInTransition<N extends ChangeNotifier>(notifier: N): N {
  const [, setSeen] = useState(notifier.getSnapshot);
  useEffect(() => {
    const update = () => startTransition(() => setSeen(notifier.getSnapshot()));
    // A notification between this component's render and its subscription is not missed.
    update();
    return notifier.subscribe(update);
  }, [notifier]);
  return notifier;
}
