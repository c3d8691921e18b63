/*
 * Feeds room entries to a JoinedBarState and checks the three things an entry can cause: a chat
 * line, an entrance effect and a sliding banner. The chat, car list and queue are the real
 * classes, while the engine, the video player and the picture loader are fakes. Entries arrive
 * through setJoinMsg, through the listener registered by start, or through a JoinedBarKey. Fake
 * timers are installed before each entry test, so the banner times can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../api/models/User';
import { CarListProvider } from '../../app/providers/CarListProvider';
import { ChatMessageProvider, plainReplyNotice } from '../../app/providers/ChatMessageProvider';
import type { ChatLine } from '../../app/providers/ChatMessageProvider';
import { QueueManager } from '../../app/QueueManager';
import type { RoomListener, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import type { CustomMsgCar } from '../../realtime/messages/CustomMsgCar';
import { CustomMsgJoin } from '../../realtime/messages/CustomMsgJoin';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { joinBannerBackground, JoinedBarKey, JoinedBarState } from './JoinedBarState';
import type { JoinBanner } from './JoinedBarState';

describe('join banner background', () => {
  // The rows sit on the edges of the level bands, such as 15 and 16. Level 0 and negative levels
  // get the picture of the top band. Ranks 1, 2 and 4 win over the level, while rank 5 has no
  // picture here and falls back to it: level 50 gives 31_50.
  it.each([
    [0, 0, '/assets/images/joinedBarLevels/106_115_level.png'],
    [-3, 0, '/assets/images/joinedBarLevels/106_115_level.png'],
    [1, 0, '/assets/images/joinedBarLevels/1_15_level.png'],
    [15, 0, '/assets/images/joinedBarLevels/1_15_level.png'],
    [16, 0, '/assets/images/joinedBarLevels/16_30_level.png'],
    [105, 0, '/assets/images/joinedBarLevels/96_105_level.png'],
    [106, 0, '/assets/images/joinedBarLevels/106_115_level.png'],
    [300, 0, '/assets/images/joinedBarLevels/106_115_level.png'],
    [16, 2, '/assets/images/rank/sadrazam.png'],
    [0, 1, '/assets/images/rank/kral.png'],
    [50, 4, '/assets/images/rank/mirliva.png'],
    [50, 5, '/assets/images/joinedBarLevels/31_50_level.png'],
  ])('level %i, rank %i', (level, rank, picture) => {
    expect(joinBannerBackground(level, rank)).toBe(picture);
  });
});

const ROOM = 2001;

/**
 * The overrides are assigned last and may be null, so a test can blank a field that has a default.
 * Level 20 with asset 0 gives the 16_30 background.
 */
function entrant(fields: Partial<User> = {}): User {
  return Object.assign(new User(), { user_id: '42', nick_name: 'Lina', user_level: 20, asset_id: 0 }, fields);
}

/**
 * The message fields are spread after the sender, so a sender given among them would replace the
 * built one.
 */
function join(fields: Partial<CustomMsgJoin> = {}, sender: Partial<User> = {}): CustomMsgJoin {
  return new CustomMsgJoin({ roomId: ROOM, textType: 1, sender: entrant(sender), ...fields });
}

class FakeEngine {
  listeners: RoomListener[] = [];
  registerListener(l: RoomListener) {
    this.listeners.push(l);
  }
  unRegisterListener(l: RoomListener) {
    // Removes by identity, so the bar must unregister the very function it registered.
    this.listeners = this.listeners.filter((x) => x !== l);
  }
}

function setUp(
  options: {
    effects?: boolean;
    video?: (url: string) => Promise<void>;
    isPcRoom?: boolean;
    /**
     * Left out of the dependencies when not given; the banner then appears without waiting for a
     * picture.
     */
    loadPicture?: (url: string) => Promise<void>;
  } = {},
) {
  const chat = new ChatMessageProvider<ChatLine>(plainReplyNotice);
  const carList = new CarListProvider<CustomMsgCar>();
  const engine = new FakeEngine();
  const videos: string[] = [];
  const reports: string[] = [];
  const banners: JoinBanner[] = [];
  // A fresh name for each setup keeps banners waiting in one test out of the queue of another.
  const queue = QueueManager.get(`joinedQueue-test-${Math.random()}`);
  const bar = new JoinedBarState(ROOM, options.isPcRoom ?? false, {
    engine: async () => engine as unknown as RTCLiveRoom,
    chat,
    carList,
    playVideoEffect:
      options.video ??
      (async (url) => {
        videos.push(url);
      }),
    playJoinEffects: () => options.effects ?? true,
    // The leading space belongs to the translated text, which follows the name directly in the
    // chat line.
    translate: (k) => (k === 'joinedRoom' ? ' joined' : k),
    report: (_e, context) => reports.push(context),
    ...(options.loadPicture ? { loadPicture: options.loadPicture } : {}),
    queue,
  });
  // Records the banner at each change, blank ones included, so an empty array proves that nothing
  // was ever announced.
  bar.subscribe(() => banners.push(bar.banner));
  const lines = () => chat.messageList as unknown as CustomMsgText[];
  return { bar, chat, carList, engine, videos, reports, banners, lines, queue };
}

describe('handling an entry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('with effects off adds only the chat line, coloured for the room kind', async () => {
    for (const [isPcRoom, colour] of [
      [false, 0xff25e9af],
      [true, 0xff7fc01d],
    ] as const) {
      const t = setUp({ effects: false, isPcRoom });
      // The sender has a vector effect, so the empty car list below shows that the setting held it
      // back.
      await t.bar.setJoinMsg(join({}, { noble_car_url: 'http://cdn.test/a/car.svga' }));
      expect(t.banners).toEqual([]);
      expect(t.carList.carList).toEqual([]);
      const [l] = t.lines();
      // U+2068 and U+2069 isolate the name's text direction, so a right-to-left nick cannot
      // reorder the words after it.
      expect([l?.text, l?.isSystemMsg, l?.textColor, l?.sender?.user_id]).toEqual([
        '\u2068Lina\u2069 joined',
        true,
        colour,
        '42',
      ]);
    }
  });

  it.each([
    ['another room', join({ roomId: 9 })],
    ['no room id', join({ roomId: null })],
    ['no sender', new CustomMsgJoin({ roomId: ROOM, sender: null })],
  ])('ignores an entry for %s entirely', async (_n, msg) => {
    const t = setUp();
    await t.bar.setJoinMsg(msg);
    // Runs the timers out before counting, so that a banner or effect arriving late would be seen
    // too.
    await vi.runAllTimersAsync();
    expect([t.banners.length, t.lines().length, t.carList.carList.length, t.videos.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // Only text type 1 gives caption kind 0; type 0 and a missing type both give 2.
  it.each([
    [1, '0'],
    [0, '2'],
    [null, '2'],
  ])('queues a vector effect for textType %s with caption kind %s', async (textType, mode) => {
    const t = setUp();
    await t.bar.setJoinMsg(join({ textType }, { noble_car_url: 'http://cdn.test/e/car.svga' }));
    const [car] = t.carList.carList;
    expect([car?.carUrl, car?.carMode, car?.sender?.nick_name]).toEqual([
      'http://cdn.test/e/car.svga',
      mode,
      'Lina',
    ]);
    expect(t.videos).toEqual([]);
  });

  // The .gif address goes to neither the video player nor the car list, yet the entry still gets
  // its chat line.
  it.each([
    ['a video effect', 'http://cdn.test/e/video.mp4', ['http://cdn.test/e/video.mp4']],
    ['another ending', 'http://cdn.test/e/video.gif', []],
    ['no effect', null, []],
  ])('with %s plays the video queue only for ".mp4"', async (_n, url, videos) => {
    const t = setUp();
    await t.bar.setJoinMsg(join({}, { noble_car_url: url }));
    expect(t.videos).toEqual(videos);
    expect(t.carList.carList).toEqual([]);
    expect(t.lines()).toHaveLength(1);
  });

  it('keeps the chat line and the banner when the video effect cannot be downloaded', async () => {
    // The rejection must not escape setJoinMsg: it is reported under its context, and the line and
    // banner remain.
    const t = setUp({ video: async () => Promise.reject(new Error('404')) });
    await t.bar.setJoinMsg(join({}, { noble_car_url: 'http://cdn.test/e/video.mp4' }));
    expect(t.lines().map((l) => l.text)).toEqual(['\u2068Lina\u2069 joined']);
    expect(t.reports).toEqual(['entrance video']);
    expect(t.banners[0]?.nick).toBe('Lina');
  });

  it('shows three banners one after another, 4.5 s apart, with level and rank defaults', async () => {
    const t = setUp();
    await t.bar.setJoinMsg(join({}, { nick_name: 'A', user_level: 3 }));
    // This call is reached only because setJoinMsg does not wait for the banner's hold; under fake
    // timers such a wait would never end. The null level and asset become level 1 and rank 0.
    await t.bar.setJoinMsg(join({}, { nick_name: 'B', user_level: null, asset_id: null }));
    await t.bar.setJoinMsg(join({}, { nick_name: null, asset_id: 2 }));
    const shown = () => t.banners.filter((b) => b.nick !== '').map((b) => [b.nick, b.level, b.rank]);
    expect(shown()).toEqual([['A', 3, 0]]);
    // Stops one millisecond short of the hold, so the next step pins the change to exactly 4500
    // ms.
    await vi.advanceTimersByTimeAsync(4499);
    expect(shown()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([
      ['A', 3, 0],
      ['B', 1, 0],
    ]);
    await vi.advanceTimersByTimeAsync(4500);
    // A null nick makes an empty banner: nothing is drawn for it.
    expect(t.bar.banner.nick).toBe('');
    await vi.advanceTimersByTimeAsync(4500);
    expect(t.bar.banner.nick).toBe('');
    // The entry without a nick draws no banner but still adds its chat line.
    expect(t.lines()).toHaveLength(3);
  });

  // Returns a loader instead of a running promise. The table below is built before the fake timers
  // are installed, so the timeout must start only when the bar asks for its picture.
  const after =
    (ms: number, fail = false) =>
    () =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => (fail ? reject(new Error('404')) : resolve()), ms),
      );
  // The last column is when the slide starts. A failed picture releases the banner at the moment
  // it fails, at 200 ms, and one that needs 60 s is waited for no longer than 1500 ms.
  it.each([
    ['a picture drawn after 300 ms', after(300), 300],
    ['a picture that fails after 200 ms', after(200, true), 200],
    ['a picture still loading after the longest wait', after(60_000), 1500],
  ])('slides once its picture is ready: %s', async (_n, loadPicture, shownAt) => {
    const asked: string[] = [];
    // The comma expression notes the address and then returns the loader's promise.
    const t = setUp({ loadPicture: (url) => (asked.push(url), loadPicture()) });
    await t.bar.setJoinMsg(join({}, { nick_name: 'A', user_level: 20 }));
    expect(asked).toEqual(['/assets/images/joinedBarLevels/16_30_level.png']);
    await vi.advanceTimersByTimeAsync(shownAt - 1);
    expect(t.bar.banner.nick).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.bar.banner.nick).toBe('A');
    // The hold runs from the slide's start.
    await vi.advanceTimersByTimeAsync(4500);
    expect(t.bar.banner.nick).toBe('');
  });

  it('shows nothing when the room goes while the picture loads', async () => {
    const t = setUp({ loadPicture: after(1000) });
    await t.bar.setJoinMsg(join());
    // Disposal comes while the picture still has 1000 ms to load. When it arrives, not even a
    // blank banner may be announced.
    t.bar.dispose();
    await vi.runAllTimersAsync();
    expect(t.banners).toEqual([]);
  });

  it('takes other users’ entries from event 5 and ignores other events', async () => {
    const t = setUp();
    await t.bar.start();
    const [listener] = t.engine.listeners;
    // Event 0 carries a message of another kind and must leave no line, so the single line
    // expected below comes from event 5.
    await listener!(0, { message: '{"type":0,"text":"x"}' });
    await listener!(5, {
      message: JSON.stringify({
        type: 5,
        roomId: ROOM,
        textType: 1,
        sender: { user_id: '9', nick_name: 'Omar' },
      }),
    });
    expect(t.lines().map((l) => l.text)).toEqual(['\u2068Omar\u2069 joined']);
  });

  it('on disposal unregisters, drops waiting banners and changes nothing after the running one', async () => {
    const t = setUp();
    await t.bar.start();
    await t.bar.setJoinMsg(join({}, { nick_name: 'A' }));
    await t.bar.setJoinMsg(join({}, { nick_name: 'B' }));
    // At this point A is on show and B is waiting in the queue.
    t.bar.dispose();
    expect(t.engine.listeners).toEqual([]);
    const before = t.banners.length;
    await vi.runAllTimersAsync();
    // An equal count means that B never appeared and that the end of A's hold did not blank the
    // banner, which is why A is still the last one.
    expect(t.banners.length).toBe(before);
    expect(t.bar.banner.nick).toBe('A');
  });

  it('reaches the bar through its key only while the bar is shown', async () => {
    const t = setUp();
    const key = new JoinedBarKey();
    // With no bar attached the call resolves and the entry is dropped, not kept for later: after
    // attaching, only the second entry gives a line.
    await key.setJoinMsg(join());
    expect(t.lines()).toHaveLength(0);
    key.attach(t.bar);
    await key.setJoinMsg(join());
    expect(t.lines().map((l) => l.text)).toEqual(['\u2068Lina\u2069 joined']);
  });
});
