// Draws the video room's placeholder icons under public/assets/images/ (buttons, tools, stream
// backdrops, rank frames): plain shapes in distinct colours, until the designed pictures
// arrive. Run by hand:
//   npx tsx scripts/makeRoomIcons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { png, type Rgba } from './png';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

function save(name: string, data: Buffer): void {
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function hueOf(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A disc with a white ring inside, so neighbouring buttons look apart. */
const icon =
  (rgb: [number, number, number], dim = false) =>
  (x: number, y: number): Rgba => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    if (d > 0.5) return [0, 0, 0, 0];
    if (d > 0.22 && d < 0.3) return [255, 255, 255, dim ? 120 : 230];
    return [...rgb, dim ? 140 : 255];
  };

const icons = [
  'closeRoom',
  'ic_live_bottom_open_send',
  'ic_live_bottom_gift',
  'pk_bottomBtn',
  'guestWaitingMenu',
  'ic_live_bottom_plugin',
  'ic_live_greedy2',
  'ic_live_greedy',
  'ic_diamond',
  'broadcast_announcement',
  'mic_selected',
  'cameraOn',
  'switch_camera',
  'mirror_selected',
  'wishDialogMenu',
  'ic_live_clear_btn',
  'giftPlay',
  'joinedPlay',
  'publication_title',
  'ic_live_dialog_share',
  'settings',
  'settings_images/settings_gift',
  'settings_images/settings_joined',
  'translate',
  'copy',
  'blocked',
];
for (const name of icons) save(`${name}.png`, png(64, 64, icon(hsl(hueOf(name), 0.75, 0.5))));
// The "off" pictures are the dimmed "on" ones.
for (const [off, on] of [
  ['mic_normal', 'mic_selected'],
  ['cameraOff', 'cameraOn'],
  ['mirror_normal', 'mirror_selected'],
  ['giftPlayClose', 'giftPlay'],
  ['joinedPlayClose', 'joinedPlay'],
] as const)
  save(`${off}.png`, png(64, 64, icon(hsl(hueOf(on), 0.75, 0.5), true)));

// The stream area's backdrops, one per room picture number.
for (let n = 0; n <= 12; n++) {
  const [r, g, b] = hsl((230 + n * 20) % 360, 0.45, 0.18);
  save(
    `guest/${n}.png`,
    png(90, 160, (_x, y) => [Math.round(r * (1 - y / 2)), Math.round(g * (1 - y / 2)), b, 255]),
  );
}

// The noble-rank frames over the stream box: a coloured border, transparent inside.
['kral', 'sadrazam', 'amiral', 'mirliva'].forEach((name, i) => {
  const rgb = hsl(40 + i * 70, 0.8, 0.5);
  save(
    `rank_guest_frame/guest_${name}.png`,
    png(200, 90, (x, y) =>
      Math.min(x, 1 - x) < 0.03 || Math.min(y, 1 - y) < 0.06 ? [...rgb, 255] : [0, 0, 0, 0],
    ),
  );
});
