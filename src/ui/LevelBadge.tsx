import { levelBadgeRange, levelBandColors } from './levelBadgeRange';

// The profile's level badge: a wide ribbon in its band's colours with "Lvl " and the level.

export function LevelBadge({ level, width }: { level: number | null; width: number }) {
  const band = levelBadgeRange(level);
  const [from, to] = levelBandColors(band);
  const height = width / 3.6;
  return (
    <span
      data-band={band}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        width,
        height,
        borderRadius: width / 7,
        background: `linear-gradient(90deg, ${from}, ${to})`,
        paddingInline: width * 0.1,
        boxSizing: 'border-box',
        // The text is sized by the ribbon, so "Lvl 12" never stands taller than it.
        fontSize: Math.max(6, height * 0.66),
        lineHeight: 1,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        color: '#ffffff',
        fontWeight: 'bold',
        fontStyle: 'italic',
        direction: 'ltr',
        textShadow: '0 1px 2px rgba(0,0,0,0.5)',
      }}
    >
      {`Lvl ${level ?? ''}`}
    </span>
  );
}
