/*
 * Draws the latest small gift as a pill with the sender, the gift's icon and a count, placed for
 * portrait or landscape. The snapshot comes from a SmallGiftBarState over the shared room engine.
 * A change of its slide number remounts the whole layer, which plays the slide-in again; other
 * changes redraw the strip in place.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { webPicture } from '../pickers/GiftPickerView';
import { SmallGiftBarState } from './SmallGiftBarState';
import { useOverlayState } from './useOverlayState';

// The overlay is the screen's width: it comes in from two and a half screen widths to the left.
const CSS = `@keyframes zelvo-small-gift-in { from { transform: translateX(-250%); } to { transform: none; } }`;

/** The strip of gifts without a full animation; touches pass through it. */
export function SmallGiftBar({ isScreenRotate = false }: { isScreenRotate?: boolean }) {
  // Both hooks stand before the early return, because React needs the same hooks in the same order
  // on each render.
  const { t } = useTranslation();
  const s = useOverlayState(() => new SmallGiftBarState(() => RTCLiveRoom.sharedInstance()));
  // giftText only decides whether the strip is there; the caption drawn is the translated
  // "sentGift".
  if (s.giftText === '') return null;
  // Gives a part its place for the current orientation. For the pill, portrait yields left 1vw and
  // top 43vh; landscape drops that top and yields top 50%, shifted up by half the part's own
  // height, with left 1vw. The landscape values are spread last, so they could override the
  // centring.
  const at = (portrait: CSSProperties, landscape: CSSProperties): CSSProperties => ({
    position: 'absolute',
    ...(isScreenRotate ? { top: '50%', translate: '0 -50%', ...landscape } : portrait),
  });
  // The layer fills its container, so the keyframe's percentage counts container widths: at 400 px
  // it starts 1000 px to the left. The animation needs no fill mode, as it ends on the layer's
  // normal place.
  return (
    <div
      key={s.slide}
      data-testid="small-gift-bar"
      aria-live="polite"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        animation: 'zelvo-small-gift-in 800ms ease-in',
        direction: 'ltr',
      }}
    >
      <style>{CSS}</style>
      <div
        style={{
          ...at({ left: '1vw', top: '43vh' }, { left: '1vw' }),
          width: '50vw',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: 3,
          borderRadius: 999,
          background: '#8224ff',
          color: '#fff',
        }}
      >
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: '#fff',
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          <NetworkImage
            src={webPicture(s.senderPicture)}
            alt=""
            fallbackSrc="/assets/images/logo.png"
            style={{ width: 44, height: 44 }}
          />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <UserText
            style={{
              fontWeight: 700,
              maxWidth: '30vw',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {s.senderName}
          </UserText>
          <span style={{ fontSize: 12 }}>{t('sentGift')}</span>
        </span>
      </div>
      <img
        src={webPicture(s.giftIcon) ?? '/assets/images/logo.png'}
        alt=""
        style={{
          ...at({ top: '40.5vh', right: '50vw' }, { left: '43vw' }),
          width: 45,
          height: 45,
          objectFit: 'fill',
        }}
      />
      <span
        style={{
          ...at({ top: '41.5vh', right: '63vw' }, { left: '55vw' }),
          color: '#fff',
          fontWeight: 700,
          fontSize: 20,
        }}
      >
        x{s.count}
      </span>
    </div>
  );
}
