// The live stream player of the PC room. The options are kept as data, as a native RTMP player
// takes them; in a browser and the Android web view the stream is played as HTTP-FLV through
// mpegts.js (loaded on first use), which has no counterpart for most of them: it gets the
// live, low-latency settings instead (no stash buffer, latency chasing).
//
// The FLV address rule: the RTMP address's path (after its host) + ".flv", put under the FLV
// base (the setting VITE_ZELVO_FLV_BASE, by default the configuration's origin address).
// "rtmp://h:1935/live/2003" under "http://o:8080" plays "http://o:8080/live/2003.flv".
//
// When nothing plays (no push yet, a dropped connection, the push ended), the player says so
// through its status and tries again every 3 s until frames come or it is stopped.

export interface PlayerOption {
  group: 'player' | 'format' | 'host';
  name: string;
  value: number;
}

/** Live playback with little delay: a small probe, no packet buffering, play from the first frame. */
export const LIVE_PLAYER_OPTIONS: readonly PlayerOption[] = [
  { name: 'mediacodec-all-videos', value: 1, group: 'player' },
  { name: 'request-screen-on', value: 1, group: 'host' },
  { name: 'request-audio-focus', value: 1, group: 'host' },
  { name: 'probesize', value: 16384, group: 'format' },
  { name: 'analyzeduration', value: 100000, group: 'format' },
  { name: 'packet-buffering', value: 0, group: 'player' },
  { name: 'max_cached_duration', value: 800, group: 'player' },
  { name: 'max-buffer-size', value: 32768, group: 'player' },
  { name: 'infbuf', value: 1, group: 'player' },
  { name: 'min-frames', value: 1, group: 'player' },
];

export const RETRY_MS = 3000;

/**
 * idle: nothing asked yet; connecting: waiting for the first frame; playing: frames are shown;
 * waiting: nothing plays and a retry is due; stopped and released: the player is done.
 */
export type LiveStreamStatus = 'idle' | 'connecting' | 'playing' | 'waiting' | 'stopped' | 'released';

export type LiveStreamEvent =
  | { kind: 'firstFrame' }
  | { kind: 'failure'; reason: string }
  | { kind: 'muted' }
  | { kind: 'status'; status: LiveStreamStatus };

export interface LiveStreamPlayer {
  readonly status: LiveStreamStatus;
  /** The browser refused sound; the picture plays muted until `unmute`. */
  readonly muted: boolean;
  readonly options: readonly PlayerOption[];
  setOptions(options: readonly PlayerOption[]): void;
  /** Rejects when the address cannot be played at all. */
  setDataSource(rtmpUrl: string): Promise<void>;
  start(): void;
  stop(): void;
  release(): void;
  /** The element that shows the picture (contained, black around, no controls); null detaches. */
  attach(video: HTMLVideoElement | null): void;
  unmute(): void;
  onEvent(listener: (e: LiveStreamEvent) => void): () => void;
}

export class FlvAddressError extends Error {
  override readonly name = 'FlvAddressError';
}

/** The HTTP-FLV address of an RTMP play address (the rule above). */
export function flvAddress(rtmpUrl: string, flvBase: string): string {
  const m = /^rtmp:\/\/[^/]+(\/.+)$/.exec(rtmpUrl);
  if (!m?.[1]) throw new FlvAddressError(`"${rtmpUrl}" is not an RTMP address with a path`);
  const base = flvBase.replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+/.test(base)) throw new FlvAddressError(`"${flvBase}" is not an HTTP base address`);
  return `${base}${m[1]}.flv`;
}

/** What the players share: status, events, the retry timer. */
abstract class BaseLiveStreamPlayer implements LiveStreamPlayer {
  private readonly listeners = new Set<(e: LiveStreamEvent) => void>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  status: LiveStreamStatus = 'idle';
  muted = false;
  options: readonly PlayerOption[] = [];
  protected url: string | null = null;

  setOptions(options: readonly PlayerOption[]): void {
    this.options = [...options];
  }

  abstract setDataSource(rtmpUrl: string): Promise<void>;
  abstract attach(video: HTMLVideoElement | null): void;
  abstract unmute(): void;
  /** Opens the stream anew. */
  protected abstract open(): void;
  /** Closes the stream (the element stays). */
  protected abstract close(): void;

  onEvent(listener: (e: LiveStreamEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(e: LiveStreamEvent): void {
    for (const l of [...this.listeners]) l(e);
  }

  protected setStatus(s: LiveStreamStatus): void {
    if (this.status === s) return;
    this.status = s;
    this.emit({ kind: 'status', status: s });
  }

  get done(): boolean {
    return this.status === 'stopped' || this.status === 'released';
  }

  start(): void {
    if (this.done || this.url === null) return;
    this.clearRetry();
    this.setStatus('connecting');
    this.open();
    // A stream that gives no frame in time is opened again, as after a failure.
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.status === 'connecting') this.failed('no frames');
    }, RETRY_MS);
  }

  /** The first decoded frame is shown. */
  protected framed(): void {
    if (this.done || this.status === 'playing') return;
    this.clearRetry();
    this.setStatus('playing');
    this.emit({ kind: 'firstFrame' });
  }

  /** Nothing plays: say so and try again in 3 s. */
  protected failed(reason: string): void {
    if (this.done) return;
    this.close();
    this.clearRetry();
    this.emit({ kind: 'failure', reason });
    this.setStatus('waiting');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.start();
    }, RETRY_MS);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  stop(): void {
    if (this.status === 'released') return;
    this.clearRetry();
    this.close();
    this.setStatus('stopped');
  }

  release(): void {
    this.clearRetry();
    this.close();
    this.attach(null);
    this.setStatus('released');
    this.listeners.clear();
  }
}

/** A player for tests: records its calls; a test decides when frames come or fail. */
export class FakeLiveStreamPlayer extends BaseLiveStreamPlayer {
  readonly calls: string[] = [];
  failDataSource = false;
  attached: HTMLVideoElement | null = null;

  async setDataSource(rtmpUrl: string): Promise<void> {
    this.calls.push(`setDataSource ${rtmpUrl}`);
    if (this.failDataSource) throw new Error('the address cannot be played');
    this.url = rtmpUrl;
  }
  override setOptions(options: readonly PlayerOption[]): void {
    this.calls.push('setOptions');
    super.setOptions(options);
  }
  override start(): void {
    this.calls.push('start');
    super.start();
  }
  override stop(): void {
    this.calls.push('stop');
    super.stop();
  }
  override release(): void {
    this.calls.push('release');
    super.release();
  }
  protected open(): void {
    this.calls.push('open');
  }
  protected close(): void {}
  attach(video: HTMLVideoElement | null): void {
    this.attached = video;
  }
  unmute(): void {
    this.muted = false;
  }
  /** The test's frames arrive. */
  frame(): void {
    this.framed();
  }
  fail(reason = 'test failure'): void {
    this.failed(reason);
  }
  refuseSound(): void {
    this.muted = true;
    this.emit({ kind: 'muted' });
  }
}

type MpegtsModule = typeof import('mpegts.js').default;
type MpegtsPlayer = ReturnType<MpegtsModule['createPlayer']>;

/** The browser player: HTTP-FLV through mpegts.js into one <video>. */
export class FlvLiveStreamPlayer extends BaseLiveStreamPlayer {
  private video: HTMLVideoElement | null = null;
  private player: MpegtsPlayer | null = null;
  private flvUrl: string | null = null;
  private generation = 0;
  private readonly onFrame = () => {
    if (this.video && this.video.readyState >= 2 && this.player) this.framed();
  };

  constructor(private readonly flvBase: () => string) {
    super();
  }

  async setDataSource(rtmpUrl: string): Promise<void> {
    this.flvUrl = flvAddress(rtmpUrl, this.flvBase());
    this.url = rtmpUrl;
  }

  attach(video: HTMLVideoElement | null): void {
    if (this.video === video) return;
    this.video?.removeEventListener('loadeddata', this.onFrame);
    this.video?.removeEventListener('playing', this.onFrame);
    const reopen = this.player !== null;
    this.close();
    this.video = video;
    if (!video) return;
    video.controls = false;
    video.playsInline = true;
    video.addEventListener('loadeddata', this.onFrame);
    video.addEventListener('playing', this.onFrame);
    if (reopen || this.status === 'connecting' || this.status === 'playing') this.start();
  }

  unmute(): void {
    const v = this.video;
    if (!v) return;
    v.muted = false;
    this.muted = false;
    v.play().catch(() => {
      v.muted = true;
      this.muted = true;
      this.emit({ kind: 'muted' });
    });
  }

  protected open(): void {
    const gen = ++this.generation;
    const video = this.video;
    const url = this.flvUrl;
    if (!video || !url) return;
    void import('mpegts.js')
      .then(({ default: mpegts }) => {
        if (gen !== this.generation || this.done) return;
        if (!mpegts.isSupported()) {
          this.failed('this browser cannot play the stream');
          return;
        }
        const p = mpegts.createPlayer(
          { type: 'flv', isLive: true, url, hasAudio: true, hasVideo: true },
          {
            enableStashBuffer: false,
            liveBufferLatencyChasing: true,
            liveBufferLatencyMaxLatency: 1.5,
            liveBufferLatencyMinRemain: 0.3,
            lazyLoad: false,
            autoCleanupSourceBuffer: true,
          },
        );
        this.player = p;
        p.on(mpegts.Events.ERROR, (type: string, detail: string) => {
          if (gen === this.generation) this.failed(`${type}: ${detail}`);
        });
        // A live stream completes only when its push ended.
        p.on(mpegts.Events.LOADING_COMPLETE, () => {
          if (gen === this.generation) this.failed('the stream ended');
        });
        p.attachMediaElement(video);
        p.load();
        this.play(video);
      })
      .catch((e: unknown) => {
        if (gen === this.generation) this.failed(e instanceof Error ? e.message : String(e));
      });
  }

  /** Sound from the tap that opened the room; muted when the browser refuses it. */
  private play(video: HTMLVideoElement): void {
    video.muted = this.muted;
    video.play().catch((e: unknown) => {
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        this.muted = true;
        this.emit({ kind: 'muted' });
        video.play().catch(() => undefined);
      }
    });
  }

  protected close(): void {
    this.generation++;
    const p = this.player;
    this.player = null;
    if (!p) return;
    try {
      p.pause();
      p.unload();
      p.detachMediaElement();
      p.destroy();
    } catch {
      // A player that failed half-way may refuse parts of its teardown.
    }
  }
}

/** The FLV base: the build setting, else the configuration's origin address. */
export function defaultFlvBase(originUrl: () => string | null | undefined): () => string {
  return () => {
    const env = (import.meta as { env?: Record<string, string | undefined> }).env;
    const configured = env?.['VITE_ZELVO_FLV_BASE']?.trim();
    return configured ? configured : (originUrl() ?? '');
  };
}
