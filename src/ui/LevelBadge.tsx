import { levelBadgeRange, levelBandColors } from './levelBadgeRange';

// The profile's level badge: a wide ribbon in its band's colours with "Lvl " and the level.

export function LevelBadge({ level, width }: { level: number | null; width: number }) {
  const band = levelBadgeRange(level);
  const [from, to] = levelBandColors(band);
  return (
    <span
      data-band={band}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        width,
        height: width / 3.6,
        borderRadius: width / 7,
        background: `linear-gradient(90deg, ${from}, ${to})`,
        paddingInline: 12,
        boxSizing: 'border-box',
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
