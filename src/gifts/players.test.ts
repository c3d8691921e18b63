/*
 * Checks gift and entrance playback, the video queue, animation file names and the alpha-video
 * layout reader against fakes. world() wires a memory documents folder, a fake downloader and a
 * scripted engine together; a test serves file bodies, fills a queue and ends each play by hand. A
 * served body defaults to its own file name, so the list of played texts shows both which files
 * played and in what order. Playback moves on through promises, so tests flush between a step and
 * the check that follows it.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../api/models/User';
import { CarListProvider } from '../app/providers/CarListProvider';
import { GiftListProvider } from '../app/providers/GiftListProvider';
import { MemoryDocumentsFolder } from '../platform/documentsFolder';
import { FakeFileDownloader } from '../platform/fileDownload';
import { CustomMsgCar } from '../realtime/messages/CustomMsgCar';
import { CustomMsgGift } from '../realtime/messages/CustomMsgGift';
import { AnimationFiles, animationFileName, animationKindOf } from './AnimationFiles';
import { carPlateText, createCarPlayerState, createGiftPlayerState } from './GiftPlayerState';
import type { VectorAnimationEngine } from './QueuePlayerState';
import { VideoAnimationQueue } from './VideoAnimationQueue';
import type { VideoSurface } from './VideoAnimationQueue';
import { readVapConfig } from './vapConfig';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn.
 * Work that waits for a further task can need a second flush, which is why some steps flush twice.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A player whose plays end when the test says so; bytes "bad" fail to decode. */
class ScriptedEngine implements VectorAnimationEngine {
  /**
   * Started plays stay in this list after they end or are aborted, so it is a history and not a
   * list of what is running. A "bad" body rejects before it is recorded and so never appears in
   * names.
   */
  plays: { text: string; end: () => void; signal: AbortSignal }[] = [];
  play(_canvas: HTMLCanvasElement, bytes: Uint8Array, signal: AbortSignal): Promise<void> {
    const text = new TextDecoder().decode(bytes);
    if (text === 'bad') return Promise.reject(new Error('cannot decode'));
    return new Promise((resolve) => {
      this.plays.push({ text, end: resolve, signal });
      // An abort resolves the play just as a normal end does, as svgaEngine also returns without
      // an error when its signal aborts. The player under test therefore cannot rely on a
      // rejection to learn that it was stopped.
      signal.addEventListener('abort', () => resolve());
    });
  }
  get names(): string[] {
    return this.plays.map((p) => p.text);
  }
  /**
   * Ends the latest play and throws if none has started. The flushes afterwards leave time for the
   * player to drop the finished head and start the next one.
   */
  async endCurrent(): Promise<void> {
    this.plays.at(-1)!.end();
    await flush();
    await flush();
  }
}

function world() {
  const documents = new MemoryDocumentsFolder();
  const downloads = new FakeFileDownloader(documents);
  const files = new AnimationFiles(documents, downloads);
  const engine = new ScriptedEngine();
  const reports: string[] = [];
  // A name that was never served has no answer in the downloader, which is how the tests produce a
  // failed download.
  const serve = (name: string, body = name) =>
    downloads.answers.set(`http://cdn.test/${name}`, new TextEncoder().encode(body));
  // The shared report keeps just the context string and drops the error, so tests can assert what
  // kind of failure was reported and how many times.
  return {
    documents,
    downloads,
    files,
    engine,
    reports,
    serve,
    shared: { files: () => files, engine, report: (_e: unknown, c: string) => reports.push(c) },
  };
}

/**
 * An empty name gives a null address. The text defaults to the name, so player.text can be
 * compared directly with a file name.
 */
const gift = (name: string, desc = name) =>
  new CustomMsgGift({ desc, animated_url: name ? `http://cdn.test/${name}` : null, is_animated: '2' });
/**
 * ScriptedEngine never touches its canvas, so an empty object is enough.
 */
const canvas = {} as HTMLCanvasElement;

describe('the gift player', () => {
  it('shows nothing on an empty queue, then plays gifts strictly in order, each once', async () => {
    const w = world();
    ['a.svga', 'b.svga', 'c.svga'].forEach((n) => w.serve(n));
    const queue = new GiftListProvider<CustomMsgGift>();
    const player = createGiftPlayerState(queue, w.shared);
    player.attach(canvas);
    expect(player.text).toBe('');
    queue.add(gift('a.svga'));
    queue.add(gift('b.svga'));
    queue.add(gift('c.svga'));
    await flush();
    // Three gifts are queued but one play has started: the next may begin only when the current
    // one ends.
    expect([player.text, w.engine.names]).toEqual(['a.svga', ['a.svga']]);
    await w.engine.endCurrent();
    expect([player.text, w.engine.names]).toEqual(['b.svga', ['a.svga', 'b.svga']]);
    await w.engine.endCurrent();
    await w.engine.endCurrent();
    expect(w.engine.names).toEqual(['a.svga', 'b.svga', 'c.svga']);
    // After the third end the head has been removed as well, so the text falls back to empty and
    // nothing is left to replay.
    expect([player.text, queue.giftList.length]).toEqual(['', 0]);
  });

  it('plays a gift with an empty text unseen, for its whole length', async () => {
    const w = world();
    w.serve('a.svga');
    const queue = new GiftListProvider<CustomMsgGift>();
    const player = createGiftPlayerState(queue, w.shared);
    player.attach(canvas);
    queue.add(gift('a.svga', ''));
    await flush();
    // The text is empty both here and on an idle player, so playing is what tells the two apart.
    expect([player.text, player.playing, w.engine.names]).toEqual(['', true, ['a.svga']]);
    await w.engine.endCurrent();
    expect(player.playing).toBe(false);
  });

  it.each([
    ['no address', gift('', 'x')],
    ['a video address', gift('a.mp4')],
    ['a file that cannot be fetched', gift('missing.svga')],
    ['a file that cannot be decoded', gift('bad.svga')],
  ])('removes and reports a head with %s, and goes on with the next', async (_n, failing) => {
    const w = world();
    w.serve('bad.svga', 'bad');
    w.serve('next.svga');
    const queue = new GiftListProvider<CustomMsgGift>();
    const player = createGiftPlayerState(queue, w.shared);
    player.attach(canvas);
    queue.add(failing);
    queue.add(gift('next.svga'));
    // The failing head and the one after it are handled in a single run, with no new gift added to
    // wake the player up.
    await flush();
    await flush();
    // Exactly one report is expected for each kind of failure, so a head that was retried or
    // reported at two levels would fail here.
    expect(w.reports).toEqual(['gift animation']);
    expect([player.text, w.engine.names]).toEqual(['next.svga', ['next.svga']]);
  });

  it('fetches a file once and plays it again from the documents folder', async () => {
    const w = world();
    w.serve('a.svga');
    const queue = new GiftListProvider<CustomMsgGift>();
    createGiftPlayerState(queue, w.shared).attach(canvas);
    queue.add(gift('a.svga'));
    queue.add(gift('a.svga'));
    await flush();
    await w.engine.endCurrent();
    await w.engine.endCurrent();
    expect(w.engine.names).toEqual(['a.svga', 'a.svga']);
    // Two gifts with one address give two plays but a single request.
    expect(w.downloads.requested).toEqual(['http://cdn.test/a.svga']);
  });

  it('after leaving a room mid-play, plays the next room’s gifts and nothing from the old queue', async () => {
    const w = world();
    ['old.svga', 'old2.svga', 'new.svga'].forEach((n) => w.serve(n));
    const queue = new GiftListProvider<CustomMsgGift>();
    const player = createGiftPlayerState(queue, w.shared);
    player.attach(canvas);
    queue.add(gift('old.svga'));
    queue.add(gift('old2.svga'));
    await flush();
    // Clearing the queue has to abort old.svga, which is playing, and drop old2.svga, which never
    // started. The new gift is added in the same turn, before the aborted play has settled. If
    // that settling removed the current head, new.svga would be lost unplayed.
    queue.deleteAll();
    queue.add(gift('new.svga'));
    await flush();
    expect(w.engine.plays[0]!.signal.aborted).toBe(true);
    // The latest play is now new.svga, so this ends the new room's gift and not the aborted one.
    await w.engine.endCurrent();
    expect(w.engine.names).toEqual(['old.svga', 'new.svga']);
    expect([player.text, queue.giftList.length]).toEqual(['', 0]);
  });

  it('stops on removal and resumes the head when shown again', async () => {
    const w = world();
    w.serve('a.svga');
    const queue = new GiftListProvider<CustomMsgGift>();
    const first = createGiftPlayerState(queue, w.shared);
    first.attach(canvas);
    queue.add(gift('a.svga'));
    await flush();
    first.detach();
    expect(w.engine.plays[0]!.signal.aborted).toBe(true);
    await flush();
    // The aborted play has settled by now, yet the gift must still be queued. Treating the abort
    // as a finished play would remove it, and the next player would have nothing to resume.
    expect(queue.giftList).toHaveLength(1);
    // A second player state on the same queue starts the head again from its beginning, hence two
    // plays of a.svga.
    createGiftPlayerState(queue, w.shared).attach(canvas);
    await flush();
    expect(w.engine.names).toEqual(['a.svga', 'a.svga']);
  });
});

describe('the entrance player', () => {
  // Cars share one address whatever their mode, so tests count plays instead of comparing names.
  const car = (mode: string | null, nick: string | null = 'Lina') =>
    new CustomMsgCar({
      sender: Object.assign(new User(), { nick_name: nick }),
      carUrl: 'http://cdn.test/car.svga',
      carMode: mode,
    });
  // The leading space belongs to the " joined" text and "GUARD" has none, so the expected plates
  // show that name and text are joined without a separator. Unknown keys come back unchanged.
  const t = (k: string) => ({ joinedRoom: ' joined', becameGuardian: 'GUARD' })[k] ?? k;

  // U+2068 and U+2069 isolate the nickname's writing direction, so a right-to-left name cannot
  // reorder the text after it. A null mode gives the same plate as "0", while "2" and the unknown
  // "7" give none.
  it.each([
    ['0', '\u2068Lina\u2069 joined'],
    [null, '\u2068Lina\u2069 joined'],
    ['1', '\u2068Lina\u2069GUARD'],
    ['2', ''],
    ['7', ''],
  ])('plate for mode %s', (mode, plate) => {
    expect(carPlateText(car(mode), t)).toBe(plate);
  });

  it('plays a mode-2 effect without a plate right after a mode-0 one with its plate', async () => {
    const w = world();
    w.serve('car.svga');
    const queue = new CarListProvider<CustomMsgCar>();
    const player = createCarPlayerState(queue, w.shared, t);
    player.attach(canvas);
    queue.add(car('0'));
    queue.add(car('2'));
    await flush();
    expect([player.text, player.playing]).toEqual(['\u2068Lina\u2069 joined', true]);
    await w.engine.endCurrent();
    // Two plays with playing still true show that the second effect started, and the empty text
    // shows that the first plate did not linger.
    expect([player.text, player.playing, w.engine.plays.length]).toEqual(['', true, 2]);
  });
});

describe('animation files', () => {
  // Case and a query are ignored, so x.mp4?v=2 counts as mp4. Only the last extension matters,
  // which rules out x.mp4.png, and a relative address has no kind even with a known extension.
  it.each([
    ['http://cdn.test/a/b.SVGA', 'svga'],
    ['https://cdn.test/x.mp4?v=2', 'mp4'],
    ['http://cdn.test/x.mp4.png', null],
    ['/relative.svga', null],
    [null, null],
  ])('kind of %s', (url, kind) => {
    expect(animationKindOf(url)).toBe(kind);
  });

  it('names a file by a hash of its whole address, so equal last segments do not collide', () => {
    const a = animationFileName('http://cdn.test/animation139/video.mp4', 'mp4');
    const b = animationFileName('http://evil.test/video.mp4', 'mp4');
    // 64 hex digits hold a 256-bit hash. Both addresses end in video.mp4, so naming by the last
    // segment would let one file be played in place of the other.
    expect(a).toMatch(/^animations\/[0-9a-f]{64}\.mp4$/);
    expect(a).not.toBe(b);
  });
});

describe('the video play queue', () => {
  class ScriptedSurface implements VideoSurface {
    plays: { text: string; end: () => void }[] = [];
    play(bytes: Uint8Array): Promise<void> {
      return new Promise((end) => this.plays.push({ text: new TextDecoder().decode(bytes), end }));
    }
    /**
     * playAddress may resolve before the surface has been asked to play, so a flush comes first;
     * without it the last entry could be missing or belong to an earlier play.
     */
    async endCurrent() {
      await flush();
      this.plays.at(-1)!.end();
      await flush();
      await flush();
    }
  }

  function queueWorld() {
    const w = world();
    const q = new VideoAnimationQueue(
      () => w.files,
      (_e, c) => w.reports.push(c),
    );
    const surface = new ScriptedSurface();
    q.setSurface(surface);
    return { ...w, q, surface };
  }

  it('plays one file at a time in order, and drops only the waiting ones', async () => {
    const w = queueWorld();
    ['1.mp4', '2.mp4', '3.mp4', '4.mp4'].forEach((n) => w.serve(n));
    for (const n of ['1.mp4', '2.mp4', '3.mp4']) await w.q.playAddress(`http://cdn.test/${n}`);
    await flush();
    expect(w.surface.plays.map((p) => p.text)).toEqual(['1.mp4']);
    // The playing file is not counted as waiting: 1.mp4 runs, while 2.mp4 and 3.mp4 make two.
    expect(w.q.waitingCount).toBe(2);
    w.q.clearPending();
    await w.q.playAddress('http://cdn.test/4.mp4');
    await w.surface.endCurrent();
    expect(w.surface.plays.map((p) => p.text)).toEqual(['1.mp4', '4.mp4']);
  });

  it('queues nothing when the file cannot be downloaded, and downloads an existing file only once', async () => {
    const w = queueWorld();
    w.serve('a.mp4');
    // A failed download rejects to the caller, unlike a failed play, which goes to report.
    await expect(w.q.playAddress('http://cdn.test/missing.mp4')).rejects.toThrow();
    expect(w.q.waitingCount + w.surface.plays.length).toBe(0);
    await w.q.playAddress('http://cdn.test/a.mp4');
    await w.surface.endCurrent();
    await w.q.playAddress('http://cdn.test/a.mp4');
    await w.surface.endCurrent();
    expect(w.surface.plays).toHaveLength(2);
    expect(w.downloads.requested).toEqual(['http://cdn.test/missing.mp4', 'http://cdn.test/a.mp4']);
  });

  it('reports a play that fails or has no overlay, and goes on', async () => {
    const w = queueWorld();
    ['1.mp4', '2.mp4'].forEach((n) => w.serve(n));
    // The address call still resolves here, because the file was fetched and queued; the play
    // fails later.
    w.q.setSurface({ play: () => Promise.reject(new Error('no WebGL')) });
    await w.q.playAddress('http://cdn.test/1.mp4');
    await flush();
    w.q.setSurface(null);
    await w.q.playAddress('http://cdn.test/2.mp4');
    await flush();
    expect(w.reports).toEqual(['video animation', 'video animation']);
    // A failure must also end the run, or later videos would wait behind it forever.
    expect(w.q.isRunning).toBe(false);
  });
});

describe('the video animation layout box', () => {
  // Builds an MP4 box: a big-endian 32-bit size that counts the 8-byte header, four type
  // characters, then the body. An 8-byte body gives a size of 16.
  const box = (type: string, body: Uint8Array) => {
    const b = new Uint8Array(8 + body.length);
    new DataView(b.buffer).setUint32(0, b.length);
    b.set(new TextEncoder().encode(type), 4);
    b.set(body, 8);
    return b;
  };
  const join = (...parts: Uint8Array[]) => {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  };
  // Describes a 200 by 100 video frame with the colour picture in the left half and the alpha
  // picture starting at x 100.
  const info = {
    w: 100,
    h: 100,
    videoW: 200,
    videoH: 100,
    fps: 20,
    rgbFrame: [0, 0, 100, 100],
    aFrame: [100, 0, 100, 100],
  };
  const json = (o: unknown) => new TextEncoder().encode(JSON.stringify(o));

  it('reads the layout after other boxes', () => {
    // The reader steps over 16 bytes of ftyp and 38 of mdat, so it finds vapc at offset 54.
    const file = join(
      box('ftyp', new Uint8Array(8)),
      box('mdat', new Uint8Array(30)),
      box('vapc', json({ info })),
    );
    expect(readVapConfig(file).info).toMatchObject(info);
  });

  it('gives a default frame rate', () => {
    // JSON.stringify leaves out a key whose value is undefined, so this box carries no fps at all.
    const file = box('vapc', json({ info: { ...info, fps: undefined } }));
    expect(readVapConfig(file).info.fps).toBe(30);
  });

  // The truncated box claims 16 bytes but only 12 are present, so the walk stops and ends in the
  // same error as a file with no layout box. An aFrame of two numbers fails because a rectangle
  // needs four.
  it.each([
    ['no box', join(box('ftyp', new Uint8Array(8)), box('mdat', new Uint8Array(4)))],
    ['a box that is not JSON', box('vapc', new TextEncoder().encode('{oops'))],
    ['a layout without its frames', box('vapc', json({ info: { ...info, aFrame: [1, 2] } }))],
    ['a truncated file', box('ftyp', new Uint8Array(8)).subarray(0, 12)],
  ])('refuses %s', (_n, file) => {
    expect(() => readVapConfig(file)).toThrow();
  });
});
