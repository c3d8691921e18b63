// The network video player: one <video playsinline> per player, looping, with its state read by
// the screens (initialised, playing, aspect ratio, error) and listeners told of every change.
// It pauses while the app is in the background and resumes on return when it was playing.
// Disposal stops the sound at once and releases the element.

export interface VideoPlayerState {
  initialized: boolean;
  playing: boolean;
  /** Width over height once known; 1 before. */
  aspectRatio: number;
  /** Why the video cannot be played, once that is known. */
  error: string | null;
}

export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /** The element that shows the picture (null for a fake). */
  readonly element: HTMLVideoElement | null;
  /** Resolves once the first frame can be shown; rejects when the video cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setLooping(looping: boolean): void;
  setMuted(muted: boolean): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayer;

const initial: VideoPlayerState = { initialized: false, playing: false, aspectRatio: 1, error: null };

abstract class BasePlayer {
  private readonly listeners = new Set<() => void>();
  protected current: VideoPlayerState = initial;
  protected disposed = false;

  get state(): VideoPlayerState {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected update(patch: Partial<VideoPlayerState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  protected release(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

class BrowserVideoPlayer extends BasePlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  /** Whether it was playing when the app went to the background. */
  private resumeOnReturn = false;

  constructor(url: string) {
    super();
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.preload = 'auto';
    v.src = url;
    this.element = v;
    v.addEventListener('play', this.onPlay);
    v.addEventListener('pause', this.onPause);
    v.addEventListener('error', this.onError);
    v.addEventListener('loadedmetadata', this.onMetadata);
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  private readonly onPlay = () => this.update({ playing: true });
  private readonly onPause = () => this.update({ playing: false });
  private readonly onError = () =>
    this.update({ error: this.element.error?.message || 'video cannot be played' });
  private readonly onMetadata = () => {
    const { videoWidth: w, videoHeight: h } = this.element;
    this.update({ aspectRatio: w > 0 && h > 0 ? w / h : 1 });
  };
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      this.resumeOnReturn = !this.element.paused;
      this.element.pause();
    } else if (this.resumeOnReturn) {
      this.resumeOnReturn = false;
      void this.play();
    }
  };

  initialize(): Promise<void> {
    const v = this.element;
    if (this.current.initialized) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const ready = () => {
        cleanup();
        this.onMetadata();
        this.update({ initialized: true });
        resolve();
      };
      const failed = () => {
        cleanup();
        this.onError();
        reject(new Error(this.current.error ?? 'video cannot be played'));
      };
      const cleanup = () => {
        v.removeEventListener('loadeddata', ready);
        v.removeEventListener('error', failed);
      };
      if (v.readyState >= 2) {
        ready();
        return;
      }
      v.addEventListener('loadeddata', ready);
      v.addEventListener('error', failed);
      v.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // A play cut short by a pause or a disposal is not a failure of the video.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }

  pause(): void {
    this.element.pause();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
  }

  dispose(): void {
    if (this.disposed) return;
    const v = this.element;
    document.removeEventListener('visibilitychange', this.onVisibility);
    v.removeEventListener('play', this.onPlay);
    v.removeEventListener('pause', this.onPause);
    v.removeEventListener('error', this.onError);
    v.removeEventListener('loadedmetadata', this.onMetadata);
    v.pause();
    v.muted = true;
    v.remove();
    this.release();
    // Letting go of the media is slow; it runs in a task of its own after the sound stopped.
    setTimeout(() => {
      v.removeAttribute('src');
      v.load();
    }, 0);
  }
}

export const createBrowserVideoPlayer: VideoPlayerFactory = (url) => new BrowserVideoPlayer(url);

/** A player for tests: `initialize` resolves or fails as told; play and pause only change the state. */
export class FakeVideoPlayer extends BasePlayer implements VideoPlayer {
  readonly element = null;
  looping = false;
  muted = false;
  constructor(
    readonly url: string,
    private readonly outcome: { error?: string; aspectRatio?: number } = {},
  ) {
    super();
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
  initialize(): Promise<void> {
    if (this.outcome.error) {
      this.update({ error: this.outcome.error });
      return Promise.reject(new Error(this.outcome.error));
    }
    this.update({ initialized: true, aspectRatio: this.outcome.aspectRatio ?? 16 / 9 });
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.update({ playing: true });
    return Promise.resolve();
  }
  pause(): void {
    this.update({ playing: false });
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
  }
  dispose(): void {
    this.update({ playing: false });
    this.release();
  }
}
