/*
 * Drives the profile page state, the moderator ban flow and the user reports against mocked
 * services, and reads the result from snapshots, recorded toasts and the calls the mocks received.
 * Fresh services are built before each test, so replies set in one test do not reach the next. A
 * profile test sets its replies, awaits start(), then acts; start() resolves only after the user,
 * the first post page and the short videos have been dealt with. Where a state during a request
 * matters, a held promise keeps the request open while the snapshot is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { DiscoverModel } from '../api/models/DiscoverModel';
import { FocusModel } from '../api/models/FocusModel';
import { PostLikeModel } from '../api/models/PostLikeModel';
import { ShortVideoListModel } from '../api/models/ShortVideoListModel';
import { UserHome } from '../api/models/UserHome';
import { GlobalBanFlow } from '../ui/GlobalBanFlow';
import { postUserReport, REPORT_REASONS, UserComplainState } from './UserComplainState';
import { profileView, UserProfilePageState } from './UserProfilePageState';
import { answer, deferred, testProfileServices, type TestProfileServices } from './testServices';

let s: TestProfileServices;
/**
 * Counts calls of the page's close callback, which getUser makes only for a user with an empty
 * name.
 */
let closed: number;

/**
 * Fields in `user` override the defaults, and null leaves the user key out altogether, which is
 * how a success without a user is made. `rest` is spread last, so home({}, { has_focus: 1 }) gives
 * has_focus 1.
 */
const home = (user: Record<string, unknown> | null, rest: Record<string, unknown> = {}) =>
  answer(UserHome, {
    status: 1,
    ...(user ? { user: { user_id: '1002', nick_name: 'Deniz', is_nospeaking: '0', ...user } } : {}),
    has_focus: 0,
    has_black: 0,
    ...rest,
  });
const posts = (ids: string[]) =>
  answer(DiscoverModel, { status: 1, list: ids.map((id) => ({ id, uid: '1002', is_like: 0, praise: '0' })) });

/**
 * Reads `s` when called, so it belongs inside a test, after the setup has run. Replies can still
 * be changed between page() and start().
 */
function page(userId = '1002'): UserProfilePageState {
  return new UserProfilePageState(userId, s, () => closed++);
}

beforeEach(() => {
  s = testProfileServices();
  closed = 0;
  // Default answers for the two lists, so most tests set only the user reply. The posts answer
  // matters even to the view tests, because getUser awaits it before it clears `loading`.
  s.mockApi.requestMyDynamicList.mockResolvedValue(posts(['p1']));
  s.mockApi.requestGetSmallVideoList.mockResolvedValue(answer(ShortVideoListModel, { status: 1, data: [] }));
});

describe('which view the profile shows', () => {
  // The third row puts undefined over the helper's '0'. profileView bans on whatever is neither
  // null nor '0', so 'main' also shows that the model reads an absent key as null.
  it.each([
    ['a present user', home({}), 'main'],
    ['a banned user', home({ is_nospeaking: '1' }), 'banned'],
    ['a user without the ban key', home({ is_nospeaking: undefined }), 'main'],
    ['a refused load', answer(UserHome, { status: 0, error: 'Not allowed' }), 'failed'],
    ['a success without a user', home(null), 'failed'],
  ])('%s', async (_why, reply, view) => {
    s.mockApi.requestUserHome.mockResolvedValue(reply);
    const p = page();
    await p.start();
    expect(profileView(p.snapshot)).toBe(view);
  });

  it('says why a refused load failed, and the retry loads the profile', async () => {
    // The replies are used up in order: the refusal by start(), the profile by retry(). The short
    // videos did not fail, so the retry asks only for the user and the posts.
    s.mockApi.requestUserHome.mockResolvedValueOnce(answer(UserHome, { status: 0, error: 'Not allowed' }));
    s.mockApi.requestUserHome.mockResolvedValueOnce(home({}));
    const p = page();
    await p.start();
    expect(p.snapshot.failure).toBe('Not allowed');
    await p.retry();
    expect(profileView(p.snapshot)).toBe('main');
  });

  it('a load that fails in transport offers a retry, never the ban view', async () => {
    // With all three rejecting, start() must still resolve, since each loader catches its own
    // error. getUser goes on to the posts after its failure, which is why postsFailed is set as
    // well.
    s.mockApi.requestUserHome.mockRejectedValue(new Error('offline'));
    s.mockApi.requestMyDynamicList.mockRejectedValue(new Error('offline'));
    s.mockApi.requestGetSmallVideoList.mockRejectedValue(new Error('offline'));
    const p = page();
    await p.start();
    expect([profileView(p.snapshot), p.snapshot.failure]).toEqual(['failed', 'tryAgain']);
    expect(p.snapshot).toMatchObject({ showsLoading: false, showsFailed: true, postsFailed: true });
  });

  it('a deleted user (empty name) says so and closes from the loading view', async () => {
    s.mockApi.requestUserHome.mockResolvedValue(home({ nick_name: '' }));
    const p = page();
    await p.start();
    // getUser returns right after closing, before it asks for posts or clears `loading`. The view
    // therefore stays 'loading' and never flashes an empty profile.
    expect(closed).toBe(1);
    expect(s.toasts).toEqual([['plain', 'userMayDeleted']]);
    expect(profileView(p.snapshot)).toBe('loading');
  });

  it('stays loading until the first post page is back too', async () => {
    const first = deferred<DiscoverModel>();
    s.mockApi.requestUserHome.mockResolvedValue(home({}));
    s.mockApi.requestMyDynamicList.mockReturnValue(first.promise);
    const p = page();
    const started = p.start();
    // These turns let answers already available settle, so the check does not pass merely because
    // nothing has run yet. The held post page is what keeps `loading` true.
    await Promise.resolve();
    await Promise.resolve();
    expect(profileView(p.snapshot)).toBe('loading');
    first.resolve(posts(['p1']));
    await started;
    expect(profileView(p.snapshot)).toBe('main');
  });

  it('keeps about rows in order and a missing value as null', async () => {
    // Rows follow the key order of `item`. Job has to stay null: passed through JSON.stringify it
    // would become the text "null" and hide that the value is missing.
    s.mockApi.requestUserHome.mockResolvedValue(home({ item: { City: 'Izmir', Job: null } }));
    const p = page();
    await p.start();
    expect(p.snapshot.aboutRows).toEqual([
      { label: 'City', value: 'Izmir' },
      { label: 'Job', value: null },
    ]);
  });
});

describe('follow and block', () => {
  beforeEach(() => {
    // Both states load as 0, so a 1 seen later can only come from the answer under test.
    s.mockApi.requestUserHome.mockResolvedValue(home({}, { has_focus: 0, has_black: 0 }));
  });

  // The refused row carries has_focus 1 on purpose: the state must stay 0, because a state counts
  // only with status 1. An accepted answer without has_focus gives no state either, and falls back
  // to 'tryAgain'.
  it.each([
    ['followed', { status: 1, has_focus: 1 }, 1, []],
    ['unfollowed', { status: 1, has_focus: 0 }, 0, []],
    ['refused', { status: 0, has_focus: 1, error: 'Slow down' }, 0, [['error', 'Slow down']]],
    ['refused without a reason', { status: 0 }, 0, [['error', 'tryAgain']]],
    ['accepted without a state', { status: 1 }, 0, [['error', 'tryAgain']]],
  ])('a follow answer %s', async (_why, reply, state, toasts) => {
    s.mockApi.requestFollow.mockResolvedValue(answer(FocusModel, reply));
    const p = page();
    await p.start();
    await p.toggleFollow();
    // The second argument is 0 for a follow and an unfollow alike; the direction is known only
    // from the answer.
    expect(s.mockApi.requestFollow).toHaveBeenCalledWith('1002', 0);
    expect(p.snapshot.followState).toBe(state);
    expect(s.toasts).toEqual(toasts);
  });

  it.each([
    ['a follow reads the counts again and shows the new fans count', { status: 1, has_focus: 1 }, '6', 2],
    ['the same state again asks nothing more', { status: 1, has_focus: 0 }, '5', 1],
  ])('%s', async (_why, reply, fans, homes) => {
    // The first reply serves the page load, the second the reread of the counts. Going from 0 to 1
    // triggers that reread, giving '6' fans and 2 calls; 0 to 0 stops before it, leaving '5' and 1
    // call.
    s.mockApi.requestUserHome.mockResolvedValueOnce(home({ fans_count: '5' }, { has_focus: 0 }));
    s.mockApi.requestUserHome.mockResolvedValueOnce(home({ fans_count: '6' }, { has_focus: 1 }));
    s.mockApi.requestFollow.mockResolvedValue(answer(FocusModel, reply));
    const p = page();
    await p.start();
    await p.toggleFollow();
    expect([p.snapshot.user?.fans_count, s.mockApi.requestUserHome.mock.calls.length]).toEqual([fans, homes]);
  });

  it.each([
    ['blocked', { outcome: 'blocked' }, 1, []],
    ['unblocked', { outcome: 'unblocked' }, 0, []],
    ['refused', { outcome: 'refused', error: 'No' }, 0, [['error', 'No']]],
  ])('a block answer %s', async (_why, result, state, toasts) => {
    // This reply is an outcome object rather than a status model. 'blocked' becomes 1 and
    // 'unblocked' 0, while a refusal returns before the state is set and keeps the loaded 0.
    s.mockApi.requestSetBlack.mockResolvedValue(result);
    const p = page();
    await p.start();
    await p.getBlock();
    expect(p.snapshot.blockState).toBe(state);
    expect(s.toasts).toEqual(toasts);
  });

  it('a follow that fails in transport keeps the button and says try again', async () => {
    // followToggle turns the rejection into a toast and null, and toggleFollow stops on null.
    // Without that stop, null would overwrite the loaded 0.
    s.mockApi.requestFollow.mockRejectedValue(new Error('offline'));
    const p = page();
    await p.start();
    await p.toggleFollow();
    expect(p.snapshot.followState).toBe(0);
    expect(s.toasts).toEqual([['error', 'tryAgain']]);
  });
});

describe('posts', () => {
  beforeEach(() => {
    // Deleting is allowed only when the page's id is the signed-in user's. That holds for
    // page('1001') here, and not for page('1002').
    s.mockApi.requestUserHome.mockResolvedValue(home({ user_id: '1001' }));
  });

  // An unliked post (0) sends 1 and a liked one (1) sends 2. The count goes from '4' to '7', not
  // to '5' or '3', which shows that it is taken from the answer and not worked out locally.
  it.each([
    [0, 1],
    [1, 2],
  ])('liking a post with is_like %s sends is_praise %s and shows the answer', async (isLike, praise) => {
    s.mockApi.requestMyDynamicList.mockResolvedValue(
      answer(DiscoverModel, { status: 1, list: [{ id: 'p1', is_like: isLike, praise: '4' }] }),
    );
    s.mockApi.requestLikeDynamic.mockResolvedValue(
      answer(PostLikeModel, { status: 1, is_like: 1 - isLike, count: 7 }),
    );
    const p = page('1001');
    await p.start();
    await p.requestLikeDynamic(0);
    expect(s.mockApi.requestLikeDynamic).toHaveBeenCalledWith('p1', praise);
    expect([p.snapshot.posts[0]?.is_like, p.snapshot.posts[0]?.praise]).toEqual([1 - isLike, '7']);
  });

  it('a refused like changes nothing', async () => {
    s.mockApi.requestLikeDynamic.mockResolvedValue(answer(PostLikeModel, { status: 0 }));
    const p = page('1001');
    await p.start();
    const before = p.snapshot.posts[0];
    await p.requestLikeDynamic(0);
    // Compares identity, not content: an accepted like puts a new Post in the list, so the same
    // object proves that nothing was replaced.
    expect(p.snapshot.posts[0]).toBe(before);
  });

  // In the accepted row `error` carries the service's message, which the plain toast shows in
  // place of 'successful'.
  it.each([
    ['accepted', { status: 1, error: 'Deleted' }, ['plain', 'Deleted']],
    ['refused', { status: 0, error: 'Too late' }, ['error', 'Too late']],
  ])('a deletion %s keeps the dialog until the answer, then reloads the list', async (_why, reply, toast) => {
    const del = deferred<BaseModel>();
    s.mockApi.requestDelDynamic.mockReturnValue(del.promise);
    const p = page('1001');
    await p.start();
    p.askDelete('p1');
    const done = p.postDelDynamic();
    // Can be checked without waiting, because postDelDynamic marks the deletion busy before its
    // first await.
    expect(p.snapshot.deleting).toEqual({ postId: 'p1', busy: true });
    // Set after the first load and before the deletion is answered, so only the reload receives
    // the empty list.
    s.mockApi.requestMyDynamicList.mockResolvedValue(posts([]));
    del.resolve(answer(BaseModel, reply));
    await done;
    // The reload is started but not awaited by postDelDynamic, so `done` does not cover its
    // answer; this turn gives it time to arrive.
    await Promise.resolve();
    expect(p.snapshot.deleting).toBeNull();
    expect(s.toasts).toEqual([toast]);
    expect(s.mockApi.requestMyDynamicList).toHaveBeenCalledTimes(2);
  });

  it('another user’s posts cannot be deleted', async () => {
    s.mockApi.requestUserHome.mockResolvedValue(home({}));
    const p = page('1002');
    await p.start();
    p.askDelete('p1');
    expect(p.snapshot.deleting).toBeNull();
  });

  it('a pull reloads the posts and nothing else', async () => {
    const p = page('1001');
    await p.start();
    // Changed after start(), so 'p2' can come only from the pull. The single user and short video
    // calls counted below are those of start() itself.
    s.mockApi.requestMyDynamicList.mockResolvedValue(posts(['p1', 'p2']));
    await p.refresh();
    expect(p.snapshot.posts.map((x) => x.id)).toEqual(['p1', 'p2']);
    expect(s.mockApi.requestUserHome).toHaveBeenCalledTimes(1);
    expect(s.mockApi.requestGetSmallVideoList).toHaveBeenCalledTimes(1);
  });

  it('the shows tab is loading exactly while its request runs', async () => {
    const shows = deferred<ShortVideoListModel>();
    s.mockApi.requestGetSmallVideoList.mockReturnValue(shows.promise);
    const p = page('1001');
    const started = p.start();
    // start() reaches the short video request without waiting for the user, so the flag is already
    // set when it returns its promise.
    expect(p.snapshot.showsLoading).toBe(true);
    shows.resolve(answer(ShortVideoListModel, { status: 1, data: [{ weibo_id: '1', video_url: 'v' }] }));
    await started;
    expect([p.snapshot.showsLoading, p.snapshot.shortVideos.length]).toEqual([false, 1]);
  });

  it('copies the bare id', async () => {
    const p = page('1001');
    // The copied id comes from the loaded user and is an empty string before that, so the load has
    // to finish first.
    await p.start();
    await p.copyId();
    expect(s.copied).toEqual(['1001']);
    expect(s.toasts).toEqual([['plain', 'copiedClipboard']]);
  });
});

describe('the moderator ban', () => {
  // The flow takes a function, not an id, because the profile page passes one that prefers the
  // loaded user's id over the id it was opened with.
  const ban = () => new GlobalBanFlow(() => '1004', s);

  // `sent` holds the amount and unit expected after the user id, or null when no request may go
  // out. Leaving the field untouched and typing '0' both send 0 with 'saat', while '3x' is not cut
  // down to 3.
  it.each([
    ['untouched', [], [0, 'saat']],
    [
      '3 days',
      [
        ['typed', '3'],
        ['chooseUnit', 'gün'],
      ],
      [3, 'gün'],
    ],
    [
      'unit changed twice',
      [
        ['typed', '2'],
        ['chooseUnit', 'ay'],
        ['chooseUnit', 'yıl'],
      ],
      [2, 'yıl'],
    ],
    ['zero', [['typed', '0']], [0, 'saat']],
    ['not a number', [['typed', '3x']], null],
  ] as const)('%s', async (_why, steps, sent) => {
    s.mockApi.requestModGlobalBan.mockResolvedValue(answer(BaseModel, { status: 1, error: '' }));
    const b = ban();
    b.open();
    b.chooseBan();
    for (const [step, value] of steps) {
      if (step === 'typed') b.typed(value);
      else b.chooseUnit(value);
    }
    b.confirmDuration();
    // Called for the '3x' row too: with the flow still at the duration step, confirming must send
    // nothing.
    await b.confirm();
    if (sent === null) {
      expect(b.snapshot.step).toBe('duration');
      expect(s.mockApi.requestModGlobalBan).not.toHaveBeenCalled();
    } else {
      expect(s.mockApi.requestModGlobalBan).toHaveBeenCalledWith('1004', ...sent);
      expect(b.snapshot.step).toBe('closed');
    }
  });

  it('cancelling at the confirmation sends nothing, and a new ban starts from scratch', () => {
    const b = ban();
    b.open();
    b.chooseBan();
    b.typed('5');
    b.chooseUnit('ay');
    b.confirmDuration();
    // Cancels after the duration was accepted, the latest point before sending. The '5' and 'ay'
    // entered above must not show up when the flow is opened again.
    b.cancel();
    b.open();
    b.chooseBan();
    expect(b.snapshot).toMatchObject({ step: 'duration', durationText: '', unit: 'saat' });
    expect(s.mockApi.requestModGlobalBan).not.toHaveBeenCalled();
  });

  it('shows the service’s refusal', async () => {
    s.mockApi.requestModGlobalBan.mockResolvedValue(
      answer(BaseModel, { status: 0, error: 'Only moderators can ban users' }),
    );
    const b = ban();
    b.open();
    b.chooseBan();
    b.typed('1');
    b.confirmDuration();
    await b.confirm();
    expect(s.toasts).toEqual([['error', 'Only moderators can ban users']]);
  });
});

describe('reports', () => {
  // Built from REPORT_REASONS, so a reason added there is covered without a change here. The title
  // only names the test; the description is what gets sent.
  it.each(REPORT_REASONS.map((r) => [r.title, r.description]))(
    '%s sends "%s"',
    async (_title, description) => {
      s.mockApi.requestReportUser.mockResolvedValue(answer(BaseModel, { status: 1 }));
      await postUserReport(s, '1002', description);
      expect(s.mockApi.requestReportUser).toHaveBeenCalledWith('1002', description);
      expect(s.toasts).toEqual([['accent', 'successful']]);
    },
  );

  it.each([
    [
      'refused',
      () => Promise.resolve(answer(BaseModel, { status: 0, error: 'Already reported' })),
      'Already reported',
    ],
    ['failed', () => Promise.reject(new Error('offline')), 'tryAgain'],
  ])('a %s report says why', async (why, reply, text) => {
    // The table holds functions so that the rejection is created when the request is made. A
    // rejected promise stored in the table would count as unhandled before its test ran.
    s.mockApi.requestReportUser.mockImplementation(reply);
    // Only a report the service never got keeps its screen.
    expect(await postUserReport(s, '1002', 'x')).toBe(why === 'refused');
    expect(s.toasts).toEqual([['error', text]]);
  });

  it.each([
    ['answered', () => Promise.resolve(answer(BaseModel, { status: 1 })), 1],
    ['lost', () => Promise.reject(new Error('offline')), 0],
  ])(
    'one report at a time: a second tap while one is %s under way sends nothing',
    async (_n, reply, closes) => {
      // The no-op only gives the variable a value for the type checker. The promise executor runs
      // at once, so `release` is the real resolver from the next statement on.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((r) => (release = r));
      s.mockApi.requestReportUser.mockImplementation(async () => {
        await gate;
        return reply();
      });
      const close = vi.fn();
      const screen = new UserComplainState(s, '1002', close);
      const first = screen.send(REPORT_REASONS[0].description);
      expect(screen.snapshot.sending).toBe(true);
      // Awaited while the first report is still held at the gate. If this tap sent a request it
      // would wait at the same gate, and the test would hang before release().
      await screen.send(REPORT_REASONS[1].description);
      release();
      await first;
      expect(s.mockApi.requestReportUser).toHaveBeenCalledTimes(1);
      // `sending` is cleared in both cases, so a lost report can be tried again. Only the answered
      // one closes the screen.
      expect([screen.snapshot.sending, close.mock.calls.length]).toEqual([false, closes]);
    },
  );
});
