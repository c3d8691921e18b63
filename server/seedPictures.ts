import { createHash } from 'node:crypto';

import type { Extension } from './Extension';

// The seeded records name pictures under /assets/seed/ (and the logo); the stand-in draws each
// one on the fly, a colour and a letter taken from its name, so screens show real pictures.

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function seedPicture(name: string): string {
  const base = name.replace(/\.[a-z0-9]+$/i, '');
  const hue = createHash('md5').update(base).digest()[0]! * 1.4;
  const letter = escapeXml((base.split('/').pop() ?? '?').charAt(0).toUpperCase() || '?');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,60%)"/><stop offset="1" stop-color="hsl(${hue + 40},70%,35%)"/>` +
    `</linearGradient></defs><rect width="256" height="256" fill="url(#g)"/>` +
    `<text x="128" y="160" font-family="sans-serif" font-size="110" text-anchor="middle" fill="#fff">${letter}</text></svg>`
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
