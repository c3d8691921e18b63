import { IonIcon } from '../../ui/ionic';
import { videocamOff } from 'ionicons/icons';
import { createElement, useEffect, useReducer, useRef, type ReactElement } from 'react';
import type { MediaParticipant, MediaTrack } from '../../realtime/media/MediaRoom';
import type { ParticipantTrack } from './ParticipantTrack';

// One media tile: the participant's video filling its space (cover fit), or a camera-off icon
// when it has no picture. It redraws on every change notice of its participant.

export interface ParticipantWidgetProps {
  participant: MediaParticipant;
  videoTrack: MediaTrack | null;
  /** Mirrors the picture; the own camera is mirrored unless told otherwise. */
  mirror?: boolean;
}

function useParticipantChanges(participant: MediaParticipant): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A new participant moves the subscription; removal ends it.
  useEffect(() => participant.onChange(redraw), [participant]);
}

function TileBody({ participant, videoTrack, mirror }: ParticipantWidgetProps & { mirror: boolean }) {
  useParticipantChanges(participant);
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const el = video.current;
    if (!el || !videoTrack) return;
    videoTrack.attach(el);
    return () => videoTrack.detach(el);
  }, [videoTrack]);
  if (!videoTrack) {
    return (
      <div
        data-testid="tile-no-video"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          containerType: 'size',
        }}
      >
        <IonIcon
          icon={videocamOff}
          aria-hidden="true"
          style={{ width: '30cqmin', height: '30cqmin', color: '#fff' }}
        />
      </div>
    );
  }
  return (
    <video
      ref={video}
      data-testid="tile-video"
      data-identity={participant.identity}
      autoPlay
      playsInline
      muted={participant.isLocal}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: mirror ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

export function LocalParticipantWidget({ participant, videoTrack, mirror = true }: ParticipantWidgetProps) {
  return <TileBody participant={participant} videoTrack={videoTrack} mirror={mirror} />;
}

export function RemoteParticipantWidget({ participant, videoTrack, mirror = false }: ParticipantWidgetProps) {
  return <TileBody participant={participant} videoTrack={videoTrack} mirror={mirror} />;
}

export const ParticipantWidget = {
  /** The tile of an entry: local for the device's own participant, remote for anyone else. */
  widgetFor(track: ParticipantTrack, mirror?: boolean): ReactElement {
    const kind = track.participant.isLocal as unknown;
    const props: ParticipantWidgetProps = {
      participant: track.participant,
      videoTrack: track.videoTrack,
      mirror,
    };
    if (kind === true) return createElement(LocalParticipantWidget, props);
    if (kind === false) return createElement(RemoteParticipantWidget, props);
    throw new Error('Unknown participant type');
  },
};
