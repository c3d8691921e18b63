// Draws the app's pictures, in two steps:
//  1. writes each catalogued picture's vector source to design/pictures/images/<path>.svg;
//  2. renders every source in design/pictures/ (catalogued or drawn by hand) to
//     public/assets/<path>.png, small icons at three times their drawn size and icons and badges
//     (drawn at about twice the size they are shown) at two, so they stay sharp on the densest
//     phone screens; larger pictures, soft gradients and light spots, at one to one and a half
//     times (no side over 640 pixels);
//  3. copies the line glyphs the screens draw in the text's colour to public/assets/icons/.
// The rendered files are committed, so a build needs neither this script nor its renderer.
//   npx tsx scripts/makePictures.ts
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { GLYPHS } from '../src/ui/glyphNames';
import { catalog, webp } from './pictures/catalog';
import { svg } from './pictures/draw';

const ROOT = join(import.meta.dirname, '..');
const SOURCES = join(ROOT, 'design', 'pictures');
const OUT = join(ROOT, 'public', 'assets');
/** No side of a rendered picture is longer than this, so wide banners stay small files. */
const MAX_SIDE = 640;

function write(file: string, data: string | Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function* walk(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (entry.name.endsWith('.svg')) yield path;
  }
}

function render(source: string): Buffer {
  const size = /width="([\d.]+)" height="([\d.]+)"/.exec(source);
  const w = Number(size?.[1] ?? 48);
  const h = Number(size?.[2] ?? 48);
  const side = Math.max(w, h);
  // Icons and badges at three times their size; the larger a picture, the softer it is drawn
  // (gradients and light spots), so it needs fewer pixels.
  const scale = side <= 32 ? 3 : side <= 160 ? 2 : side <= 300 ? 1.5 : Math.min(1, MAX_SIDE / side);
  const resvg = new Resvg(source, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  return resvg.render().asPng();
}

for (const [path, picture] of catalog) write(join(SOURCES, 'images', `${path}.svg`), svg(picture));

let count = 0;
for (const file of walk(SOURCES)) {
  const rel = relative(SOURCES, file).replace(/\.svg$/, '');
  // The PK marker is asked for as a WebP by name; browsers read the picture from its content.
  const targets = [join(OUT, `${rel}.png`)];
  if (rel.startsWith('images/') && webp.has(rel.slice('images/'.length)))
    targets.push(join(OUT, `${rel}.webp`));
  const png = render(readFileSync(file, 'utf8'));
  for (const target of targets) write(target, png);
  count++;
}
// The line glyphs the screens draw as they are, in the text's colour.
const IONICONS = join(ROOT, 'node_modules', 'ionicons', 'dist', 'svg');
for (const name of new Set(Object.values(GLYPHS)))
  write(join(OUT, 'icons', `${name}.svg`), readFileSync(join(IONICONS, `${name}.svg`)));
console.log(`rendered ${count} pictures`);
