// Draws the app's placeholder pictures under public/assets/images/ (badges, banner backgrounds,
// frames): plain shapes in distinct colours, until the designed pictures arrive. Run by hand:
//   npx tsx scripts/makePlaceholderImages.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgba = [number, number, number, number];
/** An RGBA PNG whose pixels `paint` gives (x, y in 0..1). */
function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const p = paint((x + 0.5) / width, (y + 0.5) / height);
      raw.set(p, y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const disc =
  (rgb: [number, number, number]) =>
  (x: number, y: number): Rgba =>
    (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25 ? [...rgb, 255] : [0, 0, 0, 0];
const pill =
  (rgb: [number, number, number]) =>
  (x: number, y: number, w = 2): Rgba => {
    const r = 0.5;
    const cx = Math.min(Math.max(x * w, r), w - r);
    return (x * w - cx) ** 2 + (y - 0.5) ** 2 <= r * r ? [...rgb, 255] : [0, 0, 0, 0];
  };
const band =
  (a: [number, number, number], b: [number, number, number]) =>
  (x: number, y: number): Rgba => {
    const edge = Math.min(x, 1 - x) < 0.02 || Math.min(y, 1 - y) < 0.08;
    const mix = (i: number) => Math.round(a[i]! + (b[i]! - a[i]!) * x);
    return edge ? [255, 255, 255, 200] : [mix(0), mix(1), mix(2), 220];
  };

function save(name: string, data: Buffer): void {
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

save('logo.png', png(128, 128, disc([130, 36, 255])));
save('selfpk.png', png(48, 48, disc([33, 150, 243])));
save('otherpk.png', png(48, 48, disc([244, 67, 54])));
save('modicon.png', png(48, 48, disc([76, 175, 80])));
save('guard_icon.png', png(48, 48, disc([255, 152, 0])));
save('car_enter_text_bg.png', png(300, 60, band([130, 36, 255], [255, 64, 129])));
save('ic_state_empty_content.png', png(96, 96, disc([200, 200, 200])));
const nobles = ['kral', 'sadrazam', 'amiral', 'mirliva'];
nobles.forEach((name, i) => {
  const hue = 40 + i * 70;
  save(`rank/${i + 1}.png`, png(48, 48, disc(hsl(hue, 0.8, 0.5))));
  save(`rank/${name}.png`, png(600, 60, band(hsl(hue, 0.8, 0.45), hsl(hue + 30, 0.8, 0.3))));
});
for (let level = 0; level <= 120; level++)
  save(
    `levels/rank_${level}.png`,
    png(64, 32, (x, y) => pill(hsl((level * 3) % 360, 0.7, 0.5))(x, y, 2)),
  );
const bands = ['1_15', '16_30', '31_50', '51_65', '66_75', '76_85', '86_95', '96_105', '106_115'];
bands.forEach((b, i) =>
  save(
    `joinedBarLevels/${b}_level.png`,
    png(600, 60, band(hsl(i * 40, 0.7, 0.45), hsl(i * 40 + 30, 0.7, 0.25))),
  ),
);
// The room user card's icons and bars.
save('manage.png', png(48, 48, disc([96, 125, 139])));
save('report_icon.png', png(48, 48, disc([229, 57, 53])));
save(
  'cuser_icon.png',
  png(80, 28, (x, y) => pill([255, 193, 7])(x, y, 80 / 28)),
);
save(
  'vip_icon.png',
  png(64, 32, (x, y) => pill([255, 160, 0])(x, y, 2)),
);
save('ic_resmi.png', png(48, 48, disc([30, 136, 229])));
save('@.png', png(56, 56, disc([0, 150, 136])));
save('private_tag.png', png(56, 56, disc([233, 30, 99])));
save('ic_dynamic_comment_gray.png', png(40, 40, disc([158, 158, 158])));
save('ic_empty_supporter1.png', png(56, 56, disc([189, 189, 189])));
save('family/family_bar.png', png(600, 80, band([106, 61, 240], [171, 71, 188])));
save('male.png', png(32, 32, disc([61, 155, 255])));
save('female.png', png(32, 32, disc([255, 95, 162])));
