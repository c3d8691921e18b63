import { useTranslation } from 'react-i18next';
import type { LiveGiftModel } from '../api/models/LiveGiftModel';
import { NetworkImage } from '../ui/NetworkImage';

// One gift of a picker's grid: its kind badges, the experience badge while selected, the
// picture, the name and the price. Pickers differ only in where the badge column starts.

const BADGES = [
  ['is_all_notify', 'giftBadgeUniversal', '#7b61ff'],
  ['is_sound', 'giftBadgeSound', '#00a2ff'],
  ['is_event', 'giftBadgeEvent', '#ff8a00'],
  ['is_lucky', 'giftBadgeLucky', '#1db954'],
  ['is_weekly', 'giftBadgeWeekly', '#ff3b7f'],
] as const;

/** The kind flags that are set, in badge order. */
export function giftBadges(gift: LiveGiftModel): (typeof BADGES)[number][] {
  return BADGES.filter(([flag]) => gift[flag] === '1');
}

/** An http(s) address or a path on the service's own origin; nothing else is loaded. */
const webPicture = (url: string | null): string | null =>
  url && (/^https?:\/\/\S+$/i.test(url) || /^\/(?!\/)\S*$/.test(url)) ? url : null;

export interface GiftCellProps {
  gift: LiveGiftModel;
  selected: boolean;
  onSelect: () => void;
  /** The badge column's distance from the top, by the number of badges shown. */
  badgeTop: (badges: number) => number;
  fallbackSrc: string;
}

export function GiftCell({ gift, selected, onSelect, badgeTop, fallbackSrc }: GiftCellProps) {
  const { t } = useTranslation();
  const badges = giftBadges(gift);
  const name = gift.name ?? '';
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onSelect}
      style={{
        position: 'relative',
        border: 0,
        borderRadius: 15,
        padding: 4,
        color: '#fff',
        background: selected ? 'rgba(255, 182, 213, 0.35)' : 'rgba(0, 0, 0, 0.85)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        minWidth: 0,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          insetInlineStart: 2,
          top: badgeTop(badges.length),
          display: 'grid',
          gap: 2,
        }}
      >
        {badges.map(([flag, key, colour]) => (
          <span
            key={flag}
            title={t(key)}
            style={{
              width: 15,
              height: 15,
              borderRadius: 4,
              background: colour,
              fontSize: 9,
              lineHeight: '15px',
            }}
          >
            {t(key).slice(0, 1)}
          </span>
        ))}
      </span>
      <span style={{ alignSelf: 'flex-end', minHeight: 16, fontSize: 10 }}>
        {selected && (
          <span style={{ background: '#ff9800', borderRadius: 8, padding: '0 4px' }}>
            {gift.score ?? ''} XP
          </span>
        )}
      </span>
      <NetworkImage
        src={webPicture(gift.icon)}
        alt=""
        fit="contain"
        fallbackSrc={fallbackSrc}
        style={{ width: 48, height: 48 }}
      />
      <span
        style={{
          fontSize: 12,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      <span style={{ fontSize: 11, color: '#ffd54f' }}>
        <img
          src="/assets/images/ic_diamond.png"
          alt=""
          style={{ width: 11, height: 11, verticalAlign: 'middle', marginInlineEnd: 2 }}
        />
        {gift.diamonds ?? ''}
      </span>
    </button>
  );
}
