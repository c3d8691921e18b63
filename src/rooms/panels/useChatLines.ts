import { useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { ChatLine, ChatMessageProvider } from '../../app/providers/ChatMessageProvider';

/**
 * How many new rows a chat list draws in one frame at most while the user reads back. A flooded
 * room brings more lines in a frame than a frame can lay out: drawing them all makes the next frame
 * later and fuller still, until every frame rebuilds the whole list. A few dozen rows a frame keep
 * each frame short and still draw more than a thousand lines a second; a list that falls behind
 * catches up in a few frames, and never by more than the lines the holder keeps.
 */
export const NEW_ROWS_PER_FRAME = 40;

/** A chat row is never shorter than this (see chatRows.css). */
const ROW_MIN_PX = 48;

/** What a list shows before it knows its height. */
const FIRST_NEWEST_ROWS = 24;

/** A list scrolled back less than this still stays on its newest line. */
const FOLLOW_SLACK_PX = 24;

/**
 * How many of the newest lines a list that stays on its newest line draws: its area twice over,
 * so that the first stretch of a scroll back is already there when the rest is drawn. Every row
 * drawn is a set of page objects that only a full collection frees; a flood drawn into rows that
 * nobody can see brings those collections round every few seconds, each a long pause.
 */
export function newestRowsFor(areaPx: number): number {
  return Math.max(1, Math.ceil(areaPx / ROW_MIN_PX)) * 2 + 1;
}

/**
 * The lines a list draws next, oldest first, always a run of the holder's lines in its order.
 * Staying on the newest line (`newest` set): the holder's newest `newest` lines. Read back
 * (`newest` null): what it drew that the holder still has, widened by up to `budget` lines each
 * time, at most half of them older ones, until it is the whole holder (the holder's oldest `budget` lines when
 * it has none of them). Lines the holder has dropped or taken back go at once.
 */
export function linesToDraw<L>(
  holder: readonly L[],
  drawn: readonly L[],
  budget: number,
  newest: number | null = null,
): L[] {
  if (newest !== null) return holder.slice(Math.max(0, holder.length - newest));
  let last = -1;
  // Lines only join the holder at its end, so the newest drawn line it still has marks where
  // the undrawn ones begin; it is nearly always the last drawn line, near the holder's end.
  for (let i = drawn.length - 1; i >= 0 && last < 0; i--) last = holder.lastIndexOf(drawn[i]!);
  if (last < 0) return holder.slice(0, Math.min(holder.length, budget));
  let first = -1;
  // The oldest drawn line the holder still has; older lines it has go in above it.
  for (let i = 0; i < drawn.length && first < 0; i++) first = holder.indexOf(drawn[i]!);
  // Up to half the budget for the older end, the rest for the newer: older lines fill in above
  // the newest even while a flood would take every row of the budget.
  const older = Math.min(Math.ceil(budget / 2), first);
  return holder.slice(first - older, Math.min(holder.length, last + 1 + (budget - older)));
}

const linesOf = <L>(chat: ChatMessageProvider<ChatLine>): readonly L[] => chat.messageList as unknown as L[];

/**
 * The chat holder's lines to draw, newest first, once a frame. While the list `list` stays on its
 * newest line (scrolled to the bottom), only the newest lines that fill it; once the user scrolls
 * back, all of them, at most `NEW_ROWS_PER_FRAME` more each frame. A page that is not
 * painted gets no frames; it is given its lines a moment later. A page that is painted but slow
 * waits for its next frame: drawing between frames would only make that frame longer.
 */
export function useChatLines<L extends ChatLine>(
  chat: ChatMessageProvider<ChatLine>,
  list: RefObject<HTMLElement | null>,
): L[] {
  const [drawn, setDrawn] = useState<readonly L[]>(() =>
    linesToDraw(linesOf<L>(chat), [], 0, FIRST_NEWEST_ROWS),
  );
  const latest = useRef(drawn);
  useEffect(() => {
    let frame: number | null = null;
    let fallback: ReturnType<typeof setTimeout> | null = null;
    let lastFrameAt = Number.NEGATIVE_INFINITY;
    let newest: number | null = FIRST_NEWEST_ROWS;
    let area = 0;
    let following = true;
    const stop = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (fallback !== null) clearTimeout(fallback);
      frame = null;
      fallback = null;
    };
    const show = (budget: number) => {
      stop();
      const holder = linesOf<L>(chat);
      const next = linesToDraw(holder, latest.current, budget, newest);
      latest.current = next;
      setDrawn(next);
      if (next.length < (newest === null ? holder.length : Math.min(newest, holder.length))) schedule();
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
    const el = list.current;
    const reconsider = () => {
      const next = following && area > 0 ? newestRowsFor(area) : following ? FIRST_NEWEST_ROWS : null;
      if (next === newest) return;
      newest = next;
      schedule();
    };
    // The bottom-up list has its scroll origin at the bottom: scrolling back goes below zero.
    const onScroll = () => {
      if (!el) return;
      following = el.scrollTop > -FOLLOW_SLACK_PX;
      reconsider();
    };
    const sizes =
      el && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver((entries) => {
            area = entries[entries.length - 1]?.contentRect.height ?? area;
            reconsider();
          })
        : null;
    if (el) {
      el.addEventListener('scroll', onScroll, { passive: true });
      sizes?.observe(el);
    } else newest = null;
    // A notification between the first render and the subscription is not missed.
    schedule();
    const off = chat.subscribe(schedule);
    return () => {
      off();
      stop();
      el?.removeEventListener('scroll', onScroll);
      sizes?.disconnect();
    };
  }, [chat, list]);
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
