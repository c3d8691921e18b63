import { useTranslation } from 'react-i18next';

import { levelBadgeRange } from './levelBadgeRange';
import { levelPictureOf } from './roomPictures';

// The level badges. Everywhere a user is listed (rooms, rows, families, top lists, search) the
// level is its picture with the number drawn in; the profile's level tab has a wider ribbon of
// the level's band with "Lvl " and the level over its end.

/** A user's level as its picture; nothing for a level we do not draw (none, negative, too high). */
export function LevelBadge({
  level,
  height = 16,
}: {
  level: string | number | null | undefined;
  height?: number;
}) {
  const { t } = useTranslation();
  const src = levelPictureOf(level);
  if (!src) return null;
  return (
    <img
      src={src}
      alt={`${t('level')} ${Number(level)}`}
      draggable={false}
      data-level-badge={String(Number(level))}
      style={{ height, width: height * 2, display: 'inline-block', verticalAlign: 'middle', flex: 'none' }}
    />
  );
}

/** The profile's level ribbon: the band's picture with "Lvl " and the level over its end. */
export function ProfileLevelBadge({ level, width }: { level: number | null; width: number }) {
  const band = levelBadgeRange(level);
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
        background: `url(/assets/images/userLevel/user_level_${band}.png) center / 100% 100% no-repeat`,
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
