/*
 * Creates one long-lived state object for the room and draws the screen from it. The page
 * subscribes to that object, and its changes redraw the page and the components below, which read
 * the same object and send taps back to it as method calls. The state starts in a mount effect and
 * is disposed on unmount. Dialogs and the wheel reach the room through callbacks built here,
 * mostly functions that read the state when called, so they see current values. Small timers for
 * rotating wishes and banners stay local to their components.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '../../ui/ionic';
import { addOutline, chevronForward } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../../app/NavigationService';
import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { reportError, shellPlatform, showErrorToast } from '../../app/shellPlatform';
import {
  BroadcastersGuestGiftDialog,
  CarPlayer,
  EvrenselGift,
  GiftDialog,
  GiftPlayer,
  LuckyGift,
  SmallGiftBar,
  VideoAnimationOverlay,
} from '../../gifts';
import { FortuneWheelAlertDiaolog } from '../../pk/FortuneWheelAlertDiaolog';
import { openWheelFromEntry } from '../../pk/wheel/openWheelFromEntry';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { homeOpeners } from '../../home/homeServices';
import { GlobalData } from '../../state/GlobalData';
import { bottomSheets } from '../../ui/BottomSheetHost';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { useRoomGestures } from '../core/useRoomGestures';
import { ProfileAwardWidget } from '../../ui/ProfileAwardWidget';
import { ChatInputPanel, SpecialInputPanel } from '../core/ChatInputPanel';
import { onModIconTap } from '../core/ModeratorPanel';
import { WheelStart } from '../core/WheelStart';
import { GuestWaitingListBottomSheets } from '../panels/GuestWaitingListBottomSheets';
import { HourlyTopBroadCasters } from '../panels/DiamondListMain';
import { JoinedBar } from '../panels/JoinedBar';
import { BroadcasterInfoScreen, TopViewerWatchNumberWidget } from '../panels/TopBadges';
import { TopViewerListWidget } from '../panels/TopViewerListWidget';
import { JoinedBarKey } from '../panels/JoinedBarState';
import { LiveImgButton } from '../panels/LiveImgButton';
import { LiveMessageList } from '../panels/LiveMessageList';
import { UserInfoDialog } from '../panels/UserInfoDialog';
import { liveMenuDialog, longPressDialog, viewerMenuDialog } from './VoiceRoomMenus';
import { SHORT_SUBJECT, VoiceRoomPageState } from './VoiceRoomPageState';
import { appVoiceRoomServices, type VoiceRoomDialogs } from './voiceRoomServices';
import { SeatTable } from './VoiceSeats';
import { RoomEndSummary } from '../core/RoomEndSummary';
import { showRoomWarning, useCloseScreen, useRoomEndClosesOverlays } from '../core/roomScreen';
import type { RoomArgs } from '../../app/screens';
import { useBackLayer } from '../../app/useBackLayer';
import { ReconnectingNotice } from '../core/ReconnectingNotice';
import { MediaLinkNotice } from '../core/MediaLinkNotice';
import { useDrawnLayer } from '../../app/useBackLayer';
import { RoomEntryFailed } from '../core/RoomEntryFailed';

// The voice room screen: the end summary once the room has ended, otherwise the background with
// the seats, the top bar, the chat row, the bottom bar or an input line and the animation layers.

export interface VoiceRoomPageProps {
  /**
   * Read once, when the state object is built on the first render. A later change of this prop on
   * a mounted page has no effect; the rest of the screen asks state.isOwner.
   */
  isOwner: boolean;
  /**
   * Handed to the state's constructor on the first render and not looked at again, so opening
   * another room needs a fresh mount.
   */
  args: RoomArgs;
}

/**
 * Covers the nearest positioned ancestor from edge to edge; used for the room body, its background
 * and the dimmed area behind the invitation.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Hides without unmounting: the element keeps its place in the layout, so neighbours do not jump,
 * and its state survives. Opacity alone would leave invisible buttons tappable, hence
 * pointerEvents none. When shown, the property is left undefined so the element follows its
 * parent.
 */
const fade = (shown: boolean): CSSProperties => ({
  opacity: shown ? 1 : 0,
  transition: 'opacity 300ms',
  pointerEvents: shown ? undefined : 'none',
});

/** A yes/no dialog; on "yes" the work runs with a spinner in its place and the dialog closes after. */
function confirmDialog(
  text: string,
  work: (() => Promise<unknown>) | undefined,
  t: (k: string) => string,
): Promise<boolean> {
  // The promise returned below resolves when the dialog closes, whichever way that happens, with
  // the answer recorded up to then.
  const overlay = shellPlatform.overlay();
  // Kept outside the component because it must still be readable after the dialog is gone. It
  // starts as false, so closing without pressing yes counts as no.
  let answer = false;
  function Body({ close }: { close: () => void }) {
    // True from the press on yes until the dialog closes. It disables no and puts the spinner
    // where yes was.
    const [busy, setBusy] = useState(false);
    return (
      <div style={{ padding: 16, textAlign: 'center', minWidth: 240 }}>
        <p>{text}</p>
        <IonButton fill="outline" disabled={busy} onClick={close}>
          {t('no')}
        </IonButton>
        {busy ? (
          <IonSpinner style={{ width: 30, height: 30, color: '#8246FF' }} aria-label={text} />
        ) : (
          <IonButton
            onClick={() => {
              // Set before the work begins, so the result says that the user agreed, not that the
              // work succeeded: a rejected promise is reported and the dialog still resolves to
              // true.
              answer = true;
              // Without work there is nothing to wait for, so the dialog closes at once and the
              // caller acts on the returned true.
              if (!work) return close();
              // The yes button disappears while busy, so a second tap cannot start the same work
              // twice.
              setBusy(true);
              // The catch comes before the finally so that a rejection is reported first and the
              // dialog closes in either case; otherwise a failed call would leave the spinner
              // standing.
              work()
                .catch((e: unknown) => reportError(e, 'voice room'))
                .finally(close);
            }}
          >
            {t('yes')}
          </IonButton>
        )}
      </div>
    );
  }
  // The close callback mentions handle before it has been assigned. That works because the arrow
  // function reads it later, on a tap or when the work ends; passing handle.close directly here
  // would fail.
  const handle = overlay.showDialog({ label: text, content: <Body close={() => handle.close()} /> });
  // Waits for the closing, then reads the answer, so callers get the final value and not the
  // initial false.
  return handle.closed.then(() => answer);
}

/**
 * Supplies the dialogs the room state asks for, so the state can open them without importing any
 * interface code. The translate function given here is used for every text these dialogs look up
 * themselves.
 */
function roomDialogs(t: (k: string) => string): VoiceRoomDialogs {
  return {
    // The microphone fields are spread after gameInfo into one options object, so a field of the
    // same name in them would win.
    openWheel: (groupId, isOwner, gameInfo, microphone) =>
      void FortuneWheelAlertDiaolog.alertdiaologsheet(groupId, isOwner, { gameInfo, ...microphone }),
    showWarning: (desc) => showRoomWarning(t, desc),
    confirm: (text, work) => confirmDialog(text, work, t),
    // Renames the state's callbacks to the names the sheet expects and marks the request as coming
    // from a voice room.
    openWaitingList: (o) =>
      void GuestWaitingListBottomSheets.infoBottomsheet(null, {
        groupId: o.groupId,
        onAccepted: o.accepted,
        onRemoved: o.removed,
        onInvited: o.invited,
        ownerId: o.ownerId,
        roomId: o.roomId,
        isVoiceRoom: true,
        // Read when a seat is picked, so a seat taken meanwhile is never given twice.
        get guestList() {
          // A getter, not a copied array: each read of guestList calls back into the state.
          // Replacing it with a plain property would freeze the list at the moment the sheet
          // opened.
          return o.guestList();
        },
      }),
  };
}

/**
 * Sets up the objects that live as long as the page, ties them to React and the back key, then
 * picks the live room or the end summary.
 */
export function VoiceRoomPage({ isOwner, args }: VoiceRoomPageProps) {
  const { t } = useTranslation();
  const close = useCloseScreen();
  // Created before the state, whose initializer stores it. The same key is later given to the
  // joined bar, which is how the state and that bar come to share one object.
  const [joinedBarKey] = useState(() => new JoinedBarKey());
  // The initializer form of useState runs on the first render only, so one state object lasts for
  // the whole mount. It therefore keeps the close and translate functions of that first render.
  const [state] = useState(() => {
    const s = new VoiceRoomPageState(isOwner, args, appVoiceRoomServices(close, roomDialogs(t)));
    s.joinedBarKey = joinedBarKey;
    return s;
  });
  // Built after the state because its callbacks read from it, and kept in useState so that redraws
  // do not create another one.
  const [wheel] = useState(
    () =>
      new WheelStart('voice', {
        api: state.dioClient as never,
        // This and the next two are functions because the values can change after the wheel object
        // is built; passing plain values would fix them at their first-render state.
        groupId: () => state.groupId,
        isCreator: () => state.isOwner,
        isMicMuted: () => state.isOwnerMicMuted,
        onMicrophoneChange: (muted) => state.onWheelMicrophone(muted),
        openWheel: (groupId, isCreator, options) =>
          void FortuneWheelAlertDiaolog.alertdiaologsheet(groupId, isCreator, options),
        overlay: shellPlatform.overlay(),
        sheets: bottomSheets,
        toast: (text) => shellPlatform.overlay().showToast(text),
        errorToast: (text) => showErrorToast(text),
        report: (e) => reportError(e, 'voice room'),
        // The update changes nothing itself; it goes through the state so that the page's
        // subscribers are told to draw again after the wheel object has changed.
        redraw: () => state.safeSetState(() => undefined),
        translate: (key) => t(key),
      }),
  );
  // The one subscription that redraws the room. Children receive the same state reference each
  // time and redraw because this component does; wrapping them in memo would leave them stale. The
  // functions are passed detached from their object, so they must not depend on being called as
  // methods.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useRoomEndClosesOverlays(state.isEnded);
  // The room's own guard (the exit question) is asked only while the room is the page on top.
  useBackLayer('page', () => {
    // The question may take a while, so its promise is not awaited and true is returned at once.
    // The close button in the top bar goes through the same method.
    void state._onWillPop();
    return true;
  });
  // The state reference does not change during a mount, so this starts the room after the first
  // render and cleans up when the page goes. Starting it during render instead would repeat the
  // work on each redraw.
  useEffect(() => {
    state.initState();
    return () => {
      // The group id in the next call is read after dispose, at cleanup time, and so is the last
      // one the state held, not the one from the mount. Dispose must leave it readable.
      state.dispose();
      FortuneWheelAlertDiaolog.roomLeft(state.groupId);
    };
  }, [state]);
  // The notices and the entry failure panel are siblings of the wrapper, not children, so making
  // the wrapper inert does not disable their buttons. Back on the failure panel closes the screen
  // directly, without the exit question.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} style={{ '--background': '#120a24' } as CSSProperties}>
        {/* Kept mounted but out of reach while the entry failure covers it. */}
        <div
          style={{ display: 'contents' }}
          aria-hidden={state.entryFailed || undefined}
          inert={state.entryFailed}
        >
          {state.isEnded ? <Summary state={state} /> : <LiveStack state={state} wheel={wheel} />}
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

/** The room's user card with the voice room's callbacks. */
function openUserCard(state: VoiceRoomPageState, userId: string): void {
  // The ids are read when the card opens, while the callbacks reach into the live state when used.
  // The isAdmin option is filled from room ownership, so a moderator who does not own the room
  // gets false here.
  void UserInfoDialog.bottomSheet(null, state.groupId, state.roomId, state.ownerId, userId, {
    isAdmin: state.isOwner,
    isSpecialShow: true,
    onSendGroupMsg: (json) => void state.rtcLiveCloud.sendGroupRoomCustomMsg(json),
    onSendGuest: (id) => void state.userinfoSendGuestRequest(id),
    onSendTag: (user) => state.onMention(user),
    onSendSpecialMsg: (user) => state.onSpecialMessage(user),
  });
}

/**
 * Shared look of the top bar capsules. The uneven padding suits a round picture at the left; the
 * text-only buttons override it with even sides.
 */
const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  background: 'rgba(0,0,0,0.35)',
  borderRadius: 999,
  padding: '3px 8px 3px 3px',
  color: '#fff',
  minWidth: 0,
};

/**
 * Shows one wish at a time with its progress, moving on every three seconds when there are
 * several.
 */
function WishStrip({ state }: { state: VoiceRoomPageState }) {
  const [at, setAt] = useState(0);
  const count = state.wishList.length;
  // Depends on the count alone, so redraws that keep the number of wishes do not restart the three
  // seconds. A changed count clears the old timer before a new one is set.
  useEffect(() => {
    if (count < 2) return;
    // The counter is left to grow and is folded into the list's range where it is read, so it
    // needs no reset when the list shrinks.
    const timer = setInterval(() => setAt((n) => n + 1), 3000);
    return () => clearInterval(timer);
  }, [count]);
  // With 3 wishes and a counter of 7 this picks index 1. For an empty list the divisor becomes 1,
  // because a remainder by 0 is NaN; index 0 then yields undefined and nothing is drawn.
  const wish = state.wishList[at % Math.max(count, 1)];
  if (!wish) return null;
  // The target arrives as text. A missing or non-numeric value ends up as 0, which the next step
  // treats as no progress instead of dividing by it.
  const total = Number.parseInt(wish.g_num ?? '0', 10) || 0;
  const now = wish.g_now_num ?? 0;
  // With 30 of 120 the share is 0.25 and the bar is 25% wide. With 150 of 120 it is capped at 1,
  // so the bar stays inside its track while the label still reads 150/120.
  const share = total > 0 ? Math.min(1, now / total) : 0;
  return (
    <div style={{ ...pill, width: '35vw', padding: 6, borderRadius: 10 }} data-testid="wish-strip">
      <NetworkImage src={wish.g_icon ?? ''} alt="" style={{ width: 28, height: 28 }} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 11 }}>
        <UserText
          style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {wish.g_name ?? ''}
        </UserText>
        <div
          style={{ position: 'relative', height: 12, borderRadius: 6, background: 'rgba(255,255,255,0.7)' }}
        >
          <div
            style={{
              position: 'absolute',
              insetBlock: 0,
              insetInlineStart: 0,
              width: `${share * 100}%`,
              borderRadius: 6,
              background: 'linear-gradient(90deg, #3FFF7C, #3FFBE0)',
            }}
          />
          <span
            style={{
              position: 'relative',
              display: 'block',
              textAlign: 'center',
              fontSize: 9,
              color: '#222',
            }}
          >
            {now}/{wish.g_num ?? ''}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the owner's subject as a sliding banner. The state holds its position and visibility; this
 * component reports back when the slide and the text's run have ended, and the state decides what
 * follows.
 */
function Announcement({ state }: { state: VoiceRoomPageState }) {
  // The room info is touched only once it is marked as loaded; until then the subject counts as
  // empty and no banner appears.
  const subject = state.roomInfoLoaded ? (state.roomInfo.subject ?? '') : '';
  // Spreading the string counts code points, so an emoji made of a surrogate pair counts once,
  // where length would give 2. A subject of exactly SHORT_SUBJECT characters is still short.
  const long = [...subject].length > SHORT_SUBJECT;
  if (subject === '' || !state.showAnnouncement) return null;
  // The run time assumes 8 px per character: a long subject of 60 characters gives 480 px, so 16
  // seconds at 30 px a second. A short subject has no animation of its own, so its span sends no
  // end event to announcementPassed.
  return (
    <div style={{ height: 50, overflow: 'hidden', position: 'relative' }}>
      <div
        role="status"
        onTransitionEnd={(e) => {
          // The slide's own end, not the marquee's inside it.
          if (e.target === e.currentTarget) state.announcementSlideEnded();
        }}
        style={{
          position: 'absolute',
          insetInlineStart: state.announcementPosition,
          transition: 'inset-inline-start 1500ms',
          maxWidth: '100vw',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: '#04C1C1',
          color: '#fff',
          borderRadius: 999,
          padding: '6px 12px',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        <img src="assets/images/broadcast_announcement.png" alt="" style={{ width: 18, height: 18 }} />
        <span
          // One pass at about 30 px a second, 2.3 s after the banner came in; then it slides out.
          style={
            long
              ? {
                  display: 'inline-block',
                  animation: `voice-marquee ${Math.round(([...subject].length * 8) / 30)}s linear 2.3s 1`,
                }
              : undefined
          }
          onAnimationEnd={() => state.announcementPassed()}
        >
          <UserText>{subject}</UserText>
        </span>
      </div>
    </div>
  );
}

/**
 * Fading is applied row by row and, in the second row, button by button. With the controls hidden,
 * the user id, the date text and the announcement therefore stay on screen.
 */
function TopBar({ state }: { state: VoiceRoomPageState }) {
  const { t } = useTranslation();
  // Null until the room info has loaded, which also holds back the follow button and the award
  // frame.
  const podcast = state.roomInfoLoaded ? state.roomInfo.podcast : null;
  // The button needs has_focus to be exactly 0, so a missing value hides it. The id comparison
  // keeps owners from being offered to follow themselves; a podcast without a user passes that
  // comparison.
  const showFollow = podcast !== null && podcast.has_focus === 0 && podcast.user?.user_id !== state.myUserId;
  // Falls back to an empty string when there is no label; the award widget is still drawn as soon
  // as the podcast is known.
  const award = podcast?.user?.profile_award_label ?? '';
  return (
    <div
      data-testid="top-bar"
      style={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        padding: 'calc(env(safe-area-inset-top) + 0.8vh) 8px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: '1vh',
      }}
    >
      {/* Row 1 keeps clear of row 2 by the reach of both rows' touch areas. */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginBottom: 8,
          ...fade(state.showControls),
        }}
      >
        <div style={{ ...pill, height: '5.5vh', position: 'relative' }}>
          {podcast ? (
            <span style={{ position: 'absolute', insetInlineStart: -4, top: -4, pointerEvents: 'none' }}>
              <ProfileAwardWidget url={award} radius={23} />
            </span>
          ) : null}
          <button
            type="button"
            aria-label={state.ownerNickname || t('voiceHost')}
            onClick={() => openUserCard(state, state.ownerId)}
            style={{ background: 'none', border: 'none', padding: 0 }}
          >
            <NetworkImage
              src={state.roomImage}
              alt=""
              fallbackSrc="assets/images/logo.png"
              style={{ width: 36, height: 36, borderRadius: '50%' }}
            />
          </button>
          <div style={{ minWidth: 0, maxWidth: '30vw' }}>
            <UserText
              style={{
                display: 'block',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontWeight: 600,
              }}
            >
              {state.roomName}
            </UserText>
            <TopViewerWatchNumberWidget />
          </div>
          {showFollow ? (
            <button
              type="button"
              aria-label={t('follow')}
              onClick={() => void state.followOwner()}
              style={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                border: 'none',
                background: '#8224ff',
                color: '#fff',
              }}
            >
              <IonIcon icon={addOutline} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TopViewerListWidget
            guardianImage={state.guardianImage}
            ownerId={state.ownerId}
            groupId={state.groupId}
            onUserTap={(id) => openUserCard(state, id)}
          />
        </div>
        <LiveImgButton
          asset="assets/images/closeRoom.png"
          imgSize={32}
          label={t('leaveRoom')}
          onTap={() => void state._onWillPop()}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <button
          type="button"
          style={{
            ...pill,
            padding: '3px 8px',
            border: 'none',
            font: 'inherit',
            ...fade(state.showControls),
          }}
          onClick={() =>
            void NavigationService.instance.open('DiamondListMain', {
              ownerId: state.ownerId,
              roomId: String(state.roomId),
            })
          }
        >
          <img src="assets/images/ic_diamond.png" alt="" style={{ width: 14, height: 14 }} />
          <span data-testid="owner-ticket">{state.ownerTicket}</span>
        </button>
        <button
          type="button"
          style={{
            ...pill,
            padding: '3px 8px',
            border: 'none',
            font: 'inherit',
            background: '#F7418C',
            ...fade(state.showControls),
          }}
          onClick={() => void HourlyTopBroadCasters.infoBottomsheet()}
        >
          <img src="assets/images/hourly_icon.png" alt="" style={{ width: 14, height: 14 }} />
          <span>{t('hourly')}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" className="zelvo-back-arrow" />
        </button>
        <div style={{ flex: 1 }} />
        <div style={{ textAlign: 'end', color: '#fff' }}>
          <div
            style={{
              fontSize: 11,
              opacity: 0.7,
              background: 'rgba(0,0,0,0.3)',
              borderRadius: 4,
              padding: '0 4px',
            }}
          >
            {`Zelvo ${state.roomInfoLoaded ? (state.roomInfo.user_id ?? '') : ''}`}
          </div>
          <div style={{ fontSize: 11, textShadow: '0 1px 2px #000' }}>{state.todayText}</div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...fade(state.showControls) }}>
        <WishStrip state={state} />
        {state.isWheelRunning ? (
          <button
            type="button"
            aria-label={t('heartBeat')}
            onClick={() =>
              void openWheelFromEntry(state.groupId, state.isOwner, {
                isMute: state.isOwnerMicMuted,
                onMicrophoneChange: state.onWheelMicrophone,
              })
            }
            style={{ background: 'none', border: 'none', padding: 0 }}
          >
            <img src="assets/images/wheel.png" alt="" style={{ height: '7vh' }} />
          </button>
        ) : null}
      </div>
      <Announcement state={state} />
    </div>
  );
}

/** A picture button of the bottom bar, its picture 10 % of the screen width. */
function BarButton({
  asset,
  label,
  onTap,
  badge,
  faded,
}: {
  asset: string;
  label: string;
  onTap: () => void;
  /**
   * Both 0 and undefined are falsy, so an empty waiting list shows no badge instead of a zero.
   */
  badge?: number;
  /**
   * Leaving this out differs from false: without it the wrapper gets no fade styles at all and the
   * button stays visible; with false it is shown but animates when the value changes.
   */
  faded?: boolean;
}) {
  return (
    <span style={{ position: 'relative', lineHeight: 0, ...(faded === undefined ? {} : fade(!faded)) }}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{ padding: 0, border: 0, background: 'none', lineHeight: 0 }}
      >
        <img
          src={`assets/images/${asset}`}
          alt=""
          draggable={false}
          style={{ width: '10vw', height: '10vw', maxWidth: 48, maxHeight: 48 }}
        />
      </button>
      {badge ? (
        <span
          data-testid="bar-badge"
          style={{
            position: 'absolute',
            top: -2,
            insetInlineEnd: -2,
            background: '#9D64FE',
            color: '#fff',
            borderRadius: 8,
            fontSize: 10,
            padding: '0 4px',
            lineHeight: '16px',
            pointerEvents: 'none',
          }}
        >
          {badge}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The owner and the other users get different button sets inside one toolbar, while the wheel
 * object is only passed through to the menus.
 */
function BottomBar({ state, wheel }: { state: VoiceRoomPageState; wheel: WheelStart }) {
  const { t } = useTranslation();
  // Redraws the bar when the waiting list changes, which keeps the owner's badge current. It runs
  // for viewers too, because a hook may not sit inside the owner branch.
  useNotifier(appProviders.guestWaitingList);
  // One payment function shared by both gift dialogs; whatever payDiamonds returns is passed back
  // to the dialog that called it.
  const pay = (amount: number) => appProviders.myUserInfo.payDiamonds(amount);
  // Used by the viewer's buttons alone. The owner's buttons take no faded value, so the owner's
  // bar remains usable while the controls are hidden.
  const hidden = !state.showControls;
  let buttons: ReactNode;
  if (state.isOwner) {
    // Read on each render from the provider subscribed to above; the length goes straight into the
    // badge.
    const waiting = appProviders.guestWaitingList.waitingList.length;
    buttons = (
      <>
        <BarButton
          asset="ic_live_bottom_open_send.png"
          label={t('voiceWriteMessage')}
          onTap={() => state.chatInput.onCommentTap()}
        />
        <BarButton
          asset="ic_live_bottom_plugin.png"
          label={t('voiceRoomTools')}
          onTap={() => liveMenuDialog(state, wheel)}
        />
        <BarButton
          asset={state.isOwnerMicMuted ? 'guestMicBtnOff.png' : 'guestMicBtnOn.png'}
          label={t(state.isOwnerMicMuted ? 'turnOnMic' : 'turnOffMic')}
          onTap={() => state.toggleOwnerMic()}
        />
        {state.guestList.length > 0 ? (
          <BarButton
            asset="ic_live_bottom_gift.png"
            label={t('voiceGifts')}
            onTap={() =>
              void BroadcastersGuestGiftDialog.bottomSheet(
                null,
                { guests: () => state.guestList, subscribe: state.subscribe },
                pay,
                state.roomId,
              )
            }
          />
        ) : null}
        <BarButton
          asset="guestWaitingMenu.png"
          label={t('voiceWaitingList')}
          badge={waiting}
          onTap={() => state.openWaitingList()}
        />
        <BarButton
          asset="ic_live_bottom_share.png"
          label={t('share')}
          onTap={() => void state.share.onShareTap()}
        />
      </>
    );
  } else {
    // The gift button and a seated guest's microphone carry no faded value, so they remain when
    // the controls are hidden. The stretching spacer keeps the message button at the start and
    // pushes the others to the end. The moderation button needs at least one entry in modActions.
    buttons = (
      <>
        <BarButton
          asset="ic_live_bottom_open_send.png"
          label={t('voiceWriteMessage')}
          faded={hidden}
          onTap={() => state.chatInput.onCommentTap()}
        />
        <span style={{ flex: 1 }} />
        {GlobalData.modActions.length > 0 ? (
          <BarButton
            asset="modicon.png"
            label={t('moderationMenu')}
            faded={hidden}
            onTap={() =>
              onModIconTap('voice', {
                api: state.dioClient as never,
                // The ids and the guests are passed as functions so that the panel reads them at
                // the moment of an action, not as they were when it was opened.
                ownerId: () => state.ownerId,
                roomId: () => state.roomId,
                groupId: () => state.groupId,
                // The copy made by slice matters because sort works in place and would otherwise
                // reorder the state's own seats. Seats held as 3, 0, 2 are listed as 0, 2, 3; a
                // guest without a nickname gets an empty string.
                guests: () =>
                  state.seats
                    .slice()
                    .sort((a, b) => a.seatIndex - b.seatIndex)
                    .map((g) => ({ userId: g.userId, nickName: g.userInfo.user?.nick_name ?? '' })),
                sendJoinMsg: () => state.sendJoinMsg(),
                overlay: shellPlatform.overlay(),
                toast: (text) => shellPlatform.overlay().showToast(text),
                report: (e) => reportError(e, 'voice room'),
              })
            }
          />
        ) : null}
        <BarButton
          asset="ic_live_bottom_gift.png"
          label={t('voiceGifts')}
          onTap={() => void GiftDialog.bottomSheet(null, pay, state.roomId)}
        />
        {state.isGuest ? (
          <>
            <BarButton
              asset={state.isMyMicOn ? 'guestMicBtnOn.png' : 'guestMicBtnOff.png'}
              label={t(state.isMyMicOn ? 'turnOffMic' : 'turnOnMic')}
              onTap={() => state.toggleMyMic()}
            />
            <BarButton
              asset="guestWaitingMenu.png"
              label={t('exitGuest')}
              faded={hidden}
              onTap={() => void state.sendLianmaiRequest()}
            />
          </>
        ) : null}
        <BarButton
          asset="ic_live_greedy2.png"
          label={t('voiceMenu')}
          faded={hidden}
          onTap={() => viewerMenuDialog(state, wheel)}
        />
        <BarButton
          asset="ic_live_bottom_share.png"
          label={t('share')}
          faded={hidden}
          onTap={() => void state.share.onShareTap()}
        />
      </>
    );
  }
  // Both button sets share this frame. It sits at a fixed distance from the bottom, since
  // LiveStack draws it only while no input line is open.
  return (
    <div
      role="toolbar"
      aria-label={t('voiceRoomTools')}
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 15,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        // Neighbouring buttons' touch areas must not overlap.
        gap: 8,
        padding: '0 8px',
      }}
    >
      {buttons}
    </div>
  );
}

/**
 * Rotates through the room banners in the same way as the wishes and opens the shown one's address
 * on a tap.
 */
function Banner() {
  // A plain read on each render. Nothing here subscribes to GlobalData, so a replaced list becomes
  // visible with the next redraw of the room.
  const banners = GlobalData.roomBanner;
  const [at, setAt] = useState(0);
  // Tied to the length, so a redraw does not restart the interval. A single banner needs no timer
  // and stays put.
  useEffect(() => {
    if (banners.length < 2) return;
    const timer = setInterval(() => setAt((n) => n + 1), 3000);
    return () => clearInterval(timer);
  }, [banners.length]);
  // With 2 banners and a counter of 5 this shows index 1. The lower bound of 1 avoids a remainder
  // by 0 on an empty list, which then leads to the null return below.
  const b = banners[at % Math.max(banners.length, 1)];
  if (!b) return null;
  return (
    <button
      type="button"
      aria-label={b.title || 'banner'}
      onClick={() => homeOpeners.openWebViewSlider(String(b.url ?? ''))}
      style={{ width: '18vw', height: '18vw', padding: 0, border: 'none', background: 'none' }}
    >
      <NetworkImage
        src={b.image2 ?? ''}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}

/** The invitation to a seat: the owner's picture, the count down, accept and reject. */
function InvitationSheet({ state }: { state: VoiceRoomPageState }) {
  const { t } = useTranslation();
  // The state owns the invitation and its countdown. The sheet stays mounted in the live room and
  // appears or goes with this value.
  const inv = state.invitation;
  // The back key answers an invitation as "reject" does, so the owner is not left waiting.
  useDrawnLayer('sheet', () => state.rejectInvitation(), { active: Boolean(inv) });
  // Has to come after the hooks, which React expects in the same order on each render. That is
  // also why the back layer is switched through its active option and not by skipping the call.
  if (!inv) return null;
  return (
    <div style={{ ...fill, background: 'rgba(0,0,0,0.4)', zIndex: 20 }}>
      <section
        role="dialog"
        aria-modal="true"
        aria-label={t('thePublisherInvitesYouBeAGuest')}
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          background: 'var(--ion-background-color, #fff)',
          color: 'var(--ion-text-color, #000)',
          borderRadius: '12px 12px 0 0',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <NetworkImage
          src={inv.ownerHeadImage}
          alt=""
          fallbackSrc="assets/images/logo.png"
          style={{ width: 64, height: 64, borderRadius: '50%' }}
        />
        <p style={{ margin: 0 }}>{t('thePublisherInvitesYouBeAGuest')}</p>
        <p style={{ margin: 0 }} aria-live="polite">{`${state.inviteCountdown} ${t('second')}`}</p>
        <div style={{ display: 'flex', gap: 12 }}>
          <IonButton fill="outline" onClick={() => state.rejectInvitation()}>
            {t('reject')}
          </IonButton>
          <IonButton onClick={() => void state.acceptInvitation()}>{t('accept')}</IonButton>
        </div>
      </section>
    </div>
  );
}

/**
 * Stacks the live room's layers. They are mostly absolutely positioned siblings, so their order in
 * the markup decides what covers what; moving one can put it over buttons that need taps.
 */
function LiveStack({ state, wheel }: { state: VoiceRoomPageState; wheel: WheelStart }) {
  const { t } = useTranslation();
  // The handlers are spread on the outermost element, so touches on any layer inside can bubble up
  // to them. Its touchAction none keeps the browser from taking the same movements for scrolling
  // or zooming.
  const gestures = useRoomGestures(state);
  // The chat list takes 29% of the window height: 800 px gives 232. The value 260 stands in where
  // there is no window. It is worked out during render, so a resize counts from the next redraw.
  const height = typeof window === 'undefined' ? 260 : Math.round(window.innerHeight * 0.29);
  // Either input line replaces the bottom bar. Should both flags be set, the normal chat input is
  // the one drawn.
  const inputOpen = state.isShowInput || state.isShowSpecialInput;
  // The rows above the keyboard add its height themselves: the screen does not shrink.
  const keyboard = useKeyboardHeight();
  // With a keyboard of 300 px the input line moves up by 300. While the phrase panel is open in
  // the normal chat input the lift is 0, so the line stays at the bottom edge. The chat row adds
  // the keyboard height in both cases.
  const lift = state.isShowInput && state.chatInput.showPhrasePanel ? 0 : keyboard;
  // Hiding the controls unmounts the animation layers, whereas the bars merely fade. The joined
  // bar waits for a room id other than 0 and is keyed by it, so a new id gives a fresh bar instead
  // of one carrying the last room's entries.
  return (
    <div style={{ ...fill, touchAction: 'none' }} data-testid="room-body" {...gestures}>
      <style>
        {'@keyframes voice-marquee { from { transform: translateX(0) } to { transform: translateX(-100%) } }'}
      </style>
      {/* 1: the background with the seats. */}
      <div
        data-testid="voice-background"
        style={{ ...fill, backgroundImage: `url("${state.backgroundImage}")`, backgroundSize: '100% 100%' }}
      >
        <SeatTable state={state} />
        {state.isMediaOffline ? (
          <p
            role="status"
            style={{
              position: 'absolute',
              insetInline: 12,
              top: '54vh',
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
            {t('voiceMediaOffline')}
          </p>
        ) : null}
      </div>
      {/* 2: the top bar. */}
      <TopBar state={state} />
      {/* 3: the chat row with the banner. */}
      <div
        data-testid="chat-row"
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: `calc(10vh + ${keyboard}px)`,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          ...fade(state.showControls),
        }}
      >
        <div style={{ width: '80vw' }}>
          <LiveMessageList
            onFollow={() => void state.followFromChat().catch((e: unknown) => reportError(e, 'voice room'))}
            onLongPress={(line) => longPressDialog(state, line as CustomMsgText)}
            onSpecialTap={(user) => state.onSpecialMessage(user)}
            ownerId={state.ownerId}
            isPk={false}
            onUserTap={(id) => openUserCard(state, id)}
            height={height}
          />
        </div>
        {GlobalData.roomBanner.length > 0 ? (
          <div style={{ marginInlineEnd: '1vw' }}>
            <Banner />
          </div>
        ) : null}
      </div>
      {/* 4: the input line, or the bottom bar. */}
      {inputOpen ? (
        <div data-testid="bottom-row" style={{ position: 'absolute', insetInline: 0, bottom: lift }}>
          {state.isShowInput ? (
            <ChatInputPanel input={state.chatInput} />
          ) : (
            <SpecialInputPanel input={state.chatInput} />
          )}
        </div>
      ) : (
        <BottomBar state={state} wheel={wheel} />
      )}
      {/* 5 to 11: the animation layers, only while the controls show. */}
      {state.showControls ? (
        <>
          <GiftPlayer />
          <VideoAnimationOverlay />
          <SmallGiftBar />
          <CarPlayer />
          {state.roomId !== 0 ? (
            <JoinedBar
              key={state.roomId}
              roomId={state.roomId}
              isPcRoom={false}
              barKey={state.joinedBarKey as JoinedBarKey}
            />
          ) : null}
          {state.isOwner ? null : <EvrenselGift isScreenRotate={false} />}
          <LuckyGift />
        </>
      ) : null}
      {/* 12: the owner's broadcast information panel. */}
      {state.isOwner && state.showBroadcastInfo ? <BroadcasterInfoScreen /> : null}
      <InvitationSheet state={state} />
    </div>
  );
}

/**
 * Replaces the whole live stack once the room has ended, so everything it shows must come from
 * values the state still holds by then.
 */
function Summary({ state }: { state: VoiceRoomPageState }) {
  // Without room info the owner's name becomes empty and no follow action is offered, but the rest
  // of the summary is still drawn.
  const podcast = state.hasRoomInfo ? state.roomInfo.podcast : null;
  // Duration and watch count are passed for the owner alone, while the ticket number goes to
  // everyone. Follow is offered to a viewer whose has_focus is exactly 0; otherwise null is passed
  // instead of a callback.
  return (
    <RoomEndSummary
      roomImage={state.roomImage}
      ownerName={podcast?.user?.nick_name ?? ''}
      duration={state.isOwner ? state.endTimeLen : null}
      watchNumber={state.isOwner ? state.endWatchNumber : undefined}
      ticketNumber={state.endVoteNumber}
      onFollow={!state.isOwner && podcast && podcast.has_focus === 0 ? () => void state.followOwner() : null}
      onReturnHome={() => state.returnToHome()}
    />
  );
}
