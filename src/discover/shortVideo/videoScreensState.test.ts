/*
 * Drives the detail, own-videos and upload state classes through recorded fakes and checks their
 * snapshots, the requests sent and the order of toasts and closings. Each group has a make
 * function that builds fresh services and a fresh state, so no calls carry over between tests.
 * Methods that return a promise are awaited; selectTab returns before its request ends, so the
 * tests flush after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShortVideoDetails } from '../../api/models/ShortVideoDetails';
import { ShortVideoGiftList } from '../../api/models/ShortVideoGiftList';
import { ShortVideoMyShortList } from '../../api/models/ShortVideoMyShortList';
import { localFile } from '../../app/uploads/uploadFile';
import type { LocalFile } from '../../app/uploads/uploadFile';
import { answer } from '../testServices';
import { ProfileShowTimeState } from './ProfileShowTimeState';
import { ShowsVideoDetailState } from './ShowsVideoDetailState';
import { ShowsVideoUploadState } from './ShowsVideoUploadState';
import type { UploadServices } from './ShowsVideoUploadState';
import { flush, livePlayers, testShortVideoServices } from './testServices';

/**
 * Passes through the model's own JSON reading, so the state receives a real model instance and not
 * a plain object.
 */
const detail = (data: Record<string, unknown> | null, status = 1) =>
  answer(ShortVideoDetails, { status, data });

describe('the short-video detail', () => {
  function make(
    id = '42',
    data: Record<string, unknown> | null = {
      weibo_id: '42',
      user_id: '1001',
      video_url: 'http://m.example/a.mp4?next=http://x',
    },
  ) {
    const s = testShortVideoServices();
    const closed: unknown[] = [];
    s.mockApi.requestSmallVideoDetail.mockResolvedValue(detail(data));
    // Each closing adds its result to the list, so [true] means closed exactly once with true, and
    // [] means still open.
    const state = new ShowsVideoDetailState(s, id, (r) => closed.push(r));
    return { s, state, closed };
  }

  it('loads by its integer id, plays the https address and counts one view per opening', async () => {
    const { s, state } = make();
    await state.getVideoDetail();
    expect(s.mockApi.requestSmallVideoDetail).toHaveBeenCalledWith(42);
    // Only the scheme at the start is raised to https; the http inside the query must survive, or
    // the address handed on in next would change.
    expect(s.players.map((p) => [p.url, p.looping, p.state.playing])).toEqual([
      ['https://m.example/a.mp4?next=http://x', true, true],
    ]);
    expect(s.mockApi.requestAddSmallVideoCount).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused answer', '42', null],
    ['an id that is not a number', '4a', { weibo_id: '4a' }],
    ['a video without an address', '42', { weibo_id: '42' }],
  ])('%s ends in a failure with a retry', async (_n, id, data) => {
    const { s, state } = make(id, data);
    // make has already set an answer with null data but status 1; the refused row replaces it with
    // status 0.
    if (data === null) s.mockApi.requestSmallVideoDetail.mockResolvedValue(detail(null, 0));
    await state.getVideoDetail();
    expect(state.snapshot).toMatchObject({ loading: false, failed: true });
    // An empty list of all players, not just live ones, shows that none was even created for these
    // answers.
    expect(s.players).toEqual([]);
  });

  it('an unplayable clip shows the player error', async () => {
    const s = testShortVideoServices();
    s.mockApi.requestSmallVideoDetail.mockResolvedValue(detail({ weibo_id: '1', video_url: '/x.mp4' }));
    const { FakeVideoPlayer } = await import('../../platform/videoPlayer');
    // Has to be swapped before the load, which creates the player. This replacement does not add
    // to s.players, so the test looks at the snapshot instead.
    s.makePlayer = (url) => new FakeVideoPlayer(url, { error: 'decode' });
    const state = new ShowsVideoDetailState(s, '1', () => undefined);
    await state.getVideoDetail();
    expect(state.snapshot.player?.error).toBe('decode');
  });

  it.each([
    ['own video, accepted', '1001', 1, [true], []],
    ['own video, refused', '1001', 0, [], [['error', 'Not yours']]],
    ["another user's video", '2000', 1, [], []],
  ])('deletion: %s', async (_n, owner, status, closed, toasts) => {
    const m = make('42', { weibo_id: '42', user_id: owner, video_url: '/a.mp4' });
    await m.state.getVideoDetail();
    m.s.mockApi.requestDeleteSmallVideo.mockResolvedValue({ status, error: 'Not yours' });
    m.state.requestDeleteSmallVideo();
    // The request method only raises the question, and only for the owner; the fake's current user
    // is 1001, so the row with owner 2000 never gets askDelete and sends nothing.
    if (m.state.snapshot.askDelete) await m.state.confirmDelete();
    expect(m.closed).toEqual(closed);
    expect(m.s.toasts).toEqual(toasts);
    expect(m.s.mockApi.requestDeleteSmallVideo).toHaveBeenCalledTimes(owner === '1001' ? 1 : 0);
  });

  it('shows the received gifts whatever the status, an absent list as empty', async () => {
    const { s, state } = make();
    await state.getVideoDetail();
    // Status 0 with no list at all covers both halves of the rule: the status is not checked, and
    // the absent list becomes [] so the sheet still has something to show.
    s.mockApi.requestSmallVideoGiftList.mockResolvedValueOnce(answer(ShortVideoGiftList, { status: 0 }));
    await state.showGiftListBottomSheet();
    expect(s.mockApi.requestSmallVideoGiftList).toHaveBeenCalledWith(42);
    expect(state.snapshot.gifts).toEqual([]);
  });

  it('releases the player when closed', async () => {
    const { s, state } = make();
    await state.getVideoDetail();
    state.dispose();
    expect(livePlayers(s)).toEqual([]);
  });
});

describe('the own short videos', () => {
  const mine = (ids: string[], status = 1) =>
    answer(ShortVideoMyShortList, {
      status,
      data: ids.map((id) => ({ weibo_id: id, video_url: `/${id}.mp4` })),
    });

  function make() {
    const s = testShortVideoServices();
    // Answers by tab number: 0 gives videos 1 and 2, any other tab gives video 9, so the ids in a
    // snapshot tell which tab they came from.
    s.mockApi.requestMySmallVideoList.mockImplementation((tab: number) =>
      Promise.resolve(mine(tab === 0 ? ['1', '2'] : ['9'])),
    );
    return { s, state: new ProfileShowTimeState(s) };
  }

  it('loads each tab once it is chosen and sets and clears the loading flag', async () => {
    const { s, state } = make();
    await state.requestMySmallVideoList();
    expect(state.snapshot).toMatchObject({ loading: false, failed: false });
    state.selectTab(1);
    // Checked before the flush, because the flag must be up as soon as the tab is chosen, while
    // the request is still under way.
    expect(state.snapshot.loading).toBe(true);
    await flush();
    expect(state.snapshot.videos.map((v) => v.weibo_id)).toEqual(['9']);
    // Choosing the tab that is already open sends nothing, so the calls stay at one for tab 0 and
    // one for tab 1.
    state.selectTab(1);
    expect(s.mockApi.requestMySmallVideoList.mock.calls).toEqual([[0], [1]]);
  });

  it("a tab that fails to load offers a retry, never another tab's videos", async () => {
    const { s, state } = make();
    await state.requestMySmallVideoList();
    // Fails the next call only; the answers by tab number set in make apply again afterwards.
    s.mockApi.requestMySmallVideoList.mockRejectedValueOnce(new Error('offline'));
    state.selectTab(1);
    await flush();
    // The videos of tab 0 were loaded before, so the empty list proves they were dropped and not
    // left under the failed tab.
    expect(state.snapshot).toMatchObject({ loading: false, failed: true, videos: [] });
  });

  it.each([
    ['archive on the shows tab', 0, 'archive', 'requestAddSmallVideoArchive', ['1', 1]],
    ['unarchive on the archive tab', 1, 'archive', 'requestAddSmallVideoArchive', ['9', 0]],
    ['delete after confirming', 0, 'delete', 'requestDeleteSmallVideo', ['1']],
  ] as const)('%s closes the preview and reloads', async (_n, tab, action, method, sent) => {
    const { s, state } = make();
    // Choosing tab 1 loads by itself, while tab 0 is selected from the start and needs an explicit
    // load. Either way exactly one list request precedes the action.
    if (tab === 1) state.selectTab(1);
    else await state.requestMySmallVideoList();
    await flush();
    state.preview(state.snapshot.videos[0]!);
    await flush();
    expect(livePlayers(s)).toHaveLength(1);
    if (action === 'delete') {
      state.askDelete();
      await state.confirmDelete();
    } else await state.archive();
    // The second archive argument is the wanted state: 1 from the shows tab, 0 from the archive
    // tab. Deletion sends the id alone.
    expect(s.mockApi[method]).toHaveBeenCalledWith(...sent);
    expect(state.snapshot.preview).toBeNull();
    expect(livePlayers(s)).toEqual([]);
    // Two calls are the first load plus the reload after the accepted action.
    expect(s.mockApi.requestMySmallVideoList).toHaveBeenCalledTimes(2);
  });

  it('a refused action keeps the preview; a detail closing with true reloads, without it not', async () => {
    const { s, state } = make();
    await state.requestMySmallVideoList();
    state.preview(state.snapshot.videos[0]!);
    s.mockApi.requestAddSmallVideoArchive.mockResolvedValueOnce({ status: 0 });
    await state.archive();
    expect(state.snapshot.preview).not.toBeNull();
    state.closePreview();
    // detailResult is still false here, so this closing must not reload; the next one returns true
    // and must. With the first load that makes two list requests, which also shows the refused
    // archive did not reload.
    await state.openDetail(state.snapshot.videos[0]!);
    s.detailResult = true;
    await state.openDetail(state.snapshot.videos[0]!);
    expect(s.mockApi.requestMySmallVideoList).toHaveBeenCalledTimes(2);
  });
});

describe('the short-video upload', () => {
  const video = localFile('clip.mp4', new Uint8Array([1]));
  const still = localFile('still.png', new Uint8Array([2]));

  function make(over: Partial<UploadServices> = {}) {
    const log: unknown[][] = [];
    // Numbers the uploads in order, so 1-clip.mp4 and 2-still.png in the expected addresses prove
    // that the video went up before its cover.
    let n = 0;
    const s: UploadServices = {
      translate: (k) => k,
      toast: (t) => log.push(['toast', t]),
      errorToast: (t) => log.push(['error', t]),
      uploadToast: (t) => log.push(['uploadToast', t]),
      report: () => undefined,
      isBanned: () => false,
      publish: vi.fn().mockResolvedValue({ status: 1, error: 'Published' }),
      storageOption: () => 0,
      upload: vi.fn((_o: 0 | 1, f: LocalFile) => Promise.resolve(`https://s.example/${++n}-${f.name}`)),
      pickVideo: () => Promise.resolve(video),
      thumbnail: vi.fn(() => Promise.resolve(still)),
      close: (r) => log.push(['close', r]),
      ...over,
    };
    return { s, log, state: new ShowsVideoUploadState(s) };
  }

  it('uploads the pick, makes the cover from the uploaded copy and publishes', async () => {
    const { s, log, state } = make();
    state.openSheet();
    await state.video();
    // The cover is made from the uploaded address, not from the local file, so the video upload
    // has to finish first.
    expect(s.thumbnail).toHaveBeenCalledWith('https://s.example/1-clip.mp4');
    expect(state.snapshot).toMatchObject({
      sheetOpen: false,
      busy: false,
      videoUrl: 'https://s.example/1-clip.mp4',
      coverUrl: 'https://s.example/2-still.png',
    });
    // One character over the limit: 101 are typed and 100 are kept, and the cut text is what gets
    // published.
    state.setText('x'.repeat(101));
    expect(state.snapshot.text).toHaveLength(100);
    await state.share();
    // The order is text, cover, video. The last two are both address strings, so the compiler
    // would not notice them being swapped.
    expect(s.publish).toHaveBeenCalledWith(
      'x'.repeat(100),
      'https://s.example/2-still.png',
      'https://s.example/1-clip.mp4',
    );
    // The whole log is compared, so picking and uploading must stay silent, and the server's
    // message must come before the closing.
    expect(log).toEqual([
      ['uploadToast', 'Published'],
      ['close', true],
    ]);
  });

  // The two flags are the expected sheetOpen and picked. Cancelling closes the sheet and a refusal
  // leaves it open, both without counting as a pick; the later failures come after a file was
  // chosen, so picked stays true.
  it.each([
    ['cancelled in the picker', { pickVideo: () => Promise.resolve(null) }, false, false, []],
    ['refused by the gate', { pickVideo: () => Promise.resolve('refused' as const) }, true, false, []],
    ['no storage chosen', { storageOption: () => 5 }, false, true, [['error', 'uploadFailed']]],
    ['an empty address', { upload: () => Promise.resolve('') }, false, true, [['error', 'uploadFailed']]],
    [
      'the upload fails',
      { upload: () => Promise.reject(new Error('offline')) },
      false,
      true,
      [['error', 'tryAgain']],
    ],
    [
      'no cover',
      { upload: vi.fn().mockResolvedValueOnce('https://s.example/v.mp4').mockResolvedValueOnce('') },
      false,
      true,
      [['error', 'uploadFailed']],
    ],
  ])('a pick %s', async (_n, over, sheetOpen, picked, toasts) => {
    const { log, state } = make(over as Partial<UploadServices>);
    state.openSheet();
    await state.video();
    // In the row without a cover the video itself was uploaded, yet both addresses must be empty:
    // a video is kept only together with its cover.
    expect(state.snapshot).toMatchObject({ sheetOpen, picked, busy: false, videoUrl: '', coverUrl: '' });
    expect(log).toEqual(toasts);
  });

  it('cleared then shared asks to fill in; leaving asks once a video was picked', async () => {
    const { s, log, state } = make();
    state.leave();
    expect(log).toEqual([['close', undefined]]);
    // Drops the entry of the first closing, so the next comparison sees only what sharing logs.
    log.length = 0;
    await state.video();
    state.clear();
    state.setText('hi');
    // Text alone is not enough: after clear there is no video, so the share stops at the toast
    // before publish.
    await state.share();
    expect(s.publish).not.toHaveBeenCalled();
    expect(log).toEqual([['uploadToast', 'pleaseFillintheBlanks']]);
    state.leave();
    // The question still comes after clear, because having picked a video once is remembered
    // separately from its address.
    expect(state.snapshot.askLeave).toBe(true);
    state.answerLeave(true);
    expect(log.at(-1)).toEqual(['close', undefined]);
  });

  it('a refused publish keeps the screen and says why; a banned user is sent back', async () => {
    const { s, log, state } = make({ publish: vi.fn().mockResolvedValue({ status: 0, error: 'Banned' }) });
    await state.video();
    state.setText('hi');
    await state.share();
    // The missing close entry is the point: a refusal shows the server's message and leaves the
    // text for another try.
    expect(log).toEqual([['error', 'Banned']]);
    expect(state.snapshot).toMatchObject({ busy: false, text: 'hi' });
    const banned = make({ isBanned: () => true });
    // The ban is checked on start, before anything is picked, and the toast has to precede the
    // closing, which carries no result.
    banned.state.start();
    expect(banned.log).toEqual([
      ['toast', 'bannedFromApp'],
      ['close', undefined],
    ]);
    void s;
  });
});
