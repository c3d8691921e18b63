import type { CSSProperties } from 'react';
import type { LiveGiftModel } from '../api/models/LiveGiftModel';
import { NetworkImage } from '../ui/NetworkImage';
import { badgeTop as pickerBadgeTop } from './GiftPickerState';
import { badgePictures, webPicture } from './pickers/giftCellLook';

// One gift tile, wherever gifts are picked (the room pickers, the private chat's gift sheet): its
// kind badges, the experience badge while selected, the picture, the name and the price. The
// places differ only in where the badge column starts and how many lines the name takes.

const IMG = '/assets/images/';
const LOGO = `${IMG}logo.png`;

/** The selected tile's pulse (the pickers that pulse include it once). */
export const PULSE_CSS = `@keyframes zelvo-gift-pulse { from { transform: scale(1); } to { transform: scale(0.9); } }
.zelvo-gift-pulse { animation: zelvo-gift-pulse 500ms linear infinite; }`;

export interface GiftCellProps {
  gift: LiveGiftModel;
  selected: boolean;
  onSelect: () => void;
  /** The selected tile pulses. */
  pulsing?: boolean;
  /** The name's lines at most; unset, one line cut. */
  nameLines?: number | null;
  /** The badge column's distance from the top, by the number of badges shown. */
  badgeTop?: (badges: number) => number;
  fallbackSrc?: string;
}

export function GiftCell(props: GiftCellProps) {
  const { gift, selected } = props;
  const badgeTop = props.badgeTop ?? pickerBadgeTop;
  const badges = badgePictures(gift);
  const name = gift.name ?? '';
  const lines: CSSProperties =
    (props.nameLines ?? null) === null
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: props.nameLines ?? undefined,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        };
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={props.onSelect}
      data-gift-id={gift.id ?? ''}
      style={{
        position: 'relative',
        border: 0,
        borderRadius: 15,
        padding: 4,
        margin: 2,
        color: '#fff',
        background: selected ? 'rgba(255, 182, 213, 0.3)' : 'rgba(20, 20, 20, 0.85)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        minWidth: 0,
        overflowY: 'auto',
      }}
    >
      <span
        aria-hidden="true"
        data-badge-top={badgeTop(badges.length)}
        style={{
          position: 'absolute',
          insetInlineStart: 4,
          top: badgeTop(badges.length),
          display: 'grid',
          gap: 2,
        }}
      >
        {badges.map((src) => (
          <img key={src} src={src} alt="" style={{ width: 15, height: 15 }} />
        ))}
      </span>
      <span style={{ alignSelf: 'flex-end', minHeight: 16, fontSize: 10 }}>
        {selected && (
          <span
            style={{
              display: 'inline-block',
              padding: '0 6px',
              backgroundImage: `url(${IMG}gift_xp_backgroud.png)`,
              backgroundSize: '100% 100%',
            }}
          >
            {gift.score ?? ''} XP
          </span>
        )}
      </span>
      <span
        className={selected && props.pulsing ? 'zelvo-gift-pulse' : undefined}
        style={{ display: 'block' }}
      >
        <NetworkImage
          src={webPicture(gift.icon)}
          alt=""
          fit="contain"
          fallbackSrc={props.fallbackSrc ?? LOGO}
          style={{ width: 44, height: 44 }}
        />
      </span>
      <span style={{ fontSize: 12, textAlign: 'center', maxWidth: '100%', ...lines }}>{name}</span>
      <span style={{ fontSize: 11, display: 'flex', alignItems: 'center', gap: 2 }}>
        <img src={`${IMG}profile/coins_and_box_drawing.png`} alt="" style={{ width: 12, height: 12 }} />
        {gift.diamonds ?? ''}
      </span>
    </button>
  );
}
