import type {
  DisconnectReason,
  Participant,
  RemoteParticipant,
  RemoteTrack,
  RemoteTrackPublication,
  Room,
  TrackPublication,
  VideoCodec,
} from 'livekit-client';
import type {
  MediaConnectOptions,
  MediaDataText,
  MediaDisconnectReason,
  MediaParticipant,
  MediaRoom,
  MediaTrack,
  MediaRoomConnector,
  MediaRoomEventName,
  MediaRoomEvents,
  RemoteTrackInfo,
  TrackKind,
} from './MediaRoom';

// The media room over livekit-client. The library is large and only rooms need it, so it is
// imported when the first room connects, never at start-up.

type LiveKit = typeof import('livekit-client');

let library: Promise<LiveKit> | undefined;
function loadLiveKit(): Promise<LiveKit> {
  library ??= import('livekit-client').catch((e: unknown) => {
    library = undefined;
    throw e;
  });
  return library;
}

/** Fetches the library ahead of the first room; a failure is left to the first connection. */
export function prefetchLiveKit(): Promise<void> {
  return loadLiveKit().then(() => undefined);
}

function trackInfo(
  lk: LiveKit,
  p: Participant,
  pub: TrackPublication | RemoteTrackPublication,
): RemoteTrackInfo {
  return {
    identity: p.identity,
    kind: pub.kind === lk.Track.Kind.Audio ? 'audio' : 'video',
    isScreenShare:
      pub.source === lk.Track.Source.ScreenShare || pub.source === lk.Track.Source.ScreenShareAudio,
    subscribed: pub.isSubscribed,
    track: pub.track,
  };
}

/**
 * The library's name of a configured codec. The configuration writes names as "H264"; the
 * library knows only lower-case ones and would publish another codec instead.
 */
export function libraryVideoCodec(
  lk: Pick<LiveKit, 'isVideoCodec'>,
  name: string | undefined,
): VideoCodec | undefined {
  const lower = name?.trim().toLowerCase();
  return lower !== undefined && lk.isVideoCodec(lower) ? lower : undefined;
}

/** The library's reason for a closed room, as the room screens tell it apart. */
export function disconnectReason(
  lk: Pick<LiveKit, 'DisconnectReason'>,
  reason: DisconnectReason | undefined,
): MediaDisconnectReason {
  if (reason === lk.DisconnectReason.CLIENT_INITIATED) return 'left';
  if (reason === lk.DisconnectReason.DUPLICATE_IDENTITY) return 'replaced';
  if (reason === lk.DisconnectReason.ROOM_DELETED || reason === lk.DisconnectReason.ROOM_CLOSED)
    return 'ended';
  return 'lost';
}

const decoder = new TextDecoder('utf-8', { fatal: true });

type LkTrack = NonNullable<TrackPublication['track']>;

/** The library's tracks, wrapped once each so a view sees the same object on every rebuild. */
const trackWrappers = new WeakMap<LkTrack, MediaTrack>();
function wrapTrack(lk: LiveKit, track: LkTrack | undefined): MediaTrack | null {
  if (!track) return null;
  let w = trackWrappers.get(track);
  if (!w) {
    w = {
      kind: track.kind === lk.Track.Kind.Audio ? 'audio' : 'video',
      attach: (el) => void track.attach(el),
      detach: (el) => void track.detach(el),
    };
    trackWrappers.set(track, w);
  }
  return w;
}

// Every event of a participant that changes what its tile shows.
const participantChanges = [
  'trackPublished',
  'trackUnpublished',
  'trackSubscribed',
  'trackUnsubscribed',
  'trackMuted',
  'trackUnmuted',
  'localTrackPublished',
  'localTrackUnpublished',
  'isSpeakingChanged',
] as const;

const participantWrappers = new WeakMap<Participant, MediaParticipant>();
function wrapParticipant(lk: LiveKit, p: Participant, isLocal: boolean): MediaParticipant {
  let w = participantWrappers.get(p);
  if (!w) {
    w = {
      get identity() {
        return p.identity;
      },
      isLocal,
      get isSpeaking() {
        return p.isSpeaking;
      },
      trackPublications: () =>
        [...p.trackPublications.values()].map((pub) => ({
          kind: pub.kind === lk.Track.Kind.Audio ? 'audio' : 'video',
          isScreenShare:
            pub.source === lk.Track.Source.ScreenShare || pub.source === lk.Track.Source.ScreenShareAudio,
          track: wrapTrack(lk, pub.track),
        })),
      onChange(listener) {
        const l = () => listener();
        for (const e of participantChanges) p.on(e as never, l as never);
        return () => {
          for (const e of participantChanges) p.off(e as never, l as never);
        };
      },
    };
    participantWrappers.set(p, w);
  }
  return w;
}

class LiveKitMediaRoom implements MediaRoom {
  constructor(
    private readonly lk: LiveKit,
    readonly room: Room,
  ) {}

  get identity(): string {
    return this.room.localParticipant.identity;
  }
  get isConnected(): boolean {
    return this.room.state === this.lk.ConnectionState.Connected;
  }
  readonly isOffline = false;
  get localParticipant(): MediaParticipant | null {
    return this.isConnected ? wrapParticipant(this.lk, this.room.localParticipant, true) : null;
  }
  remoteParticipants(): MediaParticipant[] {
    // The library's table keeps the order participants became known.
    return [...this.room.remoteParticipants.values()].map((p) => wrapParticipant(this.lk, p, false));
  }
  remoteIdentities(): string[] {
    return [...this.room.remoteParticipants.values()].map((p) => p.identity);
  }
  remoteTracks(): RemoteTrackInfo[] {
    const out: RemoteTrackInfo[] = [];
    for (const p of this.room.remoteParticipants.values()) {
      for (const pub of p.trackPublications.values()) out.push(trackInfo(this.lk, p, pub));
    }
    return out;
  }
  activeSpeakers(): string[] {
    return this.room.activeSpeakers.map((p) => p.identity);
  }

  on<E extends MediaRoomEventName>(event: E, handler: MediaRoomEvents[E]): () => void {
    const { RoomEvent } = this.lk;
    const h = handler as (...args: unknown[]) => void;
    const pairs: Array<[string, (...args: never[]) => void]> = [];
    switch (event) {
      case 'activeSpeakers':
        pairs.push([RoomEvent.ActiveSpeakersChanged, (ps: Participant[]) => h(ps.map((p) => p.identity))]);
        break;
      case 'trackSubscribed':
        pairs.push([
          RoomEvent.TrackSubscribed,
          (_t: RemoteTrack, pub: RemoteTrackPublication, p: RemoteParticipant) =>
            h(trackInfo(this.lk, p, pub)),
        ]);
        break;
      case 'trackPublished':
        pairs.push([
          RoomEvent.TrackPublished,
          (pub: RemoteTrackPublication, p: RemoteParticipant) => h(trackInfo(this.lk, p, pub)),
        ]);
        break;
      case 'trackUnpublished':
        pairs.push([
          RoomEvent.TrackUnpublished,
          (pub: RemoteTrackPublication, p: RemoteParticipant) => h(trackInfo(this.lk, p, pub)),
        ]);
        break;
      case 'localTrackPublished':
      case 'localTrackUnpublished': {
        const name =
          event === 'localTrackPublished' ? RoomEvent.LocalTrackPublished : RoomEvent.LocalTrackUnpublished;
        pairs.push([
          name,
          (pub: TrackPublication) =>
            h((pub.kind === this.lk.Track.Kind.Audio ? 'audio' : 'video') as TrackKind),
        ]);
        break;
      }
      case 'data':
        pairs.push([
          RoomEvent.DataReceived,
          (payload: Uint8Array, p?: RemoteParticipant) => {
            let text = '';
            try {
              text = decoder.decode(payload);
            } catch {
              // An undecodable message counts as an empty text.
            }
            h(text, p?.identity);
          },
        ]);
        break;
      case 'reconnecting':
        // A signal resume counts too: when the server is gone the media is gone with it.
        pairs.push([RoomEvent.SignalReconnecting, () => h()], [RoomEvent.Reconnecting, () => h()]);
        break;
      case 'reconnected':
        pairs.push([RoomEvent.Reconnected, () => h()]);
        break;
      case 'disconnected':
        pairs.push([
          RoomEvent.Disconnected,
          (reason?: DisconnectReason) => h(disconnectReason(this.lk, reason)),
        ]);
        break;
    }
    for (const [name, fn] of pairs) this.room.on(name as never, fn as never);
    return () => {
      for (const [name, fn] of pairs) this.room.off(name as never, fn as never);
    };
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    await this.room.localParticipant.setMicrophoneEnabled(on);
  }
  async setCameraEnabled(on: boolean): Promise<void> {
    await this.room.localParticipant.setCameraEnabled(on);
    if (on && this.facing === 'back') await this.switchCamera('back');
  }
  private facing: 'front' | 'back' = 'front';
  async switchCamera(facing: 'front' | 'back'): Promise<void> {
    this.facing = facing;
    const pub = [...this.room.localParticipant.trackPublications.values()].find(
      (p) => p.kind === 'video' && p.source === 'camera',
    );
    // The published track is restarted in place, so viewers keep the same track.
    const track = pub?.track as
      { restartTrack?: (o: { facingMode: 'user' | 'environment' }) => Promise<void> } | undefined;
    await track?.restartTrack?.({ facingMode: facing === 'back' ? 'environment' : 'user' });
  }
  async publishData(text: MediaDataText): Promise<void> {
    await this.room.localParticipant.publishData(new TextEncoder().encode(text), { reliable: true });
  }
  async unpublishAll(): Promise<void> {
    const lp = this.room.localParticipant;
    for (const pub of [...lp.trackPublications.values()]) {
      if (pub.track) await lp.unpublishTrack(pub.track);
    }
  }
  async disconnect(): Promise<void> {
    await this.room.disconnect();
  }
}

/**
 * Plays every subscribed remote sound: the library attaches nothing on its own, so without
 * this the room's voices arrive and nobody hears them. Each gets a hidden audio element.
 */
function playRemoteAudio(lk: LiveKit, room: Room): void {
  const { RoomEvent, Track } = lk;
  room.on(RoomEvent.TrackSubscribed, (track: RemoteTrack) => {
    if (track.kind !== Track.Kind.Audio) return;
    const el = track.attach();
    el.hidden = true;
    document.body.appendChild(el);
  });
  room.on(RoomEvent.TrackUnsubscribed, (track: RemoteTrack) => {
    if (track.kind === Track.Kind.Audio) for (const el of track.detach()) el.remove();
  });
  room.on(RoomEvent.Disconnected, () => {
    for (const p of room.remoteParticipants.values())
      for (const pub of p.audioTrackPublications.values())
        for (const el of pub.track?.detach() ?? []) el.remove();
  });
}

/** Connects to the media server and publishes what the options ask; a failed publish closes the room again. */
export const connectLiveKitRoom: MediaRoomConnector = async (o: MediaConnectOptions) => {
  const lk = await loadLiveKit();
  const backupName = libraryVideoCodec(lk, o.backupCodec);
  const backup = backupName && lk.isBackupVideoCodec(backupName) ? { codec: backupName } : undefined;
  const room = new lk.Room({
    adaptiveStream: o.adaptiveStream,
    dynacast: o.dynacast,
    videoCaptureDefaults: o.capture
      ? {
          facingMode: 'user',
          resolution: { width: o.capture.width, height: o.capture.height, frameRate: o.capture.frameRate },
        }
      : undefined,
    publishDefaults: {
      simulcast: o.simulcast,
      videoCodec: libraryVideoCodec(lk, o.videoCodec),
      backupCodec: backup,
      videoEncoding: o.capture
        ? { maxBitrate: o.capture.maxBitrate, maxFramerate: o.capture.frameRate }
        : undefined,
      audioPreset: o.audioBitrate !== undefined ? { maxBitrate: o.audioBitrate } : undefined,
      dtx: o.dtx,
      red: o.red,
    },
  });
  playRemoteAudio(lk, room);
  await room.connect(o.url, o.token);
  try {
    if (o.microphone) await room.localParticipant.setMicrophoneEnabled(true);
    if (o.camera) await room.localParticipant.setCameraEnabled(true);
    if (o.screenShare) await room.localParticipant.setScreenShareEnabled(true);
  } catch (e) {
    await room.disconnect();
    throw e;
  }
  return new LiveKitMediaRoom(lk, room);
};
