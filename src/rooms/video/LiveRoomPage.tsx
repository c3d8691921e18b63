/*
 * Draws the video room around one mutable state object that is built on the first render and kept
 * across re-renders. The object does the work; the components read its fields, and a store
 * subscription redraws them when its snapshot changes. Mounting starts the room's entry and
 * unmounting disposes of it, so the two calls have to stay paired. User actions travel the other
 * way, as callbacks into the state, which asks its own questions through the dialogs handed to it
 * at construction. What a stream looks like is decided by streamDrawing and painted by
 * getStreamerTrack, for the single stream and the PK view alike.
 */
import { IonButton, IonContent, IonPage } from '../../ui/ionic';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { shellPlatform } from '../../app/shellPlatform';
import { CarPlayer, GiftBanners, GiftPlayer, SmallGiftBar, VideoAnimationOverlay } from '../../gifts';
import { FortuneWheelAlertDiaolog } from '../../pk/FortuneWheelAlertDiaolog';
import { GlobalData } from '../../state/GlobalData';
import { NetworkImage } from '../../ui/NetworkImage';
import { ParticipantWidget } from '../core/ParticipantWidget';
import { JoinedBar } from '../panels/JoinedBar';
import { JoinedBarKey } from '../panels/JoinedBarState';
import { LiveMessageList } from '../panels/LiveMessageList';
import type { Banner } from '../../api/models/Banner';
import { reportError } from '../../app/shellPlatform';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { useRoomGestures } from '../core/useRoomGestures';
import { LiveRoomBottomRow } from './LiveRoomBottomBar';
import { liveRoomViews, openWebPage } from './LiveRoomDialogs';
import { LiveRoomPageState } from './LiveRoomPageState';
import { appLiveRoomServices, type LiveRoomDialogs } from './liveRoomServices';
import { liveRoomSlots } from './liveRoomSlots';
import { SeatPkDialogs } from './SeatPkLayers';
import { LiveRoomTopBar } from './LiveRoomTopBar';
import { chatWidthPercent, hostAssetFrame, streamDrawing, streamLayout } from './roomLayout';
import { RoomEndSummary } from '../core/RoomEndSummary';
import { showRoomWarning, useCloseScreen, useRoomEndClosesOverlays } from '../core/roomScreen';
import type { RoomArgs } from '../../app/screens';
import { useBackLayer } from '../../app/useBackLayer';
import { ReconnectingNotice } from '../core/ReconnectingNotice';
import { MediaLinkNotice } from '../core/MediaLinkNotice';
import { RoomEntryFailed } from '../core/RoomEntryFailed';

/**
 * Gives rejections from fire-and-forget actions, such as a kick or a follow from the chat, one
 * common label; without the catch they would end as unhandled promise rejections.
 */
const reportRoomError = (e: unknown) => reportError(e, 'video room');

// The video room screen: the summary once the broadcast has ended, otherwise the stack of the
// room's layers from the broadcaster's stream at the back to the animation overlays in front.

export interface LiveRoomPageProps {
  /** The user is the room's owner and acts as its broadcaster. */
  isCreator: boolean;
  args: RoomArgs;
}

/**
 * Stretches a layer over its nearest positioned ancestor. Later siblings with this style paint
 * over earlier ones, so the order in the JSX is the stacking order.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A yes/no dialog; resolves true on "yes", false however else it closes. */
function askYesNo(text: string, t: (k: string) => string, picture?: string): Promise<boolean> {
  const overlay = shellPlatform.overlay();
  // Starts as "no", so closing the dialog without pressing a button needs no handling of its own.
  let answer = false;
  // The button handlers use the handle from inside the call that creates it. That works because
  // they run on a click, after showDialog has returned and the constant is set.
  const handle = overlay.showDialog({
    label: text,
    content: (
      <div style={{ padding: 16, textAlign: 'center' }}>
        {picture ? <img src={picture} alt="" style={{ width: 64, height: 64 }} /> : null}
        <p>{text}</p>
        <IonButton fill="outline" onClick={() => handle.close()}>
          {t('no')}
        </IonButton>
        <IonButton
          onClick={() => {
            // Has to be set before the close, because the returned promise reads it once the
            // dialog reports that it is closed.
            answer = true;
            handle.close();
          }}
        >
          {t('yes')}
        </IonButton>
      </div>
    ),
  });
  // Waits for the close itself and not for a button, so every way of closing the dialog settles
  // the promise.
  return handle.closed.then(() => answer);
}

/**
 * Lets the state open dialogs without knowing React: it gets plain functions that already hold the
 * translator. Both confirmations go through askYesNo, so they resolve to false when dismissed.
 */
function roomDialogs(t: (k: string) => string): LiveRoomDialogs {
  return {
    // The sheet is opened and not waited for. The microphone's fields are spread next to gameInfo,
    // so they arrive as separate options of the sheet and not as one nested object.
    openWheel: (groupId, isCreator, gameInfo, microphone) =>
      void FortuneWheelAlertDiaolog.alertdiaologsheet(groupId, isCreator, { gameInfo, ...microphone }),
    showWarning: (desc) => showRoomWarning(t, desc),
    confirmEndPk: () => askYesNo(t('endPK'), t),
    confirmExit: () => askYesNo(t('wantToExit'), t, 'assets/images/warning.png'),
  };
}

export function LiveRoomPage({ isCreator, args }: LiveRoomPageProps) {
  const { t } = useTranslation();
  const close = useCloseScreen();
  // One key object for the whole life of the screen, shared by the state and the JoinedBar that
  // LiveStack mounts. A new one on a later render would cut the link between the two.
  const [joinedBarKey] = useState(() => new JoinedBarKey());
  // The initializer runs on the first render only, so isCreator, args, close and the translator
  // are taken as they are then. Later values of these props do not reach the state; another room
  // needs a new mount of the page.
  const [state] = useState(() => {
    // Breaks a circle: the views need the state and the state's constructor needs the views. The
    // views get a function that looks into the holder, so they must not call it before the
    // constructor has returned and the holder is filled.
    const holder: { state: LiveRoomPageState | null } = { state: null };
    const views = liveRoomViews(() => holder.state as LiveRoomPageState);
    const s = new LiveRoomPageState(isCreator, args, appLiveRoomServices(close, roomDialogs(t), views));
    holder.state = s;
    s.joinedBarKey = joinedBarKey;
    return s;
  });
  // The state changes its fields in place, so React sees a change only through this subscription.
  // The child components get the same object each time and are redrawn because this component
  // renders again.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useRoomEndClosesOverlays(state.isLiveEnded);
  // The room's own guard (the exit question) is asked only while the room is the page on top.
  useBackLayer('page', () => {
    // The exit question is answered later, so its promise is not awaited and the back press is
    // reported as handled at once. If the user agrees, the state itself ends or leaves the room.
    void state._onWillPop();
    return true;
  });
  // The state object stays the same, so this runs for the mount and not for each redraw. The group
  // id is read in the cleanup, not up front, because the entry fills it in after the effect has
  // started.
  useEffect(() => {
    state.initState();
    return () => {
      state.dispose();
      FortuneWheelAlertDiaolog.roomLeft(state.groupId);
    };
  }, [state]);
  // The notices and the entry failure are siblings of the inert wrapper and not its children;
  // inside it their buttons would stop working along with the room. The wrapper uses display:
  // contents, so it adds no box between the content area and the room's absolutely placed layers.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} style={{ '--background': '#000' } as CSSProperties}>
        {/* Kept mounted but out of reach while the entry failure covers it. */}
        <div
          style={{ display: 'contents' }}
          aria-hidden={state.entryFailed || undefined}
          inert={state.entryFailed}
        >
          {state.isLiveEnded ? <Summary state={state} /> : <LiveStack state={state} />}
        </div>
        <ReconnectingNotice />
        <MediaLinkNotice state={state.mediaLinkState} onTakeBack={() => state.takeMediaBack()} />
        {state.entryFailed ? (
          <RoomEntryFailed onRetry={() => state.retryEntry()} onBack={() => close()} />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/** One broadcaster's stream: video, the live picture, the grey logo, or the camera-off veil. */
export function getStreamerTrack(state: LiveRoomPageState, userId: string, compact: boolean): ReactNode {
  // All the choosing happens here, from the camera, mirror and track fields; the switch below only
  // paints the result. In the PK view the function is called with the id of the side to draw, so
  // it must not assume the owner.
  const d = streamDrawing({
    isCameraOn: state.isCameraOn,
    isMirror: state.isMirror,
    tracks: state.participantTracks,
    userId,
    compact,
  });
  switch (d.kind) {
    case 'video':
      return (
        <div style={fill} data-testid="broadcaster-stream">
          {ParticipantWidget.widgetFor(d.track, d.mirrored)}
        </div>
      );
    // The greyed logo is drawn without the room's picture, so this case does not depend on that
    // picture being there.
    case 'logo':
      return (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img
            src="assets/images/logo.png"
            alt=""
            style={{ width: '50vw', objectFit: 'contain', filter: 'grayscale(1)' }}
          />
        </div>
      );
    case 'livePicture':
      return (
        <NetworkImage src={state.roomLiveImage} alt="" style={{ ...fill, width: '100%', height: '100%' }} />
      );
    // Three layers, back to front: the room's picture, a grey film at 70 % and the round picture
    // in the middle. The box around the round one is half as large when compact, 15vw by 10vh and
    // not 30vw by 20vh, while the picture itself stays 64 pixels wide. Speaking adds the violet
    // border.
    case 'veil':
      return (
        <div style={fill} data-testid="camera-off">
          <NetworkImage src={state.roomLiveImage} alt="" style={{ ...fill, width: '100%', height: '100%' }} />
          <div style={{ ...fill, background: 'rgba(128,128,128,0.7)' }} />
          <div
            style={{
              ...fill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              data-testid={d.speaking ? 'speaking-ring' : undefined}
              style={{
                width: compact ? '15vw' : '30vw',
                height: compact ? '10vh' : '20vh',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <NetworkImage
                src={state.roomLiveImage}
                alt=""
                fallbackSrc="assets/images/logo.png"
                style={{
                  width: 64,
                  height: 64,
                  borderRadius: '50%',
                  background: '#888',
                  border: d.speaking ? '3px solid #8224ff' : undefined,
                }}
              />
            </div>
          </div>
        </div>
      );
  }
}

/** The noble-rank frame over the stream box in the grid layout; nothing for other ranks. */
export function getHostAssetFrame(state: LiveRoomPageState): ReactNode {
  // The details are read only once hasRoomInfo says they are there, and a missing podcast or user
  // ends as undefined. The frame then also waits for isRoomInfoLoaded. It takes no pointer events,
  // so taps go through it to the stream.
  const frame = hostAssetFrame(state.hasRoomInfo ? state.roomInfo.podcast?.user?.asset_id : null);
  if (!frame || !state.isRoomInfoLoaded) return null;
  return (
    <img
      src={frame}
      alt=""
      data-testid="rank-frame"
      style={{ ...fill, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/**
 * Chooses between the PK split view, the offline text, the stream in a box and the stream over the
 * whole area, in that order of precedence. The PK view wins over everything, so neither the
 * offline text nor the media notice is drawn while it is shown.
 */
function StreamArea({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  // Kept under a capitalised name because JSX treats a lower-case tag as an HTML element and not
  // as a component.
  const Pking = liveRoomSlots.PkingView;
  if (state.creatorPkShown || state.viewerPkShown) {
    return (
      <div style={fill} data-testid="stream-area">
        <Pking
          isCreator={state.isCreator}
          drawStream={(id, compact) => getStreamerTrack(state, id, compact)}
        />
      </div>
    );
  }
  // The broadcaster's own picture does not depend on the online flag; a viewer sees the stream
  // only while the owner counts as online. The "paused" and "resumed" texts on the media
  // connection switch that flag.
  const showStream = state.isCreator || state.isOwnerOnline;
  // The layout follows the guest count the state gives for it. The grid leaves room beside and
  // below the box, which takes two thirds of the width, and only there are the publisher label and
  // the rank frame drawn.
  const grid = streamLayout(state.layoutGuestCount) === 'grid';
  return (
    <div
      data-testid="stream-area"
      data-layout={grid ? 'grid' : 'full'}
      style={{
        ...fill,
        backgroundImage: `url("${state.guestFrameImage}")`,
        backgroundSize: '100% 100%',
      }}
    >
      {!showStream ? (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <strong style={{ color: '#fff', fontSize: 16 }}>{t('tempOffline')}</strong>
        </div>
      ) : grid ? (
        <div
          data-testid="stream-box"
          style={{
            position: 'absolute',
            insetInlineStart: 0,
            top: '15.5vh',
            width: '66.7vw',
            height: '30vh',
            overflow: 'hidden',
          }}
        >
          {getStreamerTrack(state, state.ownerId, false)}
          <span
            style={{
              position: 'absolute',
              insetInlineStart: 0,
              top: 0,
              width: '17vw',
              background: 'rgba(130,36,255,0.6)',
              color: '#fff',
              fontSize: 11,
              textAlign: 'center',
            }}
          >
            {t('publisher')}
          </span>
          {getHostAssetFrame(state)}
        </div>
      ) : (
        getStreamerTrack(state, state.ownerId, false)
      )}
      {state.isMediaOffline ? (
        <p
          role="status"
          style={{
            position: 'absolute',
            insetInline: 12,
            top: '32vh',
            // It tells what is missing and takes no taps: the chat and seats under it stay usable.
            pointerEvents: 'none',
            margin: 0,
            padding: '6px 10px',
            borderRadius: 8,
            background: 'rgba(0,0,0,0.6)',
            color: '#fff',
            fontSize: 13,
          }}
        >
          {t('mediaOffline')}
        </p>
      ) : null}
    </div>
  );
}

/** The room's banners beside the chat: one fixed square, or a carousel that moves every 3 s. */
export function RoomBannerStrip({
  banners,
  onOpen,
}: {
  banners: readonly Banner[];
  onOpen: (url: string) => void;
}) {
  const { t } = useTranslation();
  // Counts up without wrapping; the wrap is made where the position is worked out. The timer
  // therefore needs no knowledge of how many banners there are.
  const [index, setIndex] = useState(0);
  const many = banners.length > 1;
  // Depends on whether there are several banners, not on the list, so a new list of two or more
  // does not restart the 3 s wait. With none or one no timer runs.
  useEffect(() => {
    if (!many) return;
    const timer = setInterval(() => setIndex((i) => i + 1), 3000);
    return () => clearInterval(timer);
  }, [many]);
  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // also when there is nothing to show. It also keeps the remainder below from dividing by zero.
  if (banners.length === 0) return null;
  // With three banners an index of 4 gives 1, so the row is shifted by -100 % and shows the second
  // banner. A list that became shorter still gives a position inside it.
  const at = index % banners.length;
  return (
    <div
      data-testid="room-banners"
      style={{ width: '18vw', height: '18vw', overflow: 'hidden', borderRadius: 10, position: 'relative' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-at * 100}%)`,
          transition: many ? 'transform 800ms' : undefined,
        }}
      >
        {banners.map((b, i) => (
          <button
            key={i}
            type="button"
            aria-label={`${t('banner')} ${i + 1}`}
            onClick={() => onOpen(b.url ?? '')}
            style={{ flex: '0 0 100%', height: '100%', padding: 0, border: 0, background: 'none' }}
          >
            <NetworkImage
              src={b.image2 ?? ''}
              alt=""
              fit="contain"
              style={{ width: '100%', height: '100%', borderRadius: 10 }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

function LiveStack({ state }: { state: LiveRoomPageState }) {
  // The chat list gets 29 % of the window's height, for example 232 pixels of 800. The fixed 300
  // serves where there is no window object.
  const height = typeof window === 'undefined' ? 300 : Math.round(window.innerHeight * 0.29);
  const gestures = useRoomGestures(state);
  const { SubVideoList, ViewerGuestFrames, PkStatusBar, BroadcasterInfoScreen } = liveRoomSlots;
  // The state keeps one PK flag for the broadcaster and one for viewers; the score bar and the
  // chat list need only the one that fits the role.
  const pkShown = state.isCreator ? state.creatorPkShown : state.viewerPkShown;
  // The chat row is faded and not unmounted, so the list stays in place. An invisible element
  // still catches taps, which is why its parts also switch their pointer events off while hidden.
  const fading: CSSProperties = { opacity: state.showOverlays ? 1 : 0, transition: 'opacity 300ms' };
  // The rows above the keyboard add its height themselves: the body does not shrink.
  const keyboard = useKeyboardHeight();
  const banners = GlobalData.roomBanner;
  // The order of the layers is their stacking. The broadcaster's guest list is passed as empty
  // while a PK with a known rival is shown. The chat row itself takes no pointer events, so
  // touches in the gap between chat and banners reach the layers below. The room id as the key of
  // JoinedBar builds a fresh bar when the id changes. touch-action: none keeps the browser from
  // panning, which leaves drags to the gesture handlers.
  return (
    <div style={{ ...fill, touchAction: 'none' }} data-testid="room-body" {...gestures}>
      {/* 1: the stream area, or the PK split view. */}
      <StreamArea state={state} />
      {/* 2: the top bar. */}
      <LiveRoomTopBar state={state} />
      {/* 3, 4: the guest frames. */}
      <SubVideoList
        guests={state.creatorPkShown && state.pkRivalId !== '' ? [] : state.guests}
        isCreator={state.isCreator}
        roomId={state.roomId}
        groupId={state.groupId}
        ownerId={state.ownerId}
        participantTracks={state.participantTracks}
        onKick={(id) => void state.kickGuest(id).catch(reportRoomError)}
        onCamera={state.onGuestCamera}
        onMicrophone={state.onGuestMicrophone}
        onMention={state.onMention}
        onSpecialMessage={state.onSpecialMessage}
      />
      <ViewerGuestFrames
        roomId={state.roomId}
        groupId={state.groupId}
        ownerId={state.ownerId}
        hide={state.showGuestStage}
        participantTracks={state.participantTracks}
        framesKey={state.viewerGuestFramesKey}
        onMention={state.onMention}
        onSpecialMessage={state.onSpecialMessage}
      />
      {/* The guest-seat and PK dialogs and sheets. */}
      <SeatPkDialogs state={state} />
      {/* 5: the PK score bar. */}
      {state.hasPkInfo ? (
        <PkStatusBar
          isCreator={state.isCreator}
          pkShown={pkShown}
          pkInfo={state.pkInfo}
          ownerId={state.ownerId}
          onMention={state.onMention}
          onSpecialMessage={state.onSpecialMessage}
        />
      ) : null}
      {/* 6: the chat row. */}
      <div
        data-testid="chat-row"
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: `calc(10vh + ${keyboard}px)`,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          pointerEvents: 'none',
          ...fading,
        }}
      >
        <div
          style={{
            width: `${chatWidthPercent(state.wideChatList)}vw`,
            pointerEvents: state.showOverlays ? 'auto' : 'none',
          }}
        >
          <LiveMessageList
            onFollow={() => void state.followFromChat().catch(reportRoomError)}
            onLongPress={(line) => state.onLongPress(line)}
            onSpecialTap={state.onSpecialMessage}
            ownerId={state.ownerId}
            isPk={pkShown}
            onUserTap={state.openUserCard}
            height={height}
          />
        </div>
        {banners.length > 0 ? (
          // Above the chat list, whose rows' touch areas reach out towards it.
          <div
            style={{
              marginInlineEnd: '1vw',
              position: 'relative',
              zIndex: 1,
              pointerEvents: state.showOverlays ? 'auto' : 'none',
            }}
          >
            <RoomBannerStrip banners={banners} onOpen={(url) => openWebPage(url)} />
          </div>
        ) : null}
      </div>
      {/* 7: the bottom row. */}
      <LiveRoomBottomRow state={state} keyboard={keyboard} />
      {/* 8: the animation overlays, back to front, only while the decorations are shown. */}
      {state.showOverlays ? (
        <>
          <GiftPlayer />
          <VideoAnimationOverlay />
          <SmallGiftBar />
          <CarPlayer />
          {/* The bar is made for one room: it waits for the room's arguments to be read. */}
          {state.roomId !== 0 ? (
            <JoinedBar
              key={state.roomId}
              roomId={state.roomId}
              isPcRoom={false}
              barKey={state.joinedBarKey as JoinedBarKey}
            />
          ) : null}
          <GiftBanners isCreator={state.isCreator} />
        </>
      ) : null}
      {/* 9: the broadcaster's live information panel. */}
      {state.isCreator && state.showBroadcasterInfo ? (
        <BroadcasterInfoScreen roomId={state.roomId} ownerId={state.ownerId} />
      ) : null}
    </div>
  );
}

function Summary({ state }: { state: LiveRoomPageState }) {
  // A broadcast can end before the room's details have arrived; the summary then gets an empty
  // name and no follow button.
  const podcast = state.hasRoomInfo ? state.roomInfo.podcast : null;
  // Duration and watch number go to the broadcaster alone. The follow button is offered only to a
  // viewer whose has_focus is exactly 0, so an unknown value hides it as well.
  return (
    <RoomEndSummary
      roomImage={state.roomImage}
      ownerName={podcast?.user?.nick_name ?? ''}
      duration={state.isCreator ? state.endTimeLen : null}
      watchNumber={state.isCreator ? state.endWatchNumber : undefined}
      ticketNumber={state.endVoteNumber}
      onFollow={
        !state.isCreator && podcast && podcast.has_focus === 0 ? () => void state.followOwner() : null
      }
      onReturnHome={() => state.returnToHome()}
    />
  );
}
