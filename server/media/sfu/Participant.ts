// One participant of a media room: its signalling socket, its peer connection and what it
// publishes and receives. The client keeps one peer connection and makes every offer: the
// server answers, places the tracks it forwards on the receive sections the client offered,
// and asks for more sections when it runs short.

import {
  AddTrackRequest,
  DataPacket,
  DataPacket_Kind,
  DisconnectReason,
  LeaveRequest,
  LeaveRequest_Action,
  MediaSectionsRequirement,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  Pong,
  RequestResponse,
  RequestResponse_Reason,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  SignalTarget,
  TrackInfo,
  TrackPublishedResponse,
  TrackSource,
  TrackType,
  TrackUnpublishedResponse,
  UpdateTrackSettings,
  VideoLayer,
} from '@livekit/protocol';
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import {
  type MediaStreamTrack,
  type RTCDataChannel,
  RTCPeerConnection,
  type RTCRtpTransceiver,
  useAudioLevelIndication as audioLevelExtension,
  useNACK as nackFeedback,
  usePLI as pliFeedback,
  useFIR as firFeedback,
  useTWCC as transportCcFeedback,
  useTransportWideCC as transportCcExtension,
  useSdesMid as midExtension,
  useSdesRTPStreamId as ridExtension,
  useRepairedRtpStreamId as repairedRidExtension,
  RTCRtpCodecParameters,
} from 'werift';
import { DownTrack, Publication } from './forwarding';
import type { MediaRoom } from './MediaRoom';
import { answerAsDtlsServer, AUDIO_LEVEL_URI, mediaSections, type MediaSection } from './sdp';

export function newSid(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString('base64url')}`;
}

// Transport-wide congestion feedback both ways: the publisher's estimate grows to its top layer
// within seconds, and each subscriber's estimate tells which layer it can take.
const VIDEO_FEEDBACK = [nackFeedback(), pliFeedback(), firFeedback(), transportCcFeedback()];

function peerConfig(host: string) {
  return {
    codecs: {
      audio: [
        new RTCRtpCodecParameters({
          mimeType: 'audio/opus',
          clockRate: 48000,
          channels: 2,
          parameters: 'minptime=10;useinbandfec=1',
        }),
      ],
      video: [
        new RTCRtpCodecParameters({ mimeType: 'video/VP8', clockRate: 90000, rtcpFeedback: VIDEO_FEEDBACK }),
        new RTCRtpCodecParameters({
          mimeType: 'video/H264',
          clockRate: 90000,
          rtcpFeedback: VIDEO_FEEDBACK,
          parameters: 'level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=42e01f',
        }),
      ],
    },
    headerExtensions: {
      audio: [midExtension(), audioLevelExtension(), transportCcExtension()],
      video: [midExtension(), ridExtension(), repairedRidExtension(), transportCcExtension()],
    },
    // Padding the publisher's bandwidth probes send on a layer's stream carries no picture: it
    // must neither keep a layer that stopped looking alive nor reach the subscribers.
    filterProbePaddingOnReceiveRtp: true,
    iceUseIpv6: false,
    iceInterfaceAddresses: { udp4: host },
    iceAdditionalHostAddresses: [host],
  };
}

export interface Grants {
  canPublish: boolean;
  canSubscribe: boolean;
  canPublishData: boolean;
  canPublishSources: TrackSource[];
}

/**
 * The description work of every participant (applying an offer, making and applying the answer)
 * takes turns, one step at a time with the reads of the event loop between: many viewers joining
 * at once would otherwise hold the loop for long stretches, and a publisher's packets read late
 * behind them look like a congested network to its congestion control.
 */
let turns: Promise<unknown> = Promise.resolve();
export function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = turns.then(() => new Promise<void>((resolve) => setImmediate(resolve))).then(step);
  turns = run.catch(() => undefined);
  return run;
}

/** How long a participant whose socket dropped may come back and resume. */
const RESUME_WINDOW_MS = 20_000;

export class Participant {
  readonly sid = newSid('PA');
  readonly joinedAt = BigInt(Math.floor(Date.now() / 1000));
  state = ParticipantInfo_State.JOINED;
  version = 1;
  permission: ParticipantPermission;
  ws?: WebSocket;
  pc: RTCPeerConnection;
  readonly publications = new Map<string, Publication>();
  readonly downTracks = new Map<string, DownTrack>();
  private readonly pendingTracks = new Map<string, TrackInfo>();
  /** Sections bound to a published track, by mid. */
  private readonly publishedMids = new Map<string, string>();
  private readonly dataChannels: { reliable?: RTCDataChannel; lossy?: RTCDataChannel } = {};
  private negotiation: Promise<void> = Promise.resolve();
  private closed = false;
  private dropTimer?: ReturnType<typeof setTimeout>;
  private lastHeardAt = Date.now();
  private silenceTimer: ReturnType<typeof setInterval>;
  private offerPending = false;
  private answeredOnce = false;
  /** When the participant was last heard above silence, and how loud (0..1). */
  loudAt = 0;
  loudness = 0;
  private levelSamples: number[] = [];

  constructor(
    readonly room: MediaRoom,
    readonly identity: string,
    readonly name: string,
    readonly metadata: string,
    grants: Grants,
    private readonly host: string,
  ) {
    this.permission = new ParticipantPermission({
      canPublish: grants.canPublish,
      canSubscribe: grants.canSubscribe,
      canPublishData: grants.canPublishData,
      canPublishSources: grants.canPublishSources,
    });
    this.pc = this.createPeerConnection();
    // A client pings every interval; one silent past the timeout is gone, even if its
    // connection was never closed (a phone that lost its network).
    this.silenceTimer = setInterval(
      () => {
        if (!this.ws || Date.now() - this.lastHeardAt <= this.room.pingTimeoutMs) return;
        this.room.log(`${this.identity}: silent past the ping timeout, dropped`);
        this.leave(DisconnectReason.CONNECTION_TIMEOUT);
        this.room.remove(this, DisconnectReason.CONNECTION_TIMEOUT);
      },
      Math.min(1000, this.room.pingTimeoutMs / 4),
    );
    this.silenceTimer.unref();
  }

  private createPeerConnection(): RTCPeerConnection {
    const pc = new RTCPeerConnection(peerConfig(this.host) as never);
    pc.onDataChannel.subscribe((dc) => {
      if (dc.label === '_reliable') this.dataChannels.reliable = dc;
      else if (dc.label === '_lossy') this.dataChannels.lossy = dc;
      else return;
      dc.onMessage.subscribe((data) => {
        if (typeof data !== 'string') this.onData(data);
      });
    });
    pc.connectionStateChange.subscribe((s) => {
      if (s === 'failed' && !this.closed) this.room.log(`${this.identity}: peer connection failed`);
      if (s === 'connected') for (const d of this.downTracks.values()) d.restartFromKeyFrame();
      else for (const d of this.downTracks.values()) d.connected = false;
    });
    return pc;
  }

  info(): ParticipantInfo {
    return new ParticipantInfo({
      sid: this.sid,
      identity: this.identity,
      name: this.name,
      metadata: this.metadata,
      state: this.state,
      joinedAt: this.joinedAt,
      version: this.version,
      permission: this.permission,
      isPublisher: this.publications.size > 0,
      tracks: [...this.publications.values()].map((p) => p.info),
    });
  }

  send(message: SignalResponse['message']): void {
    const ws = this.ws;
    if (!ws || ws.readyState !== ws.OPEN) return;
    ws.send(new SignalResponse({ message }).toBinary());
  }

  /** A signalling message encoded once for many participants. */
  sendEncoded(bytes: Uint8Array): void {
    const ws = this.ws;
    if (!ws || ws.readyState !== ws.OPEN) return;
    ws.send(bytes);
  }

  /** Takes a signalling socket: the first one, or the one of a client that resumes. */
  attach(ws: WebSocket): void {
    clearTimeout(this.dropTimer);
    const old = this.ws;
    this.ws = ws;
    this.lastHeardAt = Date.now();
    if (old && old !== ws) old.close();
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (this.ws === ws) this.lastHeardAt = Date.now();
      let req: SignalRequest;
      try {
        req = isBinary
          ? SignalRequest.fromBinary(new Uint8Array(data))
          : SignalRequest.fromJsonString(data.toString('utf8'), { ignoreUnknownFields: true });
      } catch {
        return;
      }
      this.onRequest(req).catch((e: unknown) => this.room.log(`${this.identity}: ${String(e)}`));
    });
    ws.on('close', () => {
      if (this.ws !== ws || this.closed) return;
      this.ws = undefined;
      // A short break: keep everything so the client can resume where it was.
      this.dropTimer = setTimeout(
        () => this.room.remove(this, DisconnectReason.CLIENT_INITIATED),
        RESUME_WINDOW_MS,
      );
    });
  }

  private async onRequest(req: SignalRequest): Promise<void> {
    const m = req.message;
    switch (m.case) {
      case 'offer':
        await this.handleOffer(m.value);
        break;
      case 'trickle': {
        if (m.value.target !== SignalTarget.PUBLISHER) break;
        const init = JSON.parse(m.value.candidateInit) as {
          candidate?: string;
          sdpMid?: string;
          sdpMLineIndex?: number;
        };
        if (!init.candidate) break;
        await this.negotiation;
        await this.pc.addIceCandidate(init as never).catch(() => {});
        break;
      }
      case 'addTrack':
        this.addTrack(m.value, req);
        break;
      case 'mute':
        this.setMuted(m.value.sid, m.value.muted);
        break;
      case 'trackSetting':
        this.updateTrackSettings(m.value);
        break;
      case 'leave':
        this.room.remove(this, DisconnectReason.CLIENT_INITIATED);
        break;
      case 'ping':
        this.send({ case: 'pong', value: BigInt(Date.now()) });
        break;
      case 'pingReq':
        this.send({
          case: 'pongResp',
          value: new Pong({ lastPingTimestamp: m.value.timestamp, timestamp: BigInt(Date.now()) }),
        });
        break;
      default:
        break;
    }
  }

  private addTrack(r: AddTrackRequest, _req: SignalRequest): void {
    const allowed =
      this.permission.canPublish &&
      (this.permission.canPublishSources.length === 0 ||
        this.permission.canPublishSources.includes(r.source));
    if (!allowed) {
      this.room.log(`${this.identity}: publishing refused`);
      this.send({
        case: 'requestResponse',
        value: new RequestResponse({
          reason: RequestResponse_Reason.NOT_ALLOWED,
          message: 'publishing is not allowed',
        }),
      });
      return;
    }
    const layers = r.layers.length > 0 ? r.layers : (r.simulcastCodecs[0]?.layers ?? []);
    const info = new TrackInfo({
      sid: newSid('TR'),
      type: r.type,
      name: r.name,
      muted: r.muted,
      width: r.width,
      height: r.height,
      source: r.source,
      simulcast: layers.length > 1,
      layers: layers.map(
        (l) => new VideoLayer({ quality: l.quality, width: l.width, height: l.height, bitrate: l.bitrate }),
      ),
      disableDtx: r.disableDtx,
      stereo: r.stereo,
      disableRed: r.disableRed,
      stream: r.stream,
    });
    this.pendingTracks.set(r.cid, info);
    this.send({ case: 'trackPublished', value: new TrackPublishedResponse({ cid: r.cid, track: info }) });
  }

  /** The client's offer: bind its published sections, place the forwarded tracks, answer. */
  handleOffer(offer: SessionDescription): Promise<void> {
    const run = async () => {
      if (this.closed) return;
      this.offerPending = false;
      const sections = mediaSections(offer.sdp);
      await inTurn(() => this.pc.setRemoteDescription({ type: 'offer', sdp: offer.sdp }));
      const byMid = new Map(sections.map((s) => [s.mid, s]));
      const free: RTCRtpTransceiver[] = [];
      for (const t of this.pc.getTransceivers()) {
        const s = t.mid !== null ? byMid.get(t.mid) : undefined;
        if (!s) continue;
        if (s.direction === 'sendonly' || s.direction === 'sendrecv') this.bindPublished(t, s);
        else if (s.direction === 'recvonly') {
          const bound = [...this.downTracks.values()].find((d) => d.transceiver === t);
          if (!bound) free.push(t);
        }
      }
      // Tracks that ended leave their sections; tracks waiting take free ones.
      for (const d of this.downTracks.values()) {
        if (d.transceiver || d.paused) continue;
        const i = free.findIndex((t) => t.kind === d.publication.kind);
        if (i < 0) continue;
        const t = free.splice(i, 1)[0]!;
        d.transceiver = t;
        const codec = d.publication.mimeType;
        if (codec) {
          const match = t.codecs.filter((c) => c.mimeType.toLowerCase() === codec.toLowerCase());
          if (match.length > 0) t.setCodecPreferences(match);
        }
        t.setDirection('sendonly');
        t.sender.setStreams([{ id: `${d.publication.participantSid}|${d.trackSid}` } as never]);
        await t.sender.replaceTrack(d.relay);
        // A PLI or a FIR of the subscriber: passed on merged with everyone else's.
        t.sender.onKeyFrameRequest.subscribe(() => d.askKeyFrame());
        this.watchBandwidth(t);
        d.chooseLayer();
      }
      for (const t of free) {
        if (t.direction !== 'inactive' && t.direction !== 'recvonly') t.setDirection('inactive');
      }
      const made = await inTurn(() => this.pc.createAnswer());
      const answer = { type: made.type, sdp: answerAsDtlsServer(made.sdp, offer.sdp) };
      await inTurn(() => this.pc.setLocalDescription(answer));
      await this.gathered();
      const midToTrackId: Record<string, string> = {};
      for (const d of this.downTracks.values()) {
        if (d.transceiver?.mid) midToTrackId[d.transceiver.mid] = d.trackSid;
      }
      this.send({
        case: 'answer',
        value: new SessionDescription({
          type: 'answer',
          sdp: this.pc.localDescription?.sdp ?? '',
          id: offer.id,
          midToTrackId,
        }),
      });
      this.answeredOnce = true;
      this.askForSections();
    };
    const p = this.negotiation.then(run);
    this.negotiation = p.catch((e: unknown) => this.room.log(`${this.identity}: negotiation: ${String(e)}`));
    return this.negotiation;
  }

  private watchedSenders = new WeakSet<object>();

  /** The subscriber's congestion: its video steps down a layer, and up again once it clears. */
  private watchBandwidth(t: RTCRtpTransceiver): void {
    if (t.kind !== 'video' || this.watchedSenders.has(t.sender)) return;
    this.watchedSenders.add(t.sender);
    t.sender.senderBWE.onCongestion.subscribe((congested) => {
      for (const d of this.downTracks.values()) {
        if (d.transceiver === t) d.setCongested(congested, t.sender.senderBWE.availableBitrate);
      }
    });
  }

  private async gathered(): Promise<void> {
    if (this.pc.iceGatheringState === 'complete') return;
    await new Promise<void>((resolve) => {
      const t = setTimeout(resolve, 2000);
      const sub = this.pc.iceGatheringStateChange.subscribe((s) => {
        if (s === 'complete') {
          clearTimeout(t);
          sub.unSubscribe();
          resolve();
        }
      });
    });
  }

  private bindPublished(t: RTCRtpTransceiver, s: MediaSection): void {
    if (this.publishedMids.has(s.mid)) return;
    const info = s.trackId ? this.pendingTracks.get(s.trackId) : undefined;
    // A section nobody announced (or a participant that may not publish) carries nothing on.
    if (!info || !this.permission.canPublish) {
      t.setDirection('inactive');
      return;
    }
    this.pendingTracks.delete(s.trackId!);
    info.mid = s.mid;
    this.publishedMids.set(s.mid, info.sid);
    const pub = new Publication(this.sid, info);
    pub.audioLevelId = s.extensions.get(AUDIO_LEVEL_URI);
    if (pub.kind === 'audio') pub.onAudioLevel = (level) => this.levelSamples.push(level);
    pub.sendKeyFrameRequest = (layer) => {
      if (layer.ssrc !== undefined) t.receiver.sendRtcpPLI(layer.ssrc).catch(() => {});
    };
    this.publications.set(info.sid, pub);
    t.setDirection('recvonly');
    // The receiver may have made its tracks while the offer was applied, before this binding.
    const seen = new Set<MediaStreamTrack>();
    const take = (track: MediaStreamTrack) => {
      if (seen.has(track) || !this.publications.has(info.sid)) return;
      seen.add(track);
      pub.addLayer(track.rid ?? '', track, t);
    };
    for (const track of t.receiver.tracks) take(track);
    t.onTrack.subscribe(take);
    this.version++;
    this.room.trackPublished(this, pub);
  }

  /** Subscribes to another participant's track: it goes out on the next answer. */
  subscribe(pub: Publication): void {
    if (!this.permission.canSubscribe || this.downTracks.has(pub.info.sid)) return;
    const d = new DownTrack(pub, this.sid);
    d.connected = this.pc.connectionState === 'connected';
    this.downTracks.set(pub.info.sid, d);
    this.requestOffer();
  }

  unsubscribe(trackSid: string): void {
    const d = this.downTracks.get(trackSid);
    if (!d) return;
    this.downTracks.delete(trackSid);
    d.close();
    const t = d.transceiver;
    if (t) {
      this.negotiation = this.negotiation.then(async () => {
        await t.sender.replaceTrack(null).catch(() => {});
        t.setDirection('inactive');
      });
      this.requestOffer();
    }
  }

  /** Asks the client for an offer, with as many new receive sections as the waiting tracks need. */
  private requestOffer(): void {
    // Until the client's first offer is answered, that answer carries what waits.
    if (this.offerPending || !this.answeredOnce) return;
    this.offerPending = true;
    this.negotiation = this.negotiation.then(() => this.askForSections(true));
  }

  private askForSections(always = false): void {
    const waiting = [...this.downTracks.values()].filter((d) => !d.transceiver);
    const freeOf = (kind: string) =>
      this.pc
        .getTransceivers()
        .filter(
          (t) =>
            t.kind === kind &&
            t.direction !== 'sendonly' &&
            ![...this.publishedMids.keys()].includes(t.mid ?? '') &&
            ![...this.downTracks.values()].some((d) => d.transceiver === t),
        ).length;
    const numAudios = Math.max(
      0,
      waiting.filter((d) => d.publication.kind === 'audio').length - freeOf('audio'),
    );
    const numVideos = Math.max(
      0,
      waiting.filter((d) => d.publication.kind === 'video').length - freeOf('video'),
    );
    if (!always && waiting.length === 0) return;
    this.offerPending = true;
    this.send({
      case: 'mediaSectionsRequirement',
      value: new MediaSectionsRequirement({ numAudios, numVideos }),
    });
  }

  private updateTrackSettings(s: UpdateTrackSettings): void {
    for (const sid of s.trackSids) {
      const d = this.downTracks.get(sid);
      if (!d) continue;
      d.settings = { disabled: s.disabled, width: s.width, height: s.height, quality: s.quality };
      d.chooseLayer();
    }
  }

  setMuted(trackSid: string, muted: boolean): void {
    const pub = this.publications.get(trackSid);
    if (!pub || pub.info.muted === muted) return;
    pub.info.muted = muted;
    this.version++;
    this.room.broadcastUpdate(this);
  }

  private onData(bytes: Buffer): void {
    if (!this.permission.canPublishData) return;
    let packet: DataPacket;
    try {
      packet = DataPacket.fromBinary(new Uint8Array(bytes));
    } catch {
      return;
    }
    // The sender is who the server says it is, whatever the packet claims.
    packet.participantIdentity = this.identity;
    if (packet.value.case === 'user') {
      packet.value.value.participantIdentity = this.identity;
      packet.value.value.participantSid = this.sid;
    }
    const to = packet.destinationIdentities;
    const out = packet.toBinary();
    for (const p of this.room.participants.values()) {
      if (p === this || (to.length > 0 && !to.includes(p.identity))) continue;
      p.sendData(out, packet.kind);
    }
  }

  sendData(bytes: Uint8Array, kind: DataPacket_Kind): void {
    const dc =
      kind === DataPacket_Kind.LOSSY
        ? (this.dataChannels.lossy ?? this.dataChannels.reliable)
        : this.dataChannels.reliable;
    if (!dc || dc.readyState !== 'open') return;
    dc.send(Buffer.from(bytes));
  }

  /**
   * Takes the level the loudest tenth of the packets since the last call reached: dBov, 127
   * when silent. Not the mean: the packets between words would pull speech below silence.
   */
  takeAudioLevel(): number {
    const s = this.levelSamples;
    this.levelSamples = [];
    if (s.length === 0) return 127;
    s.sort((a, b) => a - b);
    return s[Math.floor((s.length - 1) / 10)]!;
  }

  /** New rights from the service: take publishing away at once when it ends. */
  setPermission(p: ParticipantPermission): void {
    this.permission = p;
    if (!p.canPublish) {
      for (const sid of [...this.publications.keys()]) this.unpublish(sid);
    }
    if (!p.canSubscribe) for (const sid of [...this.downTracks.keys()]) this.unsubscribe(sid);
    this.version++;
    this.send({ case: 'update', value: { participants: [this.info()] } as never });
    this.room.broadcastUpdate(this);
    if (p.canSubscribe) this.room.subscribeToAll(this);
  }

  unpublish(trackSid: string): void {
    const pub = this.publications.get(trackSid);
    if (!pub) return;
    this.publications.delete(trackSid);
    for (const [mid, sid] of this.publishedMids) if (sid === trackSid) this.publishedMids.delete(mid);
    pub.close();
    this.send({ case: 'trackUnpublished', value: new TrackUnpublishedResponse({ trackSid }) });
    this.room.trackUnpublished(this, pub);
  }

  leave(reason: DisconnectReason, action = LeaveRequest_Action.DISCONNECT): void {
    this.send({
      case: 'leave',
      value: new LeaveRequest({ reason, action, canReconnect: action !== LeaveRequest_Action.DISCONNECT }),
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.dropTimer);
    clearInterval(this.silenceTimer);
    this.state = ParticipantInfo_State.DISCONNECTED;
    for (const d of this.downTracks.values()) d.close();
    this.downTracks.clear();
    for (const p of this.publications.values()) p.close();
    this.ws?.close();
    this.pc.close().catch(() => {});
  }
}

export { TrackType };
