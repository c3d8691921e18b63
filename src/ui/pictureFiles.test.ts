import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

import { LEVEL_BANDS } from './levelBadgeRange';
import { LEVEL_PICTURE_MAX } from './roomPictures';

// Every picture the app's code names must be a file the build ships, and no icon may be drawn
// with an emoji or a symbol character (they draw as empty boxes without an emoji font).

const ROOT = join(import.meta.dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$|TestKit|DevPage/.test(entry.name)) yield path;
  }
}
const files = [...sources(join(ROOT, 'src'))].map((path) => ({
  path: relative(ROOT, path),
  // Comments may name characters; only code draws.
  code: readFileSync(path, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1'),
}));

/**
 * The pictures a file names: quoted paths of the app's own (under assets/ or at the root), names
 * joined to a picture-folder constant (`${IMG}gift.png`), and bare names of a file that joins
 * them to the picture folder itself (`assets/images/${image}`).
 */
function namedPictures(code: string): string[][] {
  const prefix = /const \w+ = ['`](\/?assets\/images\/[\w/]*)['`]/.exec(code)?.[1];
  const joinsBare = /assets\/images\/\$\{/.test(code);
  const found = new Map<string, string[]>();
  const add = (...alternatives: string[]) =>
    found.set(alternatives[0]!, alternatives.map((p) => p.replace(/^\//, '')));
  for (const m of code.matchAll(/(['"`}])(\/?[\w@/.-]+\.(?:png|webp|svg|mp4|jpg))['"`]/g)) {
    const [, before, name] = m as unknown as [string, string, string];
    if (before === '}') {
      if (prefix) add(`${prefix}${name}`);
    } else if (/^\/?assets\//.test(name) || (name.startsWith('/') && !name.slice(1).includes('/'))) {
      add(name);
    } else if (joinsBare && !name.includes('/')) {
      // A bare name may also be joined to the file's folder constant inside the same expression.
      add(`assets/images/${name}`, ...(prefix ? [`${prefix}${name}`] : []));
    }
  }
  return [...found.values()];
}

/** The families of pictures chosen by a value, each as every file its code can ask for. */
const families: Array<[string, string[]]> = [
  ['level pictures', Array.from({ length: LEVEL_PICTURE_MAX + 1 }, (_, n) => `assets/images/levels/rank_${n}.png`)],
  ['noble ranks', [1, 2, 3, 4].map((n) => `assets/images/rank/${n}.png`)],
  ['noble frames', ['kral', 'sadrazam', 'amiral', 'mirliva'].map((n) => `assets/images/rank/${n}.png`)],
  ['guest frames', ['kral', 'sadrazam', 'amiral', 'mirliva'].map((n) => `assets/images/rank_guest_frame/guest_${n}.png`)],
  ['stream backdrops', Array.from({ length: 13 }, (_, n) => `assets/images/guest/${n}.png`)],
  ['voice backgrounds', [1, 2, 3, 4].map((n) => `assets/images/guest/voice_${n}.png`)],
  [
    'entrance bars',
    [...LEVEL_BANDS.map((b) => `${b.from}_${b.to}`), '106_115'].map(
      (b) => `assets/images/joinedBarLevels/${b}_level.png`,
    ),
  ],
  [
    'level badges',
    [...LEVEL_BANDS.map((b) => `${String(b.from).padStart(2, '0')}_${b.to}`), '106_115'].map(
      (b) => `assets/images/userLevel/user_level_${b}.png`,
    ),
  ],
  [
    'gift banners',
    ['Anyone', 'Kral', 'Vezir', 'Sadrazam', 'Sehzade'].map((n) => `assets/images/asset_rutbe/asset${n}.png`),
  ],
  ['rank centre backgrounds', [1, 2, 3, 4, 5, 6, 7].map((n) => `assets/images/rank_center/bg${n}.png`)],
];

describe('pictures', () => {
  it('every picture the code names is shipped', () => {
    const missing = files.flatMap((f) =>
      namedPictures(f.code)
        .filter((alternatives) => !alternatives.some((p) => existsSync(join(PUBLIC, p))))
        .map((alternatives) => `${f.path}: ${alternatives[0]}`),
    );
    expect(missing).toEqual([]);
  });

  it.each(families)('every one of the %s is shipped', (_name, paths) => {
    expect(paths.filter((p) => !existsSync(join(PUBLIC, p)))).toEqual([]);
  });

  it('no icon is drawn with an emoji or a symbol character', () => {
    const symbol =
      /[\u00d7\u2022\u2039\u203a\u2190-\u21ff\u2300-\u23ff\u2460-\u24ff\u25a0-\u25ff\u2600-\u27bf\u2b00-\u2bff\u{1f000}-\u{1faff}]/u;
    const found = files.flatMap((f) =>
      f.code
        .split('\n')
        .map((line, i) => [line, i + 1] as const)
        .filter(([line]) => symbol.test(line))
        .map(([line, n]) => `${f.path}:${n}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });
});
