// The full-screen alpha-video layer: a video whose left half is the picture and right half its
// transparency, drawn through WebGL above a screen. The layer never takes a tap. The player
// library is loaded only when something is played.

export interface AlphaVideoLayer {
  /** Plays the asset in a loop inside the container (not awaited by callers). */
  play(container: HTMLElement, src: string): Promise<void>;
  stop(): void;
}

interface VapPlayer {
  destroy(): void;
  play(): void;
}
type VapFactory = (options: Record<string, unknown>) => VapPlayer;

/** The layout of the committed animations: two 256-pixel squares side by side. */
const HALF = 256;

export function browserAlphaVideo(): AlphaVideoLayer {
  let player: VapPlayer | undefined;
  let generation = 0;
  return {
    async play(container, src) {
      const mine = ++generation;
      player?.destroy();
      player = undefined;
      const mod = (await import('video-animation-player')) as unknown as {
        default: VapFactory | { default: VapFactory };
      };
      // The package is CommonJS: the default import may be the whole module object.
      const d = mod.default;
      const make: VapFactory = typeof d === 'function' ? d : d.default;
      if (mine !== generation) return;
      const width = container.clientWidth || HALF;
      player = make({
        container,
        src,
        config: {
          info: {
            w: HALF,
            h: HALF,
            fps: 24,
            videoW: HALF * 2,
            videoH: HALF,
            rgbFrame: [0, 0, HALF, HALF],
            aFrame: [HALF, 0, HALF, HALF],
          },
          src: [],
          frame: [],
        },
        width,
        height: width,
        fps: 24,
        loop: true,
        mute: true,
        accurate: false,
        precache: false,
      });
      player.play();
    },
    stop() {
      generation++;
      player?.destroy();
      player = undefined;
    },
  };
}
