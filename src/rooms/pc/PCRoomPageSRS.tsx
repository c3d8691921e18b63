/*
 * Owns a PC room from entry to exit: the page builds one PCRoomPageState when it mounts, starts it
 * in an effect, disposes of it on unmount and draws one of three bodies from its flags. Components
 * below it mostly read the state and call its methods, and the page's subscription redraws them.
 * The page wrapper treats a click that reaches it as a tap on the background, so controls stop the
 * clicks they handle. The swipe hook, chat input, ranking tabs, moderator button and viewer pill
 * are shared with the landscape layout, which keeps both layouts on the same state.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '../../ui/ionic';
import { addOutline, arrowBack, chevronForward, personOutline, send } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ContUser } from '../../api/models/Contribution';
import { NavigationService } from '../../app/NavigationService';
import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { shellPlatform } from '../../app/shellPlatform';
import {
  CarPlayer,
  EvrenselGift,
  GiftDialog,
  GiftPlayer,
  LuckyGift,
  SmallGiftBar,
  VideoAnimationOverlay,
} from '../../gifts';
import { GlobalData } from '../../state/GlobalData';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { JoinedBar } from '../panels/JoinedBar';
import { JoinedBarKey } from '../panels/JoinedBarState';
import { PCLiveMessageList } from '../panels/PCLiveMessageList';
import { ProfileAwardWidget } from '../../ui/ProfileAwardWidget';
import { UserInfoDialog } from '../panels/UserInfoDialog';
import { anlikIzleyiciDialog } from './PCInstantViewers';
import { PCRoomLandscape } from './PCRoomLandscape';
import { PCRoomPageState } from './PCRoomPageState';
import { ChatInputPanel } from '../core/ChatInputPanel';
import { appPCRoomServices, type PCRoomDialogs } from './pcRoomServices';
import { getStreamerTrack } from './StreamView';
import { RoomEndSummary } from '../core/RoomEndSummary';
import { showRoomWarning, useRoomEndClosesOverlays } from '../core/roomScreen';
import type { RoomArgs } from '../../app/screens';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useBackLayer } from '../../app/useBackLayer';
import { ReconnectingNotice } from '../core/ReconnectingNotice';
import { RoomEntryFailed } from '../core/RoomEntryFailed';
import { SexPicture } from '../../ui/roomPictures';
import { LevelBadge } from '../../ui/LevelBadge';

// The PC room screen: the end screen once the broadcast is over, else the landscape layout while
// the screen is turned, else the portrait layout (video band, tab row, the selected tab, the
// overlays).

export interface PCRoomPageSRSProps {
  /**
   * Read once, when the state is built on the first render. Passing other arguments to a mounted
   * page does not move it to another room; that takes a new mount.
   */
  roomArgs: RoomArgs;
}

/**
 * Stretches a box over its nearest positioned ancestor, so a parent without a position would let
 * it cover more than intended.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * PCRoomLandscape imports this while this module imports PCRoomLandscape. The circle holds because
 * each side uses the other's exports only while rendering. Read at the top level of a module, such
 * an export might not be initialised yet.
 */
export const LOGO = 'assets/images/logo.png';
const PURPLE = '#8224ff';
/** A white control over the video keeps a dark disc behind it, so a bright picture never hides it. */
const OVER_VIDEO = {
  color: '#fff',
  '--background': 'rgba(0,0,0,0.4)',
  '--border-radius': '50%',
  '--padding-start': '8px',
  '--padding-end': '8px',
} as CSSProperties;

/** The window's size, kept up to date. */
function useWindowSize(): { width: number; height: number } {
  // The lazy initial value gives the first render the real size, so TurnedScreen picks the right
  // branch at once instead of flashing the other one.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    // Removal needs the very function that was added, which is why the listener is a named
    // constant inside the effect.
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * The full-screen layout on a screen that stays upright (a browser, where the orientation cannot
 * be locked): drawn turned a quarter, so the video gets the screen's length rather than a sliver
 * beside the chat column. On a turned screen it is drawn as it is.
 */
function TurnedScreen({ children }: { children: ReactNode }) {
  const { width, height } = useWindowSize();
  // A square window counts as turned. When the window crosses between the two branches, React
  // mounts the children anew, because one branch has a div around them and the other has not;
  // anything that must survive this is kept in PCRoomPageState.
  if (width >= height) return <>{children}</>;
  // The box takes the swapped sizes, is set to start at the window's right edge and then turns
  // clockwise about its top left corner. In a window of 400 by 800 it is 800 wide and 400 high at
  // left 400. After the turn its length runs down from 0 to 800 and its height runs leftwards from
  // 400 to 0, which fills the window exactly.
  return (
    <div
      data-testid="pc-turned"
      style={{
        position: 'absolute',
        top: 0,
        left: width,
        width: height,
        height: width,
        transformOrigin: 'top left',
        transform: 'rotate(90deg)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Gives back a close function that stays the same for the life of the page, so it can be handed to
 * the state once. It takes the result its type asks for but does not use it.
 */
function useClose(): (result: boolean) => void {
  const [close] = useState(() => {
    const nav = NavigationService.instance;
    // The page on top at the first render is taken to be this one, so the key has to be read now
    // and not at closing time, when another page may lie above the room.
    const mine = nav.top?.key;
    return () => {
      // With a known key this very page is removed, wherever it is in the stack. Without one,
      // popping the top page is the fallback.
      if (mine === undefined) nav.pop();
      else nav.remove(mine);
    };
  });
  return close;
}

/**
 * Gives the state its two dialogs as plain functions, so it can warn or ask without touching React
 * or the overlay itself.
 */
function roomDialogs(t: (k: string) => string): PCRoomDialogs {
  return {
    showWarning: (desc) => showRoomWarning(t, desc),
    confirmExit: () => {
      // No is the default. The button No, or a close from anywhere else, leaves it untouched, so
      // only a press on Yes lets the promise resolve to true.
      let answer = false;
      // The buttons inside the content refer to handle before it is assigned. That works because
      // they read it on a click, after showDialog has returned.
      const handle = shellPlatform.overlay().showDialog({
        label: t('wantToExit'),
        content: (
          <div style={{ padding: 16, textAlign: 'center' }}>
            <p style={{ fontSize: 17, fontFamily: 'Omnes, sans-serif' }}>{t('wantToExit')}</p>
            <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
              <IonButton fill="outline" style={{ width: '25vw' }} onClick={() => handle.close()}>
                {t('no')}
              </IonButton>
              <IonButton
                style={{ width: '25vw' }}
                onClick={() => {
                  // Recorded before closing, since the closed promise passes on whatever this
                  // variable holds.
                  answer = true;
                  handle.close();
                }}
              >
                {t('yes')}
              </IonButton>
            </div>
          </div>
        ),
      });
      // The caller waits until the dialog is really gone, so the answer never arrives while the
      // question is still on screen.
      return handle.closed.then(() => answer);
    },
  };
}

export function PCRoomPageSRS({ roomArgs }: PCRoomPageSRSProps) {
  const { t } = useTranslation();
  const close = useClose();
  // The initialiser runs on the first render only, so redraws and turns of the screen keep one
  // state, and with it the chat text, the chosen tabs and the room's connection.
  const [state] = useState(() => {
    const s = new PCRoomPageState(roomArgs, appPCRoomServices(close, roomDialogs(t)));
    // Assigned before anything is drawn, because both layouts pass it to their JoinedBar. Sharing
    // one key lets the bar of either layout be reached through the same field.
    s.joinedBarKey = new JoinedBarKey();
    return s;
  });
  // The single subscription behind most of what is drawn below. Components without one of their
  // own, such as VideoBox or BottomBar, redraw because this line redraws the page.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useRoomEndClosesOverlays(state.isLiveEnded);
  // Called for its redraw alone; the value is not used here, and the layouts read the theme flag
  // themselves.
  useNotifier(appProviders.general);
  // The room's own guard (the exit question) is asked only while the room is the page on top.
  useBackLayer('page', () => {
    // The handler returns true at once and does not wait for the exit question, whose answer comes
    // later as a promise.
    void state._onWillPop();
    return true;
  });
  // Starting in an effect ties initState to a page that is really mounted, and its cleanup pairs
  // it with dispose. As state never changes identity, the pair runs with the mount and the
  // unmount, not on redraws.
  useEffect(() => {
    state.initState();
    return () => {
      state.dispose();
    };
  }, [state]);
  let body: ReactNode;
  // The order of the tests matters: a broadcast that ends while the screen is turned must show the
  // end screen, so the ended flag is asked before the rotation. The end screen is also drawn
  // outside TurnedScreen.
  if (state.isLiveEnded) body = <EndScreen state={state} />;
  else if (state.isScreenRotate)
    body = (
      <TurnedScreen>
        <PCRoomLandscape state={state} />
      </TurnedScreen>
    );
  else body = <Portrait state={state} />;
  // The failed entry is a cover and not a fourth body, so a retry finds the layout beneath still
  // mounted. The inert wrapper uses display contents and so adds no box: the absolutely placed
  // bodies still measure against the outer div. Its aria-hidden attribute is left off entirely
  // when the entry has not failed.
  return (
    <IonPage>
      <div
        style={{
          ...fill,
          background: 'var(--ion-background-color, #fff)',
          color: 'var(--ion-text-color, #000)',
        }}
        onClick={() => state.onBackgroundTap()}
      >
        {/* Kept mounted but out of reach while the entry failure covers it. */}
        <div
          style={{ display: 'contents' }}
          aria-hidden={state.entryFailed || undefined}
          inert={state.entryFailed}
        >
          {body}
        </div>
        {state.isLiveEnded ? null : <ReconnectingNotice />}
        {state.entryFailed ? (
          <RoomEntryFailed onRetry={() => state.retryEntry()} onBack={() => close(false)} />
        ) : null}
      </div>
    </IonPage>
  );
}

/** The user card of a chat line or viewer, over the room. */
export function openUserCard(state: PCRoomPageState, userId: string): void {
  // Used by the portrait chat and the broadcaster tab; the landscape layout shows its own card
  // instead. Nothing is loaded here first, as the sheet is given the ids and not a user. Cards
  // opened this way pass isAdmin as false, whoever is looking.
  void UserInfoDialog.bottomSheet(null, state.groupId, state.roomId, state.ownerId, userId, {
    isAdmin: false,
    // Messages that the card sends to the group go out over this room's own connection.
    onSendGroupMsg: (text: string) => void state.rtcLiveCloud.sendGroupRoomCustomMsg(text),
    // Sending to a guest has no effect from a PC room.
    onSendGuest: () => undefined,
  });
}

/** Reads a horizontal swipe's end velocity (px/ms, negative to the left) from pointer events. */
export function useHorizontalSwipe(onSwipe: (velocity: number) => void) {
  // A ref and not state, because remembering where a press began must not redraw the element being
  // swiped. It is null between gestures.
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  // Meant to be spread onto one element. A touch that the browser takes over for scrolling ends in
  // a cancel and not a release, so it reports no swipe, and the next press overwrites its start
  // point.
  return {
    onPointerDown: (e: React.PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    },
    onPointerUp: (e: React.PointerEvent) => {
      const s = start.current;
      // Cleared before the checks, so one press yields at most one swipe, and a release whose
      // press went elsewhere finds nothing to measure.
      start.current = null;
      if (!s) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      // The move must cover at least 40 px sideways and be at least one and a half times as wide
      // as it is high. With dx 60 and dy 30 the bound is 45 and it counts; with dy 50 the bound is
      // 75 and it is left to scrolling.
      if (Math.abs(dx) < 40 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      // A move of 120 px to the left in 200 ms gives -0.6. The floor of 1 ms prevents a division
      // by zero when both events carry the same time.
      onSwipe(dx / Math.max(1, e.timeStamp - s.t));
    },
  };
}

function Portrait({ state }: { state: PCRoomPageState }) {
  const { t } = useTranslation();
  const dark = useNotifier(appProviders.general).themeMod;
  // Each entry holds the tab's index, the stem of its icon file and its label's translation key.
  // The index must agree with the comparisons that choose the tab's content further down. The stem
  // gets the suffix gray, or white or black when selected, so the chosen chat tab in the dark
  // theme loads chat_white.png.
  const tabs: [number, string, string][] = [
    [0, 'chat', 'pcTabChat'],
    [1, 'smile', 'pcTabBroadcaster'],
    [2, 'leaderboards', 'pcTabRankings'],
  ];
  // Only the selected tab is mounted, so a tab loses its local state when left. An empty box as
  // large as the follow button takes its place when that is hidden, which keeps the tab icons from
  // shifting. The overlay layer comes last, lies over the whole page and lets pointers through,
  // apart from its two interactive gifts.
  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: '30vh', background: '#000', position: 'relative', flex: 'none' }}>
        <div style={{ position: 'absolute', insetInline: 0, top: '1.6vh', height: '26.8vh' }}>
          <VideoBox state={state} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div role="tablist" style={{ display: 'flex', flex: 1 }}>
          {tabs.map(([tab, icon, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={state.selectedTab === tab}
              aria-label={t(label)}
              onClick={(e) => {
                // A change of tab must not also count as a tap on the background.
                e.stopPropagation();
                state.selectTab(tab);
              }}
              style={{ flex: 1, background: 'none', border: 0, padding: 10 }}
            >
              <img
                src={`assets/images/roomIcons/${icon}_${state.selectedTab === tab ? (dark ? 'white' : 'black') : 'gray'}.png`}
                alt=""
                draggable={false}
                style={{ width: 26, height: 26 }}
              />
            </button>
          ))}
        </div>
        {state.showFollow ? (
          <button
            type="button"
            onClick={(e) => {
              // Stopped so that following the owner does not run onBackgroundTap as well.
              e.stopPropagation();
              void state.followByButton();
            }}
            style={{
              width: '26vw',
              height: '6vh',
              border: 0,
              borderRadius: '3vh 0 0 3vh',
              background: PURPLE,
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
            }}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
            {t('followButton')}
          </button>
        ) : (
          <div style={{ width: '26vw', height: '6vh' }} />
        )}
      </div>
      <div style={{ height: 2, background: dark ? '#2a2a2a' : '#e6e6e6', flex: 'none' }} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {state.selectedTab === 0 ? <ChatTab state={state} /> : null}
        {state.selectedTab === 1 ? <BroadcasterTab state={state} /> : null}
        {state.selectedTab === 2 ? <RankingTabs state={state} rotate={false} /> : null}
      </div>
      {state.showOverlays ? (
        <div style={{ ...fill, pointerEvents: 'none' }}>
          <GiftPlayer />
          <VideoAnimationOverlay />
          <SmallGiftBar />
          <CarPlayer />
          <JoinedBar roomId={state.roomId} isPcRoom barKey={state.joinedBarKey as JoinedBarKey} />
          <div style={{ pointerEvents: 'auto' }}>
            <EvrenselGift />
            <LuckyGift />
          </div>
        </div>
      ) : null}
    </div>
  );
}

export function ViewerPill({ state, onDark }: { state: PCRoomPageState; onDark: boolean }) {
  const { t } = useTranslation();
  // Its own subscription, so a new viewer count redraws the pill even when the room's state has
  // not changed.
  const viewers = useNotifier(appProviders.viewerList);
  // Until the room is loaded the number is left out of both the visible text and the spoken label,
  // so no count is shown that does not belong to the room yet.
  return (
    <button
      type="button"
      aria-label={state.isRoomLoaded ? `${t('instantViewers')} ${viewers.watchNumber}` : t('instantViewers')}
      onClick={(e) => {
        // The pill sits above tap areas in both layouts; stopping the click keeps opening the
        // viewer list from also acting as a tap on them.
        e.stopPropagation();
        anlikIzleyiciDialog(state);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 0,
        borderRadius: 12,
        padding: '2px 8px',
        background: 'rgba(0,0,0,0.35)',
        color: onDark ? '#fff' : 'inherit',
      }}
    >
      <IonIcon icon={personOutline} aria-hidden="true" />
      {state.isRoomLoaded ? <span data-testid="pc-watch-number">{viewers.watchNumber}</span> : null}
    </button>
  );
}

function VideoBox({ state }: { state: PCRoomPageState }) {
  const { t } = useTranslation();
  // Guarded like the landscape title: roomInfo is not touched before hasRoomInfo is true.
  const title = state.hasRoomInfo ? (state.roomInfo.title ?? '') : '';
  return (
    <div style={fill}>
      {getStreamerTrack(state, false)}
      {/* The tap layer lies over the stream rather than around it, so the stream's own status
          text and unmute button stay outside this control; the unmute button and the controls are drawn above it. */}
      <div
        role="button"
        tabIndex={0}
        aria-label={t('pcVideoArea')}
        style={fill}
        onClick={(e) => {
          // Keeps a tap on the picture apart from a tap on the page around it, which the state
          // handles by another method.
          e.stopPropagation();
          state.onVideoTap();
        }}
        onKeyDown={(e) => {
          // A div with the button role gets no click from the keyboard, unlike a real button, so
          // Enter is handled by hand.
          if (e.key === 'Enter') state.onVideoTap();
        }}
      />
      {state.showControls ? (
        <>
          <div
            style={{
              position: 'absolute',
              insetInline: 0,
              top: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              color: '#fff',
            }}
          >
            <IonButton
              fill="clear"
              aria-label={t('back')}
              style={OVER_VIDEO}
              onClick={(e) => {
                // The controls are siblings of the tap layer and not its children, so their clicks
                // do not pass through it; this stops them from reaching the page wrapper.
                e.stopPropagation();
                void state._onWillPop();
              }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
            {state.isRoomLoaded ? (
              <UserText style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {title}
              </UserText>
            ) : null}
          </div>
          <div
            style={{
              position: 'absolute',
              insetInline: 8,
              bottom: 4,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <ViewerPill state={state} onDark />
            <IonButton
              fill="clear"
              aria-label={t('pcFullScreen')}
              style={OVER_VIDEO}
              onClick={(e) => {
                e.stopPropagation();
                // Sets off the switch to landscape: once state.isScreenRotate is true, the page
                // replaces this whole layout with PCRoomLandscape.
                state.changeScreenRotate();
              }}
            >
              <img
                slot="icon-only"
                src="assets/images/zoom.png"
                alt=""
                style={{ width: 25, height: 25, filter: 'brightness(0) invert(1)' }}
              />
            </IonButton>
          </div>
        </>
      ) : null}
    </div>
  );
}

function ChatTab({ state }: { state: PCRoomPageState }) {
  const swipe = useHorizontalSwipe((v) => state.onChatSwipe(v));
  // The strip at the bottom has two forms, the text field while state.isInputOpen is true and the
  // button bar otherwise. The message list ends 10vh above the edge to leave room for either. The
  // swipe handlers sit on the outer box, so a swipe across the strip counts too.
  return (
    <div style={fill} {...swipe}>
      <div style={{ position: 'absolute', insetInline: 8, top: 0, bottom: '10vh' }}>
        <PCLiveMessageList
          onFollow={() => void state.followByChat()}
          onUserTap={(id) => openUserCard(state, id)}
          ownerId={state.ownerId}
        />
      </div>
      <div style={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
        {state.isInputOpen ? getInputMessage(state) : getBottomBtnList(state)}
      </div>
    </div>
  );
}

/**
 * Hides its children without unmounting them, so they keep their place in the row and the
 * neighbours do not move. At zero opacity they would still take taps, hence the pointer switch.
 */
function Faded({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        opacity: shown ? 1 : 0,
        transition: 'opacity 300ms',
        pointerEvents: shown ? undefined : 'none',
      }}
      aria-hidden={shown ? undefined : true}
    >
      {children}
    </div>
  );
}

function PictureButton({
  asset,
  label,
  onClick,
  size,
}: {
  /**
   * A file name below assets/images, with its extension.
   */
  asset: string;
  /**
   * Expects text that is already translated. The picture has an empty alt, so this is the button's
   * only name for a screen reader.
   */
  label: string;
  onClick: () => void;
  /**
   * A CSS length used for both width and height.
   */
  size: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // The click is stopped here, so callers pass a plain action and need not deal with the
        // event.
        e.stopPropagation();
        onClick();
      }}
      style={{ background: 'none', border: 0, padding: 4, lineHeight: 0 }}
    >
      <img src={`assets/images/${asset}`} alt="" draggable={false} style={{ width: size, height: size }} />
    </button>
  );
}

/**
 * Draws without asking whether the viewer may moderate: both layouts check state.isModerator
 * first, and a new place of use has to do so too. The size sets the width alone, and the height
 * follows the picture's proportions.
 */
export function ModButton({ state, size }: { state: PCRoomPageState; size: string }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      aria-label={t('moderatorTools')}
      onClick={(e) => {
        e.stopPropagation();
        state.onModIconTap(shellPlatform.overlay());
      }}
      style={{ background: 'none', border: 0, padding: 4 }}
    >
      <img src="assets/images/modicon.png" alt="" style={{ width: size }} />
    </button>
  );
}

function BottomBar({ state }: { state: PCRoomPageState }) {
  const { t } = useTranslation();
  // The gift button is the one control here outside Faded, so it stays visible and usable while
  // showOverlays is false. Its dialog is given a callback that charges the amount to the viewer's
  // own diamonds.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 6,
        marginBottom: 15,
        paddingInlineEnd: 4,
      }}
    >
      <div style={{ flex: 1 }}>
        <Faded shown={state.showOverlays}>
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              // The pill looks like a text field but is a button; the real field is the one
              // ChatTab puts in this bar's place when the input opens.
              state.onCommentTap();
            }}
            style={{
              width: 'calc(100% - 2vw)',
              // The start side is the right in Arabic: the pill keeps off that edge there too.
              marginInlineStart: '2vw',
              padding: '10px 14px',
              borderRadius: 30,
              border: 0,
              background: '#ececec',
              color: '#555',
              fontSize: 16,
              textAlign: 'start',
            }}
          >
            {t('joinTheChat')}
          </button>
        </Faded>
      </div>
      {state.isModerator ? (
        <Faded shown={state.showOverlays}>
          <ModButton state={state} size="10vw" />
        </Faded>
      ) : null}
      <PictureButton
        asset="ic_live_bottom_gift.png"
        label={t('giftPicker')}
        size="9vw"
        onClick={() =>
          void GiftDialog.bottomSheet(
            null,
            (amount) => appProviders.myUserInfo.payDiamonds(amount),
            state.roomId,
          )
        }
      />
      <Faded shown={state.showOverlays}>
        <PictureButton
          asset="ic_live_bottom_share.png"
          label={t('shareRoom')}
          size="9vw"
          onClick={() => void state.onShareTap()}
        />
      </Faded>
    </div>
  );
}

/** The landscape chat input: the portrait one's text and focus, but it takes no focus by itself. */
export function ChatInput({ state }: { state: PCRoomPageState }) {
  const { t } = useTranslation();
  const dark = useNotifier(appProviders.general).themeMod;
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The text lives in the state and not in this component, so a half-written message survives a
  // turn of the screen or the bars being hidden.
  const input = state.chatInput;
  useEffect(() => {
    // Refs are filled before effects run, so the textarea is already there. Holding the element in
    // a constant also ties the functions below to this mount.
    const el = field.current;
    // What attachFocus returns becomes the effect's cleanup, so the link to this field is undone
    // when the field unmounts.
    return input.attachFocus({
      // A getter, so the focus is looked up at the moment of asking and not frozen at the time of
      // attaching. The null check matters because activeElement may itself be null, and two nulls
      // would compare as focused.
      get hasFocus() {
        return el !== null && document.activeElement === el;
      },
      focus: () => el?.focus(),
      unfocus: () => el?.blur(),
    });
  }, [input]);
  // Only colours the send icon. The button stays active with an empty field and leaves it to
  // sendTap to deal with that.
  const filled = input.inputText !== '';
  // In landscape this box lies in a bar that focuses the input when clicked. Stopping clicks here
  // keeps a press on the send button from triggering that.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }} onClick={(e) => e.stopPropagation()}>
      <textarea
        ref={field}
        value={input.inputText}
        rows={1}
        enterKeyHint="send"
        aria-label={t('joinTheChat')}
        placeholder={t('joinTheChat')}
        onChange={(e) => input.setInputText(e.target.value)}
        onPointerDown={() => state.holdControls()}
        onKeyDown={(e) => {
          // Enter sends and Shift with Enter starts a new line, as usual in a chat.
          if (e.key === 'Enter' && !e.shiftKey) {
            // Without this the textarea would still insert a line break for the key that sent the
            // message.
            e.preventDefault();
            // Passes the text straight from the field and not from the state's copy.
            input.submitKey(e.currentTarget.value);
          }
        }}
        style={{
          flex: 1,
          resize: 'none',
          border: 0,
          outline: 'none',
          borderRadius: 30,
          padding: '10px 14px',
          fontSize: 16,
          background: dark ? 'rgba(255,255,255,0.2)' : '#fff',
          color: dark ? '#fff' : '#000',
        }}
      />
      <button
        type="button"
        aria-label={t('send')}
        onClick={() => input.sendTap()}
        style={{
          background: 'none',
          border: 0,
          color: filled ? PURPLE : '#767676',
          minWidth: 44,
          minHeight: 44,
        }}
      >
        <IonIcon icon={send} aria-hidden="true" style={{ fontSize: 30 }} />
      </button>
    </div>
  );
}

function BroadcasterTab({ state }: { state: PCRoomPageState }) {
  const { t } = useTranslation();
  // Has to come before the lines that read roomInfo; until the room is loaded the tab stays blank.
  if (!state.isRoomLoaded) return null;
  // Two sources feed this tab. The header uses the owner carried in the room info, with the
  // state's image, name and id as fallbacks.
  const owner = state.roomInfo.podcast?.user ?? null;
  // The signature and the family come from ownerInfo, so the lower part is absent until that is
  // there, while the header already shows.
  const info = state.ownerInfo?.user ?? null;
  const me = GlobalData.currentUser;
  const openFamily = () => {
    // Null and an empty id both end here, so the comparison below cannot match two people who have
    // no family.
    if (!info?.family_id) return;
    // The viewer's own family has its own page, which needs no id; any other is opened by id.
    if (info.family_id === me?.family_id) void NavigationService.instance.open('FamilyDetail');
    else void NavigationService.instance.open('InformationFamily', { familyId: info.family_id });
  };
  return (
    <div style={{ padding: 12, overflowY: 'auto', ...fill }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={state.roomName}
        onClick={(e) => {
          // Opening the owner's card must not count as a background tap too.
          e.stopPropagation();
          openUserCard(state, state.ownerId);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') openUserCard(state, state.ownerId);
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 10 }}
      >
        <div style={{ position: 'relative', width: 50, height: 50 }}>
          <NetworkImage
            src={owner?.head_image ?? state.roomImage}
            alt=""
            fallbackSrc={LOGO}
            style={{ width: 50, height: 50, borderRadius: '50%' }}
          />
          <ProfileAwardWidget url={owner?.profile_award_label ?? null} radius={25} />
        </div>
        <div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <UserText style={{ fontWeight: 600 }}>{state.roomName}</UserText>
            <LevelBadge level={owner?.user_level ?? null} />
          </div>
          <div style={{ fontSize: 13, color: '#767676' }}>ID : {state.ownerId}</div>
        </div>
        <div style={{ flex: 1 }} />
        <IonButton
          fill="outline"
          style={{ '--border-color': PURPLE, '--color': PURPLE, '--border-radius': '20px 0 0 20px' }}
          onClick={(e) => {
            // The button lies inside the row that opens the owner's card. Without this, one press
            // would open the card as well as the conversation.
            e.stopPropagation();
            void NavigationService.instance.open('InputMessage', {
              userId: owner?.user_id ?? state.ownerId,
              nickName: owner?.nick_name ?? state.roomName,
              isSystem: '0',
              type: '0',
            });
          }}
        >
          {t('privateMessage')}
        </IonButton>
      </div>
      {state.ownerInfo ? (
        <>
          <p>
            <UserText>{info?.signature ?? ''}</UserText>
          </p>
          {info?.family_status === '1' ? (
            <>
              <h3 style={{ fontSize: 15 }}>{t('familyClone')}</h3>
              <button
                type="button"
                onClick={(e) => {
                  // Stops the background tap before moving to the family page.
                  e.stopPropagation();
                  openFamily();
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  width: '100%',
                  border: 0,
                  borderRadius: 12,
                  padding: 8,
                  background: 'linear-gradient(90deg, #8224ff, #c04dff)',
                  color: '#fff',
                }}
              >
                <NetworkImage
                  src={info.family_logo}
                  alt=""
                  fallbackSrc={LOGO}
                  style={{ width: 32, height: 32, borderRadius: '50%' }}
                />
                <UserText style={{ fontWeight: 700, fontStyle: 'italic', flex: 1, textAlign: 'start' }}>
                  {info.family_name ?? ''}
                </UserText>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

function RankingRow({ row, index, rotate }: { row: ContUser; index: number; rotate: boolean }) {
  // The index starts at 0 and serves twice: the place shown is index + 1, and even indexes get the
  // stripe, so places 1, 3 and 5 are tinted. The rotate flag changes nothing but the weight of the
  // ticket figure.
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          // A row without a user id still opens the profile page, with an empty id.
          void NavigationService.instance.open('UserProfilePage', { userId: row.user_id ?? '' });
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          border: 0,
          padding: '8px 12px',
          color: 'inherit',
          background: index % 2 === 0 ? 'var(--zelvo-stripe, rgba(130,36,255,0.08))' : 'transparent',
          textAlign: 'start',
        }}
      >
        <span style={{ width: 20 }}>{index + 1}</span>
        <NetworkImage
          src={row.head_image}
          alt=""
          fallbackSrc={LOGO}
          style={{ width: 32, height: 32, borderRadius: '50%' }}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          <UserText
            style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {row.nick_name ?? ''}
          </UserText>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <SexPicture sex={row.sex} />
            <LevelBadge level={row.user_level} />
          </span>
        </span>
        <span style={{ color: PURPLE, fontWeight: rotate ? 700 : 400 }}>{row.use_ticket ?? ''}</span>
        <img src="assets/images/profile/coins_and_box_drawing.png" alt="" style={{ width: 16 }} />
      </button>
    </li>
  );
}

export function RankingTabs({ state, rotate }: { state: PCRoomPageState; rotate: boolean }) {
  const { t } = useTranslation();
  // The chosen list is kept in the state, so it is the same after leaving the tab or turning the
  // screen.
  const tab = state._tabController.index;
  // Index 0 is the total list and anything else the daily one. The two tab buttons below are drawn
  // in that order and pass their position back as the index, so reordering them would swap the
  // lists.
  const list = tab === 0 ? state.totalList : state.dailyList;
  // Pulling down reloads only the list on show. While a load runs the spinner takes the place of
  // rows that are already there, and the empty picture waits until loading is over. The landscape
  // form adds 100 px below the last row, enough to scroll it clear of the 65 px bottom bar. Row
  // keys join user id and index, so a missing or repeated id still gives distinct keys.
  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column' }} onClick={(e) => e.stopPropagation()}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          height: 35,
          margin: 8,
          borderRadius: 18,
          background: 'rgba(127,127,127,0.2)',
        }}
      >
        {(['totalRankingList', 'dailyRankingList'] as const).map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => state._setActiveTabIndex(i)}
            style={{
              flex: 1,
              border: 0,
              borderRadius: 18,
              color: 'inherit',
              background: tab === i ? 'var(--ion-background-color, #fff)' : 'transparent',
            }}
          >
            {t(key)}
          </button>
        ))}
      </div>
      <IonContent style={{ flex: 1 }}>
        <PullToRefresh onRefresh={() => (tab === 0 ? state.getTotalList() : state.getDailyList())} />
        {state.isRankingLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <IonSpinner aria-label={t('ranking')} />
          </div>
        ) : list.length === 0 ? (
          <div style={{ textAlign: 'center', padding: 24 }}>
            <img src="assets/images/ic_state_empty_content.png" alt="" style={{ width: 120 }} />
            <p>{t('thereIsCurrentlyNoContent.')}</p>
          </div>
        ) : (
          <ul
            style={{ margin: 0, padding: 0, paddingBottom: rotate ? 100 : 0 }}
            aria-label={t(tab === 0 ? 'totalRankingList' : 'dailyRankingList')}
          >
            {list.map((row, i) => (rotate ? buildContainerRotate : buildContainer)(row, i))}
          </ul>
        )}
      </IonContent>
    </div>
  );
}

function EndScreen({ state }: { state: PCRoomPageState }) {
  // A broadcast can be over before its details ever arrived. The podcast is then null, the owner's
  // name is empty and no follow button is offered.
  const podcast = state.hasRoomInfo ? state.roomInfo.podcast : null;
  // The follow action is passed only when has_focus is exactly 0, so an owner who is already
  // followed, or whose status is not known, gets null instead. PC rooms pass no duration to the
  // shared summary.
  return (
    <RoomEndSummary
      roomImage={state.roomImage}
      ownerName={podcast?.user?.nick_name ?? ''}
      duration={null}
      ticketNumber={state.consumptionTotal}
      ticketTestId="pc-consumption"
      onFollow={podcast && podcast.has_focus === 0 ? () => void state.followByButton() : null}
      onReturnHome={() => state.returnToHome()}
    />
  );
}

/** The portrait bottom bar. */
export const getBottomBtnList = (state: PCRoomPageState) => <BottomBar state={state} />;
/** The portrait chat input: the shared one in its PC form. */
export const getInputMessage = (state: PCRoomPageState) => <ChatInputPanel input={state.chatInput} />;
/** A portrait ranking row. */
export const buildContainer = (row: ContUser, index: number) => (
  <RankingRow key={`${row.user_id ?? ''}-${index}`} row={row} index={index} rotate={false} />
);
/** A row of the landscape ranking panel (the ticket figure in bold). */
export const buildContainerRotate = (row: ContUser, index: number) => (
  <RankingRow key={`${row.user_id ?? ''}-${index}`} row={row} index={index} rotate />
);
