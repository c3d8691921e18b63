import type { VideoSurface } from './VideoAnimationQueue';
import { readVapConfig } from './vapConfig';

// The alpha-video player over WebGL, loaded only when the first video plays so the start-up
// bundle does not carry it.

const END_GRACE_MS = 3000;
/** A video that reports no length gets this long before it is given up. */
const UNKNOWN_LENGTH_MS = 30_000;

type VapFactory = (typeof import('video-animation-player'))['default'];

type LoadedPlayer = { make: VapFactory; canWebGL: () => boolean };

/** The player module, loaded once; a failed load is tried again by the next play. */
let loaded: Promise<LoadedPlayer> | null = null;
function loadPlayer(): Promise<LoadedPlayer> {
  loaded ??= importPlayer().catch((e: unknown) => {
    loaded = null;
    throw e;
  });
  return loaded;
}

async function importPlayer(): Promise<LoadedPlayer> {
  const mod = await import('video-animation-player');
  // The package is CommonJS: the bundle may hand over its whole exports object as the default.
  const whole = mod as unknown as { default?: unknown; canWebGL?: () => boolean };
  const inner = whole.default as { default?: VapFactory; canWebGL?: () => boolean } | VapFactory;
  const make = (typeof inner === 'function' ? inner : inner?.default) as VapFactory;
  const canWebGL = whole.canWebGL ?? (typeof inner === 'function' ? undefined : inner?.canWebGL);
  if (typeof make !== 'function' || typeof canWebGL !== 'function')
    throw new Error('the video animation player did not load');
  return { make, canWebGL };
}

/** Plays each video once inside `container`, the colour picture masked by its alpha picture. */
export function vapSurface(container: HTMLElement): VideoSurface {
  return {
    async play(bytes) {
      const config = readVapConfig(bytes);
      const { make, canWebGL } = await loadPlayer();
      if (!canWebGL()) throw new Error('no WebGL: video animations cannot be played');
      const src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
      let player: ReturnType<VapFactory> | undefined;
      try {
        await new Promise<void>((resolve, reject) => {
          let guard = setTimeout(resolve, UNKNOWN_LENGTH_MS);
          const finish = (error?: unknown) => {
            clearTimeout(guard);
            if (error) reject(error instanceof Error ? error : new Error('the video animation failed'));
            else resolve();
          };
          // Only the layout is handed over: a file's own picture addresses are never fetched.
          player = make({
            container,
            src,
            config: { info: config.info },
            loop: false,
            mute: false,
            accurate: false,
            precache: false,
            onLoadError: (e: unknown) => finish(e ?? new Error('the video animation failed to load')),
          });
          player.on('ended', () => finish());
          player.on('playing', () => performance.mark('animation-start', { detail: { kind: 'mp4' } }));
          player.on('error', (e: unknown) => finish(e ?? new Error('the video animation failed')));
          player.on('loadedmetadata', () => {
            const seconds = player?.video?.duration;
            if (seconds && Number.isFinite(seconds)) {
              clearTimeout(guard);
              guard = setTimeout(resolve, seconds * 1000 + END_GRACE_MS);
            }
          });
        });
      } finally {
        player?.destroy();
        URL.revokeObjectURL(src);
      }
    },
  };
}
