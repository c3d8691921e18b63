// The small level badge of list rows. The level comes from the service, so it never names a
// file: it is read as a whole number, kept within the levels we draw, and picks a colour tier
// from a fixed table; anything else gets the plain badge.

export const RANK_MAX = 200;

const TIERS = [
  '#8bc34a',
  '#26a69a',
  '#29b6f6',
  '#5c6bc0',
  '#ab47bc',
  '#ec407a',
  '#ff7043',
  '#ffa000',
  '#8d6e63',
  '#424242',
];
const PLAIN = '#9e9e9e';

export interface RankBadgeLook {
  /** The level shown, or null for the plain badge. */
  level: number | null;
  color: string;
}

export function rankBadgeOf(value: string | number | null | undefined): RankBadgeLook {
  const text = typeof value === 'number' ? String(value) : (value ?? '').trim();
  if (!/^\d{1,6}$/.test(text)) return { level: null, color: PLAIN };
  const level = Math.min(Number(text), RANK_MAX);
  const tier = Math.min(TIERS.length - 1, Math.floor(level / (RANK_MAX / TIERS.length)));
  return { level, color: TIERS[tier]! };
}
