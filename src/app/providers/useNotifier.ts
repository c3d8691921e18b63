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

/**
 * Like `useNotifier`, but notifications within one frame re-render the component once, on the
 * next frame. For a holder that may change hundreds of times a second (a flooded room chat):
 * the view keeps up with the newest state instead of drawing every step on the way.
 */
export function useNotifierPerFrame<N extends ChangeNotifier>(notifier: N): N {
  const [, setSeen] = useState(notifier.getSnapshot);
  useEffect(() => {
    let frame: number | null = null;
    let fallback: ReturnType<typeof setTimeout> | null = null;
    const draw = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (fallback !== null) clearTimeout(fallback);
      frame = null;
      fallback = null;
      setSeen(notifier.getSnapshot());
    };
    const update = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(draw);
      // A page the browser does not paint gets no frames; it still sees the change.
      fallback = setTimeout(draw, 250);
    };
    // A notification between this component's render and its subscription is not missed.
    update();
    const off = notifier.subscribe(update);
    return () => {
      off();
      if (frame !== null) cancelAnimationFrame(frame);
      if (fallback !== null) clearTimeout(fallback);
    };
  }, [notifier]);
  return notifier;
}
