import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { RoomArgs } from '../../app/openers';
import { NavigationService } from '../../app/NavigationService';
import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { shellPlatform } from '../../app/shellPlatform';
import { CarPlayer, GiftBanners, GiftPlayer, SmallGiftBar, VideoAnimationOverlay } from '../../gifts';
import { FortuneWheelAlertDiaolog } from '../../pk/FortuneWheelAlertDiaolog';
import { GlobalData } from '../../state/GlobalData';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { pictureOf } from '../core/ParticipantTrack';
import { ParticipantWidget } from '../core/ParticipantWidget';
import { UserInfoDialog } from '../panels/UserInfoDialog';
import { JoinedBar } from '../panels/JoinedBar';
import { JoinedBarKey } from '../panels/JoinedBarState';
import { LiveMessageList } from '../panels/LiveMessageList';
import { LiveRoomPageState } from './LiveRoomPageState';
import { appLiveRoomServices, type LiveRoomDialogs } from './liveRoomServices';
import { GuestFramesLayer, PkBarLayer, PkSplitView, SeatPkDialogs } from './SeatPkLayers';

// The video room screen: the summary once the broadcast has ended, otherwise the stack of the
// room's layers from the broadcaster's stream at the back to the animation overlays in front.

export interface LiveRoomPageProps {
  /** The user is the room's owner and acts as its broadcaster. */
  isCreator: boolean;
  args: RoomArgs;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Closes this page, also when another page has been opened above it meanwhile. */
function useClose(): () => void {
  const [close] = useState(() => {
    const nav = NavigationService.instance;
    const mine = nav.top?.key;
    return () => {
      if (mine === undefined) nav.pop();
      else nav.remove(mine);
    };
  });
  return close;
}

/** A yes/no dialog; resolves true on "yes", false however else it closes. */
function askYesNo(text: string, t: (k: string) => string, picture?: string): Promise<boolean> {
  const overlay = shellPlatform.overlay();
  let answer = false;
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
            answer = true;
            handle.close();
          }}
        >
          {t('yes')}
        </IonButton>
      </div>
    ),
  });
  return handle.closed.then(() => answer);
}

function roomDialogs(t: (k: string) => string): LiveRoomDialogs {
  return {
    openWheel: (groupId, isCreator, gameInfo, microphone) =>
      void FortuneWheelAlertDiaolog.alertdiaologsheet(groupId, isCreator, { gameInfo, ...microphone }),
    showWarning: (desc) => {
      const handle = shellPlatform.overlay().showDialog({
        label: t('warning'),
        content: (
          <div style={{ padding: 16, textAlign: 'center' }}>
            <h2 style={{ marginTop: 0 }}>{t('warning')}</h2>
            <p>
              <UserText>{desc}</UserText>
            </p>
            <IonButton onClick={() => handle.close()}>{t('okay')}</IonButton>
          </div>
        ),
      });
    },
    confirmEndPk: () => askYesNo(t('endPK'), t),
    confirmExit: () => askYesNo(t('wantToExit'), t, 'assets/images/warning.png'),
  };
}

export function LiveRoomPage({ isCreator, args }: LiveRoomPageProps) {
  const { t } = useTranslation();
  const close = useClose();
  const [joinedBarKey] = useState(() => new JoinedBarKey());
  const [state] = useState(() => {
    const s = new LiveRoomPageState(isCreator, args, appLiveRoomServices(close, roomDialogs(t)));
    s.joinedBarKey = joinedBarKey;
    return s;
  });
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.initState();
    const stopBack = NavigationService.instance.addBackHandler(() => {
      void state._onWillPop();
      return true;
    });
    return () => {
      stopBack();
      state.dispose();
      FortuneWheelAlertDiaolog.roomLeft(state.groupId);
    };
  }, [state]);
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} style={{ '--background': '#000' } as CSSProperties}>
        {state.isLiveEnded ? <Summary state={state} /> : <LiveStack state={state} />}
      </IonContent>
    </IonPage>
  );
}

function StreamArea({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  const showStream = state.isCreator || state.isOwnerOnline;
  const track = state.isCameraOn ? pictureOf(state.participantTracks, state.ownerId) : undefined;
  return (
    <div
      data-testid="stream-area"
      style={{
        ...fill,
        backgroundImage: `url("${state.guestFrameImage}")`,
        backgroundSize: '100% 100%',
      }}
    >
      {showStream ? (
        track ? (
          <div style={fill} data-testid="broadcaster-stream">
            {ParticipantWidget.widgetFor(track, state.isMirror)}
          </div>
        ) : (
          <NetworkImage src={state.roomLiveImage} alt="" style={{ ...fill, width: '100%', height: '100%' }} />
        )
      ) : (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <strong style={{ color: '#fff', fontSize: 16 }}>{t('tempOffline')}</strong>
        </div>
      )}
      {state.isMediaOffline ? (
        <p
          role="status"
          style={{
            position: 'absolute',
            insetInline: 12,
            top: '12vh',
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

function TopBar({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  const viewers = useNotifier(appProviders.viewerList);
  return (
    <div
      style={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        color: '#fff',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6 }}>
        <NetworkImage src={state.roomImage} alt="" style={{ width: 32, height: 32, borderRadius: '50%' }} />
        <UserText style={{ fontWeight: 600 }}>{state.ownerNickname}</UserText>
      </div>
      <span aria-label={t('numberOfViewers')}>{viewers.watchNumber}</span>
      <IonButton
        fill="clear"
        aria-label={t('leaveRoom')}
        style={{ color: '#fff' }}
        onClick={() => void state._onWillPop()}
      >
        <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

function LiveStack({ state }: { state: LiveRoomPageState }) {
  const height = typeof window === 'undefined' ? 300 : Math.round(window.innerHeight * 0.3);
  return (
    <div style={fill}>
      {/* 1: the stream area, or the battle's split view. */}
      {state.creatorPkShown || state.viewerPkShown ? (
        <PkSplitView state={state} />
      ) : (
        <StreamArea state={state} />
      )}
      {/* 2: the top bar (its strips and badges come with the top-bar feature). */}
      <TopBar state={state} />
      {/* 3, 4: the guest frames. 5: the PK bar. */}
      <GuestFramesLayer state={state} onMention={() => undefined} onSpecialMessage={() => undefined} />
      <PkBarLayer state={state} onMention={() => undefined} onSpecialMessage={() => undefined} />
      {/* 6: the chat row. */}
      <div
        style={{
          position: 'absolute',
          insetInlineStart: 0,
          width: state.wideChatList ? '75%' : '60%',
          bottom: '10vh',
          opacity: state.showOverlays ? 1 : 0,
          transition: 'opacity 300ms',
          pointerEvents: state.showOverlays ? undefined : 'none',
        }}
      >
        <LiveMessageList
          onFollow={() => void state.followOwner()}
          onLongPress={() => undefined}
          onSpecialTap={() => undefined}
          ownerId={state.ownerId}
          isPk={state.viewerPkShown || state.creatorPkShown}
          onUserTap={(id) =>
            void UserInfoDialog.bottomSheet(null, state.groupId, state.roomId, state.ownerId, id, {
              isAdmin: state.isCreator,
              isSpecialShow: true,
              onSendGuest: state.userinfoSendGuestRequest,
            })
          }
          height={height}
        />
      </div>
      {/* 7: the bottom row comes with the chat input feature. */}
      {/* 8: the animation overlays, back to front. */}
      {state.showOverlays ? (
        <>
          {GlobalData.playGiftAnimations ? <GiftPlayer /> : null}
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
      <SeatPkDialogs state={state} />
    </div>
  );
}

function Summary({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  const viewers = useNotifier(appProviders.viewerList);
  const ticketName = GlobalData.isSet('initModel') ? (GlobalData.initModel.ticket_name ?? '') : '';
  const podcast = state.hasRoomInfo ? state.roomInfo.podcast : null;
  const bold: CSSProperties = { fontFamily: 'Omnes, sans-serif', fontWeight: 700, color: '#fff' };
  const figure = (value: string, label: string) => (
    <div style={{ textAlign: 'center', minWidth: 96 }}>
      <div style={{ ...bold, fontSize: 20 }}>{value}</div>
      <div style={{ color: '#ccc', fontSize: 13 }}>{label}</div>
    </div>
  );
  return (
    <section aria-label={t('theLiveBroadcastHasEnded')} style={fill}>
      <div
        style={{
          ...fill,
          backgroundImage: `url("${state.roomImage}")`,
          backgroundSize: 'cover',
          filter: 'blur(8px)',
        }}
      />
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          background: 'rgba(0,0,0,0.45)',
        }}
      >
        <NetworkImage
          src={state.roomImage}
          alt=""
          fallbackSrc="assets/images/logo.png"
          style={{ width: 64, height: 64, borderRadius: '50%', border: '3px solid #fff' }}
        />
        <UserText style={{ color: '#fff' }}>{podcast?.user?.nick_name ?? ''}</UserText>
        {state.isCreator ? (
          <div style={{ color: '#fff', display: 'flex', alignItems: 'center', gap: 4 }}>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span data-testid="summary-duration">{state.endTimeLen}</span>
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 24 }}>
          {figure(state.isCreator ? state.endWatchNumber : String(viewers.watchNumber), t('numberOfViewers'))}
          {figure(state.endVoteNumber, ticketName)}
        </div>
        <h1 style={{ ...bold, fontSize: 18, margin: 0 }}>{t('theLiveBroadcastHasEnded')}</h1>
        {!state.isCreator && podcast && podcast.has_focus === 0 ? (
          <IonButton
            style={{ width: '40vw', '--background': '#8224ff' }}
            onClick={() => void state.followOwner()}
          >
            {t('followButton')}
          </IonButton>
        ) : null}
        <IonButton
          fill="outline"
          style={{ '--color': '#fff', '--border-color': '#fff' }}
          onClick={() => state.returnToHome()}
        >
          {t('returnToTheHomePage')}
        </IonButton>
      </div>
    </section>
  );
}
