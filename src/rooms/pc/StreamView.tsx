/*
 * Draws the stream area from the flags in PCRoomPageState, stacking the video, cover, status text
 * and unmute button in one absolutely positioned box. The player object belongs to the state:
 * PlayerVideo only hands it a video element on mount and takes it back on unmount. StreamView
 * derives what is visible from isCameraOn, isRoomLoaded and the player's status, and holds no
 * state of its own. Other code reaches it through getStreamerTrack.
 */
import { IonButton, IonIcon } from '../../ui/ionic';
import { volumeHighOutline } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { NetworkImage } from '../../ui/NetworkImage';
import type { PCRoomPageState } from './PCRoomPageState';

// The video area of both orientations: the stream (contained, black around, no controls) once
// the room is loaded and the camera is on, the cover before, a blurred cover with the camera off.
// When nothing plays it says so instead of showing a black box.

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function PlayerVideo({ state }: { state: PCRoomPageState }) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The ref is filled by the time an effect runs, so the player receives a real element. The
  // cleanup passes null so the player does not keep an element that has left the page, and a
  // different state object detaches the old player before the new one is attached.
  useEffect(() => {
    state.player.attach(video.current);
    return () => state.player.attach(null);
  }, [state]);
  return (
    <video
      ref={video}
      data-testid="pc-stream"
      playsInline
      aria-hidden="true"
      style={{ ...fill, width: '100%', height: '100%', objectFit: 'contain', background: '#000' }}
    />
  );
}

/**
 * Returns a React element, not a media track. Passing hidden as true hides just the video layer;
 * the cover, the status text and the unmute button still follow the state.
 */
export function getStreamerTrack(state: PCRoomPageState, hidden: boolean) {
  return <StreamView state={state} hidden={hidden} />;
}

function StreamView({ state, hidden }: { state: PCRoomPageState; hidden: boolean }) {
  const { t } = useTranslation();
  const status = state.player.status;
  const showStream = state.isCameraOn && state.isRoomLoaded;
  // An idle player counts as not playing only once the room info is there, so the waiting text
  // does not flash before a start was possible. With the room loaded, status 'idle' and
  // hasRoomInfo false this is false; streamUnavailable makes it true whatever the status.
  const notPlaying =
    state.isRoomLoaded &&
    (state.streamUnavailable || status === 'waiting' || (status === 'idle' && state.hasRoomInfo));
  return (
    <div style={{ ...fill, background: '#000', overflow: 'hidden' }}>
      {/* The player stays mounted while the camera is off: the sound goes on under the cover. */}
      <div style={{ ...fill, visibility: showStream && !hidden ? 'visible' : 'hidden' }}>
        <PlayerVideo state={state} />
      </div>
      {!state.isRoomLoaded && state.isCameraOn ? (
        <NetworkImage src={state.roomLiveImage} alt="" style={{ ...fill, width: '100%', height: '100%' }} />
      ) : null}
      {!state.isCameraOn ? (
        <>
          <div
            style={{
              ...fill,
              backgroundImage: `url("${state.roomLiveImage}")`,
              backgroundSize: 'cover',
              filter: 'blur(6vw)',
            }}
          />
          <NetworkImage
            src={state.roomLiveImage}
            alt=""
            fallbackSrc="assets/images/logo.png"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 64,
              height: 64,
              marginLeft: -32,
              marginTop: -32,
              borderRadius: '50%',
            }}
          />
        </>
      ) : null}
      {showStream && notPlaying ? (
        <p
          role="status"
          style={{
            ...fill,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 16,
            color: '#fff',
            fontSize: 14,
          }}
        >
          {t(state.streamUnavailable ? 'pcStreamUnavailable' : 'pcStreamWaiting')}
        </p>
      ) : null}
      {state.player.muted ? (
        <IonButton
          size="small"
          style={{ position: 'absolute', insetInlineEnd: 8, top: 8, zIndex: 3 }}
          onClick={(e) => {
            // Keeps the tap on the button from also reaching click handlers of the elements around
            // the stream.
            e.stopPropagation();
            state.unmute();
          }}
        >
          <IonIcon slot="start" icon={volumeHighOutline} aria-hidden="true" />
          {t('pcUnmute')}
        </IonButton>
      ) : null}
    </div>
  );
}
