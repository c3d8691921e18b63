// The media room as the rest of the app sees it: a connected room of the media server with
// its remote tracks, the active speakers and the short data texts peers send. The real one
// (LiveKitMediaRoom) is loaded only when a room opens; tests use FakeMediaRoom.

/** The state texts peers exchange over the room's data channel. */
export const mediaDataTexts = [
  'paused',
  'resumed',
  'mirror',
  'cameraOn',
  'cameraOff',
  'micOn',
  'micOff',
] as const;
export type MediaDataText = (typeof mediaDataTexts)[number];

export function isMediaDataText(text: string): text is MediaDataText {
  return (mediaDataTexts as readonly string[]).includes(text);
}

/** Camera capture limits of one published video track. */
export interface CaptureSettings {
  width: number;
  height: number;
  frameRate: number;
  /** Bits per second at most. */
  maxBitrate: number;
}

/** Everything a connection needs; the engine fills it from the configuration. */
export interface MediaConnectOptions {
  /** The media server's address (`GlobalData.livePublish`). */
  url: string;
  /** The access token from the token service. */
  token: string;
  microphone: boolean;
  camera: boolean;
  screenShare: boolean;
  /** Capture of the camera; the library's defaults when absent. */
  capture?: CaptureSettings;
  /** Preferred video codec ("vp8", "h264", ...) and the one used where it is not supported. */
  videoCodec?: string;
  backupCodec?: string;
  /** Audio bits per second, discontinuous transmission and redundant audio. */
  audioBitrate?: number;
  dtx?: boolean;
  red?: boolean;
  adaptiveStream: boolean;
  dynacast: boolean;
  simulcast: boolean;
}

export type TrackKind = 'audio' | 'video';

/** A track a view can show: attached to a video element, detached when the view goes. */
export interface MediaTrack {
  readonly kind: TrackKind;
  attach(element: HTMLMediaElement): void;
  detach(element: HTMLMediaElement): void;
}

/** One track a participant publishes. */
export interface MediaTrackPublication {
  kind: TrackKind;
  isScreenShare: boolean;
  /** Absent while a remote publication is not subscribed. */
  track: MediaTrack | null;
}

/** A member of the media room: the device's own (local) or anyone else (remote). */
export interface MediaParticipant {
  /** The user id. */
  readonly identity: string;
  readonly isLocal: boolean;
  readonly isSpeaking: boolean;
  /** Its publications, in the order they were published. */
  trackPublications(): MediaTrackPublication[];
  /** Called on every change of its tracks, mutes or speaking; the returned function stops it. */
  onChange(listener: () => void): () => void;
}

/** One track a remote participant publishes. */
export interface RemoteTrackInfo {
  /** The participant's identity: the user id. */
  identity: string;
  kind: TrackKind;
  isScreenShare: boolean;
  /** Whether this device receives it. */
  subscribed: boolean;
  /** The library's track object, for the view that renders it. */
  track: unknown;
}

export interface MediaRoomEvents {
  /** Identities of the participants speaking now, loudest first. */
  activeSpeakers: (identities: string[]) => void;
  trackSubscribed: (track: RemoteTrackInfo) => void;
  trackPublished: (track: RemoteTrackInfo) => void;
  /** A remote participant took a track back (its tile loses that picture). */
  trackUnpublished: (track: RemoteTrackInfo) => void;
  localTrackPublished: (kind: TrackKind) => void;
  localTrackUnpublished: (kind: TrackKind) => void;
  /** A data message as text (an undecodable one arrives as ""), with the sender's identity. */
  data: (text: string, identity: string | undefined) => void;
  /** The connection dropped and the library is resuming it; media may stop meanwhile. */
  reconnecting: () => void;
  /** The library resumed the connection by itself. */
  reconnected: () => void;
  /** The room is closed for good: by the device itself, or lost, or taken by another device. */
  disconnected: (reason: MediaDisconnectReason) => void;
}

/**
 * Why a media room closed: `left` when the device closed it, `replaced` when another connection
 * of the same identity took its place, `ended` when the service closed the room itself (the
 * broadcast is over), `lost` for anything else (network, server, removal).
 */
export type MediaDisconnectReason = 'left' | 'replaced' | 'ended' | 'lost';

export type MediaRoomEventName = keyof MediaRoomEvents;

export interface MediaRoom {
  /** Own identity in the room. */
  readonly identity: string;
  readonly isConnected: boolean;
  /** No media server carries this room: nothing is published or received (see OfflineMediaRoom). */
  readonly isOffline: boolean;
  /** The device's own participant; absent once disconnected. */
  readonly localParticipant: MediaParticipant | null;
  /** Everyone else, in the order they became known. */
  remoteParticipants(): MediaParticipant[];
  remoteIdentities(): string[];
  remoteTracks(): RemoteTrackInfo[];
  activeSpeakers(): string[];
  /** Adds a handler; the returned function removes it. */
  on<E extends MediaRoomEventName>(event: E, handler: MediaRoomEvents[E]): () => void;
  setMicrophoneEnabled(on: boolean): Promise<void>;
  setCameraEnabled(on: boolean): Promise<void>;
  /** Turns the own camera to the given side; the camera's on/off state stays as it is. */
  switchCamera(facing: 'front' | 'back'): Promise<void>;
  /** Sends one data text to every participant. */
  publishData(text: MediaDataText): Promise<void>;
  unpublishAll(): Promise<void>;
  disconnect(): Promise<void>;
}

/** Connects a media room; fails when the server cannot be reached or refuses the token. */
export type MediaRoomConnector = (options: MediaConnectOptions) => Promise<MediaRoom>;

/** The handlers a screen attached to a media room, released together. */
export class MediaRoomListener {
  private readonly removers: Array<() => void> = [];

  constructor(readonly room: MediaRoom) {}

  on<E extends MediaRoomEventName>(event: E, handler: MediaRoomEvents[E]): this {
    this.removers.push(this.room.on(event, handler));
    return this;
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }
}
