import { TrackInfo, TrackType, VideoLayer, VideoQuality } from '@livekit/protocol';
import { MediaStreamTrack, RtpHeader, RtpPacket, type RTCRtpTransceiver } from 'werift';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownTrack, KEY_FRAME_GAP_MS, Publication, type Layer } from './forwarding';

// A simulcast video track of three layers, its packets made up here: which layer each
// subscriber gets, when it moves, and what the publisher is asked for.

const VP8 = { codecs: [{ mimeType: 'video/VP8' }] } as unknown as RTCRtpTransceiver;
// The VP8 payload descriptor (start of partition 0) and the first payload header byte.
const KEY = Buffer.from([0x10, 0x00, 0, 0]);
const DELTA = Buffer.from([0x10, 0x01, 0, 0]);
const SSRC = { q: 1, h: 2, f: 3 };

function simulcast() {
  const info = new TrackInfo({
    sid: 'TR_video',
    type: TrackType.VIDEO,
    simulcast: true,
    layers: [
      new VideoLayer({ quality: VideoQuality.LOW, width: 320, height: 180 }),
      new VideoLayer({ quality: VideoQuality.MEDIUM, width: 640, height: 360 }),
      new VideoLayer({ quality: VideoQuality.HIGH, width: 1280, height: 720 }),
    ],
  });
  const pub = new Publication('PA_owner', info);
  const asked: string[] = [];
  pub.sendKeyFrameRequest = (layer: Layer) => asked.push(layer.rid);
  const tracks: Record<string, MediaStreamTrack> = {};
  for (const rid of ['q', 'h', 'f'] as const) {
    tracks[rid] = new MediaStreamTrack({ kind: 'video' });
    pub.addLayer(rid, tracks[rid], VP8);
  }
  const seq: Record<string, number> = { q: 0, h: 0, f: 0 };
  /** A packet of a layer: the first of a key frame, of a frame that needs earlier ones, or padding. */
  const arrive = (rid: 'q' | 'h' | 'f', key: boolean | 'padding' = false) =>
    tracks[rid]!.onReceiveRtp.execute(
      new RtpPacket(
        new RtpHeader({ ssrc: SSRC[rid], sequenceNumber: ++seq[rid]!, timestamp: seq[rid]! * 3000 }),
        key === 'padding' ? Buffer.alloc(0) : key ? KEY : DELTA,
      ),
    );
  const packet = (rid: 'q' | 'h' | 'f', key: boolean | 'padding' = false) => {
    arrive(rid, key);
    // The sends to the subscribers follow once the packets that came were taken in.
    vi.advanceTimersByTime(0);
  };
  return { pub, asked, packet, arrive };
}

/** A subscriber's track, and the ssrcs of the packets it was sent. */
function subscriber(pub: Publication) {
  const d = new DownTrack(pub, 'PA_viewer');
  const sent: number[] = [];
  const switches: number[] = [];
  vi.spyOn(d.relay, 'writeRtp').mockImplementation((rtp) => {
    sent.push((rtp as RtpPacket).header.ssrc);
  });
  vi.spyOn(d.relay, 'notifySourceChanged').mockImplementation((_h, o) => {
    switches.push(o?.timestampStep ?? 1);
  });
  return { d, sent, switches };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('forwarding a simulcast track', () => {
  it('moves a subscriber to another layer only at its key frame, its timestamps going on by the time that passed', () => {
    const { pub, packet } = simulcast();
    const { d, sent, switches } = subscriber(pub);
    // The first layer that arrives starts the picture; the top one takes over at its key frame,
    // the low one going on until then.
    packet('q', true);
    packet('h');
    packet('f');
    expect(d.pending?.rid).toBe('f');
    packet('f');
    packet('q');
    vi.advanceTimersByTime(33);
    packet('f', true);
    packet('q');
    packet('f');
    expect(sent).toEqual([SSRC.q, SSRC.q, SSRC.f, SSRC.f]);

    // Asked for the low layer: the top one goes on until the low one's key frame.
    d.settings = { disabled: false, width: 0, height: 0, quality: VideoQuality.LOW };
    d.chooseLayer();
    packet('q');
    packet('f');
    vi.advanceTimersByTime(40);
    packet('q', true);
    packet('f');
    packet('q');
    expect(sent.slice(4)).toEqual([SSRC.f, SSRC.q, SSRC.q]);
    // Each time by the time since the last packet it was sent, at 90 kHz.
    expect(switches).toEqual([33 * 90, 40 * 90]);
    pub.close();
  });

  it('moves subscribers off a layer the publisher stopped sending, and caps one whose bandwidth is short', () => {
    const { pub, packet } = simulcast();
    const { d, sent } = subscriber(pub);
    const every = (ms: number, rids: Array<'q' | 'h' | 'f'>) => {
      for (let t = 0; t < ms; t += 50) {
        for (const rid of rids) packet(rid, t === 0);
        vi.advanceTimersByTime(50);
      }
    };
    every(300, ['q', 'h', 'f']);
    expect(d.current?.rid).toBe('f');
    // The top layer stops, only a bandwidth probe's padding still on its stream: within a second
    // the subscriber is on the next one.
    for (let t = 0; t < 1000; t += 50) {
      packet('q');
      packet('h');
      packet('f', 'padding');
      vi.advanceTimersByTime(50);
    }
    expect(d.pending?.rid ?? d.current?.rid).toBe('h');
    packet('h', true);
    expect(d.current?.rid).toBe('h');
    expect(sent.at(-1)).toBe(SSRC.h);

    // Congestion on the subscriber's side: a layer down, and back up some time after it clears.
    every(1200, ['q', 'h', 'f']);
    packet('f', true);
    expect(d.current?.rid).toBe('f');
    d.setCongested(true, 0);
    packet('h', true);
    expect(d.current?.rid).toBe('h');
    d.setCongested(false, 0);
    every(2000, ['q', 'h', 'f']);
    expect(d.current?.rid).toBe('h');
    every(30_000, ['q', 'h', 'f']);
    packet('f', true);
    expect(d.current?.rid).toBe('f');
    pub.close();
  });

  it('ends a freeze at the first key frame of any lower layer, and moves up to a layer that came back only once it holds', () => {
    const { pub, packet } = simulcast();
    const { d } = subscriber(pub);
    const every = (ms: number, rids: Array<'q' | 'h' | 'f'>, key = false) => {
      for (let t = 0; t < ms; t += 50) {
        for (const rid of rids) packet(rid, key && t === 0);
        vi.advanceTimersByTime(50);
      }
    };
    every(300, ['q', 'h', 'f'], true);
    expect(d.current?.rid).toBe('f');
    // The top layer is gone; it waits for the middle one, yet the low one's key frame comes first.
    every(1000, ['q', 'h']);
    expect(d.pending?.rid).toBe('h');
    packet('q', true);
    expect(d.current?.rid).toBe('q');
    packet('h', true);
    expect(d.current?.rid).toBe('h');
    // The top layer flickers back: not taken until it has lasted a second.
    every(500, ['q', 'h', 'f']);
    packet('f', true);
    expect(d.current?.rid).toBe('h');
    every(900, ['q', 'h', 'f']);
    packet('f', true);
    expect(d.current?.rid).toBe('f');
    pub.close();
  });

  it('keeps every layer on through a pause of the whole track, so that no subscriber waits for a key frame after it', () => {
    const { pub, asked, packet } = simulcast();
    const { d, sent } = subscriber(pub);
    for (const rid of ['q', 'h', 'f'] as const) packet(rid, true);
    vi.advanceTimersByTime(1200);
    packet('f', true);
    expect(d.current?.rid).toBe('f');
    asked.length = 0;
    // Nothing of the track is read for two seconds (the event loop held up), then it goes on.
    vi.advanceTimersByTime(2000);
    packet('q');
    packet('f');
    expect([d.current?.rid, d.pending, asked, sent.at(-1)]).toEqual(['f', undefined, [], SSRC.f]);
    pub.close();
  });

  it('asks for no key frame until the subscriber is connected, then at once', () => {
    const { pub, asked, packet } = simulcast();
    const { d, sent } = subscriber(pub);
    d.connected = false;
    packet('q');
    packet('f');
    vi.advanceTimersByTime(KEY_FRAME_GAP_MS * 3);
    expect([asked, d.pending?.rid]).toEqual([[], 'f']);
    // Its connection comes up: the request goes now, not a gap after a wasted one.
    d.restartFromKeyFrame();
    expect(asked).toEqual(['f']);
    packet('f', true);
    expect([d.current?.rid, sent]).toEqual(['f', [SSRC.f]]);
    pub.close();
  });

  it('sends in slices, the reads going on between, each subscriber getting its packets in order', () => {
    const { pub, packet, arrive } = simulcast();
    const subs = [subscriber(pub), subscriber(pub), subscriber(pub)];
    packet('q', true);
    // Each send takes 2 ms: one packet's sends to the three fill a slice.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    for (const s of subs) {
      s.sent.length = 0;
      vi.mocked(s.d.relay.writeRtp).mockImplementation((rtp) => {
        clock += 2;
        s.sent.push((rtp as RtpPacket).header.sequenceNumber);
      });
    }
    arrive('q');
    arrive('q');
    const slice = () => {
      vi.advanceTimersToNextTimer();
      return subs.map((s) => s.sent.join(' '));
    };
    expect(slice()).toEqual(['2', '2', '2']);
    // A packet read meanwhile goes after those that came before it.
    arrive('q');
    expect(slice()).toEqual(['2 3', '2 3', '2 3']);
    expect(slice()).toEqual(['2 3 4', '2 3 4', '2 3 4']);
    vi.mocked(performance.now).mockRestore();
    pub.close();
  });

  it('merges key frame requests of a layer and asks at most once per gap, none after a key frame came', () => {
    const { pub, asked, packet } = simulcast();
    packet('f');
    const layer = pub.layers.get('f')!;
    // Ten subscribers' requests at once: one now, one more at the end of the gap.
    for (let i = 0; i < 10; i++) pub.askKeyFrame(layer);
    expect(asked).toEqual(['f']);
    vi.advanceTimersByTime(KEY_FRAME_GAP_MS);
    expect(asked).toEqual(['f', 'f']);
    // A request followed by the key frame within the gap: nothing more is sent.
    pub.askKeyFrame(layer);
    vi.advanceTimersByTime(KEY_FRAME_GAP_MS / 2);
    packet('f', true);
    vi.advanceTimersByTime(KEY_FRAME_GAP_MS);
    expect(asked).toEqual(['f', 'f']);
    pub.close();
  });
});
