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

/** The colours of a level's picture: its band's, and the last band's above every band. */
export function levelColors(level: number): [string, string] {
  const band = LEVEL_BANDS.find((b) => level >= b.from && level <= b.to);
  if (band) return [band.colors[0], band.colors[1]];
  return level <= 0 ? ['#b0bec5', '#78909c'] : ['#424242', '#000000'];
}
