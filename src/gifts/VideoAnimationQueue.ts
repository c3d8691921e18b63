import type { AnimationFiles } from './AnimationFiles';

// The alpha-video animations' serial play queue ("vapQueue"): each task plays one local file and
// ends when its playback ends; tasks run one at a time in order; the waiting ones can be dropped.
// A task that fails (a file gone, no overlay, no WebGL, an undecodable video) is reported and
// the next one runs.

/** Where the overlay plays one video; resolves when the playback has ended. */
export interface VideoSurface {
  play(bytes: Uint8Array): Promise<void>;
}

export class VideoAnimationQueue {
  readonly name = 'vapQueue';
  private waiting: string[] = [];
  private running = false;
  private surface: VideoSurface | null = null;

  constructor(
    private readonly files: () => AnimationFiles,
    private readonly report: (error: unknown, context: string) => void,
  ) {}

  /** The overlay that plays the queue's files (null when it is gone). */
  setSurface(surface: VideoSurface | null): void {
    this.surface = surface;
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Makes sure the address has a local copy (downloading it when missing; a failed download
   * fails here and queues nothing), then queues its play.
   */
  async playAddress(url: string): Promise<void> {
    const name = await this.files().ensure(url);
    this.add(name);
  }

  /** Queues the play of a local file. */
  add(name: string): void {
    this.waiting.push(name);
    void this.next();
  }

  /** Drops every waiting play; the one playing goes on to its end. */
  clearPending(): void {
    this.waiting = [];
  }

  private async next(): Promise<void> {
    if (this.running) return;
    const name = this.waiting.shift();
    if (name === undefined) return;
    this.running = true;
    try {
      const surface = this.surface;
      if (!surface) throw new Error('no video animation overlay is shown');
      await surface.play(await this.files().read(name));
    } catch (e) {
      this.report(e, 'video animation');
    }
    this.running = false;
    void this.next();
  }
}
