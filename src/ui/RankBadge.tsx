/*
 * Draws whatever level and colour `rankBadgeOf` derives from the raw value, and holds no tier rule
 * of its own.
 */
import { rankBadgeOf } from './rankBadgeOf';

/** A row's level badge: the level on its tier's colour. */
export function RankBadge({ level }: { level: string | number | null | undefined }) {
  const look = rankBadgeOf(level);
  // Text direction is fixed so "Lv" stays before the number in right-to-left languages.
  return (
    <span
      style={{
        display: 'inline-block',
        minWidth: 30,
        padding: '0 5px',
        borderRadius: 8,
        background: look.color,
        color: '#ffffff',
        fontSize: 11,
        lineHeight: '16px',
        fontWeight: 'bold',
        textAlign: 'center',
        direction: 'ltr',
      }}
    >
      {look.level === null ? 'Lv' : `Lv${look.level}`}
    </span>
  );
}
