import type {
  MediaConnectOptions,
  MediaDataText,
  MediaRoom,
  MediaRoomConnector,
  MediaRoomEventName,
  MediaRoomEvents,
  RemoteTrackInfo,
  TrackKind,
} from './MediaRoom';

// A media room that lives in memory: tests connect it, look at what was asked of it and
// play the events a real server would send.

export class FakeMediaRoom implements MediaRoom {
  isConnected = true;
  microphone: boolean;
  camera: boolean;
  readonly sentData: MediaDataText[] = [];
  disconnectCalls = 0;
  /** Makes the next disconnect fail, as a broken transport would. */
  failDisconnect = false;
  private tracks: RemoteTrackInfo[] = [];
  private speakers: string[] = [];
  private readonly handlers = new Map<MediaRoomEventName, Set<(...args: never[]) => void>>();

  constructor(
    readonly identity: string,
    readonly options: MediaConnectOptions,
  ) {
    this.microphone = options.microphone;
    this.camera = options.camera;
  }

  remoteIdentities(): string[] {
    return [...new Set(this.tracks.map((t) => t.identity))];
  }
  remoteTracks(): RemoteTrackInfo[] {
    return [...this.tracks];
  }
  activeSpeakers(): string[] {
    return [...this.speakers];
  }

  on<E extends MediaRoomEventName>(event: E, handler: MediaRoomEvents[E]): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    const h = handler as unknown as (...args: never[]) => void;
    set.add(h);
    return () => set.delete(h);
  }

  handlerCount(): number {
    let n = 0;
    for (const set of this.handlers.values()) n += set.size;
    return n;
  }

  private emit<E extends MediaRoomEventName>(event: E, ...args: Parameters<MediaRoomEvents[E]>): void {
    for (const h of this.handlers.get(event) ?? [])
      (h as (...a: Parameters<MediaRoomEvents[E]>) => void)(...args);
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    this.microphone = on;
    this.emit(on ? 'localTrackPublished' : 'localTrackUnpublished', 'audio');
  }
  async setCameraEnabled(on: boolean): Promise<void> {
    this.camera = on;
    this.emit(on ? 'localTrackPublished' : 'localTrackUnpublished', 'video');
  }
  async publishData(text: MediaDataText): Promise<void> {
    this.sentData.push(text);
  }
  async unpublishAll(): Promise<void> {
    if (this.microphone) await this.setMicrophoneEnabled(false);
    if (this.camera) await this.setCameraEnabled(false);
  }
  async disconnect(): Promise<void> {
    this.disconnectCalls++;
    if (this.failDisconnect) throw new Error('media transport failed');
    if (!this.isConnected) return;
    this.isConnected = false;
    this.emit('disconnected');
  }

  // What the server would do.
  addRemoteTrack(identity: string, kind: TrackKind, isScreenShare = false): RemoteTrackInfo {
    const t: RemoteTrackInfo = { identity, kind, isScreenShare, subscribed: true, track: { identity, kind } };
    this.tracks.push(t);
    this.emit('trackPublished', t);
    this.emit('trackSubscribed', t);
    return t;
  }
  setActiveSpeakers(identities: string[]): void {
    this.speakers = [...identities];
    this.emit('activeSpeakers', this.activeSpeakers());
  }
  receiveData(text: string, identity?: string): void {
    this.emit('data', text, identity);
  }
}

/** A connector that makes FakeMediaRoom instances and keeps them, in order. */
export class FakeMediaServer {
  readonly rooms: FakeMediaRoom[] = [];
  /** When set, the next connection fails with this error. */
  failNext: Error | undefined;

  readonly connect: MediaRoomConnector = async (options) => {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    const room = new FakeMediaRoom(identityOfToken(options.token), options);
    this.rooms.push(room);
    return room;
  };
}

/** Fake tokens are "identity@room" texts; anything else stands for an unknown identity. */
function identityOfToken(token: string): string {
  const at = token.indexOf('@');
  return at > 0 ? token.slice(0, at) : '';
}
