import type { VideoPlayer, VideoPlayerFactory, VideoPlayerState } from '../platform/videoPlayer';
import { PageState } from '../profile/PageState';
import { safeMediaUrl } from './postCardControls';

// One post's video, looping, paused and resumed by taps. An address that cannot be played ends
// in an error with a way back and a retry, never a spinner that stays.

export interface VideoPlayerSnapshot {
  player: VideoPlayerState;
  /** The address cannot be played at all (not an https address or a path of the service). */
  unplayable: boolean;
}

export class DiscoverVideoPlayerState extends PageState<VideoPlayerSnapshot> {
  private player: VideoPlayer | null = null;
  private readonly url: string | null;

  constructor(
    url: string,
    private readonly make: VideoPlayerFactory,
    private readonly report: (e: unknown) => void,
  ) {
    const safe = safeMediaUrl(url);
    super({
      player: { initialized: false, playing: false, aspectRatio: 1, error: null },
      unplayable: safe === null,
    });
    this.url = safe;
  }

  get element(): HTMLVideoElement | null {
    return this.player?.element ?? null;
  }

  /** Shows the picture inside the given box (it moves along when the screen's layout changes). */
  attach(box: HTMLElement): void {
    const v = this.player?.element;
    if (!v) return;
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'fill';
    if (v.parentElement !== box) box.prepend(v);
  }

  private readonly onChange = () => {
    if (this.player) this.set({ player: this.player.state });
  };

  /** Makes the player and plays once it is ready; a second call (retry) starts afresh. */
  async start(): Promise<void> {
    if (this.url === null) return;
    this.release();
    const player = this.make(this.url);
    this.player = player;
    player.addListener(this.onChange);
    player.setLooping(true);
    this.onChange();
    try {
      await player.initialize();
      if (this.player !== player || this.disposed) return;
      await player.play();
    } catch (e) {
      this.report(e);
      if (this.player === player)
        this.set({ player: { ...player.state, error: player.state.error ?? String(e) } });
    }
  }

  toggle(): void {
    const p = this.player;
    if (!p?.state.initialized) return;
    if (p.state.playing) p.pause();
    else void p.play().catch((e: unknown) => this.report(e));
  }

  private release(): void {
    if (!this.player) return;
    this.player.removeListener(this.onChange);
    this.player.dispose();
    this.player = null;
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}
