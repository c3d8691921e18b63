import type { AnimationQueueProvider } from '../app/providers/AnimationQueueProvider';
import { animationKindOf } from './AnimationFiles';
import type { AnimationFiles } from './AnimationFiles';

// Plays the head of an app-wide animation queue, one item at a time: the head is fetched (or
// found in the documents folder), decoded and played once; when the play ends the head is removed,
// and that removal's notification starts the next. A head that cannot be played (no address, a
// file that cannot be fetched or decoded) is removed at once and reported, so it never blocks
// the queue.

/** Plays a decoded vector animation once on a canvas. */
export interface VectorAnimationEngine {
  /** Resolves when the play has ended (or `signal` stopped it); fails when the file cannot be decoded. */
  play(canvas: HTMLCanvasElement, bytes: Uint8Array, signal: AbortSignal): Promise<void>;
}

export interface QueuePlayerOptions<M> {
  queue: AnimationQueueProvider<M>;
  /** The queue's items, head first. */
  items: () => readonly M[];
  /** The text shown while the item plays ("" for none). */
  textOf: (item: M) => string;
  /** The item's animation address. */
  urlOf: (item: M) => string | null;
  files: () => AnimationFiles;
  engine: VectorAnimationEngine;
  report: (error: unknown, context: string) => void;
  context: string;
}

export class QueuePlayerState<M> {
  /** The text of the item now playing; empty while the queue is empty. */
  text = '';
  /** An item is being played (its animation may be on the canvas). */
  playing = false;
  private current: { item: M; abort: AbortController } | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private unsubscribe: (() => void) | null = null;
  private listeners = new Set<() => void>();
  private revision = 0;

  constructor(private readonly o: QueuePlayerOptions<M>) {}

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = (): number => this.revision;

  private changed(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  /** The overlay is shown: play from the queue on this canvas. */
  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.unsubscribe = this.o.queue.subscribe(() => this.loadAnimation());
    this.loadAnimation();
  }

  /** The overlay is gone: stop the play; the queue keeps its items. */
  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.current?.abort.abort();
    this.current = null;
    this.canvas = null;
  }

  loadAnimation(): void {
    if (!this.canvas) return;
    const head = this.o.items()[0];
    if (head === undefined) {
      // Emptied (leaving the room) while something played: that play no longer counts.
      this.current?.abort.abort();
      this.current = null;
      this.text = '';
      this.playing = false;
      this.changed();
      return;
    }
    if (this.current?.item === head) return;
    // A new head while another plays means the queue was replaced: the old play stops.
    this.current?.abort.abort();
    const abort = new AbortController();
    this.current = { item: head, abort };
    this.text = this.o.textOf(head);
    this.playing = true;
    this.changed();
    void this.play(head, this.canvas, abort.signal);
  }

  private async play(item: M, canvas: HTMLCanvasElement, signal: AbortSignal): Promise<void> {
    try {
      const url = this.o.urlOf(item);
      if (!url || animationKindOf(url) !== 'svga')
        throw new Error('the item has no vector animation address');
      const bytes = await this.o.files().bytesOf(url);
      if (signal.aborted) return;
      await this.o.engine.play(canvas, bytes, signal);
    } catch (e) {
      if (!signal.aborted) this.o.report(e, this.o.context);
    }
    if (signal.aborted) return;
    this.current = null;
    this.playing = false;
    // Notifies even when the queue was emptied meanwhile; the next run then finds it empty.
    this.o.queue.remove(item);
  }
}
