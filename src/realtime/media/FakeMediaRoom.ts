import type {
  MediaConnectOptions,
  MediaDataText,
  MediaParticipant,
  MediaRoom,
  MediaRoomConnector,
  MediaRoomEventName,
  MediaRoomEvents,
  MediaTrack,
  MediaTrackPublication,
  RemoteTrackInfo,
  TrackKind,
} from './MediaRoom';

// A media room that lives in memory: tests connect it, look at what was asked of it and
// play the events a real server would send.

/** A track that records the elements it was attached to. */
export class FakeTrack implements MediaTrack {
  readonly attachedTo = new Set<unknown>();
  constructor(
    readonly kind: TrackKind,
    readonly owner: string,
  ) {}
  attach(element: HTMLMediaElement): void {
    this.attachedTo.add(element);
  }
  detach(element: HTMLMediaElement): void {
    this.attachedTo.delete(element);
  }
}

export class FakeParticipant implements MediaParticipant {
  isSpeaking = false;
  readonly publications: MediaTrackPublication[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly identity: string,
    readonly isLocal: boolean,
  ) {}

  trackPublications(): MediaTrackPublication[] {
    return [...this.publications];
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class FakeMediaRoom implements MediaRoom {
  isConnected = true;
  readonly isOffline = false;
  microphone: boolean;
  camera: boolean;
  readonly sentData: MediaDataText[] = [];
  disconnectCalls = 0;
  /** Makes the next disconnect fail, as a broken transport would. */
  failDisconnect = false;
  readonly local: FakeParticipant;
  private readonly remotes = new Map<string, FakeParticipant>();
  private speakers: string[] = [];
  private readonly handlers = new Map<MediaRoomEventName, Set<(...args: never[]) => void>>();

  constructor(
    readonly identity: string,
    readonly options: MediaConnectOptions,
  ) {
    this.microphone = options.microphone;
    this.camera = options.camera;
    this.local = new FakeParticipant(identity, true);
    if (options.microphone) this.local.publications.push(localPublication('audio', identity));
    if (options.camera) this.local.publications.push(localPublication('video', identity));
  }

  get localParticipant(): MediaParticipant | null {
    return this.isConnected ? this.local : null;
  }
  remoteParticipants(): MediaParticipant[] {
    return [...this.remotes.values()];
  }
  remoteIdentities(): string[] {
    return [...this.remotes.keys()];
  }
  remoteTracks(): RemoteTrackInfo[] {
    return [...this.remotes.values()].flatMap((p) =>
      p.publications.map((pub) => ({
        identity: p.identity,
        kind: pub.kind,
        isScreenShare: pub.isScreenShare,
        subscribed: pub.track !== null,
        track: pub.track,
      })),
    );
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

  private setLocal(kind: TrackKind, on: boolean): void {
    const pubs = this.local.publications;
    const at = pubs.findIndex((p) => p.kind === kind && !p.isScreenShare);
    if (on && at < 0) pubs.push(localPublication(kind, this.identity));
    if (!on && at >= 0) pubs.splice(at, 1);
    this.local.changed();
    this.emit(on ? 'localTrackPublished' : 'localTrackUnpublished', kind);
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    this.microphone = on;
    this.setLocal('audio', on);
  }
  async setCameraEnabled(on: boolean): Promise<void> {
    this.camera = on;
    this.setLocal('video', on);
  }
  /** The side the own camera looks from. */
  facing: 'front' | 'back' = 'front';
  async switchCamera(facing: 'front' | 'back'): Promise<void> {
    this.facing = facing;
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
    this.emit('disconnected', 'left');
  }

  // What the server would do.

  /** A remote participant joins (or is found); publishes nothing yet. */
  addRemoteParticipant(identity: string): FakeParticipant {
    let p = this.remotes.get(identity);
    if (!p) this.remotes.set(identity, (p = new FakeParticipant(identity, false)));
    return p;
  }

  /** A remote participant publishes a track; subscribed at once unless told otherwise. */
  addRemoteTrack(
    identity: string,
    kind: TrackKind,
    isScreenShare = false,
    subscribed = true,
  ): RemoteTrackInfo {
    const p = this.addRemoteParticipant(identity);
    const pub: MediaTrackPublication = { kind, isScreenShare, track: null };
    p.publications.push(pub);
    const info = (): RemoteTrackInfo => ({
      identity,
      kind,
      isScreenShare,
      subscribed: pub.track !== null,
      track: pub.track,
    });
    this.emit('trackPublished', info());
    if (subscribed) this.subscribe(identity, p.publications.length - 1);
    return info();
  }

  /** The device receives a remote publication. */
  subscribe(identity: string, index: number): void {
    const p = this.remotes.get(identity);
    const pub = p?.publications[index];
    if (!p || !pub) return;
    pub.track = new FakeTrack(pub.kind, identity);
    p.changed();
    this.emit('trackSubscribed', {
      identity,
      kind: pub.kind,
      isScreenShare: pub.isScreenShare,
      subscribed: true,
      track: pub.track,
    });
  }

  /** A remote participant takes a publication back. */
  unpublish(identity: string, index: number): void {
    const p = this.remotes.get(identity);
    const pub = p?.publications[index];
    if (!p || !pub) return;
    p.publications.splice(index, 1);
    p.changed();
    this.emit('trackUnpublished', {
      identity,
      kind: pub.kind,
      isScreenShare: pub.isScreenShare,
      subscribed: false,
      track: null,
    });
  }

  setActiveSpeakers(identities: string[]): void {
    this.speakers = [...identities];
    for (const p of this.remotes.values()) p.isSpeaking = identities.includes(p.identity);
    this.local.isSpeaking = identities.includes(this.identity);
    this.emit('activeSpeakers', this.activeSpeakers());
  }
  receiveData(text: string, identity?: string): void {
    this.emit('data', text, identity);
  }
  /** The connection drops; the library tries to resume it. */
  startReconnecting(): void {
    this.emit('reconnecting');
  }
  /** The library resumed the connection. */
  resumed(): void {
    this.emit('reconnected');
  }
  /** The room closes without the device asking: lost, or taken by another connection of this identity. */
  drop(reason: 'lost' | 'replaced' | 'ended' = 'lost'): void {
    if (!this.isConnected) return;
    this.isConnected = false;
    this.emit('disconnected', reason);
  }
}

function localPublication(kind: TrackKind, identity: string): MediaTrackPublication {
  return { kind, isScreenShare: false, track: new FakeTrack(kind, identity) };
}

/** A connector that makes FakeMediaRoom instances and keeps them, in order. */
export class FakeMediaServer {
  readonly rooms: FakeMediaRoom[] = [];
  /** When set, the next connection fails with this error. */
  failNext: Error | undefined;
  /** When set, every connection fails with this error (a server that cannot be reached). */
  unreachable: Error | undefined;

  readonly connect: MediaRoomConnector = async (options) => {
    const failure = this.failNext ?? this.unreachable;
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
