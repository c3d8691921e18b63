/*
 * Checks the short-video feed's state, its side-column rule and the sharing of links against fake
 * services. Most tests build a state with make, load the list, act, and then read the snapshot or
 * what the fakes recorded: players, toasts, reports, payments. The state starts some work without
 * waiting for it, so flush lets those promises settle before the checks. Answers are queued on the
 * mocked requests before the action that uses them, and that order matters in each test.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '../../platform/videoPlayer';
import { FocusModel } from '../../api/models/FocusModel';
import { ShortVideoListModel } from '../../api/models/ShortVideoListModel';
import type { Data } from '../../api/models/ShortVideoListModel';
import { answer } from '../testServices';
import { indexAt, ShowTimePageState, sideColumnOf } from './ShowTimePageState';
import { flush, livePlayers, testShortVideoServices } from './testServices';
import type { TestShortVideoServices } from './testServices';
import { shareLinkOf } from './videoSharing';

/**
 * A row as the service sends it, with its counts as text, before the model parses it. The address
 * is http, while the players are expected to get https. extra comes last and so overrides the
 * defaults, such as the owner 2000.
 */
function row(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    weibo_id: id,
    user_id: '2000',
    video_url: `http://media.example/${id}.mp4`,
    digg_count: '0',
    comment_count: '0',
    has_digg: 0,
    is_focus: 0,
    ...extra,
  };
}

/**
 * The rows pass through the real model, so tests see parsed data. Any status other than 1 carries
 * the error "No", which the feed is expected to show as its failure.
 */
function list(rows: Record<string, unknown>[], status = 1) {
  return answer(ShortVideoListModel, { status, error: status === 1 ? '' : 'No', data: rows });
}

/**
 * Later list requests get the same rows too, unless a test queues another answer. Leaving preload
 * out passes undefined, and the feed then loads ahead.
 */
function make(rows: Record<string, unknown>[], opts: { pending?: number; preload?: boolean } = {}) {
  const s = testShortVideoServices();
  // Plays the part of the app-wide pending id, which the state can read and reset but does not
  // own.
  let pending = opts.pending ?? 0;
  s.mockApi.requestSmallVideoList.mockResolvedValue(list(rows));
  const state = new ShowTimePageState(s, {
    preload: opts.preload,
    pendingShortVideoId: () => pending,
    resetPendingShortVideoId: () => (pending = 0),
  });
  // pending is returned as a function because a plain number would stay at its value from before
  // the test acted.
  return { s, state, pending: () => pending };
}

/**
 * The ids are kept in call order with repeats, so a view counted twice shows up twice.
 */
const views = (s: TestShortVideoServices) =>
  s.mockApi.requestAddSmallVideoCount.mock.calls.map((c) => c[0] as string);

describe('the short-video feed', () => {
  it.each([
    ['a success resets it', 1, 0],
    ['a refusal keeps it', 0, 42],
  ])('sends the pending id; %s', async (_name, status, after) => {
    // make's own answer is replaced on the next line, because its list has status 1.
    const { s, state, pending } = make([], { pending: 42 });
    s.mockApi.requestSmallVideoList.mockResolvedValue(list([row('1')], status));
    await state.requestSmallVideoList();
    expect(s.mockApi.requestSmallVideoList).toHaveBeenCalledWith(42);
    expect(pending()).toBe(after);
    expect(state.snapshot.failed).toBe(status === 1 ? null : 'No');
    // The second request shows what the first one left behind: 0 after a success, 42 again after a
    // refusal, so a refusal does not lose the video the user asked for.
    await state.requestSmallVideoList();
    expect(s.mockApi.requestSmallVideoList).toHaveBeenLastCalledWith(after);
  });

  it('shows a failure with a retry when the list cannot be reached', async () => {
    const { s, state } = make([]);
    // Only the first request fails; the second falls back to the empty list from make and clears
    // the failure. With no text from the service, the message is the key "tryAgain".
    s.mockApi.requestSmallVideoList.mockRejectedValueOnce(new Error('offline'));
    await state.requestSmallVideoList();
    expect(state.snapshot).toMatchObject({ loading: false, failed: 'tryAgain', videos: [] });
    await state.requestSmallVideoList();
    expect(state.snapshot.failed).toBeNull();
  });

  it.each([
    [3, [0, 1, 2, 3, 4, -1], [0, 1, 2, 0, 1, 2]],
    [1, [0, 1, 2, -1], [0, 0, 0, 0]],
  ])('wraps %i videos both ways and counts a view on every page', async (count, positions, indexes) => {
    // Three videos get the ids 10, 11 and 12.
    const rows = Array.from({ length: count }, (_, i) => row(String(10 + i)));
    const { s, state } = make(rows);
    await state.requestSmallVideoList();
    // Position 0 is skipped because loading the list already opens it and counts its view. The
    // last step jumps from 4 to -1, so positions need not be neighbours.
    for (const p of positions.slice(1)) state.pageChanged(p);
    await flush();
    expect(positions.map((p) => indexAt(p, count))).toEqual(indexes);
    // With three videos, position 4 counts a view for 11 and -1 for 12. With a single video the
    // four positions count four views for 10, though the video stays the same.
    expect(views(s)).toEqual(indexes.map((i) => String(10 + i)));
    expect(state.snapshot.currentVideoId).toBe(String(10 + indexes.at(-1)!));
  });

  it('plays one video and loads the next ahead, muted and paused, handing it over when it turns current', async () => {
    const { s, state } = make([row('1'), row('2'), row('3')]);
    await state.requestSmallVideoList();
    await flush();
    // Players are listed in the order they were made: the current one first, then the one loaded
    // ahead.
    const [first, ahead] = s.players;
    expect(first!.url).toBe('https://media.example/1.mp4');
    expect(first!.state.playing).toBe(true);
    expect(ahead).toMatchObject({ url: 'https://media.example/2.mp4', muted: true });
    expect(ahead!.state.playing).toBe(false);
    state.pageChanged(1);
    await flush();
    // The player loaded ahead is kept and unmuted instead of being made again, while the one left
    // behind is released.
    expect(first!.isDisposed).toBe(true);
    expect(ahead).toMatchObject({ muted: false, isDisposed: false });
    expect(ahead!.state.playing).toBe(true);
    // Going back makes a new player; the one loaded ahead for page 2 goes.
    state.pageChanged(0);
    await flush();
    expect(livePlayers(s).map((p) => [p.url, p.state.playing])).toEqual([
      ['https://media.example/1.mp4', true],
      ['https://media.example/2.mp4', false],
    ]);
    // Two is the full set while loading ahead: the current video and the next.
    expect(state.playerCount).toBe(2);
    // Leaving must release the waiting player as well as the playing one.
    state.dispose();
    expect(livePlayers(s)).toEqual([]);
  });

  it('makes one player at a time without loading ahead', async () => {
    const { s, state } = make([row('1'), row('2')], { preload: false });
    await state.requestSmallVideoList();
    state.pageChanged(1);
    // Read without a flush, so the old player must be gone and the new one made before pageChanged
    // returns.
    expect(livePlayers(s).map((p) => p.url)).toEqual(['https://media.example/2.mp4']);
  });

  it('shows the play badge when the browser refuses to play', async () => {
    const { s, state } = make([row('1')]);
    // The factory is swapped before the list is requested, because the first player is made while
    // it loads.
    s.makePlayer = (url) =>
      Object.assign(new FakeVideoPlayer(url), {
        // A browser rejects play in this way when the user has not yet touched the page.
        play: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      });
    await state.requestSmallVideoList();
    await flush();
    // Initialized but not playing is the pair of values for which the page draws the play badge
    // instead of the shimmer. The rejection is reported once.
    expect(state.snapshot.player).toMatchObject({ initialized: true, playing: false });
    expect(s.reports).toHaveLength(1);
  });

  it.each([
    ['another user, not followed', { user_id: '2000', is_focus: 0 }, [], [false, true, true]],
    ['another user, followed', { user_id: '2000', is_focus: 1 }, [], [false, false, true]],
    ['own video', { user_id: '1001', is_focus: 0 }, [], [false, false, false]],
    ['a moderator', { user_id: '2000', is_focus: 1 }, ['Post Sil'], [true, false, true]],
    ['another right only', { user_id: '2000', is_focus: 1 }, ['Yorum Sil'], [false, false, true]],
  ])('side column: %s', (_name, fields, mods, [modDelete, followBadge, gift]) => {
    // The signed-in user is 1001 here. An own video gets no badge although is_focus is 0, and of
    // the two rights tried, "Post Sil" alone brings the removal button.
    const data = answer(ShortVideoListModel, { data: [row('1', fields)] }).data![0]!;
    expect(sideColumnOf(data, '1001', mods)).toEqual({ modDelete, followBadge, gift });
  });

  it.each([
    ['accepted', { status: 1, has_focus: 1 }, 1, []],
    ['accepted without a state', { status: 1 }, 0, []],
    ['refused', { status: 0, has_focus: 1 }, 0, [['error', 'tryAgain']]],
  ])('follow from the badge: %s', async (_n, focus, isFocus, toasts) => {
    // Both rows belong to user 2000, so the test can tell whether a follow reaches beyond the row
    // it was tapped on.
    const { s, state } = make([row('1'), row('2', { user_id: '2000' })]);
    await state.requestSmallVideoList();
    s.mockApi.requestFollow.mockResolvedValue(answer(FocusModel, focus));
    // The object is held across the call: the follow is written into this same row, not into a
    // copy.
    const first = state.snapshot.videos[0]!;
    await state.follow(first);
    expect(s.mockApi.requestFollow).toHaveBeenCalledWith('2000', 0);
    // The new value comes from has_focus in an accepted answer. Without that field, or with a
    // refusal, it stays 0.
    expect(first.is_focus).toBe(isFocus);
    expect(state.snapshot.videos[1]!.is_focus).toBe(0);
    expect(s.toasts).toEqual(toasts);
  });

  it('moderator removal reloads on success and says why on a refusal', async () => {
    const { s, state } = make([row('7'), row('8')]);
    await state.requestSmallVideoList();
    state.pageChanged(1);
    state.askModDelete(state.snapshot.videos[1]!);
    // Refused once, with a text that must reach the toast unchanged.
    s.mockApi.requestModDeleteSmallVideo.mockResolvedValueOnce({ status: 0, error: 'Not a moderator' });
    await state.confirmModDelete();
    expect(s.toasts).toEqual([['error', 'Not a moderator']]);
    // The question is closed, yet the moderator stays on the second video.
    expect(state.snapshot).toMatchObject({ modDelete: null, currentIndex: 1 });
    // The next list is already one row shorter, so index 1 no longer exists after the reload.
    s.mockApi.requestSmallVideoList.mockResolvedValue(list([row('7')]));
    state.askModDelete(state.snapshot.videos[1]!);
    await state.confirmModDelete();
    // The id goes out as the number 8, although the row holds it as text.
    expect(s.mockApi.requestModDeleteSmallVideo).toHaveBeenLastCalledWith(8);
    // A reload starts again at the first page, which keeps the index inside the shorter list.
    expect(state.snapshot).toMatchObject({ currentIndex: 0, position: 0, currentVideoId: '7' });
  });

  it('pauses for the upload screen and plays again when it closes', async () => {
    const { s, state } = make([row('1')]);
    await state.requestSmallVideoList();
    await flush();
    // Not awaited yet, so the next line sees the player paused while the upload screen is still
    // open.
    const upload = state.openUpload();
    expect(s.players[0]!.state.playing).toBe(false);
    await upload;
    await flush();
    expect(s.players[0]!.state.playing).toBe(true);
  });

  it('the gift pays through the balance and the like follows the answer only', async () => {
    const { s, state } = make([row('1')]);
    await state.requestSmallVideoList();
    const v = state.snapshot.videos[0] as Data;
    // The fake picker reports an amount of 30 straight away, so the payment can be checked without
    // waiting.
    state.gift(v);
    expect(s.went).toContainEqual(['giftSheet', '2000', '1']);
    expect(s.paid).toEqual([30]);
    // The refused second answer carries different values, 9 and 0, so a like that copied them
    // regardless of status would show. The accepted count 1 is stored as text.
    s.mockApi.requestLikeSmallVideo
      .mockResolvedValueOnce({ status: 1, digg_count: 1, has_digg: 1 })
      .mockResolvedValueOnce({ status: 0, digg_count: 9, has_digg: 0 });
    await state.like(v);
    await state.like(v);
    expect([v.digg_count, v.has_digg]).toEqual(['1', 1]);
  });
});

describe('sharing a video', () => {
  it.each([
    ['123', 'https://zelvo.example/shortvideoshare&id=123'],
    ['12a', null],
    ['', null],
    [null, null],
    ['1/../2', null],
  ])('the link of %s', (id, link) => {
    // An id made of digits gives a link; letters, path characters, an empty id and null give null.
    expect(shareLinkOf('zelvo.example', id)).toBe(link);
  });

  it('shares one at a time, and the guard is cleared when sharing fails', async () => {
    const { s, state } = make([row('5')]);
    await state.requestSmallVideoList();
    const v = state.snapshot.videos[0]!;
    // Keeps hold of the promise's resolver, so the first share stays unfinished until the test
    // releases it.
    let release!: (l: string) => void;
    s.shortLink.mockImplementationOnce(() => new Promise<string>((r) => (release = r)));
    const first = state.share(v);
    // Lets the first share get as far as asking for the short link before the second one starts.
    await flush();
    // Comes back without sharing because the first is still under way, so one entry is found
    // below.
    await state.share(v);
    release('https://s.example/x');
    await first;
    expect(s.shared).toEqual(['shareVideo https://s.example/x']);
    s.shortLink.mockRejectedValueOnce(new Error('no link'));
    await state.share(v);
    expect(s.toasts).toEqual([['error', 'tryAgain']]);
    // Would share nothing if the failure above had left the guard set; its success makes the
    // second entry.
    await state.share(v);
    expect(s.shared).toHaveLength(2);
    // With links unavailable nothing is shared, and the count stays at 2.
    s.linksUp = false;
    await state.share(v);
    expect(s.shared).toHaveLength(2);
  });
});
