import type { VectorAnimationEngine } from './QueuePlayerState';

// The vector-animation player, loaded only when the first animation plays, so the start-up
// bundle does not carry it.

/** Waits longer than this past an animation's own length before giving up on its end. */
const END_GRACE_MS = 3000;

export const svgaEngine: VectorAnimationEngine = {
  async play(canvas, bytes, signal) {
    const { Parser, Player } = await import('svga');
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const parser = new Parser({ isDisableWebWorker: true });
    let player: InstanceType<typeof Player> | undefined;
    try {
      const video = await parser.load(url);
      if (signal.aborted) return;
      player = new Player({ container: canvas, loop: 1 });
      await player.mount(video);
      if (signal.aborted) return;
      const lengthMs = video.fps > 0 ? (video.frames / video.fps) * 1000 : 0;
      const p = player;
      await new Promise<void>((resolve) => {
        const guard = setTimeout(resolve, lengthMs + END_GRACE_MS);
        const end = () => {
          clearTimeout(guard);
          resolve();
        };
        p.onEnd = end;
        signal.addEventListener('abort', end, { once: true });
        p.start();
      });
    } finally {
      if (player) {
        player.stop();
        player.clear();
        player.destroy();
      }
      parser.destroy();
      URL.revokeObjectURL(url);
    }
  },
};
