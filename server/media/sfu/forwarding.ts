// Forwarding of one published track to its subscribers. A publisher's track arrives as one
// stream, or as up to three simulcast layers; each subscriber gets one of them, switched only on
// a key frame so its decoder never sees a picture it cannot decode.

import { MediaStreamTrack, type RTCRtpTransceiver, RtpPacket } from 'werift';
import type { TrackInfo } from '@livekit/protocol';
import { VideoQuality } from '@livekit/protocol';

/** Whether an RTP payload starts a key frame (VP8 or H.264); other codecs count every packet. */
export function isKeyFrame(mimeType: string, payload: Buffer): boolean {
  const codec = mimeType.toLowerCase();
  if (codec.endsWith('vp8')) {
    if (payload.length < 1) return false;
    const b0 = payload[0]!;
    // Only the first packet of a partition (S=1, PID=0) carries the frame header.
    if ((b0 & 0x10) === 0 || (b0 & 0x0f) !== 0) return false;
    let i = 1;
    if (b0 & 0x80) {
      const x = payload[i++] ?? 0;
      if (x & 0x80) i += (payload[i]! & 0x80) !== 0 ? 2 : 1;
      if (x & 0x40) i += 1;
      if (x & 0x30) i += 1;
    }
    return i < payload.length && (payload[i]! & 0x01) === 0;
  }
  if (codec.endsWith('h264')) {
    const nal = (payload[0] ?? 0) & 0x1f;
    if (nal === 5 || nal === 7) return true;
    if (nal === 24) {
      // STAP-A: aggregated units, each behind a 2-byte size.
      let i = 1;
      while (i + 2 < payload.length) {
        const size = payload.readUInt16BE(i);
        const t = payload[i + 2]! & 0x1f;
        if (t === 5 || t === 7) return true;
        i += 2 + size;
      }
      return false;
    }
    if (nal === 28) {
      const fu = payload[1] ?? 0;
      const t = fu & 0x1f;
      return (fu & 0x80) !== 0 && (t === 5 || t === 7);
    }
    return false;
  }
  return true;
}

/** One layer of a published track as it arrives (rid "" for a track without simulcast). */
export interface Layer {
  rid: string;
  quality: VideoQuality;
  width: number;
  height: number;
  track: MediaStreamTrack;
  ssrc?: number;
  /** When its last packet came (0: none yet). */
  lastPacketAt: number;
}

/** A layer the publisher sends now (it turns the high ones off when its bandwidth is short). */
export function isActive(layer: Layer, now = Date.now()): boolean {
  return now - layer.lastPacketAt < 1500;
}

const RID_QUALITY: Record<string, VideoQuality> = {
  q: VideoQuality.LOW,
  h: VideoQuality.MEDIUM,
  f: VideoQuality.HIGH,
};

export function qualityOfRid(rid: string): VideoQuality {
  return RID_QUALITY[rid] ?? VideoQuality.HIGH;
}

export class Publication {
  readonly layers = new Map<string, Layer>();
  readonly downTracks = new Set<DownTrack>();
  mimeType = '';
  /** Asks the publisher for a key frame of a layer. */
  requestKeyFrame: (layer: Layer) => void = () => {};
  /** Audio level callback: dBov 0 (loud) .. 127 (silent). */
  onAudioLevel?: (level: number) => void;
  audioLevelId?: number;

  constructor(
    readonly participantSid: string,
    readonly info: TrackInfo,
  ) {}

  get kind(): 'audio' | 'video' {
    return this.info.type === 1 ? 'video' : 'audio';
  }

  /** Binds an arriving stream (a layer) of this track and starts forwarding it. */
  addLayer(rid: string, track: MediaStreamTrack, transceiver: RTCRtpTransceiver): void {
    const described = this.info.layers.find((l) => l.quality === qualityOfRid(rid));
    const layer: Layer = {
      rid,
      quality: rid === '' ? VideoQuality.HIGH : qualityOfRid(rid),
      width: described?.width ?? this.info.width,
      height: described?.height ?? this.info.height,
      track,
      lastPacketAt: 0,
    };
    this.layers.set(rid, layer);
    const codec = transceiver.codecs[0];
    if (codec) this.mimeType = codec.mimeType;
    track.onReceiveRtp.subscribe((rtp) => {
      layer.ssrc = rtp.header.ssrc;
      const first = layer.lastPacketAt === 0;
      layer.lastPacketAt = Date.now();
      // A layer that starts may be the one a subscriber waits for.
      if (first) for (const d of this.downTracks) d.chooseLayer();
      if (this.onAudioLevel && this.audioLevelId !== undefined) {
        const ext = rtp.header.extensions.find((e) => e.id === this.audioLevelId);
        if (ext && ext.payload.length > 0) this.onAudioLevel(ext.payload[0]! & 0x7f);
      }
      if (this.downTracks.size === 0) return;
      let key: boolean | undefined;
      for (const d of this.downTracks) {
        if (d.paused) continue;
        if (d.pending === layer) {
          key ??= isKeyFrame(this.mimeType, rtp.payload);
          if (key) {
            // The subscriber's sequence numbers and timestamps go on from what it already has.
            if (d.sentAny) d.relay.notifySourceChanged(rtp.header);
            d.current = layer;
            d.pending = undefined;
          }
        }
        if (d.current === layer) d.write(rtp);
      }
    });
    for (const d of this.downTracks) d.chooseLayer();
    // Layers come and go with the publisher's bandwidth: a subscriber follows.
    this.layerCheck ??= setInterval(() => {
      for (const l of this.layers.values()) if (l.lastPacketAt !== 0 && !isActive(l)) l.lastPacketAt = 0;
      for (const d of this.downTracks) d.chooseLayer();
    }, 1000);
  }

  private layerCheck?: ReturnType<typeof setInterval>;

  close(): void {
    clearInterval(this.layerCheck);
    for (const d of [...this.downTracks]) d.close();
    for (const l of this.layers.values()) l.track.stop();
    this.layers.clear();
  }
}

/** What a subscriber asked of a video track (adaptive stream and explicit quality). */
export interface TrackSettings {
  disabled: boolean;
  width: number;
  height: number;
  quality?: VideoQuality;
}

export class DownTrack {
  /** The track the subscriber's sender sends; the chosen layer's packets are written into it. */
  readonly relay: MediaStreamTrack;
  transceiver?: RTCRtpTransceiver;
  current?: Layer;
  pending?: Layer;
  settings: TrackSettings = { disabled: false, width: 0, height: 0 };
  /** Paused when the subscriber turned the track off or its rights ended. */
  paused = false;
  private keyFrameTimer?: ReturnType<typeof setInterval>;

  constructor(
    readonly publication: Publication,
    readonly subscriberSid: string,
  ) {
    this.relay = new MediaStreamTrack({ kind: publication.kind, id: publication.info.sid });
    publication.downTracks.add(this);
  }

  get trackSid(): string {
    return this.publication.info.sid;
  }

  /** Whether anything went out yet (a later source continues its numbering). */
  sentAny = false;

  write(rtp: RtpPacket): void {
    this.sentAny = true;
    this.relay.writeRtp(rtp.serialize());
  }

  /** Picks the layer the subscriber's settings need and waits for a key frame of it. */
  chooseLayer(): void {
    const p = this.publication;
    const wasPaused = this.paused;
    this.paused = this.settings.disabled;
    if (this.paused) return;
    // After a pause the picture starts again from a key frame.
    if (wasPaused && p.kind === 'video') this.current = undefined;
    const all = [...p.layers.values()];
    const layers = all.filter((l) => isActive(l));
    if (layers.length === 0) {
      // Nothing arrives yet: wait for the lowest layer.
      if (all.length > 0 && !this.pending && !this.current)
        this.pending = all.sort((a, b) => a.quality - b.quality)[0];
      return;
    }
    let target: Layer;
    if (p.kind === 'audio' || layers.length === 1) target = layers[0]!;
    else {
      const sorted = layers.sort((a, b) => a.quality - b.quality);
      const { width, height, quality } = this.settings;
      if (width > 0 || height > 0) {
        target = sorted.find((l) => l.width >= width && l.height >= height) ?? sorted[sorted.length - 1]!;
      } else if (quality !== undefined) {
        target = [...sorted].reverse().find((l) => l.quality <= quality) ?? sorted[0]!;
      } else target = sorted[sorted.length - 1]!;
    }
    if (this.current === target && !this.pending) return;
    if (p.kind === 'audio') {
      this.current = target;
      return;
    }
    this.pending = target;
    this.askKeyFrame();
  }

  /**
   * Starts the picture again from a key frame: when the subscriber's connection is up, what was
   * forwarded before (the first key frame among it) never reached it.
   */
  restartFromKeyFrame(): void {
    if (this.publication.kind !== 'video' || this.paused) return;
    const layer = this.pending ?? this.current;
    if (!layer) return;
    this.current = undefined;
    this.pending = layer;
    this.askKeyFrame();
  }

  /** Asks for a key frame until one arrives (a lost request would leave the picture frozen). */
  askKeyFrame(): void {
    const layer = this.pending ?? this.current;
    if (!layer) return;
    this.publication.requestKeyFrame(layer);
    if (this.pending && !this.keyFrameTimer) {
      this.keyFrameTimer = setInterval(() => {
        if (!this.pending) {
          clearInterval(this.keyFrameTimer);
          this.keyFrameTimer = undefined;
          return;
        }
        this.publication.requestKeyFrame(this.pending);
      }, 500);
    }
  }

  close(): void {
    clearInterval(this.keyFrameTimer);
    this.publication.downTracks.delete(this);
    this.relay.stop();
  }
}
