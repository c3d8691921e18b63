/*
 * Draws a PK battle over the room's picture and, at its end, the result dialog. One shared
 * component serves the creator and the viewer; on mount it makes a state object, hands it to the
 * room and disposes it on unmount. Each render joins three sources: the props tell who is
 * fighting, the PK provider gives clocks and totals, and the state's snapshot gives the banner,
 * supporters, score split and result. A result in the snapshot opens the dialog, whose close runs
 * back through the state once its slide is over.
 */
import { createPortal } from 'react-dom';
import { useDrawnLayer } from '../app/useBackLayer';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { PkInfo } from '../api/models/PkInfo';
import type { Sides } from '../api/models/Sides';
import { appProviders } from '../app/providers';
import { useNotifier } from '../app/providers/useNotifier';
import { reportError } from '../app/shellPlatform';
import { NetworkImage } from '../ui/NetworkImage';
import { UserText } from '../ui/UserText';
import { appPkBarServices } from './pkBarServices';
import { PKStatusBarState, type PkBarVariant } from './PKStatusBarState';
import { BADGE_PICTURE, sidesOf, type PkResult } from './pkScore';

// The PK status bar over the battle view: clock badge, start banner, the opponent's tag, both
// sides' totals and best supporters, the score bar, and the result dialog at the end.

export interface PKStatusBarProps {
  isPk: boolean;
  /**
   * Null hides the bar but does not end its state, which is told of the null like any other value.
   */
  pkInfo: PkInfo | null;
  /**
   * The state takes this once, at mount, while the drawn sides are worked out from it on each
   * render, so it has to stay the same for as long as the bar is mounted.
   */
  ownerId: string;
  /** Opens the room's user card of the opponent (its room id and user id). */
  openUserCard(roomId: string, userId: string): void;
  /** The room keeps the bar's state to reach `checkPKInfo` and `resetPk`. */
  barKey(state: PKStatusBarState | null): void;
  /** Opens the gift senders sheet with one side's list. */
  openSeats(list: Sides[]): void;
}

const vw = (n: number) => `${n}vw`;
const vh = (n: number) => `${n}vh`;
const white: CSSProperties = { color: '#fff' };
/** Named for assistive technology, not drawn. */
const hiddenText: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
/**
 * Holds no size: equal width and height give a circle, while the banner's 12vw by 6vh gives an
 * oval on most screens.
 */
const round: CSSProperties = { borderRadius: '50%', objectFit: 'cover', background: 'grey' };

function Bar({ variant, ...props }: PKStatusBarProps & { variant: PkBarVariant }) {
  const { t, i18n } = useTranslation();
  // The function form runs the constructor at mount and not on later renders. The state therefore
  // sees only the first `pkInfo` and `ownerId` here; later values of `pkInfo` reach it through
  // `setPkInfo`.
  const [state] = useState(
    () => new PKStatusBarState(variant, appPkBarServices(), props.pkInfo, props.ownerId),
  );
  // Both methods are passed without their object, so they must not depend on how `this` is bound
  // at the call. `getSnapshot` has to return the same object until something changes, or React
  // would render again without end.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const pk = useNotifier(appProviders.pk);
  // Runs during each render, so the state already has the newest info when the effect below calls
  // `initState`. It must not notify subscribers from here, as that would ask for a render in the
  // middle of this one.
  state.setPkInfo(props.pkInfo);
  const { barKey } = props;
  // The room gets the state before `initState` runs, and on the way out it is given null before
  // `dispose`, so it is not left holding a disposed state. `barKey` must keep its identity between
  // renders: a new function each time would run the clean-up and dispose the state, and the effect
  // would then start that same object again, since `useState` does not make another.
  useEffect(() => {
    barKey(state);
    state.initState();
    // Waits for the next frame, after `initState` has returned, though not necessarily after work
    // it began has ended. The clean-up cancels the frame, so a quick unmount cannot start progress
    // on a disposed state.
    const frame = requestAnimationFrame(() => state.initProgress());
    return () => {
      cancelAnimationFrame(frame);
      barKey(null);
      state.dispose();
    };
  }, [state, barKey]);

  const info = props.pkInfo;
  const creator = variant === 'creator';
  // A missing `pk_status` counts as 0, which hides the bar from a viewer; the creator sees it at
  // status 0 too, provided `isPk` is true and there is info. Being hidden affects neither the
  // state nor the result dialog.
  const hidden = !props.isPk || !info || (!creator && (info.pk_status ?? 0) === 0);
  // Chooses only the mirrored pictures. Most positions turn by themselves, being set with inline
  // start and end, which follow the page's direction.
  const mirrored = i18n.language === 'ar';
  // Both times are text, and exactly '0' means that clock is not drawn. The battle clock goes
  // first: battle '0' with punishment '45' draws the punishment time, two running times draw only
  // the battle's, and two zeros draw neither.
  const battle = creator ? pk.creatorPkTime : pk.viewerPkTime;
  const punishment = creator ? pk.creatorCezatime : pk.viewerCezatime;
  // Heights in vh. The coloured strips are 2.5 high and lie at the bottom of the bar's box: for
  // the creator 47 + 3.5 = 50.5, so they begin at 48, while the totals row ends at 44.4 + 4 =
  // 48.4. The viewer's figures give 51.6 and 52, the same overlap of 0.4, so `row`, `bar` and
  // `barH` have to be changed together.
  const top = creator
    ? { clock: 15, banner: 26, tag: 17.5, row: 44.4, bar: 47, barH: 3.5 }
    : { clock: 15.1, banner: 28.6, tag: 16.6, row: 48, bar: 49.1, barH: 5 };
  const sides = info ? sidesOf(info, props.ownerId) : null;

  // The layer lets touches through to what lies below, so each control in it needs `pointerEvents:
  // 'auto'` on itself or on a parent inside the layer. `progressWidth` is in pixels: the blue
  // strip has that width over a full pink one, and the marker, 33vw wide, starts 16.6vw before the
  // split to be centred on it. On a screen 400px wide, a split at 200 puts the marker from 133.6
  // to 265.6, with its middle at 199.6.
  return (
    <>
      {hidden || !sides ? null : (
        <div
          data-testid={`pk-bar-${variant}`}
          role="region"
          aria-label={t('pkOurSide')}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          {battle !== '0' ? (
            <div
              style={{ position: 'absolute', top: vh(top.clock), insetInlineStart: vw(35), width: vw(33) }}
            >
              <img
                src={
                  mirrored ? 'assets/images/pk_dialog_icon_mirror.png' : 'assets/images/pk_dialog_icon.png'
                }
                alt=""
                style={{ width: '100%' }}
              />
              <span
                data-testid="pk-clock"
                style={{ ...white, position: 'absolute', top: vh(0.9), insetInlineStart: vw(19) }}
              >
                {battle}
              </span>
            </div>
          ) : punishment !== '0' ? (
            <div
              style={{ position: 'absolute', top: vh(top.clock), insetInlineStart: vw(34), width: vw(33) }}
            >
              <img src="assets/images/pk_count_bg.png" alt="" style={{ width: '100%' }} />
              {/* One row over the picture: a long label gives way to the time, never covers it.
                  The picture's hourglass is at its left in both reading directions, so the row
                  is placed by the picture's sides, not by the reading direction. */}
              <span
                style={{
                  position: 'absolute',
                  top: vh(0.9),
                  left: vw(creator ? 2 : 3),
                  right: vw(1),
                  display: 'flex',
                  gap: 4,
                  alignItems: 'baseline',
                }}
              >
                <span
                  style={{
                    ...white,
                    fontSize: 12,
                    flex: 1,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {t('punishmentTime')}:
                </span>
                <span data-testid="pk-punishment" style={{ ...white, fontSize: 12, flex: 'none' }}>
                  {punishment}
                </span>
              </span>
            </div>
          ) : null}
          {snap.showStartBanner ? (
            <div
              style={{
                position: 'absolute',
                top: vh(top.banner),
                insetInline: 0,
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
              }}
            >
              <div style={{ position: 'relative', width: vw(36) }}>
                <img
                  src={
                    mirrored
                      ? 'assets/images/icon_pk_show_jt_left_mirror.png'
                      : 'assets/images/icon_pk_show_jt_left.png'
                  }
                  alt=""
                  style={{ width: '100%' }}
                />
                <NetworkImage
                  src={sides.ourHead}
                  alt=""
                  fallbackSrc="assets/images/logo.png"
                  style={{
                    ...round,
                    position: 'absolute',
                    insetInlineStart: vw(1),
                    top: vh(0.5),
                    width: vw(12),
                    height: vh(6),
                  }}
                />
                <div
                  style={{
                    ...white,
                    position: 'absolute',
                    insetInlineStart: vw(13.8),
                    top: vh(1),
                    maxWidth: vw(20),
                  }}
                >
                  <UserText
                    style={{
                      fontSize: 15,
                      display: 'block',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {sides.ourName}
                  </UserText>
                  <em style={{ fontSize: 15 }}>{t('pkOurSide')}</em>
                </div>
              </div>
              <img src="assets/images/icon_pk_start_show_center.png" alt="" style={{ width: vw(22) }} />
              <div style={{ position: 'relative', width: vw(36) }}>
                <img
                  src={
                    mirrored
                      ? 'assets/images/icon_pk_show_jt_right_mirror.png'
                      : 'assets/images/icon_pk_show_jt_right.png'
                  }
                  alt=""
                  style={{ width: '100%' }}
                />
                <div
                  style={{
                    ...white,
                    position: 'absolute',
                    insetInlineStart: vw(3.7),
                    top: vh(1.5),
                    maxWidth: vw(19),
                  }}
                >
                  <UserText
                    style={{
                      fontSize: 15,
                      display: 'block',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {sides.rivalName}
                  </UserText>
                  <em style={{ fontSize: 15 }}>{t('pkOpponent')}</em>
                </div>
                <NetworkImage
                  src={sides.rivalHead}
                  alt=""
                  fallbackSrc="assets/images/logo.png"
                  style={{
                    ...round,
                    position: 'absolute',
                    insetInlineEnd: vw(1),
                    top: vh(0.5),
                    width: vw(12),
                    height: vh(6),
                  }}
                />
              </div>
            </div>
          ) : null}
          <div
            style={{
              position: 'absolute',
              top: vh(top.tag),
              insetInlineEnd: vw(1),
              height: vh(4),
              borderRadius: 26,
              background: 'rgba(0,0,0,0.45)',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '0 8px',
              pointerEvents: 'auto',
            }}
          >
            <button
              type="button"
              aria-label={sides.rivalName}
              style={{
                ...white,
                background: 'none',
                border: 0,
                fontSize: 15,
                maxWidth: vw(20),
              }}
              onClick={() => props.openUserCard(sides.rivalRoomId, sides.rivalId)}
            >
              {/* The name is cut inside, so the button's touch area is not cut with it. */}
              <span
                style={{
                  display: 'block',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                <UserText>{sides.rivalName}</UserText>
              </span>
            </button>
            {sides.rivalFollowed ? null : (
              <button
                type="button"
                aria-label={t('follow')}
                onClick={() => void state.followOpponent().catch((e: unknown) => reportError(e, 'PK bar'))}
                style={{
                  ...white,
                  width: vw(7),
                  height: vh(3),
                  borderRadius: '50%',
                  border: 0,
                  background: '#ff3c8e',
                  fontSize: 16,
                }}
              >
                +
              </button>
            )}
          </div>
          <div
            style={{ position: 'absolute', top: vh(top.row), insetInline: 0, display: 'flex', height: vh(4) }}
          >
            <div
              style={{
                position: 'relative',
                width: '50%',
                backgroundImage: 'url("assets/images/seats_bg_right.png")',
                backgroundSize: '100% 100%',
              }}
            >
              <span
                style={{
                  ...white,
                  position: 'absolute',
                  insetInlineStart: vw(1),
                  top: vh(0.6),
                  display: 'flex',
                  alignItems: 'center',
                  gap: vw(1),
                  fontSize: 14,
                }}
              >
                <img src="assets/images/star_rigth.png" alt="" style={{ width: vw(5) }} />
                <span data-testid="pk-our-total">{pk.bizTicket}</span>
              </span>
              <button
                type="button"
                onClick={() => props.openSeats(snap.bizSeats)}
                style={{
                  position: 'absolute',
                  insetInlineStart: vw(creator ? 25 : 26),
                  display: 'flex',
                  gap: vw(1),
                  background: 'none',
                  border: 0,
                  padding: 0,
                  pointerEvents: 'auto',
                }}
              >
                <span style={hiddenText}>{`${t('pkSupporters')} ${t('pkOurSide')}`}</span>
                {[3, 2, 1].map((n) => (
                  <Seat key={n} n={n} side={snap.bizSeats[n - 1]} frame="assets/images/seats_blue.png" />
                ))}
              </button>
            </div>
            <div
              style={{
                position: 'relative',
                width: '50%',
                backgroundImage: 'url("assets/images/seats_bg_left.png")',
                backgroundSize: '100% 100%',
              }}
            >
              <button
                type="button"
                onClick={() => props.openSeats(snap.rakipSeats)}
                style={{
                  position: 'absolute',
                  insetInlineStart: 0,
                  top: vh(0.2),
                  display: 'flex',
                  gap: vw(1),
                  background: 'none',
                  border: 0,
                  padding: 0,
                  pointerEvents: 'auto',
                }}
              >
                <span style={hiddenText}>{`${t('pkSupporters')} ${t('pkOpponent')}`}</span>
                {[1, 2, 3].map((n) => (
                  <Seat key={n} n={n} side={snap.rakipSeats[n - 1]} frame="assets/images/seats_red.png" />
                ))}
              </button>
              <span
                style={{
                  ...white,
                  position: 'absolute',
                  insetInlineEnd: vw(1),
                  top: vh(0.6),
                  display: 'flex',
                  alignItems: 'center',
                  gap: vw(1),
                  fontSize: 14,
                }}
              >
                <span data-testid="pk-rival-total">{pk.rakipTicket}</span>
                <img src="assets/images/star_left.png" alt="" style={{ width: vw(5) }} />
              </span>
            </div>
          </div>
          <div style={{ position: 'absolute', top: vh(top.bar), insetInline: 0, height: vh(top.barH) }}>
            <div
              style={{
                position: 'absolute',
                bottom: 0,
                insetInline: 0,
                height: vh(2.5),
                background: '#F327B6',
              }}
            />
            <div
              data-testid="pk-split"
              data-width={snap.progressWidth}
              style={{
                position: 'absolute',
                bottom: 0,
                insetInlineStart: 0,
                height: vh(2.5),
                width: snap.progressWidth,
                background: '#61B7F9',
                transition: 'width 500ms',
              }}
            />
            <img
              src="assets/images/pkbar.webp"
              alt=""
              style={{
                position: 'absolute',
                top: creator ? 0 : vh(1.6),
                insetInlineStart: `calc(${snap.progressWidth}px - 16.6vw)`,
                width: vw(33),
                transition: 'inset-inline-start 500ms',
              }}
            />
          </div>
        </div>
      )}
      {snap.result ? (
        <PkResultDialog result={snap.result} variant={variant} onClose={() => state.closeResult()} />
      ) : null}
    </>
  );
}

/**
 * One supporter's place; `n` is the rank from 1, and the caller passes the list's entry `n - 1`.
 * With fewer than three supporters `side` is undefined and the frame stays empty with its number.
 * Our side draws 3, 2, 1 and the opponent's 1, 2, 3, so the two first places meet in the middle:
 * three seats of 7vw and two gaps of 1vw take 23vw, so the creator's row runs from 25vw to 48vw,
 * just short of the half.
 */
function Seat({ n, side, frame }: { n: number; side: Sides | undefined; frame: string }) {
  return (
    <span style={{ position: 'relative', width: vw(7), height: vw(7), display: 'inline-block' }}>
      <img src={frame} alt="" style={{ width: '100%', height: '100%' }} />
      {side ? (
        <NetworkImage
          src={side.head_image ?? ''}
          alt=""
          fallbackSrc="assets/images/logo.png"
          style={{
            ...round,
            position: 'absolute',
            inset: '0.3vw',
            width: 'calc(100% - 0.6vw)',
            height: 'calc(100% - 0.6vw)',
          }}
        />
      ) : null}
      <span aria-hidden="true" style={{ ...white, position: 'absolute', right: 0, bottom: 0, fontSize: 12 }}>
        {n}
      </span>
    </span>
  );
}

/**
 * Closes in two steps: `leave` starts the slide, `finish` reports its end. Both marks last for the
 * whole mount and are not set back, so the parent has to unmount the dialog on `onClose`; left
 * mounted, it would stay off screen and not report again.
 */
export function PkResultDialog({
  result,
  variant,
  onClose,
}: {
  result: PkResult;
  variant: PkBarVariant;
  onClose(): void;
}) {
  const { t } = useTranslation();
  // Closing slides the dialog out to the left first; the bar drops it when the slide ends.
  const [leaving, setLeaving] = useState(false);
  const leave = useCallback(() => setLeaving(true), []);
  // A ref changes at once, without waiting for a render, so when the slide's end and the timer
  // both reach `finish`, `onClose` still runs once.
  const closed = useRef(false);
  const finish = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);
  // Without animations (reduced motion) the slide has no end to wait for.
  useEffect(() => {
    if (!leaving) return;
    // The slide takes 200ms, so its own end normally comes first and the unmount clears this
    // timer. A slide made longer than 300ms would be cut off here. The bar passes a new `onClose`
    // each time it renders, which changes `finish` and starts the wait afresh.
    const timer = setTimeout(finish, 300);
    return () => clearTimeout(timer);
  }, [leaving, finish]);
  // Given `leave` and not `finish`, so a close that comes through the layer slides out as the
  // button's does.
  useDrawnLayer('dialog', leave);
  const creator = variant === 'creator';
  // In the dark theme the light picture lies under a dark veil and the texts are light.
  const dark = useNotifier(appProviders.general).themeMod;
  const ink = dark ? '#eeeeee' : '#000000';
  // Listens on the window because the dialog does not move the focus into itself, and a key
  // pressed elsewhere on the page would not reach its element.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') leave();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [leave]);
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would mount its pictures again. The name is cut at 25vw so
  // that a long one cannot widen the column.
  const column = (side: PkResult['ours'], nameSize: number, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <NetworkImage
        src={side.head}
        alt=""
        fallbackSrc="assets/images/logo.png"
        style={{ ...round, width: vw(15), height: vw(15) }}
      />
      <UserText
        style={{
          color: ink,
          fontSize: nameSize,
          width: vw(25),
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {side.name}
      </UserText>
      <span style={{ position: 'relative' }}>
        <img src={BADGE_PICTURE[side.badge]} alt="" data-badge={side.badge} style={{ width: vw(15) }} />
        <span style={{ position: 'absolute', insetInlineStart: vw(creator ? 5.5 : 5), top: 0, fontSize: 12 }}>
          {result.drawCaption ? t('pkEndDraw') : ''}
        </span>
      </span>
      <span style={{ color: ink, fontSize: 13 }}>{side.total}</span>
    </div>
  );
  // Drawn under the body so that no parent of the bar can clip the veil or shift its fixed
  // position. React events still bubble to the bar's parents in the component tree. The veil has
  // no click handler, so a tap on it closes nothing.
  return createPortal(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.5)',
        zIndex: 25000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t('pkEnded')}
        style={{
          position: 'relative',
          height: vh(29),
          width: 'calc(100vw - 6vw)',
          borderRadius: 40,
          backgroundImage: dark
            ? 'linear-gradient(rgba(22,22,22,0.88), rgba(22,22,22,0.88)), url("assets/images/pk_dialog_bac.png")'
            : 'url("assets/images/pk_dialog_bac.png")',
          backgroundSize: '100% 100%',
          backgroundColor: dark ? '#161616' : '#fff',
          animation: leaving ? 'pk-result-out 200ms ease-in forwards' : 'pk-result-in 200ms ease-out',
        }}
        onAnimationEnd={(e) => {
          // The slide in ends with this event too, and animations of inner elements bubble up to
          // it; neither may close the dialog. If it is closed halfway in, the changed animation
          // name cancels the first slide, which then sends no end event.
          if (leaving && e.target === e.currentTarget) finish();
        }}
      >
        <style>{PK_RESULT_IN}</style>
        <div
          style={{
            marginTop: vh(1),
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'flex-start',
          }}
        >
          {column(result.ours, 15, 'pk-result-ours')}
          <img
            src="assets/images/icon_pk_start_show_center.png"
            alt=""
            style={{ width: vw(creator ? 25 : 18), marginBottom: vh(10) }}
          />
          {column(result.theirs, 14, 'pk-result-theirs')}
        </div>
        <button
          type="button"
          onClick={leave}
          style={{
            position: 'absolute',
            top: vh(21.5),
            bottom: vh(3),
            insetInlineStart: vw(40),
            borderRadius: 20,
            fontWeight: 700,
            border: 0,
            background: '#8224ff',
            color: '#fff',
            padding: '0 16px',
          }}
        >
          {t('okay')}
        </button>
      </div>
    </div>,
    document.body,
  );
}

// In from the right edge and out towards the left, fading, whatever the reading direction.
const PK_RESULT_IN =
  '@keyframes pk-result-in { from { opacity: 0; transform: translateX(100vw) } to { opacity: 1; transform: none } }' +
  '@keyframes pk-result-out { from { opacity: 1; transform: none } to { opacity: 0; transform: translateX(-100vw) } }';

/**
 * Creator and viewer are separate components, so changing from one to the other in the same place
 * mounts a new `Bar` with a new state. The state needs this, as it takes its variant only when it
 * is made.
 */
export function CreatorPKStatusBar(props: PKStatusBarProps) {
  return <Bar variant="creator" {...props} />;
}
export function ViewerPKStatusBar(props: PKStatusBarProps) {
  return <Bar variant="viewer" {...props} />;
}
