import { createHash } from 'node:crypto';

import type { Extension } from './Extension';

// The seeded records name pictures under /assets/seed/ (and the logo); the stand-in draws each
// one on the fly, a colour and a letter (a word for a banner) taken from its name, so screens
// show real pictures.

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The picture for a seeded name, drawn for the box it fills: a banner ("banner-…") is a wide strip
 * with its word, every other picture a square with its initial, so a cover crop to a card or a
 * circle never cuts the letter.
 */
export function seedPicture(name: string): string {
  const base = name.replace(/\.[a-z0-9]+$/i, '');
  const file = base.split('/').pop() ?? '';
  const hue = createHash('md5').update(base).digest()[0]! * 1.4;
  const gradient =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,60%)"/><stop offset="1" stop-color="hsl(${hue + 40},70%,35%)"/>` +
    `</linearGradient></defs>`;
  // An award frame is a ring around the avatar, see-through in the middle.
  if (file.startsWith('award-')) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
      gradient +
      `<circle cx="128" cy="128" r="116" fill="none" stroke="url(#g)" stroke-width="20"/></svg>`
    );
  }
  if (file.startsWith('banner-')) {
    const word = escapeXml(file.slice('banner-'.length).replace(/[-_]+/g, ' ').toUpperCase() || 'ZELVO');
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="250" viewBox="0 0 750 250" preserveAspectRatio="none">` +
      gradient +
      `<rect width="750" height="250" fill="url(#g)"/>` +
      `<text x="375" y="125" dominant-baseline="central" font-family="sans-serif" font-size="96" font-weight="700" ` +
      `text-anchor="middle" fill="#fff" textLength="${Math.min(600, word.length * 70)}" lengthAdjust="spacingAndGlyphs">${word}</text></svg>`
    );
  }
  const letter = escapeXml(file.charAt(0).toUpperCase() || '?');
  // A cover has the room's texts along its bottom and, on a broadcaster card, a panel over its
  // lower part: its letter sits in the upper third, clear of both.
  const y = file.endsWith('-cover') ? 77 : 128;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    gradient +
    `<rect width="256" height="256" fill="url(#g)"/>` +
    `<text x="128" y="${y}" dominant-baseline="central" font-family="sans-serif" font-size="100" text-anchor="middle" fill="#fff">${letter}</text></svg>`
  );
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
