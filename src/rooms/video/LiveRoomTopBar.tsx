/*
 * Draws the bar across the top of a live room in stacked rows, fed by one `LiveRoomPageState` and
 * the viewer list; taps go back to that state, to the wheel or to `liveRoomSlots`. Room details
 * arrive through `info`, which is null until they are loaded, and the wish and announcement rows
 * wait for it. The wish row lets `topBarRow3` choose its content and rotates the wishes on its own
 * timer. The announcement follows browser events: the end of the CSS slide and the end of the
 * text's pass are reported to the state, which supplies position and visibility.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { WishListModel } from '../../api/models/WishListModel';
import { appProviders } from '../../app/providers';
import { useNotifierInTransition } from '../../app/providers/useNotifier';
import { openWheelFromEntry } from '../../pk/wheel/openWheelFromEntry';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { LiveImgButton } from '../panels/LiveImgButton';
import { ProfileAwardWidget } from '../../ui/ProfileAwardWidget';
import type { LiveRoomPageState } from './LiveRoomPageState';
import { liveRoomSlots } from './liveRoomSlots';
import { marqueePass, isShortSubject, topBarRow3, wishProgress, ANNOUNCEMENT_SLIDE_MS } from './roomLayout';

// The room's top bar: who broadcasts (and following them), the top gift senders, the close
// button; the viewer count, ticket total and boost badge with the room number and date; the
// broadcaster's wishes and the wheel entry; the announcement sliding in from the side.

const plate: CSSProperties = {
  background: 'rgba(0,0,0,0.2)',
  borderRadius: 999,
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
};

/**
 * Touches fall through the container, and groups that need taps turn them back on. A failed follow
 * is swallowed here, so the plus button goes away only when `showsFollowButton` turns false.
 * `openUserCard` is handed to the viewer list detached from `state`, so it has to work without
 * being called as a method.
 */
export function LiveRoomTopBar({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  const viewers = useNotifierInTransition(appProviders.viewerList);
  // Both flags must hold before the details count. Until then the award and subject are empty
  // strings, the room number shows no id, and rows 3 and 4 are not mounted; name, picture and
  // tickets come straight from `state` and do not wait.
  const info = state.isRoomInfoLoaded && state.hasRoomInfo ? state.roomInfo : null;
  const award = info?.podcast?.user?.profile_award_label ?? '';
  // Hidden groups stay mounted, so their timers go on. `pointerEvents` has to switch along with
  // the opacity, because an element at opacity 0 still takes taps, and the spread must come last
  // in a style to override the `'auto'` before it. The room number, date and announcement do not
  // use this style and stay visible.
  const fading: CSSProperties = {
    opacity: state.showOverlays ? 1 : 0,
    transition: 'opacity 300ms',
    pointerEvents: state.showOverlays ? 'auto' : 'none',
  };
  // Read during render, so a slot filled after this module was imported is still picked up;
  // destructuring at module level would freeze the values found at import time.
  const { TopViewerListWidget, TopViewerWatchNumberWidget, BoostWidget } = liveRoomSlots;
  const subject = info?.subject ?? '';
  return (
    <div
      data-testid="top-bar"
      style={{
        position: 'absolute',
        insetInline: 0,
        top: 'env(safe-area-inset-top)',
        paddingTop: award ? '0.2vh' : '0.8vh',
        paddingInlineStart: '1vw',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      {/* Row 1. */}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, pointerEvents: 'auto', ...fading }}>
        <div style={{ ...plate, height: '4.5vh', paddingInlineEnd: 6, position: 'relative', flexShrink: 0 }}>
          <button
            type="button"
            aria-label={t('userCard')}
            onClick={() => state.openUserCard(state.ownerId)}
            style={{ padding: 0, border: 0, background: 'none', lineHeight: 0 }}
          >
            <NetworkImage
              src={state.roomImage}
              alt=""
              fallbackSrc="assets/images/logo.png"
              style={{
                width: 'min(11vw, 4.45vh)',
                height: 'min(11vw, 4.45vh)',
                borderRadius: '50%',
                background: '#888',
              }}
            />
          </button>
          {info ? (
            <span style={{ position: 'absolute', insetInlineStart: -4, top: -4, pointerEvents: 'none' }}>
              <ProfileAwardWidget url={award} radius={23} />
            </span>
          ) : null}
          <UserText
            style={{
              maxWidth: '22vw',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 15,
              marginInline: 6,
            }}
          >
            {state.roomName}
          </UserText>
          {state.showsFollowButton ? (
            <button
              type="button"
              aria-label={t('followButton')}
              onClick={() => void state.followFromTopBar().catch(() => undefined)}
              style={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                border: 0,
                background: '#8224ff',
                color: '#fff',
                fontSize: 18,
                lineHeight: '24px',
                padding: 0,
              }}
            >
              +
            </button>
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TopViewerListWidget
            guardianImage={state.guardianImage}
            ownerId={state.ownerId}
            groupId={state.groupId}
            onUserTap={state.openUserCard}
          />
        </div>
        <LiveImgButton
          asset="assets/images/closeRoom.png"
          imgSize={32}
          label={t('leaveRoom')}
          onTap={() => void state._onWillPop()}
        />
      </div>
      {/* Row 2. */}
      {/* Row 2 keeps clear of row 1 by the reach of both rows' touch areas. */}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4, marginTop: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, pointerEvents: 'auto', ...fading }}>
          <div
            style={{ ...plate, height: 25, padding: '0 8px' }}
            aria-label={t('numberOfViewers')}
            role="group"
          >
            <TopViewerWatchNumberWidget watchNumber={viewers.watchNumber} />
          </div>
          <button
            type="button"
            aria-label={`${state.ownerTicket} ${t('supporterRanking')}`}
            onClick={() => liveRoomSlots.openDiamondListMain(state.ownerId, String(state.roomId))}
            style={{
              ...plate,
              height: 25,
              padding: '0 8px',
              marginInlineStart: '1vw',
              border: 0,
              maxWidth: '30vw',
            }}
          >
            <img src="assets/images/ic_diamond.png" alt="" style={{ width: '5vw' }} />
            <span
              style={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {state.ownerTicket}
            </span>
          </button>
          <BoostWidget />
        </div>
        <div style={{ flex: 1 }} />
        <div
          data-testid="room-number"
          style={{
            marginTop: '1vh',
            marginInlineEnd: '3vw',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            color: 'rgba(255,255,255,0.7)',
            fontSize: 13,
          }}
        >
          <span
            style={{ background: 'rgba(0,0,0,0.3)', borderRadius: 5, padding: '0 4px', lineHeight: '2vh' }}
          >
            {`Zelvo ${info?.user_id ?? ''}`}
          </span>
          <span style={{ textShadow: '0 1px 2px #000' }}>{state.todayDate}</span>
        </div>
      </div>
      {/* Row 3. */}
      {info ? (
        <div style={{ pointerEvents: 'auto', ...fading }}>
          <WishAndWheelRow state={state} />
        </div>
      ) : null}
      {/* Row 4. */}
      {info ? (
        <div style={{ marginTop: '1vh' }}>
          {subject !== '' ? <AnnouncementStrip state={state} subject={subject} /> : null}
        </div>
      ) : null}
    </div>
  );
}

function WishAndWheelRow({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  // `inPk` is true for either view of a battle, the broadcaster's or the viewer's. The two guest
  // counts are passed separately and not added up here.
  const row = topBarRow3({
    hostGuests: state.guests.length,
    frameGuests: state.frameGuestCount,
    wishCount: state.wishList.length,
    inPk: state.creatorPkShown || state.viewerPkShown,
    isWheelRunning: state.isWheelRunning,
  });
  // One element prepared for two places, of which at most one is rendered, since `row.wheel` holds
  // a single value. The handler reads the mute flag from `state` when tapped, not when rendered.
  // `onMicrophoneChange` travels as a bare function and must not depend on its receiver.
  const wheel = (
    <button
      type="button"
      aria-label={t('heartBeat')}
      onClick={() =>
        void openWheelFromEntry(state.groupId, state.isCreator, {
          isMute: state.isMicMuted,
          onMicrophoneChange: state.onMicrophoneChange,
        })
      }
      style={{ height: '7vh', padding: 0, border: 0, background: 'none' }}
    >
      <img src="assets/images/wheel.png" alt="" style={{ width: '8.5vw' }} />
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-testid="wish-row">
      {row.wishes ? <WishBox wishes={state.wishList} /> : null}
      {row.wheel === 'afterWishes' ? <span style={{ marginInlineStart: '20vw' }}>{wheel}</span> : null}
      {row.wheel === 'alone' ? <span style={{ marginInlineStart: '2vw' }}>{wheel}</span> : null}
    </div>
  );
}

/**
 * Moves a column of all wishes behind a window one row high. The list must hold at least one
 * entry: with length 0 the remainder below is NaN and the offset is no longer valid CSS.
 */
function WishBox({ wishes }: { wishes: readonly WishListModel[] }) {
  // Counts ticks, not rows: it only grows, and the remainder turns it into a row, so a list that
  // gets shorter needs no reset.
  const [index, setIndex] = useState(0);
  const many = wishes.length > 1;
  // Depends on `many` rather than on the list, so a refreshed array or a change from 2 to 3 wishes
  // keeps the running timer and its 3-second rhythm. Dropping to one wish clears it, as does
  // unmounting.
  useEffect(() => {
    if (!many) return;
    const timer = setInterval(() => setIndex((i) => i + 1), 3000);
    return () => clearInterval(timer);
  }, [many]);
  // With 3 wishes, index 7 gives row 1 and the column moves up 6.6vh. From index 8 to 9 the row
  // goes from 2 to 0, so the column slides back over all the rows in one 800 ms move.
  const at = index % wishes.length;
  // The 6.6vh of the box, of a row and of the shift per step must stay equal, or the error grows
  // with each further row. `border-box` keeps the row padding inside that height.
  return (
    <div
      data-testid="wish-box"
      style={{
        ...plate,
        height: '6.6vh',
        width: '35vw',
        overflow: 'hidden',
        display: 'block',
        position: 'relative',
      }}
    >
      <div
        // One whole wish in the box at a time: the next one never shows as a cut row below.
        style={{ transform: `translateY(${-at * 6.6}vh)`, transition: many ? 'transform 800ms' : undefined }}
      >
        {wishes.map((w, i) => {
          // `steps` is the number of segments drawn and `filled` how many of them are green: steps
          // 5 with filled 2 colours k = 0 and 1. The label lies over them and takes no width of
          // its own.
          const p = wishProgress(w);
          return (
            <div
              key={i}
              style={{
                height: '6.6vh',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                padding: '0.65vh 6px',
              }}
            >
              <NetworkImage
                src={w.g_icon ?? ''}
                alt=""
                fallbackSrc="assets/images/logo.png"
                style={{ width: '7vw', height: '7vw', borderRadius: '50%' }}
              />
              <div style={{ minWidth: 0 }}>
                <UserText
                  style={{ fontSize: 13, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' }}
                >
                  {w.g_name ?? ''}
                </UserText>
                <div style={{ position: 'relative', width: '20vw', height: 12, display: 'flex', gap: 1 }}>
                  {Array.from({ length: p.steps }, (_, k) => (
                    <span
                      key={k}
                      style={{
                        flex: 1,
                        borderRadius: 6,
                        background:
                          k < p.filled ? 'linear-gradient(90deg,#3ddc84,#0a8f4a)' : 'rgba(255,255,255,0.7)',
                      }}
                    />
                  ))}
                  <span
                    style={{
                      position: 'absolute',
                      inset: 0,
                      textAlign: 'center',
                      fontSize: 11,
                      lineHeight: '12px',
                      color: '#222',
                    }}
                  >
                    {p.label}
                  </span>
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The announcement capsule at its animated offset; a long subject scrolls through once. */
function AnnouncementStrip({ state, subject }: { state: LiveRoomPageState; subject: string }) {
  // A short subject stands still and mounts no `Marquee`, so in that case the state hears about
  // the slide but gets no pass end from here.
  const short = isShortSubject(subject);
  // In Arabic the strip is mirrored: the capsule comes in from the right and reads right to left.
  const { i18n } = useTranslation();
  // Names the style key, the transition and the property checked in the handler. The three must
  // agree, or the capsule jumps or its arrival goes unreported.
  const side = i18n.dir() === 'rtl' ? 'right' : 'left';
  // The sliding div stays mounted while the capsule inside comes and goes, so a change of
  // `announcementPosition` has an element to animate. The event comes only after a transition that
  // ran to its end: setting the same position again, or changing it midway, reports nothing for
  // that move.
  return (
    <div style={{ width: '100vw', height: 50, position: 'relative', overflow: 'hidden' }}>
      <div
        data-testid="announcement"
        onTransitionEnd={(e) => {
          // `transitionend` bubbles and comes once per property, so the name check ignores the end
          // of a transition on any other property.
          if (e.propertyName === side) state.onAnnouncementSlideEnd();
        }}
        style={{
          position: 'absolute',
          top: 0,
          [side]: state.announcementPosition,
          transition: `${side} ${ANNOUNCEMENT_SLIDE_MS}ms`,
        }}
      >
        {state.showAnnouncement ? (
          <div
            style={{
              background: '#0f9d94',
              borderRadius: 999,
              display: 'flex',
              alignItems: 'center',
              gap: '1vw',
              padding: '4px 10px',
            }}
          >
            <img src="assets/images/broadcast_announcement.png" alt="" style={{ width: '4.5vw' }} />
            <div
              style={{ width: '21vw', height: 35, overflow: 'hidden', display: 'flex', alignItems: 'center' }}
            >
              {short ? (
                <UserText style={{ color: '#fff', fontSize: 13 }}>{subject}</UserText>
              ) : (
                <Marquee text={subject} onPassEnd={() => state.onAnnouncementPassEnd()} />
              )}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Works in two renders: the first lays the text out without animation so that it can be measured,
 * then the effect stores the pass and the next render adds the keyframes and starts them.
 */
function Marquee({ text, onPassEnd }: { text: string; onPassEnd: () => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [pass, setPass] = useState<ReturnType<typeof marqueePass> | null>(null);
  useEffect(() => {
    const width = ref.current?.scrollWidth ?? 0;
    setPass(marqueePass(width, typeof window === 'undefined' ? 390 : window.innerWidth));
  }, [text]);
  // Keyframe names are shared by the whole document; a constant works because the bar mounts at
  // most one `Marquee`.
  const name = 'zelvo-marquee';
  // `forwards` keeps the end position but does nothing before the start, so during `delayMs` the
  // inline `transform` holds the text at `fromPx`. Without it the text would wait at 0 and then
  // jump.
  return (
    <>
      {pass ? (
        <style>{`@keyframes ${name} { from { transform: translateX(${pass.fromPx}px) } to { transform: translateX(${pass.toPx}px) } }`}</style>
      ) : null}
      <span
        ref={ref}
        onAnimationEnd={onPassEnd}
        style={{
          color: '#fff',
          fontSize: 13,
          whiteSpace: 'nowrap',
          display: 'inline-block',
          transform: pass ? `translateX(${pass.fromPx}px)` : undefined,
          animation: pass ? `${name} ${pass.durationMs}ms linear ${pass.delayMs}ms 1 forwards` : undefined,
        }}
      >
        <UserText>{text}</UserText>
      </span>
    </>
  );
}
