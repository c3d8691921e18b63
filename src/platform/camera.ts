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

export interface CameraModule {
  /**
   * Opens the camera and microphone as asked. What is refused or missing is left out; null
   * when nothing could be opened.
   */
  open(ask: { video: boolean; audio: boolean }): Promise<LocalMedia | null>;
}

interface MediaDevicesLike {
  getUserMedia(constraints: { video: boolean | object; audio: boolean }): Promise<MediaStream>;
}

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

export function browserCamera(devices: () => MediaDevicesLike | undefined): CameraModule {
  return {
    async open(ask) {
      const md = devices();
      if (!md || (!ask.video && !ask.audio)) return null;
      const video = ask.video ? { facingMode: 'user' } : false;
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

/** Grants what `granted` allows; keeps what it opened. */
export class FakeCamera implements CameraModule {
  readonly opened: FakeLocalMedia[] = [];
  constructor(public granted: { video: boolean; audio: boolean } = { video: true, audio: true }) {}
  async open(ask: { video: boolean; audio: boolean }): Promise<LocalMedia | null> {
    const video = ask.video && this.granted.video;
    const audio = ask.audio && this.granted.audio;
    if (!video && !audio) return null;
    const m = new FakeLocalMedia(video, audio);
    this.opened.push(m);
    return m;
  }
}
