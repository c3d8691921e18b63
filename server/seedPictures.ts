import { createHash } from 'node:crypto';

import {
  coin,
  crown,
  disc,
  escapeXml,
  glyph,
  gradient,
  radial,
  rect,
  shield,
  star,
} from '../scripts/pictures/draw';
import type { Extension } from './Extension';

// The seeded records name pictures under /assets/seed/ (and the logo). The stand-in draws each one
// from its name, the same picture every time: a person's name is a face, "<name>-cover" that
// person's room cover, and the other records (topics, gifts, tasks, ranks, cars, posts) a picture
// of what they are, so the home screen, the rooms, profiles and families look like a living service.

/** A small number from a name, for picking colours and features. */
function pick(base: string, salt: string, n: number): number {
  return createHash('md5').update(`${salt}:${base}`).digest()[0]! % n;
}

const SKIN = ['#f6d3b3', '#eab48c', '#d39a6a', '#a86b43', '#7a4a2a', '#f3c6a5'];
const HAIR = ['#2b1b10', '#4a2c17', '#8a5a2b', '#d9a441', '#1c1c1c', '#b0463a', '#6d6d6d'];
const SHIRT = ['#8224ff', '#fc2176', '#00a5a0', '#ff9800', '#1e88e5', '#43a047', '#6d4c41'];
const BACK = [
  ['#d7c4ff', '#9b6bff'],
  ['#ffd0e3', '#ff6fa6'],
  ['#c8f1ee', '#4cc2bb'],
  ['#ffe2b8', '#ffa94d'],
  ['#cfe5ff', '#64a8f5'],
  ['#d9f2d0', '#7cc96a'],
];

/** A face drawn for a 256 × 256 box, centred at (cx, cy) and scaled by s. */
function face(base: string, cy = 128, s = 1, cx = 128): string {
  const skin = SKIN[pick(base, 'skin', SKIN.length)]!;
  const hair = HAIR[pick(base, 'hair', HAIR.length)]!;
  const shirt = SHIRT[pick(base, 'shirt', SHIRT.length)]!;
  const style = pick(base, 'style', 4);
  const smile = pick(base, 'smile', 3);
  const long = style === 1 || style === 3;
  const parts: string[] = [];
  // Long hair falls behind the shoulders.
  if (long) parts.push(`<path d="M70 120C62 60 96 36 128 36S194 60 186 120L196 210H60Z" fill="${hair}"/>`);
  parts.push(`<path d="M44 256C48 196 84 176 128 176S208 196 212 256Z" fill="${shirt}"/>`);
  parts.push(rect(112, 150, 32, 36, 12, skin));
  parts.push(`<ellipse cx="128" cy="116" rx="50" ry="58" fill="${skin}"/>`);
  parts.push(disc(78, 120, 9, skin), disc(178, 120, 9, skin));
  // Hair on top: a short crop, a fringe, a bun or curls.
  if (style === 0)
    parts.push(
      `<path d="M76 104C74 62 102 48 128 48S184 60 180 104C168 80 150 74 128 74S88 80 76 104Z" fill="${hair}"/>`,
    );
  if (style === 1)
    parts.push(
      `<path d="M74 112C70 64 100 46 128 46S188 62 182 112C170 86 140 70 100 84C90 88 80 98 74 112Z" fill="${hair}"/>`,
    );
  if (style === 2)
    parts.push(
      disc(128, 44, 18, hair),
      `<path d="M78 100C78 64 102 54 128 54S178 64 178 100C164 82 148 78 128 78S92 82 78 100Z" fill="${hair}"/>`,
    );
  if (style === 3)
    for (let i = 0; i < 7; i++)
      parts.push(disc(82 + i * 15.5, 70 - Math.sin((i / 6) * Math.PI) * 16, 16, hair));
  // Eyes, brows, cheeks and mouth.
  parts.push(
    disc(108, 120, 6, '#2b2b2b'),
    disc(148, 120, 6, '#2b2b2b'),
    disc(110, 118, 2, '#fff'),
    disc(150, 118, 2, '#fff'),
  );
  parts.push(
    `<path d="M98 104Q108 98 118 104M138 104Q148 98 158 104" stroke="${hair}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
  parts.push(disc(98, 140, 8, '#ff8a80', 'opacity=".35"'), disc(158, 140, 8, '#ff8a80', 'opacity=".35"'));
  const mouth = ['M114 148Q128 162 142 148', 'M112 146Q128 168 144 146Z', 'M116 150Q128 158 140 150'][smile]!;
  parts.push(
    smile === 1
      ? `<path d="${mouth}" fill="#c2185b"/>`
      : `<path d="${mouth}" stroke="#c2185b" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
  return `<g transform="translate(${cx - 128 * s} ${cy - 128 * s}) scale(${s})">${parts.join('')}</g>`;
}

function svgOf(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** What a record that is not a person shows: its glyph and colours, by a word in its name. */
const THINGS: Array<[RegExp, string, string[]]> = [
  [/music/, 'musical-notes', ['#8224ff', '#fc2176']],
  [/travel/, 'airplane', ['#1e88e5', '#00a5a0']],
  [/football/, 'football', ['#43a047', '#1b5e20']],
  [/food/, 'restaurant', ['#ff9800', '#e64a19']],
  [/fashion/, 'shirt', ['#ec407a', '#8e24aa']],
  [/clips|videos|thumb/, 'film', ['#3949ab', '#8224ff']],
  [/rose/, 'rose', ['#ff8a80', '#c2185b']],
  [/rocket/, 'rocket', ['#7e57c2', '#1e88e5']],
  [/heart/, 'heart', ['#ff80ab', '#e91e63']],
  [/cars?\/|car\b|scooter/, 'car-sport', ['#ffb300', '#e53935']],
  [/follow/, 'person-add', ['#26c6da', '#00838f']],
  [/live/, 'videocam', ['#fc2176', '#8224ff']],
  [/pk/, 'flash', ['#ff6a3d', '#f327b6']],
  [/gift/, 'gift', ['#ff9800', '#fc2176']],
  [/prize1/, 'trophy', ['#ffd54f', '#ff8f00']],
  [/prize2/, 'medal', ['#cfd8dc', '#78909c']],
  [/prize3/, 'ribbon', ['#ffab91', '#bf360c']],
  [/effects?\//, 'sparkles', ['#80deea', '#8224ff']],
  [/badge/, 'ribbon', ['#ffd54f', '#8224ff']],
  [/posts?\//, 'images', ['#9575cd', '#4fc3f7']],
];

function thing(base: string, name: string, colors: string[], wide: boolean): string {
  const [w, h] = wide ? [400, 256] : [256, 256];
  const [d, fill] = gradient(colors, 45);
  const [rd, glow] = radial(['rgba(255,255,255,0.35)', 'rgba(255,255,255,0)']);
  const sparkles = [0, 1, 2, 3]
    .map((i) =>
      star(
        30 + pick(base, `x${i}`, w - 60),
        30 + pick(base, `y${i}`, h - 60),
        6 + i * 2,
        'rgba(255,255,255,0.45)',
      ),
    )
    .join('');
  const size = Math.min(w, h) * 0.52;
  return svgOf(
    w,
    h,
    d +
      rd +
      rect(0, 0, w, h, 0, fill) +
      `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.45}" ry="${h * 0.45}" fill="${glow}"/>` +
      sparkles +
      glyph(name, (w - size) / 2, (h - size) / 2, size, '#ffffff'),
  );
}

/** A noble rank's picture (its frame, or its label strip). */
function rank(file: string): string {
  const which = ['kral', 'sadrazam', 'amiral', 'mirliva'].find((n) => file.startsWith(n)) ?? 'kral';
  const colors = {
    kral: ['#ffe082', '#c77800'],
    sadrazam: ['#e1bee7', '#6a1b9a'],
    amiral: ['#b3e5fc', '#0277bd'],
    mirliva: ['#c8e6c9', '#2e7d32'],
  }[which]!;
  const [d, fill] = gradient(colors, 90);
  if (file.endsWith('-label'))
    return svgOf(
      240,
      64,
      d +
        rect(0, 0, 240, 64, 32, fill) +
        crown(20, 14, 40, '#fff') +
        `<text x="150" y="33" font-family="DejaVu Sans" font-size="26" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="#fff">${escapeXml(which.toUpperCase())}</text>`,
    );
  return svgOf(
    256,
    256,
    d +
      disc(128, 128, 118, 'none', `stroke="${fill}" stroke-width="16"`) +
      shield(88, 0, 80, fill, 'stroke="#fff" stroke-width="4"') +
      crown(104, 24, 48, '#fff'),
  );
}

/** The glyph a banner (wide or square) carries for what it is about. */
function bannerMark(file: string): string {
  return /voice/.test(file) ? 'mic' : /rank/.test(file) ? 'trophy' : 'sparkles';
}

/**
 * The picture for a seeded name, drawn for the box it fills: a banner ("banner-…") is a wide strip
 * with its mark, a cover leaves its lower part for the room's texts, every other picture is square.
 */
export function seedPicture(name: string): string {
  const base = name.replace(/\.[a-z0-9]+$/i, '');
  const file = base.split('/').pop() ?? '';
  const [bgFrom, bgTo] = BACK[pick(base.replace(/-cover$/, ''), 'back', BACK.length)]!;
  // An award frame is a ring of stars around the avatar, see-through in the middle.
  if (file.startsWith('award-')) {
    const [d, fill] = gradient(['#fff59d', '#ffb300', '#fc2176'], 45);
    const stars = Array.from({ length: 8 }, (_, i) =>
      star(128 + 114 * Math.cos((i * Math.PI) / 4), 128 + 114 * Math.sin((i * Math.PI) / 4), 12, '#fff59d'),
    ).join('');
    return svgOf(
      256,
      256,
      d +
        disc(128, 128, 114, 'none', `stroke="${fill}" stroke-width="16"`) +
        stars +
        crown(98, 0, 60, '#ffb300', 'stroke="#fff" stroke-width="3"'),
    );
  }
  if (file.startsWith('banner-')) {
    // Shown in every language, so it carries its mark and no words.
    const [d, fill] = gradient(['#8224ff', '#fc2176'], 0);
    const mark = bannerMark(file);
    return svgOf(
      750,
      250,
      d +
        rect(0, 0, 750, 250, 0, fill) +
        glyph(mark, 295, 45, 160, 'rgba(255,255,255,0.9)') +
        [0, 1, 2, 3].map((i) => star(80 + i * 45, 40 + (i % 2) * 160, 12, 'rgba(255,255,255,0.5)')).join('') +
        [0, 1, 2, 3]
          .map((i) => star(560 + i * 45, 40 + ((i + 1) % 2) * 160, 12, 'rgba(255,255,255,0.5)'))
          .join(''),
    );
  }
  if (file.startsWith('square-')) {
    // A banner's square form (a room shows it beside the chat, in every language): its mark
    // alone, no words.
    const [d, fill] = gradient(['#8224ff', '#fc2176'], 45);
    const mark = bannerMark(file);
    return svgOf(
      256,
      256,
      d +
        rect(0, 0, 256, 256, 0, fill) +
        glyph(mark, 48, 48, 160, 'rgba(255,255,255,0.92)') +
        star(40, 40, 12, 'rgba(255,255,255,0.5)') +
        star(216, 214, 10, 'rgba(255,255,255,0.5)'),
    );
  }
  if (base.startsWith('ranks/')) return rank(file);
  if (base === 'families/logo') {
    const [d, fill] = gradient(['#ffd54f', '#ff8f00'], 90);
    return svgOf(
      256,
      256,
      d +
        rect(0, 0, 256, 256, 0, '#4b12a8') +
        shield(58, 36, 140, fill, 'stroke="#fff" stroke-width="6"') +
        star(128, 118, 36, '#fff'),
    );
  }
  if (base === 'families/head') {
    const [d, fill] = gradient(['#8224ff', '#4b12a8'], 90);
    return svgOf(
      750,
      300,
      d +
        rect(0, 0, 750, 300, 0, fill) +
        [0, 1, 2].map((i) => face(`member${i}`, 170, 0.9, 175 + i * 200)).join(''),
    );
  }
  const kind = THINGS.find(([re]) => re.test(base));
  if (kind) return thing(base, kind[1], kind[2], /posts?\/|thumb/.test(base));
  const [d, fill] = gradient([bgFrom!, bgTo!], 90);
  if (file.endsWith('-cover')) {
    // A room cover: the broadcaster under stage lights; the room's texts go along its bottom.
    const [rd, glow] = radial(['rgba(255,255,255,0.55)', 'rgba(255,255,255,0)']);
    const lights = [0, 1, 2, 3, 4, 5]
      .map((i) =>
        disc(
          20 + pick(base, `l${i}`, 216),
          20 + pick(base, `m${i}`, 100),
          8 + pick(base, `r${i}`, 14),
          'rgba(255,255,255,0.25)',
        ),
      )
      .join('');
    return svgOf(
      256,
      256,
      d +
        rd +
        rect(0, 0, 256, 256, 0, fill) +
        lights +
        `<ellipse cx="128" cy="90" rx="110" ry="90" fill="${glow}"/>` +
        face(base.replace(/-cover$/, ''), 118, 0.78) +
        glyph('mic', 188, 150, 48, 'rgba(255,255,255,0.85)'),
    );
  }
  if (base === 'ZelVo') {
    const [ld, lf] = gradient(['#8224ff', '#fc2176'], 45);
    return svgOf(
      256,
      256,
      ld +
        rect(0, 0, 256, 256, 64, lf) +
        '<path d="M76 80h104L92 176h88" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>',
    );
  }
  if (base === 'car') return thing(base, 'car-sport', ['#ffb300', '#e53935'], false);
  if (base.includes('coin')) return svgOf(256, 256, coin(28, 28, 200));
  return svgOf(256, 256, d + rect(0, 0, 256, 256, 0, fill) + face(base));
}

export const seedPicturesExtension: Extension = (ctx) => {
  const serve = (name: string, res: import('node:http').ServerResponse) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
    res.end(seedPicture(name));
  };
  ctx.route('GET', '/assets/seed/*', (_req, res, info) =>
    serve(decodeURIComponent(info.url.pathname.slice('/assets/seed/'.length)), res),
  );
  ctx.route('GET', '/logo.png', (_req, res) => serve('ZelVo', res));
};
