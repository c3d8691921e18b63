// The level bands the badges are drawn in: the same colours the app's level badge uses.
import { LEVEL_BANDS } from '../../src/ui/levelBadgeRange';

const LAST = { colors: ['#5a5a5a', '#1b1b1b'] as string[], from: 106, to: 115 };

export const LEVEL_BANDS_DRAWN = [
  ...LEVEL_BANDS.map((b) => ({ ...b, colors: [...b.colors] as string[] })),
  LAST,
].map((b) => ({
  colors: b.colors,
  label: `${b.from} to ${b.to}`,
  file: `${String(b.from).padStart(2, '0')}_${b.to}`,
  joined: `${b.from}_${b.to}`,
}));

/** A colour mixed with black, so white digits on it stay legible. */
export function deepen(hex: string, by: number): string {
  const n = parseInt(hex.slice(1), 16);
  const part = (shift: number) => Math.round(((n >> shift) & 255) * (1 - by));
  return `#${[16, 8, 0].map((s) => part(s).toString(16).padStart(2, '0')).join('')}`;
}

/** The colours of a level's picture: its band's, deepened; the last band's above every band. */
export function levelColors(level: number): [string, string] {
  const band = LEVEL_BANDS.find((b) => level >= b.from && level <= b.to);
  if (band) return [deepen(band.colors[1], 0.05), deepen(band.colors[1], 0.3)];
  return level <= 0 ? ['#78909c', '#455a64'] : ['#424242', '#000000'];
}
