// Draws the voice room's own pictures under public/assets/images/: four backgrounds (soft
// gradients) and the seats' microphone-off mark. Run by hand:
//   npx tsx scripts/makeVoiceRoomImages.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { png, type Rgba } from './png';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

function save(name: string, data: Buffer): void {
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

type Rgb = [number, number, number];
const backgrounds: [Rgb, Rgb][] = [
  [
    [43, 16, 85],
    [12, 10, 38],
  ],
  [
    [10, 56, 84],
    [8, 18, 40],
  ],
  [
    [84, 20, 62],
    [26, 8, 30],
  ],
  [
    [22, 70, 52],
    [6, 24, 22],
  ],
];
backgrounds.forEach(([top, bottom], i) => {
  save(
    `guest/voice_${i + 1}.png`,
    png(90, 160, (x, y): Rgba => {
      const glow = Math.max(0, 1 - Math.hypot(x - 0.5, y - 0.3) * 1.6) * 40;
      const mix = (c: number) => Math.round(top[c]! + (bottom[c]! - top[c]!) * y + glow);
      return [mix(0), mix(1), mix(2), 255];
    }),
  );
});

// A red disc with a white bar: the microphone is off.
save(
  'voiceRoomMicOff.png',
  png(32, 32, (x, y): Rgba => {
    if ((x - 0.5) ** 2 + (y - 0.5) ** 2 > 0.25) return [0, 0, 0, 0];
    return Math.abs(x - y) < 0.08 ? [255, 255, 255, 255] : [229, 57, 53, 255];
  }),
);
