/*
 * Shows one wheel game as a bottom sheet and gives its state object the services it works with.
 * The component creates one `_FortuneWheelState`, subscribes to it and derives texts and buttons
 * from its fields on each render. Spin frames take another path: the state calls the board
 * function handed to `attachBoard`, and `BoardView` paints the canvas without a React render. In
 * the other direction, taps call methods of the state, which reaches dialogs, toasts and the
 * closing of the sheet through the `WheelUi` built here. The state must be initialised before use
 * and disposed when the sheet goes, which one effect takes care of.
 */
import { IonButton, IonIcon } from '../../ui/ionic';
import { close as closeIcon, contractOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { DioClient } from '../../api/DioClient';
import { NavigationService } from '../../app/NavigationService';
import { appProviders } from '../../app/providers';
import { reportError, shellPlatform, showErrorToast, showToast } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { BoardView, LOGO } from './BoardView';
import { browserTimers, wheelEliminations } from './EliminationTrigger';
import { _FortuneWheelState } from './FortuneWheelState';
import type { FortuneWheelArgs } from './FortuneWheelState';
import type { WheelServices, WheelUi } from './services';

const IMG = 'assets/images/heart_beat_images/';

/**
 * Reads a setting that may not be there yet. A getter that throws and one that yields null or
 * undefined both give the fallback, while an empty string or 0 passes through unchanged. Callers
 * that need text therefore add their own `?? ''` after a null fallback.
 */
function config<T>(read: () => T, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * Falls back to `LOGO` for a null or empty address at once, and for an address that fails to load
 * after the error event. If the logo itself fails, `failed` is set but the address stays the same,
 * so the image is not requested in a loop.
 */
function Circle({ src, size, label }: { src: string | null | undefined; size: number; label?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={!src || failed ? LOGO : src}
      alt={label ?? ''}
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', background: '#9e9e9e' }}
    />
  );
}

/**
 * Stretches a picture over its nearest positioned ancestor, which is why the boxes that hold such
 * a picture set `position: 'relative'`. Without that the picture would spread over some outer box.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * Draws both result dialogs from the state's fields as they are when it renders. It does not
 * subscribe to the state, so the name, picture and pot have to be set before the dialog is opened.
 * A missing picture of an eliminated player passes through two fallbacks: the configured logo
 * here, then `LOGO` inside `Circle`.
 */
function ResultCard({ kind, state }: { kind: 'eliminated' | 'win'; state: _FortuneWheelState }) {
  const { t } = useTranslation();
  // The card takes about 71% of the window's width and 42% of its height: a 420 × 840 window gives
  // 300 × 350. The size is read during render, so turning the device does not by itself resize an
  // open card.
  const w = window.innerWidth / 1.4;
  const h = window.innerHeight / 2.4;
  const win = kind === 'win';
  return (
    <div
      style={{
        position: 'relative',
        width: w,
        height: h,
        color: '#fff',
        overflow: 'hidden',
        borderRadius: 12,
      }}
    >
      <img src={`${IMG}${win ? 'heart_beat_win.png' : 'heart_beat_whell_bg.png'}`} alt="" style={fill} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          padding: 12,
        }}
      >
        {win ? (
          <div style={{ position: 'relative', width: '60%', height: 30 }}>
            <img src={`${IMG}heart_beat_winning.png`} alt="" style={fill} />
            {/* The ribbon carries its word as text, in the app's language. */}
            <span
              style={{
                position: 'relative',
                display: 'flex',
                height: '100%',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#5a2d00',
                fontWeight: 800,
              }}
            >
              {t('wheelWinner')}
            </span>
          </div>
        ) : (
          <div style={{ alignSelf: 'flex-start', fontWeight: 700 }}>{t('heartBeat')}</div>
        )}
        <div style={{ position: 'relative' }}>
          <Circle
            src={
              win
                ? state.winnerImage
                : state.eliminatedImage || config(() => GlobalData.initModel.logo_url, null)
            }
            size={72}
          />
          <img
            src={`${IMG}${win ? 'heart_beat_win_crown.png' : 'heart_beat_eliminated.png'}`}
            alt=""
            style={win ? { position: 'absolute', top: -18, left: 12, width: 48, height: 32 } : { ...fill }}
          />
        </div>
        <div style={{ fontWeight: win ? 400 : 700 }}>{win ? state.winnerName : state.eliminatedName}</div>
        {win ? (
          <div style={{ color: '#ffd54f', fontWeight: 700 }}>{state.amountDeposited}</div>
        ) : (
          <div style={{ color: '#ff5252', fontWeight: 700, textShadow: '0 0 2px #000' }}>
            {t('eliminated')}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Only reports which button was pressed. The dialogs around it cannot be dismissed by the user, so
 * each caller has to close its own handle in both callbacks, or the dialog would stay up.
 */
function Confirm({
  text,
  children,
  onCancel,
  onConfirm,
  confirmLabel,
}: {
  text: string;
  children?: React.ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel: string;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ textAlign: 'center' }}>
      <p style={{ marginTop: 0 }}>{text}</p>
      {children}
      <IonButton fill="outline" onClick={onCancel}>
        {t('cancel')}
      </IonButton>
      <IonButton onClick={onConfirm}>{confirmLabel}</IonButton>
    </div>
  );
}

/** The sheet's dialogs and toasts over the app's overlay. */
function overlayUi(getState: () => _FortuneWheelState, closeSheet: () => Promise<void>): WheelUi {
  const overlay = () => shellPlatform.overlay();
  // Uses the i18n instance directly because these functions run outside a component, where the
  // translation hook is not allowed. A label made this way keeps the language that was set when
  // the dialog opened.
  const tr = (k: string) => i18n.t(k);
  // The handles outlive the calls that open the dialogs, so that a later call can close them. They
  // start as null, which makes closing a dialog that was not shown do nothing. They are not reset
  // after closing, so `closeSheet` may call `close()` a second time on the same handle.
  let eliminated: { close(): void; closed: Promise<void> } | null = null;
  let win: { close(): void; closed: Promise<void> } | null = null;
  // A result card has no button and cannot be dismissed, so it stays until the code closes it
  // through the returned handle.
  const result = (kind: 'eliminated' | 'win') =>
    overlay().showDialog({
      tag: kind === 'win' ? 'winDialog' : 'eliminatedDialog',
      label: tr(kind === 'win' ? 'wheelWinner' : 'eliminated'),
      dismissible: false,
      dim: false,
      bare: true,
      content: <ResultCard kind={kind} state={getState()} />,
    });
  return {
    toast: (text) => showToast(text),
    errorToast: (text) => showErrorToast(text),
    openRechargePrompt: () => {
      const handle = overlay().showDialog({
        label: tr('recharge'),
        dismissible: false,
        content: (
          <div style={{ width: 300, minHeight: 150 }}>
            <Confirm
              text={`${tr('areYouSureYouWantRecharge')}?`}
              confirmLabel={tr('recharge')}
              onCancel={() => handle.close()}
              onConfirm={() => {
                void NavigationService.instance
                  .navigateToPage('/rechargePage')
                  .catch((e: unknown) => reportError(e, 'wheel: recharge'))
                  .finally(() => handle.close());
              }}
            />
          </div>
        ),
      });
    },
    // The assignment is also the return value: the handle is kept for the closing functions below
    // and given to the caller at once.
    showEliminatedDialog: () => (eliminated = result('eliminated')),
    closeEliminatedDialog: async () => {
      eliminated?.close();
      // Waits until the dialog has really gone, so that a caller awaiting this can open the next
      // dialog without the two overlapping.
      await eliminated?.closed;
    },
    showWinDialog: () => (win = result('win')),
    closeWinDialog: async () => {
      win?.close();
      await win?.closed;
    },
    closeSheet: async () => {
      eliminated?.close();
      win?.close();
      await closeSheet();
    },
    report: (e, context) => reportError(e, context),
    tr,
  };
}

/**
 * Binds the state to the real browser, engine, API and overlay; the tests put a kit in the place
 * of these. The current user, the engine and the logo are passed as functions, so they are looked
 * up at the time of use and not when the sheet opens.
 */
export function appWheelServices(
  getState: () => _FortuneWheelState,
  closeSheet: () => Promise<void>,
): WheelServices {
  return {
    timers: browserTimers,
    frames: {
      // `performance.now` counts from the same origin as the timestamps of
      // `requestAnimationFrame`, so the two can be compared. A wall clock could jump in the middle
      // of a spin.
      now: () => performance.now(),
      request: (fn) => requestAnimationFrame(fn),
      cancel: (h) => cancelAnimationFrame(h as number),
    },
    random: Math.random,
    engine: () => RTCLiveRoom.sharedInstance(),
    api: new DioClient(),
    ownUserId: () => GlobalData.currentUser?.user_id,
    myUserInfo: appProviders.myUserInfo,
    logoUrl: () => config(() => GlobalData.initModel.logo_url, null) ?? '',
    eliminations: wheelEliminations,
    ui: overlayUi(getState, closeSheet),
  };
}

/**
 * Extends the state's own arguments so that the props can be handed to its constructor as they
 * are.
 */
export interface FortuneWheelProps extends FortuneWheelArgs {
  /** Closes the sheet this game is shown in. */
  closeSheet: () => Promise<void>;
  /** Closes the sheet without ending the game (a member's minimise). */
  minimise: () => void;
}

/** The fortune-wheel sheet: the wheel or the waiting picture, the controls, counts and the button of the moment. */
export function FortuneWheel(props: FortuneWheelProps) {
  const { t } = useTranslation();
  // The initialiser form keeps one state object across renders; a plain argument would build a new
  // one each time. The services need the state and the state needs the services, so they get a
  // getter that reads `s` later. It must not be called inside the constructor, where `s` is still
  // null. The state also keeps the first render's props, `closeSheet` included.
  const [state] = useState(() => {
    let s: _FortuneWheelState | null = null;
    s = new _FortuneWheelState(
      props,
      appWheelServices(() => s!, props.closeSheet),
    );
    return s;
  });
  // The returned snapshot is not used, because the fields are read from `state` itself. It still
  // matters: React renders again only if the snapshot differs from the previous one, so a change
  // that leaves it equal would not show.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const n = state.luckList.length;

  // Effects run in the order they are written, so `initState` comes before the board is attached.
  // On unmount the cleanups keep that order too, and `attachBoard(null)` is called on a state that
  // is already disposed.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The canvas exists only with two or more players, so the count is a dependency and a board is
  // made when the second player arrives. A change of players that keeps the count needs no new
  // board, because `luckList` and `lastAddedUserId` are read again on each frame.
  useEffect(() => {
    const el = canvas.current;
    if (!el || n < 2) return;
    const board = new BoardView(el, window.innerWidth, window.innerHeight);
    state.attachBoard((x) => board.build(x, state.luckList, state.lastAddedUserId));
    // When the count goes from 4 to 3 the canvas element stays and a new board takes it over. The
    // old board must leave the shared picture cache first, or a picture arriving late would make
    // it paint its outdated segments over the new ones.
    return () => {
      state.attachBoard(null);
      board.dispose();
    };
  }, [state, n]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render. The placeholder has the size of the loaded sheet, so nothing shifts when the content
  // appears.
  if (state.loading) return <div style={{ width: '100vw', height: '50vh' }} aria-busy="true" />;

  const owner = props.isCreator;
  const playing = state.userElement();
  const currency = config(() => GlobalData.initModel.diamonds_name, null) ?? '';
  // A player already in the game sees no fee. Below two players the hint about the minimum is
  // shown, preceded by the fee for a non-owner once it is known: with a fee of 100 and currency
  // "coins" the line is the join label, "100 coins" and the hint. From two players on, the owner
  // sees the fee as well.
  const feeLine = (() => {
    if (playing) return '';
    if (n < 2) {
      if (owner || state.entranceFee === null) return t('atLeast2PeopleRequired');
      return `${t('joinFee')}${state.entranceFee} ${currency} ${t('atLeast2PeopleRequired')}`;
    }
    return `${t('joinFee')}${state.entranceFee ?? ''} ${currency}`;
  })();
  // The countdown's last second has the value 0 and shows no number, so both conditions are
  // needed.
  const showNumber = state.countdown > 0 && state.showCountdown;
  // This and `canStart` exclude each other through `owner`. The button's click handler relies on
  // it: when neither the number nor joining applies, the button is there only because the owner
  // can start.
  const canJoin = !owner && !state.gameStarted && !playing;
  const canStart = owner && !state.gameStarted;
  // The same 0.8 × width that `BoardView` uses for its square, 320 px in a 400 px window. The two
  // must change together, because the picture laid over the canvas takes its size from this box.
  const side = window.innerWidth * 0.8;

  // The dialog stays open while the request runs and closes when it settles, whether the join was
  // accepted or not. The fee in it is the one known when the dialog was opened.
  const openJoin = () => {
    const handle = shellPlatform.overlay().showDialog({
      tag: 'gamejoin',
      label: t('join'),
      dismissible: false,
      content: (
        <Confirm
          text={`${t('areYouSureWantJoinGame')}?`}
          confirmLabel={t('confirm')}
          onCancel={() => handle.close()}
          onConfirm={() => void state.postWheelJoin().finally(() => handle.close())}
        >
          <p>{t('joinFee')}</p>
          <p>
            <img
              src={`${IMG}heart_beat_game_coins.png`}
              alt=""
              style={{ width: 24, height: 24, verticalAlign: 'middle' }}
            />{' '}
            {`${state.entranceFee ?? ''} `}
          </p>
        </Confirm>
      ),
    });
  };
  const openClear = () => {
    // Comes before the dialog so that each opening allows one new stop request, even after an
    // earlier one was refused.
    state.openClear();
    const handle = shellPlatform.overlay().showDialog({
      tag: 'gameClearSureDialog',
      label: t('wheelCancelGame'),
      dismissible: false,
      content: (
        <Confirm
          text={`${t('areYouSureYouWantoCancelTheGame')}?`}
          confirmLabel={t('confirm')}
          onCancel={() => handle.close()}
          onConfirm={() => {
            // A second tap during a running request ends here. It neither calls `postWheelClear`
            // again nor closes the dialog through a `finally` of its own before the first answer
            // is in.
            if (state.clearing) return;
            void state.postWheelClear().finally(() => handle.close());
          }}
        />
      ),
    });
  };
  const openInfo = () => {
    // Has no button of its own and leaves `dismissible` to the overlay's default, unlike the
    // dialogs above, which switch it off.
    shellPlatform.overlay().showDialog({
      label: t('warning'),
      content: (
        <div style={{ textAlign: 'center' }}>
          <h2 style={{ marginTop: 0 }}>{t('warning')}</h2>
          <p>{t('theWinnerWillReceive80%ParticipationPlayers.')}</p>
        </div>
      ),
    });
  };
  // Gives the 24 px icons a touch area of at least 44 × 44 px.
  const iconButton: CSSProperties = {
    minWidth: 44,
    minHeight: 44,
    background: 'transparent',
    border: 'none',
    color: '#fff',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  };
  // With no players this is undefined and only the empty picture is drawn; with exactly one, that
  // player's picture stands on it. From two on the wheel takes over.
  const single = n === 1 ? state.luckList[0] : undefined;

  return (
    <div style={{ position: 'relative', width: '100vw', height: '50vh', color: '#fff', overflow: 'hidden' }}>
      <img src={`${IMG}heart_beat_whell_bg.png`} alt="" style={fill} />
      <h2 style={{ position: 'absolute', top: 8, insetInlineStart: 12, margin: 0, fontSize: 18 }}>
        {t('heartBeat')}
      </h2>
      <div
        style={{
          position: 'absolute',
          top: 36,
          bottom: 80,
          insetInline: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {n < 2 ? (
          <div style={{ position: 'relative', height: '100%', aspectRatio: '1' }}>
            <img src={`${IMG}heart_beat_empty.png`} alt="" style={fill} />
            {single && (
              <div
                style={{
                  position: 'absolute',
                  bottom: '12%',
                  insetInline: 0,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                <Circle src={single.user.head_image} size={48} label={single.user.nick_name ?? ''} />
              </div>
            )}
          </div>
        ) : (
          <div
            style={{
              position: 'relative',
              width: side,
              height: side,
              maxHeight: '100%',
              maxWidth: '100%',
              aspectRatio: '1',
            }}
          >
            <canvas
              ref={canvas}
              role="img"
              aria-label={t('heartBeat')}
              style={{ width: '100%', height: '100%' }}
            />
            <img src={`${IMG}heart_beat_bg.png`} alt="" style={fill} />
          </div>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 4,
          insetInlineEnd: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        {owner && state.canClose && (
          <button type="button" style={iconButton} aria-label={t('wheelCancelGame')} onClick={openClear}>
            <IonIcon icon={closeIcon} aria-hidden="true" style={{ fontSize: 24 }} />
          </button>
        )}
        <div style={{ display: 'flex' }}>
          <button type="button" style={iconButton} aria-label={t('wheelInformation')} onClick={openInfo}>
            <img src="assets/images/family/family_info.png" alt="" style={{ width: 24, height: 24 }} />
          </button>
          {!owner && (
            <button type="button" style={iconButton} aria-label={t('wheelMinimise')} onClick={props.minimise}>
              <IonIcon icon={contractOutline} aria-hidden="true" style={{ fontSize: 24 }} />
            </button>
          )}
        </div>
        {owner && (
          <button
            type="button"
            style={iconButton}
            aria-label={t('wheelMicrophone')}
            aria-pressed={!state.isMute}
            onClick={() => state.toggleMicrophone()}
          >
            <img
              src={`assets/images/${state.isMute ? 'closedMic' : 'openedMic'}.png`}
              alt=""
              style={{ width: 24, height: 24 }}
            />
          </button>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 56,
          insetInline: 0,
          textAlign: 'center',
          fontSize: 13,
          textShadow: '0 0 3px #000',
        }}
      >
        {feeLine}
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 6,
          insetInline: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }} aria-label={t('wheelPlayers')}>
          <img src="assets/images/family/family_person.png" alt="" style={{ width: 20, height: 20 }} />
          {state.playerCount ?? ''}
        </span>
        <div style={{ position: 'relative', width: 140, height: 44 }}>
          <img src={`${IMG}heart_beat_button.png`} alt="" style={fill} />
          {!owner && (
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#161616',
                fontWeight: 700,
              }}
            >
              {t('wait')}
            </span>
          )}
          {(showNumber || canJoin || canStart) && (
            <button
              type="button"
              disabled={showNumber}
              onClick={showNumber ? undefined : canJoin ? openJoin : () => void state.postWheelStartTimer()}
              style={{
                position: 'absolute',
                inset: 0,
                border: 'none',
                borderRadius: 22,
                background: '#ffb300',
                color: '#161616',
                fontWeight: 700,
                fontSize: 16,
              }}
            >
              {showNumber ? state.countdown : canJoin ? t('join') : t('start')}
            </button>
          )}
        </div>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }} aria-label={t('wheelPot')}>
          <img
            src="assets/images/profile/coins_and_box_drawing.png"
            alt=""
            style={{ width: 20, height: 20 }}
          />
          {state.amountDeposited ?? ''}
        </span>
      </div>
    </div>
  );
}
