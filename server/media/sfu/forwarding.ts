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
  /** When its last packet came (0: none yet, or off since), and when it last started. */
  lastPacketAt: number;
  startedAt: number;
  /** Whether it went off since it first came. */
  wentOff: boolean;
  /** When its last key frame began, and when one was last asked for. */
  lastKeyFrameAt: number;
  lastAskAt: number;
  askTimer?: ReturnType<typeof setTimeout>;
  /** Bytes since the last measure, and the bits per second measured then. */
  bytes: number;
  bitrate: number;
}

/**
 * Without a packet for this long a layer is off (the publisher turns the high ones off when its
 * bandwidth is short): soon enough that its subscribers move to another before the picture
 * visibly stops, long after a frame's time even at a low frame rate.
 */
const LAYER_OFF_MS = 700;
const LAYER_CHECK_MS = 250;
/** How long a layer that started again must last before subscribers move up to it. */
const LAYER_STEADY_MS = 1000;
/** Key frame requests of one layer go to the publisher at most this often, merged. */
export const KEY_FRAME_GAP_MS = 500;

/**
 * A layer the publisher sends now: one whose last packet is recent, by the clock and by the
 * newest packet of its track. When no layer at all arrives for a while (the media server's event
 * loop was held up, or the publisher paused), none is taken for off: its subscribers would
 * otherwise all wait for key frames of other layers when the packets come again.
 */
export function isActive(layer: Layer, now = Date.now(), newestOfTrack = now): boolean {
  return Math.min(now, newestOfTrack) - layer.lastPacketAt < LAYER_OFF_MS;
}

/**
 * Sending to the subscribers waits until the packets that came meanwhile were all taken in: the
 * congestion feedback times each packet's arrival when it is read, so a publisher's packets
 * read late behind the sends of many subscribers would look like a congested network to it.
 */
const waitingSends: Array<() => void> = [];
let nextSend = 0;
/**
 * The sends run in slices of this many milliseconds with the reads between: with many
 * subscribers one packet's sends take a while, and the publisher's packets that come meanwhile
 * must not wait behind all the sends of the packets before them.
 */
export const SEND_SLICE_MS = 4;
function fanOut(send: () => void): void {
  if (waitingSends.push(send) === 1) setImmediate(sendWaiting);
}
function sendWaiting(): void {
  const until = performance.now() + SEND_SLICE_MS;
  try {
    while (nextSend < waitingSends.length) {
      waitingSends[nextSend++]!();
      if (performance.now() >= until) break;
    }
  } finally {
    if (nextSend < waitingSends.length) setImmediate(sendWaiting);
    else {
      waitingSends.length = 0;
      nextSend = 0;
    }
  }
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
  /** Sends the publisher a key frame request for a layer. */
  sendKeyFrameRequest: (layer: Layer) => void = () => {};
  /** Audio level callback: dBov 0 (loud) .. 127 (silent). */
  onAudioLevel?: (level: number) => void;
  audioLevelId?: number;
  /** When a packet of any layer last came. */
  newestPacketAt = 0;

  /** Whether the layer is on now (see `isActive`). */
  isOn(layer: Layer, now = Date.now()): boolean {
    return isActive(layer, now, this.newestPacketAt);
  }

  constructor(
    readonly participantSid: string,
    readonly info: TrackInfo,
  ) {}

  get kind(): 'audio' | 'video' {
    return this.info.type === 1 ? 'video' : 'audio';
  }

  /**
   * Asks for a key frame of a layer: the first request goes at once, those that follow within
   * the gap become one sent at its end, unless a key frame came meanwhile.
   */
  askKeyFrame(layer: Layer): void {
    if (layer.askTimer) return;
    const now = Date.now();
    const wait = layer.lastAskAt + KEY_FRAME_GAP_MS - now;
    if (wait <= 0) {
      layer.lastAskAt = now;
      this.sendKeyFrameRequest(layer);
      return;
    }
    layer.askTimer = setTimeout(() => {
      layer.askTimer = undefined;
      if (layer.lastKeyFrameAt >= now || !this.layers.has(layer.rid)) return;
      layer.lastAskAt = Date.now();
      this.sendKeyFrameRequest(layer);
    }, wait);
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
      startedAt: 0,
      wentOff: false,
      lastKeyFrameAt: 0,
      lastAskAt: 0,
      bytes: 0,
      bitrate: 0,
    };
    this.layers.set(rid, layer);
    const codec = transceiver.codecs[0];
    if (codec) this.mimeType = codec.mimeType;
    track.onReceiveRtp.subscribe((rtp) => {
      layer.ssrc = rtp.header.ssrc;
      // Padding only (a bandwidth probe): no picture, and no sign the layer is on.
      if (rtp.payload.length === 0) return;
      const first = layer.lastPacketAt === 0;
      const now = Date.now();
      // The whole track paused: the layers that were on before it are on still, and have the
      // time off that others had to come again.
      const pause = this.newestPacketAt > 0 ? now - this.newestPacketAt : 0;
      if (pause >= LAYER_OFF_MS)
        for (const l of this.layers.values()) if (l.lastPacketAt !== 0) l.lastPacketAt += pause;
      layer.lastPacketAt = now;
      this.newestPacketAt = now;
      if (first) layer.startedAt = now;
      layer.bytes += rtp.payload.length + 12;
      const key = this.kind === 'video' && isKeyFrame(this.mimeType, rtp.payload);
      if (key) layer.lastKeyFrameAt = now;
      // A layer that starts may be the one a subscriber waits for.
      if (first) for (const d of this.downTracks) d.chooseLayer();
      if (this.onAudioLevel && this.audioLevelId !== undefined) {
        const ext = rtp.header.extensions.find((e) => e.id === this.audioLevelId);
        if (ext && ext.payload.length > 0) this.onAudioLevel(ext.payload[0]! & 0x7f);
      }
      if (this.downTracks.size === 0) return;
      fanOut(() => {
        for (const d of this.downTracks) {
          if (d.paused) continue;
          if (d.pending === layer && (key || this.kind === 'audio')) d.switchTo(layer, rtp, now);
          // Its layer is gone while it waits: the first key frame of any layer up to the awaited
          // one ends the freeze (a better one follows when it can).
          else if (
            key &&
            d.pending &&
            layer.quality < d.pending.quality &&
            (!d.current || !this.isOn(d.current, now)) &&
            d.current !== layer
          )
            d.switchTo(layer, rtp, now, false);
          if (d.current === layer) d.write(rtp, now);
        }
      });
    });
    for (const d of this.downTracks) d.chooseLayer();
    // Layers come and go with the publisher's bandwidth: a subscriber follows.
    let measuredAt = Date.now();
    this.layerCheck ??= setInterval(() => {
      const now = Date.now();
      for (const l of this.layers.values()) {
        if (l.lastPacketAt !== 0 && !this.isOn(l, now)) {
          l.lastPacketAt = 0;
          l.wentOff = true;
        }
        if (now - measuredAt >= 1000) {
          l.bitrate = (l.bytes * 8 * 1000) / (now - measuredAt);
          l.bytes = 0;
        }
      }
      if (now - measuredAt >= 1000) measuredAt = now;
      for (const d of this.downTracks) d.chooseLayer();
    }, LAYER_CHECK_MS);
  }

  private layerCheck?: ReturnType<typeof setInterval>;

  close(): void {
    clearInterval(this.layerCheck);
    for (const d of [...this.downTracks]) d.close();
    for (const l of this.layers.values()) {
      clearTimeout(l.askTimer);
      l.track.stop();
    }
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

/** After congestion clears, how long a subscriber stays a layer down before trying the next. */
const STEP_UP_HOLD_MS = 8000;
const STEP_UP_HOLD_MAX_MS = 64_000;

export class DownTrack {
  /** The track the subscriber's sender sends; the chosen layer's packets are written into it. */
  readonly relay: MediaStreamTrack;
  transceiver?: RTCRtpTransceiver;
  current?: Layer;
  pending?: Layer;
  settings: TrackSettings = { disabled: false, width: 0, height: 0 };
  /** Paused when the subscriber turned the track off or its rights ended. */
  paused = false;
  /** The highest layer the subscriber's bandwidth takes now (undefined: no limit known). */
  bandwidthCap?: VideoQuality;
  /**
   * Whether the subscriber's connection is up. Until it is, a key frame sent to it is lost: none
   * is asked for, so that the one asked for when it comes up is not held back behind a wasted one.
   */
  connected = true;
  private keyFrameTimer?: ReturnType<typeof setInterval>;
  private stepUpTimer?: ReturnType<typeof setTimeout>;
  private stepUpHold = STEP_UP_HOLD_MS;
  private lastWriteAt = 0;
  private clockRate: number;

  constructor(
    readonly publication: Publication,
    readonly subscriberSid: string,
  ) {
    this.relay = new MediaStreamTrack({ kind: publication.kind, id: publication.info.sid });
    this.clockRate = publication.kind === 'video' ? 90_000 : 48_000;
    publication.downTracks.add(this);
  }

  get trackSid(): string {
    return this.publication.info.sid;
  }

  /** Whether anything went out yet (a later source continues its numbering). */
  sentAny = false;

  write(rtp: RtpPacket, now = Date.now()): void {
    this.sentAny = true;
    this.lastWriteAt = now;
    // The track copies the packet for its senders: one copy each, no serializing per subscriber.
    this.relay.writeRtp(rtp);
  }

  /**
   * Moves to another layer at its key frame: the subscriber's sequence numbers go on from the
   * last it got, and its timestamps by the time that passed, so its decoder and its playout see
   * one stream.
   */
  switchTo(layer: Layer, rtp: RtpPacket, now = Date.now(), arrived = true): void {
    if (this.sentAny && this.current !== layer) {
      const elapsed = Math.max(1, now - this.lastWriteAt);
      const step = Math.min(Math.round((elapsed * this.clockRate) / 1000), this.clockRate);
      this.relay.notifySourceChanged(rtp.header, { timestampStep: Math.max(1, step) });
    }
    this.current = layer;
    if (arrived) this.pending = undefined;
  }

  /** The subscriber's estimate says congestion (a layer down) or that it cleared (up, later). */
  setCongested(congested: boolean, availableBps: number): void {
    const p = this.publication;
    if (p.kind !== 'video' || p.layers.size < 2) return;
    clearTimeout(this.stepUpTimer);
    this.stepUpTimer = undefined;
    const sorted = [...p.layers.values()].filter((l) => p.isOn(l)).sort((a, b) => a.quality - b.quality);
    if (sorted.length < 2) return;
    const now = (this.pending ?? this.current)?.quality ?? sorted[sorted.length - 1]!.quality;
    if (congested) {
      // The highest layer below the one it has that fits the estimate, or the lowest.
      const below = sorted.filter((l) => l.quality < now);
      const fits = below.filter((l) => availableBps <= 0 || l.bitrate <= availableBps);
      const cap = (fits[fits.length - 1] ?? below[0] ?? sorted[0]!).quality;
      if (this.bandwidthCap !== undefined && this.bandwidthCap <= cap) return;
      // Congestion soon after a step up: wait longer before the next.
      this.stepUpHold = Math.min(this.stepUpHold * 2, STEP_UP_HOLD_MAX_MS);
      this.bandwidthCap = cap;
      this.chooseLayer();
      return;
    }
    if (this.bandwidthCap === undefined) return;
    this.stepUpTimer = setTimeout(() => {
      this.stepUpTimer = undefined;
      const above = sorted.find((l) => this.bandwidthCap !== undefined && l.quality > this.bandwidthCap);
      this.bandwidthCap = above && above !== sorted[sorted.length - 1] ? above.quality : undefined;
      this.stepUpHold = Math.max(STEP_UP_HOLD_MS, this.stepUpHold / 2);
      this.chooseLayer();
      if (this.bandwidthCap !== undefined) this.setCongested(false, availableBps);
    }, this.stepUpHold);
    this.stepUpTimer.unref?.();
  }

  /** Picks the layer the subscriber's settings and bandwidth take and waits for a key frame of it. */
  chooseLayer(): void {
    const p = this.publication;
    const wasPaused = this.paused;
    this.paused = this.settings.disabled;
    if (this.paused) return;
    // After a pause the picture starts again from a key frame.
    if (wasPaused && p.kind === 'video') this.current = undefined;
    const all = [...p.layers.values()];
    const layers = all.filter((l) => p.isOn(l));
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
      const cap = this.bandwidthCap;
      if (cap !== undefined && target.quality > cap)
        target = [...sorted].reverse().find((l) => l.quality <= cap) ?? sorted[0]!;
      // A layer that only just came back may go again (a publisher short of bandwidth or CPU
      // turns it on and off): a subscriber with a picture moves up to it once it holds.
      const has = this.current && p.isOn(this.current) ? this.current : undefined;
      if (has && target.quality > has.quality) {
        const steady = sorted.filter(
          (l) =>
            l.quality <= target.quality &&
            (l.quality <= has.quality || !l.wentOff || Date.now() - l.startedAt >= LAYER_STEADY_MS),
        );
        target = steady[steady.length - 1] ?? has;
      }
    }
    if (this.current === target && !this.pending) return;
    if (this.pending === target) return;
    if (this.current === target) {
      // Back to the layer it still has: nothing to wait for.
      this.pending = undefined;
      return;
    }
    if (p.kind === 'audio') {
      this.current = target;
      return;
    }
    this.pending = target;
    if (this.connected) this.askKeyFrame();
  }

  /**
   * Starts the picture again from a key frame: when the subscriber's connection is up, what was
   * forwarded before (the first key frame among it) never reached it.
   */
  restartFromKeyFrame(): void {
    this.connected = true;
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
    this.publication.askKeyFrame(layer);
    if (this.pending && !this.keyFrameTimer) {
      this.keyFrameTimer = setInterval(() => {
        if (!this.pending) {
          clearInterval(this.keyFrameTimer);
          this.keyFrameTimer = undefined;
          return;
        }
        this.publication.askKeyFrame(this.pending);
      }, KEY_FRAME_GAP_MS);
    }
  }

  close(): void {
    clearInterval(this.keyFrameTimer);
    clearTimeout(this.stepUpTimer);
    this.publication.downTracks.delete(this);
    this.relay.stop();
  }
}
