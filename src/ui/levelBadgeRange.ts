// The level bands of the profile's level badge. A level outside every band (0 or less, above
// 105, or none) takes the last picture, as the badge table has it.

export const LEVEL_BANDS = [
  { from: 1, to: 15, colors: ['#7ed0ff', '#3a8dde'] },
  { from: 16, to: 30, colors: ['#7ee0a8', '#2e9d62'] },
  { from: 31, to: 50, colors: ['#ffd36e', '#e39a1c'] },
  { from: 51, to: 65, colors: ['#ffa07a', '#e0583a'] },
  { from: 66, to: 75, colors: ['#ff8fc1', '#d6357c'] },
  { from: 76, to: 85, colors: ['#c89bff', '#8224ff'] },
  { from: 86, to: 95, colors: ['#8fa2ff', '#3f48d6'] },
  { from: 96, to: 105, colors: ['#ffe08a', '#b8860b'] },
] as const;

export type LevelBand =
  '01_15' | '16_30' | '31_50' | '51_65' | '66_75' | '76_85' | '86_95' | '96_105' | '106_115';

const BAND_NAMES: LevelBand[] = ['01_15', '16_30', '31_50', '51_65', '66_75', '76_85', '86_95', '96_105'];
const LAST_COLORS = ['#5a5a5a', '#1b1b1b'] as const;

/** The band of a level, tested in order, bounds included. */
export function levelBadgeRange(level: number | null | undefined): LevelBand {
  if (level === null || level === undefined) return '106_115';
  const at = LEVEL_BANDS.findIndex((b) => level >= b.from && level <= b.to);
  return at < 0 ? '106_115' : BAND_NAMES[at]!;
}

export function levelBandColors(band: LevelBand): readonly [string, string] {
  const at = BAND_NAMES.indexOf(band);
  return at < 0 ? LAST_COLORS : LEVEL_BANDS[at]!.colors;
}
