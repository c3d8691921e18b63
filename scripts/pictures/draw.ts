// Small drawing helpers for the picture sources: glyphs from the ionicons set, and the discs,
// pills, bands, frames and gradients that the app's badges and banners are made of.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const IONICONS = join(import.meta.dirname, '..', '..', 'node_modules', 'ionicons', 'dist', 'svg');

/** The app's theme colours (see src/app/theme/theme.css) and the badge colours around them. */
export const C = {
  purple: '#8224ff',
  deepPurple: '#4b12a8',
  lilac: '#c9a6ff',
  pink: '#fc2176',
  magenta: '#f327b6',
  blue: '#61b7f9',
  deepBlue: '#1e5fbf',
  teal: '#00a5a0',
  gold: '#ffc107',
  deepGold: '#c77800',
  silver: '#c0c6cf',
  bronze: '#c8783c',
  red: '#e53935',
  green: '#2e9d62',
  grey: '#9e9e9e',
  darkGrey: '#5f6b76',
  white: '#ffffff',
  ink: '#2b2b2b',
} as const;

/** A gradient's id made from what it is, so the same drawing always writes the same source. */
const idOf = (kind: string, what: string) => kind + createHash('md5').update(what).digest('hex').slice(0, 8);

export interface Picture {
  /** Size of the drawing in CSS pixels (the size the screen draws it at, or its proportions). */
  w: number;
  h: number;
  body: string;
  /** What the picture shows, kept in the source as its title. */
  title: string;
}

export function svg(p: Picture): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">\n` +
    `  <title>${escapeXml(p.title)}</title>\n  ${p.body}\n</svg>\n`
  );
}

export function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An ionicons glyph (512 × 512) drawn in one colour into the box at x, y of the given size. */
export function glyph(name: string, x: number, y: number, size: number, color: string): string {
  const file = readFileSync(join(IONICONS, `${name}.svg`), 'utf8');
  const inner = file.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const s = size / 512;
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}" color="${color}">${inner}</g>`;
}

/** A glyph centred in a w × h box, size × the shorter side. */
export function centred(name: string, w: number, h: number, size: number, color: string): string {
  const side = Math.min(w, h) * size;
  return glyph(name, (w - side) / 2, (h - side) / 2, side, color);
}

/** A linear gradient; returns [defs, url]. Angle 0 runs left to right, 90 top to bottom. */
export function gradient(stops: string[], angle = 0): [string, string] {
  const id = idOf('g', `${stops.join()}@${angle}`);
  const rad = (angle * Math.PI) / 180;
  const x2 = 0.5 + Math.cos(rad) / 2;
  const y2 = 0.5 + Math.sin(rad) / 2;
  const at = stops
    .map((c, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('');
  return [
    `<defs><linearGradient id="${id}" x1="${1 - x2}" y1="${1 - y2}" x2="${x2}" y2="${y2}">${at}</linearGradient></defs>`,
    `url(#${id})`,
  ];
}

export function radial(stops: string[]): [string, string] {
  const id = idOf('r', stops.join());
  const at = stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('');
  return [`<defs><radialGradient id="${id}">${at}</radialGradient></defs>`, `url(#${id})`];
}

export function disc(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;
}

export function text(
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  opts: { anchor?: 'start' | 'middle' | 'end'; weight?: string; italic?: boolean; stroke?: string } = {},
): string {
  const stroke = opts.stroke
    ? ` stroke="${opts.stroke}" stroke-width="${size / 8}" paint-order="stroke" stroke-linejoin="round"`
    : '';
  return (
    `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-size="${size}" font-weight="${opts.weight ?? 'bold'}"` +
    `${opts.italic ? ' font-style="italic"' : ''} text-anchor="${opts.anchor ?? 'middle'}" dominant-baseline="central" fill="${fill}"${stroke}>` +
    `${escapeXml(content)}</text>`
  );
}

/** A diagonal stroke across a glyph box: the "off" form of a switch. */
export function slash(x: number, y: number, size: number, color: string, gap: string): string {
  const a = `M${x + size * 0.15} ${y + size * 0.15}L${x + size * 0.85} ${y + size * 0.85}`;
  return (
    `<path d="${a}" stroke="${gap}" stroke-width="${size * 0.16}" stroke-linecap="round"/>` +
    `<path d="${a}" stroke="${color}" stroke-width="${size * 0.08}" stroke-linecap="round"/>`
  );
}

/** A five-pointed star centred at cx, cy. */
export function star(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" ${extra}/>`;
}

/** A crown over a base line, in the box at x, y, w wide. */
export function crown(x: number, y: number, w: number, fill: string, extra = ''): string {
  const h = w * 0.7;
  const d =
    `M${x} ${y + h * 0.25}L${x + w * 0.25} ${y + h * 0.55}L${x + w * 0.5} ${y}L${x + w * 0.75} ${y + h * 0.55}` +
    `L${x + w} ${y + h * 0.25}L${x + w * 0.88} ${y + h}L${x + w * 0.12} ${y + h}Z`;
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** A shield outline in the box at x, y, w wide. */
export function shield(x: number, y: number, w: number, fill: string, extra = ''): string {
  const h = w * 1.15;
  const d =
    `M${x + w / 2} ${y}L${x + w} ${y + h * 0.16}V${y + h * 0.5}C${x + w} ${y + h * 0.78} ${x + w * 0.75} ${y + h * 0.92} ${x + w / 2} ${y + h}` +
    `C${x + w * 0.25} ${y + h * 0.92} ${x} ${y + h * 0.78} ${x} ${y + h * 0.5}V${y + h * 0.16}Z`;
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** A cut gem (the coin diamond) in the box at x, y, w wide. */
export function gem(x: number, y: number, w: number, light = '#7fd8ff', dark = '#0a84c6'): string {
  const h = w * 0.86;
  const top = y + h * 0.3;
  return (
    `<path d="M${x + w * 0.22} ${y}H${x + w * 0.78}L${x + w} ${top}L${x + w / 2} ${y + h}L${x} ${top}Z" fill="${light}"/>` +
    `<path d="M${x} ${top}H${x + w}L${x + w / 2} ${y + h}Z" fill="${dark}" opacity=".55"/>` +
    `<path d="M${x + w * 0.22} ${y}L${x + w * 0.36} ${top}L${x + w / 2} ${y + h}L${x + w * 0.64} ${top}L${x + w * 0.78} ${y}" fill="none" stroke="#fff" stroke-width="${w * 0.04}" opacity=".8"/>`
  );
}

/** A gold coin with a star, in the box at x, y, w wide. */
export function coin(x: number, y: number, w: number): string {
  const r = w / 2;
  return (
    // A deep rim and star, so a coin stands out on white as well as on purple.
    disc(x + r, y + r, r, '#8a5200') +
    disc(x + r, y + r, r * 0.74, '#ffd54f') +
    star(x + r, y + r * 1.04, r * 0.5, '#8a5200')
  );
}

/** A medal (a disc on a ribbon) with its place written on it. */
export function medal(w: number, place: number, color: string, dark: string): string {
  const r = w * 0.32;
  return (
    `<path d="M${w * 0.3} 0H${w * 0.45}L${w * 0.55} ${w * 0.45}H${w * 0.4}Z" fill="${C.pink}"/>` +
    `<path d="M${w * 0.7} 0H${w * 0.55}L${w * 0.45} ${w * 0.45}H${w * 0.6}Z" fill="${C.purple}"/>` +
    disc(w / 2, w * 0.62, r, dark) +
    disc(w / 2, w * 0.62, r * 0.82, color) +
    text(w / 2, w * 0.63, r * 1.05, dark, String(place))
  );
}
