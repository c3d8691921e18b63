/*
 * Draws three pieces of the room's top area from the viewer-list holder: the watch count, a small
 * badge whose faces slide vertically, and the owner's information panel. Each takes an optional
 * holder through its props and falls back on the one in `appProviders`. For the badge, `boostLook`
 * turns the holder's boost time and sort number into a list of faces, `BoostCarousel` reports
 * which face comes next, and React state keeps the position that is drawn. Pointer handlers hold
 * the carousel during a press and turn it after a vertical drag.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { appProviders } from '../../app/providers';
import type { BroadcasterInfoProvider } from '../../app/providers/BroadcasterInfoProvider';
import type { ViewerListProvider } from '../../app/providers/ViewerListProvider';
import { useNotifierInTransition } from '../../app/providers/useNotifier';
import { HourlyTopBroadCasters } from './DiamondListMain';
import {
  BOOST_PINK,
  BOOST_PLAIN,
  BoostCarousel,
  boostLook,
  CAROUSEL_TRANSITION_MS,
  setTimeText,
} from './topBadges';
import type { BoostFace } from './topBadges';

// The top bar's viewer count and boost badge, and the owner's broadcast information panel.

export function TopViewerWatchNumberWidget({ viewers }: { viewers?: ViewerListProvider }) {
  const v = useNotifierInTransition(viewers ?? appProviders.viewerList);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: '1vw', minWidth: 0, color: '#fff' }}>
      <img src="/assets/images/seen_icon.png" alt="" style={{ width: '4vw', maxWidth: 20 }} />
      {/* The bar around it names the count. */}
      <span
        data-testid="watch-number"
        style={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {v.watchNumber}
      </span>
    </span>
  );
}

const BADGE_HEIGHT = 25;
/**
 * 25 * 0.8 = 20 px. Each face's box and the slide's offset both use this height, so one step of
 * `pos` moves the strip by exactly one face.
 */
const FACE_HEIGHT = BADGE_HEIGHT * 0.8;
const faceText: CSSProperties = { color: '#fff', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden' };

/**
 * A null sort number or boost time leaves its place in the text blank, so the face keeps its label
 * and its height.
 */
function Face({
  face,
  videoSort,
  boostTime,
}: {
  face: BoostFace;
  videoSort: number | null;
  boostTime: number | null;
}) {
  const { t } = useTranslation();
  let content: ReactNode;
  // The hourly face is drawn here; its tap is the badge's (see `BoostWidget`).
  if (face === 'hourly')
    content = (
      <span style={{ display: 'flex', alignItems: 'center', gap: '2vw' }}>
        <img src="/assets/images/hourly_icon.png" alt="" style={{ width: '3vw', maxWidth: 14 }} />
        <span style={faceText}>{t('hourly')}</span>
      </span>
    );
  else if (face === 'top') content = <span style={faceText}>{`Top ${videoSort ?? ''}`}</span>;
  else
    content = (
      <span style={{ display: 'flex', alignItems: 'center', gap: '2vw' }}>
        <img src="/assets/images/ic_boost.png" alt="" style={{ width: '3vw', maxWidth: 14 }} />
        <span style={{ ...faceText, fontSize: 12 }}>{`${boostTime ?? ''} dk`}</span>
      </span>
    );
  return (
    <div
      data-face={face}
      style={{ height: FACE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </div>
  );
}

/** The boost and hourly-ranking badge; only the hourly face reacts to a tap. */
export function BoostWidget({ viewers }: { viewers?: ViewerListProvider }) {
  const { t } = useTranslation();
  const v = useNotifierInTransition(viewers ?? appProviders.viewerList);
  const look = boostLook(v.boostTime, v.videoSort);
  // `pos` may stand on the copy of the first face after the last one: the turn from the last
  // face to the first moves on, and then jumps back to the first face without a transition.
  const [{ pos, animate }, setPos] = useState({ pos: 0, animate: true });
  const count = look.faces.length;
  // The lazy initializer makes one carousel for the component's lifetime. Its callback reads
  // `carousel` itself, so it may run only after this line has finished. The updater form gives it
  // the current position. With `lastCount` 3 and `pos` 2, a turn to face 0 goes on to 3, the copy;
  // from `pos` 1 the same turn slides straight back to 0.
  const [carousel] = useState(
    () =>
      new BoostCarousel((i) =>
        setPos((p) =>
          i === 0 && p.pos > 0 && p.pos === carousel.lastCount - 1
            ? { pos: p.pos + 1, animate: true }
            : { pos: i, animate: true },
        ),
      ),
  );
  const drag = useRef<number | null>(null);
  // Kept apart from the count effect below: a changed count must not dispose the carousel, only
  // unmounting does.
  useEffect(() => () => carousel.dispose(), [carousel]);
  useEffect(() => carousel.setCount(count), [carousel, count]);
  // Runs once the strip stands on the copy. It waits for the slide to end and then sets `pos` to 0
  // with the transition off, which looks the same because copy and first face are equal. Jumping
  // sooner would cut the slide short. A change of `pos` or `count` in the meantime cancels the
  // pending jump.
  useEffect(() => {
    if (pos < count || count < 2) return;
    const t = setTimeout(() => setPos({ pos: 0, animate: false }), CAROUSEL_TRANSITION_MS);
    return () => clearTimeout(t);
  }, [pos, count]);
  // On the copy the face shown counts as face 0, so `data-face` and the tap button already match
  // what is seen before the jump back.
  const shown = pos >= count ? 0 : pos;
  // A single face gets no copy, as there is nothing to slide to. The copy repeats a face name,
  // which is why the keys below include the index.
  const faces = count > 1 ? [...look.faces, look.faces[0]!] : look.faces;
  // (25 - 20) / 2 = 2.5 px centres a face in the badge, and each step moves the strip up 20 px:
  // `pos` 1 gives -17.5, and the copy after three faces -57.5. The `min` stops the strip at the
  // copy when the list has become shorter than `pos`.
  const offset = (BADGE_HEIGHT - FACE_HEIGHT) / 2 - Math.min(pos, count) * FACE_HEIGHT;
  // The badge clips its sliding faces; the tap on the hourly face is a button laid over the
  // badge outside the clip, so its touch area can be larger than the badge is drawn.
  return (
    <div
      style={{ position: 'relative', flex: 'none', margin: '0.5vh 1vw', touchAction: 'none' }}
      onPointerDown={(e) => {
        drag.current = e.clientY;
        carousel.hold(true);
      }}
      onPointerUp={(e) => {
        // The start is read and then cleared before anything else, so a leave event that follows
        // the release finds null and does nothing more.
        const from = drag.current;
        drag.current = null;
        // Up to 8 px of movement still counts as a tap. From 100 to 85 is 15 px upwards and turns
        // to the next face; from 100 to 95 turns nothing; a long enough drag downwards turns back
        // by one.
        if (from !== null && Math.abs(e.clientY - from) > 8) carousel.turnBy(e.clientY < from ? 1 : -1);
        carousel.hold(false);
      }}
      onPointerCancel={() => {
        // A cancelled press ends the hold without turning, however far the pointer had moved.
        drag.current = null;
        carousel.hold(false);
      }}
      onPointerLeave={() => {
        // A mouse that merely passes over the badge has no start stored, so only a press that
        // leaves the badge releases the hold here. It turns nothing either.
        if (drag.current !== null) {
          drag.current = null;
          carousel.hold(false);
        }
      }}
    >
      <div
        data-testid="boost-badge"
        data-pink={look.pink}
        data-face={look.faces[shown]}
        style={{
          width: 80,
          height: BADGE_HEIGHT,
          borderRadius: 26,
          background: look.pink ? BOOST_PINK : BOOST_PLAIN,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            transform: `translateY(${offset}px)`,
            transition:
              count > 1 && animate ? `transform ${CAROUSEL_TRANSITION_MS}ms ease-in-out` : undefined,
          }}
        >
          {faces.map((f, i) => (
            <Face key={`${f}-${i}`} face={f} videoSort={v.videoSort} boostTime={v.boostTime} />
          ))}
        </div>
      </div>
      {look.faces[shown] === 'hourly' ? (
        <button
          type="button"
          aria-label={t('hourly')}
          onClick={() => void HourlyTopBroadCasters.infoBottomsheet()}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'none',
            border: 0,
            padding: 0,
            borderRadius: 26,
            cursor: 'pointer',
          }}
        />
      ) : null}
    </div>
  );
}

/** The owner's broadcast information over the room; its clock moves when the panel is drawn. */
export function BroadcasterInfoScreen({
  viewers,
  broadcasterInfo,
}: {
  viewers?: ViewerListProvider;
  broadcasterInfo?: BroadcasterInfoProvider;
}) {
  const { t } = useTranslation();
  const v = useNotifierInTransition(viewers ?? appProviders.viewerList);
  // Read directly, without a notifier hook, so a change of `liveSeconds` alone does not redraw the
  // panel. The time catches up on the next viewer-list push or when the parent draws again.
  const info = broadcasterInfo ?? appProviders.broadcasterInfo;
  return (
    <div
      role="region"
      aria-label={t('liveStreamInformation')}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(74, 87, 97, 0.95)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: '5vh',
      }}
    >
      <span>{t('liveStreamInformation')}</span>
      <span style={{ marginTop: '3vh', display: 'flex', alignItems: 'center', gap: '1.5vw' }}>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="2" />
          <path d="M12 7v5l3 3" fill="none" stroke="#fff" strokeWidth="2" />
        </svg>
        <span data-testid="live-time" style={{ direction: 'ltr' }}>
          {setTimeText(info.liveSeconds)}
        </span>
      </span>
      <span style={{ marginTop: '2vh' }}>{v.watchNumber}</span>
      <span style={{ marginTop: '0.7vh' }}>{t('viewer')}</span>
    </div>
  );
}
