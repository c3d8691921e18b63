/*
 * Loads the gifts that can be wished for and lays them out in a three-column grid, drawn through
 * LoadState so that waiting and retrying need no code here. Tapping a tile only highlights it,
 * while its "+" stores the gift in the app's shared wishlist provider and leaves the screen. The
 * two are independent: a gift can be picked without being marked first.
 */
import { IonButton } from '../../ui/ionic';
import { useLayoutEffect, useRef, useState } from 'react';

import type { LiveGiftModel } from '../../api/models/LiveGiftModel';
import { NavigationService } from '../../app/NavigationService';
import { NetworkImage } from '../../ui/NetworkImage';
import { webPicture } from '../pickers/GiftPickerView';
import { EmptyContent, LoadState } from './LoadState';
import { useLoad } from './useLoad';
import { appWishServices } from './wishServices';

/** The gifts that may be wished for: a tap marks one, its "+" makes it the pending gift. */
export function ChooseWishGift() {
  // The function itself is passed, not its result, so React calls it once at mount and later
  // renders keep the same client.
  const [s] = useState(appWishServices);
  const [load, retry] = useLoad(async () => {
    const answer = await s.api.requestGetWishGiftList();
    // A status other than 1 or a missing list ends as an empty array and shows the empty content;
    // a rejected request is what leads to the retry.
    return answer.status === 1 ? (answer.list ?? []) : [];
  }, s.report);
  // An index into the loaded list; -1 matches no tile, so nothing starts highlighted.
  const [marked, setMarked] = useState(-1);
  const pick = (gift: LiveGiftModel) => {
    // Stored before navigating, so the gift is already in the provider when this screen goes away.
    s.wishlist.addCacheGift(gift);
    NavigationService.instance.back();
  };
  return (
    <LoadState load={load} retry={retry}>
      {(gifts) =>
        gifts.length === 0 ? (
          <EmptyContent />
        ) : (
          <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
            {gifts.map((g, i) => (
              <div
                key={`${g.id ?? ''}-${i}`}
                role="listitem"
                onClick={() => setMarked(i)}
                aria-current={i === marked ? 'true' : undefined}
                style={{
                  aspectRatio: '1.1',
                  borderRadius: 8,
                  background: i === marked ? 'rgba(130, 36, 255, 0.25)' : 'rgba(127, 127, 127, 0.12)',
                  display: 'grid',
                  justifyItems: 'center',
                  alignContent: 'center',
                  gap: 2,
                  padding: 4,
                }}
              >
                <NetworkImage
                  src={webPicture(g.icon)}
                  alt=""
                  fit="contain"
                  fallbackSrc="/assets/images/logo.png"
                  style={{ width: 40, height: 40 }}
                />
                <FadingName name={g.name ?? ''} />
                <IonButton
                  size="small"
                  aria-label={`+ ${g.name ?? ''}`}
                  onClick={(e) => {
                    // Without this the click would bubble to the tile and mark it as well.
                    e.stopPropagation();
                    pick(g);
                  }}
                >
                  +
                </IonButton>
              </div>
            ))}
          </div>
        )
      }
    </LoadState>
  );
}

/** A gift's name on one line, fading out at its end only when it is too long for the tile. */
function FadingName({ name }: { name: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [long, setLong] = useState(false);
  // A layout effect measures before the browser paints, so a long name is not first seen without
  // its fade.
  useLayoutEffect(() => {
    const el = ref.current;
    // One pixel of slack absorbs rounding: at a clientWidth of 80, a scrollWidth of 81 stays plain
    // and 82 fades.
    if (el) setLong(el.scrollWidth > el.clientWidth + 1);
  }, [name]);
  const fade = 'linear-gradient(to right, #000 80%, transparent)';
  // Mirrored, because a right-to-left name runs out at its left edge.
  const fadeRtl = 'linear-gradient(to left, #000 80%, transparent)';
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  return (
    <span
      ref={ref}
      style={{
        maxWidth: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        maskImage: long ? (rtl ? fadeRtl : fade) : undefined,
        WebkitMaskImage: long ? (rtl ? fadeRtl : fade) : undefined,
      }}
    >
      {name}
    </span>
  );
}
