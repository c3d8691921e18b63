import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame has been painted (a frame callback runs just before the paint,
 * a task queued from it just after), or after `maxWaitMs` when the page gets no frames (it is not
 * shown). Returns the cancellation.
 */
export function afterNextPaint(run: () => void, maxWaitMs = 250): () => void {
  let done = false;
  let after: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    after = setTimeout(once, 0);
  });
  const fallback = setTimeout(once, maxWaitMs);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (after !== undefined) clearTimeout(after);
  }
  return () => {
    done = true;
    cancel();
  };
}

/**
 * False until the component's first frame has been painted, then true. Work that only matters
 * once the user sees the screen (measuring a carousel, say) waits for it, so it does not hold
 * back that first frame.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
