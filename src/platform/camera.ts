// The device's own camera and microphone: a room holds them while the user broadcasts, even
// when no media server carries them anywhere. Over getUserMedia in a browser and the Android
// web view; a fake for tests.

export interface LocalMedia {
  /** The camera's track, when the camera was asked for and granted. */
  readonly videoTrack: MediaStreamTrack | null;
  readonly audioTrack: MediaStreamTrack | null;
  setVideoEnabled(on: boolean): void;
  setAudioEnabled(on: boolean): void;
  /** Releases the camera and microphone. */
  stop(): void;
}

/** One of the device's cameras, as the platform lists it. */
export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

/** A camera opened for a full-screen preview. */
export interface CameraPreview extends LocalMedia {
  /** The picture's longer side over its shorter one (4:3 gives 1.33); 1 when unknown. */
  readonly aspectRatio: number;
  /** Shows the picture in a video element; null detaches it. */
  attach(element: HTMLVideoElement | null): void;
}

/** Which side of the device a camera looks from; the front one unless asked. */
export type CameraFacing = 'front' | 'back';

export interface CameraModule {
  /**
   * Opens the camera and microphone as asked. What is refused or missing is left out; null
   * when nothing could be opened.
   */
  open(ask: { video: boolean; audio: boolean; facing?: CameraFacing }): Promise<LocalMedia | null>;
  /** The device's cameras in the order the platform lists them; empty when it has none or hides them. */
  cameras(): Promise<CameraDescription[]>;
  /** Opens one camera at the highest resolution it offers, with the microphone; fails when it cannot. */
  openPreview(camera: CameraDescription, options: { audio: boolean }): Promise<CameraPreview>;
}

interface MediaDevicesLike {
  getUserMedia(constraints: { video: boolean | object; audio: boolean }): Promise<MediaStream>;
  enumerateDevices?(): Promise<{ kind: string; deviceId: string; label: string }[]>;
}

// Asking for more than any camera has makes the browser choose the camera's largest picture.
const HIGHEST = { width: { ideal: 4096 }, height: { ideal: 4096 } };

class StreamMedia implements LocalMedia {
  constructor(private readonly stream: MediaStream) {}
  get videoTrack(): MediaStreamTrack | null {
    return this.stream.getVideoTracks()[0] ?? null;
  }
  get audioTrack(): MediaStreamTrack | null {
    return this.stream.getAudioTracks()[0] ?? null;
  }
  setVideoEnabled(on: boolean): void {
    for (const t of this.stream.getVideoTracks()) t.enabled = on;
  }
  setAudioEnabled(on: boolean): void {
    for (const t of this.stream.getAudioTracks()) t.enabled = on;
  }
  stop(): void {
    for (const t of this.stream.getTracks()) t.stop();
  }
}

class StreamPreview extends StreamMedia implements CameraPreview {
  constructor(private readonly previewed: MediaStream) {
    super(previewed);
  }
  get aspectRatio(): number {
    const { width, height } = this.videoTrack?.getSettings() ?? {};
    if (!width || !height) return 1;
    return Math.max(width, height) / Math.min(width, height);
  }
  attach(element: HTMLVideoElement | null): void {
    if (element) element.srcObject = this.previewed;
  }
}

export function browserCamera(devices: () => MediaDevicesLike | undefined): CameraModule {
  return {
    async open(ask) {
      const md = devices();
      if (!md || (!ask.video && !ask.audio)) return null;
      const video = ask.video ? { facingMode: ask.facing === 'back' ? 'environment' : 'user' } : false;
      try {
        return new StreamMedia(await md.getUserMedia({ video, audio: ask.audio }));
      } catch {
        // One of the two may be refused or missing: try each alone.
      }
      for (const one of [
        { video, audio: false },
        { video: false, audio: ask.audio },
      ]) {
        if (!one.video && !one.audio) continue;
        try {
          return new StreamMedia(await md.getUserMedia(one));
        } catch {
          // Refused or missing as well.
        }
      }
      return null;
    },
    async cameras() {
      const md = devices();
      if (!md?.enumerateDevices) return [];
      const all = await md.enumerateDevices();
      return all
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i + 1}` }));
    },
    async openPreview(camera, options) {
      const md = devices();
      if (!md) throw new Error('no camera on this device');
      const video = camera.id ? { ...HIGHEST, deviceId: { exact: camera.id } } : HIGHEST;
      return new StreamPreview(await md.getUserMedia({ video, audio: options.audio }));
    },
  };
}

export class FakeLocalMedia implements LocalMedia {
  readonly videoTrack: MediaStreamTrack | null;
  readonly audioTrack: MediaStreamTrack | null;
  videoEnabled = true;
  audioEnabled = true;
  stopped = false;
  constructor(video: boolean, audio: boolean) {
    this.videoTrack = video ? ({ kind: 'video', id: 'fake-camera' } as MediaStreamTrack) : null;
    this.audioTrack = audio ? ({ kind: 'audio', id: 'fake-microphone' } as MediaStreamTrack) : null;
  }
  setVideoEnabled(on: boolean): void {
    this.videoEnabled = on;
  }
  setAudioEnabled(on: boolean): void {
    this.audioEnabled = on;
  }
  stop(): void {
    this.stopped = true;
  }
}

export class FakeCameraPreview extends FakeLocalMedia implements CameraPreview {
  readonly aspectRatio = 4 / 3;
  constructor(
    readonly camera: CameraDescription,
    audio: boolean,
  ) {
    super(true, audio);
  }
  attach(): void {}
}

/** Grants what `granted` allows; keeps what it opened. */
export class FakeCamera implements CameraModule {
  readonly opened: FakeLocalMedia[] = [];
  readonly previews: FakeCameraPreview[] = [];
  /** The cameras the device lists. */
  list: CameraDescription[] = [
    { id: 'back', label: 'back' },
    { id: 'front', label: 'front' },
  ];
  /** Cameras that fail to open. */
  readonly broken = new Set<string>();
  /** When set, each preview waits for this before it opens. */
  gate: Promise<void> | null = null;
  constructor(public granted: { video: boolean; audio: boolean } = { video: true, audio: true }) {}
  async cameras(): Promise<CameraDescription[]> {
    return [...this.list];
  }
  async openPreview(camera: CameraDescription, options: { audio: boolean }): Promise<CameraPreview> {
    await this.gate;
    if (!this.granted.video || this.broken.has(camera.id)) throw new Error(`camera ${camera.id} failed`);
    const p = new FakeCameraPreview(camera, options.audio && this.granted.audio);
    this.previews.push(p);
    return p;
  }
  /** The sides the camera was opened for, in order. */
  readonly facings: CameraFacing[] = [];
  async open(ask: { video: boolean; audio: boolean; facing?: CameraFacing }): Promise<LocalMedia | null> {
    const video = ask.video && this.granted.video;
    if (video) this.facings.push(ask.facing ?? 'front');
    const audio = ask.audio && this.granted.audio;
    if (!video && !audio) return null;
    const m = new FakeLocalMedia(video, audio);
    this.opened.push(m);
    return m;
  }
}
