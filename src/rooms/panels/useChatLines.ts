import { useEffect, useMemo, useRef, useState } from 'react';
import type { ChatLine, ChatMessageProvider } from '../../app/providers/ChatMessageProvider';

/**
 * How many new rows a chat list draws in one frame at most. A flooded room brings more lines in a
 * frame than a frame can lay out: drawing them all makes the next frame later and fuller still,
 * until every frame rebuilds the whole list. A few dozen rows a frame keep each frame short and
 * still draw more than a thousand lines a second; a list that falls behind catches up in a few
 * frames, and never by more than the lines the holder keeps.
 */
export const NEW_ROWS_PER_FRAME = 40;

/**
 * The lines a list draws next, oldest first: the holder's lines up to `budget` past the newest
 * line it has drawn that the holder still has (from the holder's start when it has none of them).
 * Lines the holder has dropped or taken back go at once; the order is always the holder's.
 */
export function linesToDraw<L>(holder: readonly L[], drawn: readonly L[], budget: number): L[] {
  let at = -1;
  // Lines only join the holder at its end, so the newest drawn line it still has marks where
  // the undrawn ones begin; it is nearly always the last drawn line, near the holder's end.
  for (let i = drawn.length - 1; i >= 0 && at < 0; i--) at = holder.lastIndexOf(drawn[i]!);
  return holder.slice(0, Math.min(holder.length, at + 1 + budget));
}

const linesOf = <L>(chat: ChatMessageProvider<ChatLine>): readonly L[] => chat.messageList as unknown as L[];

/**
 * The chat holder's lines to draw, newest first: all of them when the list appears, then once a
 * frame, at most `NEW_ROWS_PER_FRAME` new ones each frame. A page that is not painted gets no
 * frames; it is given every line a moment later. A page that is painted but slow waits for its
 * next frame: drawing between frames would only make that frame longer.
 */
export function useChatLines<L extends ChatLine>(chat: ChatMessageProvider<ChatLine>): L[] {
  const [drawn, setDrawn] = useState<readonly L[]>(() => linesOf<L>(chat).slice());
  const latest = useRef(drawn);
  useEffect(() => {
    let frame: number | null = null;
    let fallback: ReturnType<typeof setTimeout> | null = null;
    let lastFrameAt = Number.NEGATIVE_INFINITY;
    const stop = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (fallback !== null) clearTimeout(fallback);
      frame = null;
      fallback = null;
    };
    const show = (budget: number) => {
      stop();
      const holder = linesOf<L>(chat);
      const next = linesToDraw(holder, latest.current, budget);
      latest.current = next;
      setDrawn(next);
      if (next.length < holder.length) schedule();
    };
    const onFrame = () => {
      lastFrameAt = Date.now();
      show(NEW_ROWS_PER_FRAME);
    };
    const onNoFrame = () => {
      if (Date.now() - lastFrameAt < PAINTED_WITHIN_MS) fallback = setTimeout(onNoFrame, NO_FRAME_MS);
      else show(Number.POSITIVE_INFINITY);
    };
    const schedule = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(onFrame);
      fallback = setTimeout(onNoFrame, NO_FRAME_MS);
    };
    // A notification between the first render and the subscription is not missed.
    schedule();
    const off = chat.subscribe(schedule);
    return () => {
      off();
      stop();
    };
  }, [chat]);
  return useMemo(() => {
    const out: L[] = [];
    for (let i = drawn.length - 1; i >= 0; i--) out.push(drawn[i]!);
    return out;
  }, [drawn]);
}

/** How long a list waits for a frame before it draws without one. */
const NO_FRAME_MS = 250;
/** A page that had a frame this recently is painted, only slow. */
const PAINTED_WITHIN_MS = 1000;
