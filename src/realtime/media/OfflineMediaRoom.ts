import type { CameraModule, LocalMedia } from '../../platform/camera';
import type {
  MediaConnectOptions,
  MediaDataText,
  MediaParticipant,
  MediaRoom,
  MediaRoomEventName,
  MediaRoomEvents,
  MediaTrack,
  MediaTrackPublication,
  TrackKind,
} from './MediaRoom';

// The room's media when no media server can be reached: nothing is published or received, but
// the device's own camera and microphone are held as asked (where granted), so the broadcaster
// still sees the own preview and the controls act on something. Data texts go nowhere.

class StreamTrack implements MediaTrack {
  constructor(
    readonly kind: TrackKind,
    private readonly track: MediaStreamTrack,
  ) {}
  attach(element: HTMLMediaElement): void {
    element.srcObject = new MediaStream([this.track]);
  }
  detach(element: HTMLMediaElement): void {
    element.srcObject = null;
  }
}

class OfflineParticipant implements MediaParticipant {
  readonly isLocal = true;
  readonly isSpeaking = false;
  publications: MediaTrackPublication[] = [];
  private readonly listeners = new Set<() => void>();
  constructor(readonly identity: string) {}
  trackPublications(): MediaTrackPublication[] {
    return [...this.publications];
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class OfflineMediaRoom implements MediaRoom {
  readonly isOffline = true;
  isConnected = true;
  private media: LocalMedia | null = null;
  private camera = false;
  private microphone = false;
  private readonly local: OfflineParticipant;
  private readonly handlers = new Map<MediaRoomEventName, Set<(...args: never[]) => void>>();

  constructor(
    readonly identity: string,
    private readonly cameraModule: CameraModule | undefined,
  ) {
    this.local = new OfflineParticipant(identity);
  }

  /** Opens the camera and microphone the connection asked for. */
  static async open(
    identity: string,
    options: Pick<MediaConnectOptions, 'camera' | 'microphone'>,
    cameraModule: CameraModule | undefined,
  ): Promise<OfflineMediaRoom> {
    const room = new OfflineMediaRoom(identity, cameraModule);
    await room.hold(options.camera, options.microphone);
    return room;
  }

  private async hold(camera: boolean, microphone: boolean): Promise<void> {
    this.camera = camera;
    this.microphone = microphone;
    const needVideo = camera && !this.media?.videoTrack;
    const needAudio = microphone && !this.media?.audioTrack;
    if ((needVideo || needAudio) && this.cameraModule) {
      const opened = await this.cameraModule.open({
        video: camera || !!this.media?.videoTrack,
        audio: microphone || !!this.media?.audioTrack,
        facing: this.facing,
      });
      if (opened) {
        this.media?.stop();
        this.media = opened;
      }
    }
    this.media?.setVideoEnabled(camera);
    this.media?.setAudioEnabled(microphone);
    this.refresh();
  }

  private refresh(): void {
    const pubs: MediaTrackPublication[] = [];
    const m = this.media;
    if (m?.videoTrack && this.camera)
      pubs.push({ kind: 'video', isScreenShare: false, track: new StreamTrack('video', m.videoTrack) });
    if (m?.audioTrack && this.microphone)
      pubs.push({ kind: 'audio', isScreenShare: false, track: new StreamTrack('audio', m.audioTrack) });
    const before = this.local.publications.map((p) => p.kind).join();
    this.local.publications = pubs;
    this.local.changed();
    const after = pubs.map((p) => p.kind).join();
    if (before === after) return;
    for (const kind of ['video', 'audio'] as const) {
      const was = before.includes(kind);
      const is = after.includes(kind);
      if (was !== is) this.emit(is ? 'localTrackPublished' : 'localTrackUnpublished', kind);
    }
  }

  get localParticipant(): MediaParticipant | null {
    return this.isConnected ? this.local : null;
  }
  remoteParticipants(): MediaParticipant[] {
    return [];
  }
  remoteIdentities(): string[] {
    return [];
  }
  remoteTracks(): [] {
    return [];
  }
  activeSpeakers(): string[] {
    return [];
  }

  on<E extends MediaRoomEventName>(event: E, handler: MediaRoomEvents[E]): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    const h = handler as unknown as (...args: never[]) => void;
    set.add(h);
    return () => set.delete(h);
  }

  private emit<E extends MediaRoomEventName>(event: E, ...args: Parameters<MediaRoomEvents[E]>): void {
    for (const h of this.handlers.get(event) ?? [])
      (h as (...a: Parameters<MediaRoomEvents[E]>) => void)(...args);
  }

  setMicrophoneEnabled(on: boolean): Promise<void> {
    return this.hold(this.camera, on);
  }
  setCameraEnabled(on: boolean): Promise<void> {
    return this.hold(on, this.microphone);
  }
  private facing: 'front' | 'back' = 'front';
  async switchCamera(facing: 'front' | 'back'): Promise<void> {
    if (facing === this.facing) return;
    this.facing = facing;
    if (!this.media?.videoTrack || !this.cameraModule) return;
    // The held camera is opened again from the other side; a refusal keeps the old one.
    const opened = await this.cameraModule.open({
      video: true,
      audio: !!this.media.audioTrack,
      facing,
    });
    if (!opened?.videoTrack) {
      opened?.stop();
      return;
    }
    this.media.stop();
    this.media = opened;
    this.media.setVideoEnabled(this.camera);
    this.media.setAudioEnabled(this.microphone);
    this.refresh();
  }
  async publishData(_text: MediaDataText): Promise<void> {
    // Nobody to tell.
  }
  async unpublishAll(): Promise<void> {
    this.media?.stop();
    this.media = null;
    this.camera = false;
    this.microphone = false;
    this.refresh();
  }
  async disconnect(): Promise<void> {
    if (!this.isConnected) return;
    this.media?.stop();
    this.media = null;
    this.isConnected = false;
    this.emit('disconnected', 'left');
  }
}
