/*
 * Checks the discover page's rules through its state alone: which controls a card gets, how the
 * three feeds page, and how likes, follows, deletes, blocks and pins answer the service. Each
 * state test builds services with mocked requests, starts a state and lets the first loads settle
 * before it queues special answers for the next call. Results are read from the snapshot, the
 * recorded requests and the services' lists of toasts, visits, reports and payments. Feeds shown
 * last outlive a state, so they are forgotten after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { DiscoverModel } from '../api/models/DiscoverModel';
import { DiscoverPinInfo } from '../api/models/DiscoverPinInfo';
import { DiscoverTopicModel } from '../api/models/DiscoverTopicModel';
import { FocusModel } from '../api/models/FocusModel';
import { PostLikeModel } from '../api/models/PostLikeModel';
import { DiscoverPageState, forgetShownFeeds } from './DiscoverPageState';
import { canPayPin, cardControls, isPraise } from './postCardControls';
import type { FeedTab } from './postCardControls';
import { answer, deferred, flush, testDiscoverServices } from './testServices';
import type { TestDiscoverServices } from './testServices';

/**
 * A post by author 2002, while the services' own user is 1001, with no like and no follow. Fields
 * in extra replace these defaults.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  uid: '2002',
  praise: '0',
  is_like: 0,
  is_focus: 0,
  ...extra,
});
/**
 * The answer says page 1 whichever page was asked for, so the paging tests pass only if the feed
 * counts its pages itself. By default another page follows; status 0 makes it a refusal.
 */
const page = (ids: string[], hasNext: unknown = '1', status = 1) =>
  answer(DiscoverModel, { status, page: 1, has_next: hasNext, list: ids.map((id) => post(id)) });

/**
 * The mocks are set before start, which sends its requests at once. Each post is named after its
 * request and page, so requestDynamicList-2 can only come from page 2 of the recommended feed. The
 * function returns before the answers are in; a test that needs posts must flush first.
 */
function started(s: TestDiscoverServices = testDiscoverServices()) {
  s.mockApi.requestGetTopicList.mockResolvedValue(
    answer(DiscoverTopicModel, { status: 1, data: [{ t_id: '1', name: 'Music' }] }),
  );
  for (const m of ['requestAttentionDynamicList', 'requestDynamicList', 'requestMyDynamicList'] as const)
    s.mockApi[m].mockImplementation(async (p: number) => page([`${m}-${p}`]));
  const state = new DiscoverPageState(s);
  state.start();
  return { s, state };
}

describe('card controls', () => {
  // The columns are tab, own post, moderator actions, follow, menu and delete button. Only 'Post
  // Sil' adds the moderator's removal, and only on other people's posts; 'Global Ban' adds
  // nothing. Follow appears just in tab 1 on other people's posts. One's own post is deleted
  // through the menu in tab 1 but by a button in tab 2.
  it.each<[FeedTab, boolean, string[], boolean, string[], boolean]>([
    [0, true, ['Post Sil'], false, [], false],
    [0, false, [], false, ['complain', 'block'], false],
    [0, false, ['Post Sil'], false, ['complain', 'block', 'modDelete'], false],
    [1, true, ['Post Sil'], false, ['pinToTop', 'delete'], false],
    [1, false, ['Global Ban'], true, ['complain', 'block'], false],
    [1, false, ['Post Sil'], true, ['complain', 'block', 'modDelete'], false],
    [2, true, [], false, ['pinToTop'], true],
  ])('tab %i own %s mods %j', (tab, own, mods, follow, menu, deleteButton) => {
    expect(cardControls(tab, own, mods)).toEqual({ follow, menu, deleteButton });
  });

  // The request says what the tap wants, not what is: a liked post sends 2 to take the like back,
  // and a missing flag counts as not liked.
  it.each([
    [0, 1],
    [1, 2],
    [null, 1],
  ])('is_like %s sends is_praise %i', (is_like, expected) => {
    expect(isPraise({ is_like })).toBe(expected);
  });

  // Null means the question cannot be answered, because the price is missing, empty or no number,
  // or the balance is unknown. The row with 50.5 against 50 shows that the price is not cut to a
  // whole number, and a price equal to the balance can be paid.
  it.each([
    ['50', 50, true],
    ['50.5', 50, false],
    ['0', 0, true],
    [null, 50, null],
    ['', 50, null],
    ['a lot', 50, null],
    ['50', null, null],
  ])('price %j against balance %j', (price, balance, expected) => {
    expect(canPayPin(price, balance)).toBe(expected);
  });
});

// Without this, a state built in a later test for the same user would begin with the posts of an
// earlier one.
afterEach(() => forgetShownFeeds());

describe('feed paging', () => {
  // Nothing is awaited, so the four requests must already have been sent when start returns, none
  // of them waiting for another.
  it('starts all four loads at once and shows the recommended tab first', () => {
    const { s, state } = started();
    expect(state.snapshot.selected).toBe(1);
    expect(s.mockApi.requestGetTopicList).toHaveBeenCalledWith(1);
    expect(s.mockApi.requestAttentionDynamicList).toHaveBeenCalledWith(1);
    expect(s.mockApi.requestDynamicList).toHaveBeenCalledWith(1);
    expect(s.mockApi.requestMyDynamicList).toHaveBeenCalledWith(1, '1001');
    expect(state.snapshot.tabs.every((t) => t.loading)).toBe(true);
  });

  // Tab 0 loads once in the middle of three loads of tab 1, which must still go 2, 3, 4 without a
  // gap. A first load sets only its own tab back, so the page after it is 2 again and the profile
  // feed keeps its single request.
  it('keeps each tab on its own page numbers', async () => {
    const { s, state } = started();
    await flush();
    await state.feeds[1].loadMore();
    await state.feeds[1].loadMore();
    await state.feeds[0].loadMore();
    await state.feeds[1].loadMore();
    expect(s.mockApi.requestAttentionDynamicList.mock.calls).toEqual([[1], [2]]);
    expect(s.mockApi.requestDynamicList.mock.calls).toEqual([[1], [2], [3], [4]]);
    expect(state.snapshot.tabs[1].posts.map((p) => p.id)).toEqual(
      [1, 2, 3, 4].map((p) => `requestDynamicList-${p}`),
    );
    await state.feeds[1].loadFirst();
    await state.feeds[1].loadMore();
    expect(s.mockApi.requestDynamicList.mock.calls.slice(-2)).toEqual([[1], [2]]);
    expect(s.mockApi.requestMyDynamicList.mock.calls).toEqual([[1, '1001']]);
  });

  it.each([
    ['"0"', '0'],
    ['the integer 1 taken as "1"', 1],
  ])('has_next %s decides the next pull-up', async (_n, hasNext) => {
    const s = testDiscoverServices();
    const { state } = started(s);
    // Queued after the start has sent its own request, so this answer goes to the explicit first
    // load below.
    s.mockApi.requestDynamicList.mockResolvedValueOnce(page(['a'], hasNext));
    await state.feeds[1].loadFirst();
    // Clears the recorded calls but keeps the mocked answers, so the count below is that of the
    // pull-up alone: one call for the integer 1, none for "0".
    s.mockApi.requestDynamicList.mockClear();
    await state.feeds[1].loadMore();
    expect(s.mockApi.requestDynamicList.mock.calls.length).toBe(hasNext === 1 ? 1 : 0);
  });

  // The page number may move on only with an accepted answer. Page 2 is refused and then asked
  // again, giving 1, 2, 2; counting at the request would have asked for page 3 and left a hole in
  // the list.
  it('asks a refused further page again instead of skipping it', async () => {
    const { s, state } = started();
    await flush();
    s.mockApi.requestDynamicList.mockResolvedValueOnce(page([], '1', 0));
    await state.feeds[1].loadMore();
    await state.feeds[1].loadMore();
    expect(s.mockApi.requestDynamicList.mock.calls).toEqual([[1], [2], [2]]);
    expect(state.snapshot.tabs[1].posts.map((p) => p.id)).toEqual([
      'requestDynamicList-1',
      'requestDynamicList-2',
    ]);
  });

  it('drops a pull-up that answers after the tab was refreshed', async () => {
    const { s, state } = started();
    await flush();
    // Holds page 2 back until the refresh has finished, which makes the order of the answers
    // certain. The late posts must not be added to the fresh list, and the loading flag must not
    // stay set.
    const late = deferred<DiscoverModel>();
    s.mockApi.requestDynamicList.mockReturnValueOnce(late.promise);
    const more = state.feeds[1].loadMore();
    await state.feeds[1].loadFirst();
    late.resolve(page(['late']));
    await more;
    expect(state.snapshot.tabs[1].posts.map((p) => p.id)).toEqual(['requestDynamicList-1']);
    expect(state.snapshot.tabs[1].loadingMore).toBe(false);
  });

  // A refusal is an answer and leaves no failure mark, while a thrown error sets 'load' and is
  // reported once. Both keep the one post already shown.
  it('a refused first page keeps the list; a failed one offers a retry; a late one changes nothing', async () => {
    const { s, state } = started();
    await flush();
    s.mockApi.requestDynamicList.mockResolvedValueOnce(page([], '0', 0));
    await state.feeds[1].loadFirst();
    expect(state.snapshot.tabs[1]).toMatchObject({ loading: false, failed: null });
    expect(state.snapshot.tabs[1].posts).toHaveLength(1);
    s.mockApi.requestDynamicList.mockRejectedValueOnce(new Error('offline'));
    await state.feeds[1].loadFirst();
    expect(state.snapshot.tabs[1]).toMatchObject({ loading: false, failed: 'load' });
    expect(s.reports).toHaveLength(1);
    const late = deferred<DiscoverModel>();
    s.mockApi.requestDynamicList.mockReturnValueOnce(late.promise);
    const first = state.feeds[1].loadFirst();
    // Disposed while the request is still open, so the answer that comes next must leave the
    // snapshot alone.
    state.dispose();
    late.resolve(page(['x']));
    await first;
    expect(state.snapshot.tabs[1].posts[0]?.id).toBe('requestDynamicList-1');
  });

  it('a discover tab made anew shows the posts shown last while it reloads, and keeps them when that fails', async () => {
    const { s } = started();
    await flush();
    for (const m of ['requestAttentionDynamicList', 'requestDynamicList', 'requestMyDynamicList'] as const)
      s.mockApi[m].mockRejectedValue(new TypeError('Failed to fetch'));
    // A second state on the same services, as when the tab is mounted again. It counts as loaded
    // before any answer arrives, so the old posts stand while all three reloads run into the
    // error.
    const again = new DiscoverPageState(s);
    again.start();
    expect(again.snapshot.tabs[1]).toMatchObject({ loading: true, loaded: true });
    expect(again.snapshot.tabs[1].posts.map((p) => p.id)).toEqual(['requestDynamicList-1']);
    await flush();
    expect(again.snapshot.tabs.map((t) => [t.failed, t.posts.length])).toEqual([
      ['load', 1],
      ['load', 1],
      ['load', 1],
    ]);
    // Another account starts with nothing of the previous one.
    const another = testDiscoverServices();
    another.me = '1009';
    // Never started, so what it holds comes from its construction alone. The remembered feeds
    // belong to a user, and 1009 finds none.
    const other = new DiscoverPageState(another);
    expect(other.snapshot.tabs[1]).toMatchObject({ loaded: false, posts: [] });
  });

  // Tab 0 is moved to page 2 first, so its last request being page 1 shows a real reload and not a
  // further page. The other two feeds show their first load and exactly one more.
  it('reloads all three tabs from page 1 once the composer is closed', async () => {
    const { s, state } = started();
    await flush();
    await state.feeds[0].loadMore();
    await state.newPost('/a.png', 'Lina');
    expect(s.went).toEqual([['newPost', '/a.png', 'Lina']]);
    expect(s.mockApi.requestAttentionDynamicList.mock.calls.at(-1)).toEqual([1]);
    expect(s.mockApi.requestDynamicList.mock.calls).toEqual([[1], [1]]);
    expect(s.mockApi.requestMyDynamicList.mock.calls).toEqual([
      [1, '1001'],
      [1, '1001'],
    ]);
  });
});

describe('card actions', () => {
  // The shown like and count come from the answer, with the number 13 stored as the text "13". The
  // refused second answer carries 0 and 0, and neither may reach the post.
  it('likes by the answer only, on the tapped post', async () => {
    const { s, state } = started();
    await flush();
    const p = state.snapshot.tabs[1].posts[0]!;
    s.mockApi.requestLikeDynamic.mockResolvedValueOnce(
      answer(PostLikeModel, { status: 1, is_like: 1, count: 13 }),
    );
    await state.requestLikeDynamic(1, p);
    expect(s.mockApi.requestLikeDynamic).toHaveBeenCalledWith('requestDynamicList-1', 1);
    expect(state.snapshot.tabs[1].posts[0]).toMatchObject({ is_like: 1, praise: '13' });
    s.mockApi.requestLikeDynamic.mockResolvedValueOnce(
      answer(PostLikeModel, { status: 0, is_like: 0, count: 0 }),
    );
    // The post is read from the snapshot again, because the request depends on its present like:
    // now liked, it sends 2. The earlier variable is not relied on to have changed.
    await state.requestLikeDynamic(1, state.snapshot.tabs[1].posts[0]!);
    expect(s.mockApi.requestLikeDynamic).toHaveBeenLastCalledWith('requestDynamicList-1', 2);
    expect(state.snapshot.tabs[1].posts[0]).toMatchObject({ is_like: 1, praise: '13' });
  });

  // The request carries the author's id and the present follow flag, here 0. The new flag is taken
  // only from an accepted answer that has one: without has_focus the user is told to try again,
  // and a refusal shows its own text even though it carries a flag.
  it.each([
    [{ status: 1, has_focus: 1 }, 1, []],
    [{ status: 1 }, 0, [['error', 'tryAgain']]],
    [{ status: 0, has_focus: 1, error: 'Not allowed' }, 0, [['error', 'Not allowed']]],
  ])('follow answer %j leaves is_focus %i', async (a, focus, toasts) => {
    const { s, state } = started();
    await flush();
    s.mockApi.requestFollow.mockResolvedValueOnce(answer(FocusModel, a));
    await state.follow(1, state.snapshot.tabs[1].posts[0]!);
    expect(s.mockApi.requestFollow).toHaveBeenCalledWith('2002', 0);
    expect(state.snapshot.tabs[1].posts[0]?.is_focus).toBe(focus);
    expect(s.toasts).toEqual(toasts);
  });

  // The last column counts reloads of the recommended feed, with the first load subtracted. From
  // that tab it reloads once whether the user confirms or cancels; from the profile tab it does
  // not reload at all. The profile feed reloads only after a confirmed delete, from either tab.
  it.each([
    ['cancel from recommended', 1, false, 1],
    ['cancel from my profile', 2, false, 0],
    ['confirm from recommended', 1, true, 1],
    ['confirm from my profile', 2, true, 0],
  ])('delete, %s', async (_n, tab, confirm, recommendedReloads) => {
    const { s, state } = started();
    await flush();
    const p = state.snapshot.tabs[tab as FeedTab].posts[0]!;
    state.askDelete(tab as FeedTab, p);
    s.mockApi.requestDelDynamic.mockResolvedValueOnce(answer(BaseModel, { status: 1, error: 'Deleted' }));
    if (confirm) await state.postDelDynamic();
    else state.closeDialog();
    expect(state.snapshot.dialog).toBeNull();
    expect(s.mockApi.requestDynamicList.mock.calls.length - 1).toBe(recommendedReloads);
    expect(s.mockApi.requestMyDynamicList.mock.calls.length - 1).toBe(confirm ? 1 : 0);
    expect(s.toasts).toEqual(confirm ? [['plain', 'Deleted']] : []);
  });

  // The request switches a block on or off. If the answer is 'unblocked', the user was blocked
  // already, so it is sent once more to restore the block, and the user sees a single toast and a
  // single reload. A refusal is shown and reloads nothing.
  it.each([
    ['blocks', ['blocked'], 1, [['accent', 'blocked']]],
    ['switches an unblock back', ['unblocked', 'blocked'], 1, [['accent', 'blocked']]],
    ['says a refusal', ['refused'], 0, [['error', 'No']]],
  ])('block %s', async (_n, outcomes, reloads, toasts) => {
    const { s, state } = started();
    await flush();
    for (const outcome of outcomes)
      s.mockApi.requestSetBlack.mockResolvedValueOnce(
        outcome === 'refused' ? { outcome, error: 'No' } : { outcome },
      );
    state.menu(1, state.snapshot.tabs[1].posts[0]!, 'block');
    await state.getBlock();
    expect(s.mockApi.requestSetBlack).toHaveBeenCalledTimes(outcomes.length);
    expect(s.mockApi.requestDynamicList.mock.calls.length - 1).toBe(reloads);
    expect(s.toasts).toEqual(toasts);
  });

  it.each([
    [{ status: 1, error: 'Removed' }, ['plain', 'Removed']],
    [{ status: 0, error: 'Only moderators can remove posts' }, ['error', 'Only moderators can remove posts']],
  ])('moderator removal waits, says %j and reloads the card tab', async (a, toast) => {
    const { s, state } = started();
    await flush();
    // Keeps the removal unanswered so that the dialog can be seen waiting: it stays open and busy,
    // and closes only with the answer. Tab 0 ends with two requests, the first load and one
    // reload, and a refusal reloads it as well.
    const gate = deferred<BaseModel>();
    s.mockApi.requestModDiscoverRemove.mockReturnValueOnce(gate.promise);
    state.menu(0, state.snapshot.tabs[0].posts[0]!, 'modDelete');
    const done = state.modRemove();
    expect(state.snapshot.dialog).toMatchObject({ kind: 'modDelete', busy: true });
    gate.resolve(answer(BaseModel, a));
    await done;
    expect(state.snapshot.dialog).toBeNull();
    expect(s.mockApi.requestAttentionDynamicList.mock.calls.length).toBe(2);
    expect(s.toasts).toEqual([toast]);
  });
});

describe('pinning', () => {
  // One test below installs fake timers; if they stayed, later tests that wait on real ones could
  // hang.
  afterEach(() => vi.useRealTimers());
  // The price is text, as the service sends it, or null when there is none. Any status but 1 makes
  // it a refusal with the text 'Closed'.
  const pinInfo = (diamonds: string | null, status = 1) =>
    answer(DiscoverPinInfo, { error: status === 1 ? '' : 'Closed', status, duration: '24 hours', diamonds });

  // The balance decides the question only in tab 2, where 50.5 against 50 leads to the recharge
  // dialog. In tab 1 even 500 against a balance of 0 asks for the pin, leaving the decision to the
  // service.
  it.each([
    ['50', 50, 2, 'pin'],
    ['50.5', 50, 2, 'insufficient'],
    ['500', 0, 1, 'pin'],
  ])('price %s with balance %i in tab %i asks %s', async (price, coins, tab, kind) => {
    const { s, state } = started();
    s.coins = coins;
    await flush();
    s.mockApi.requestDiscoverPinInfo.mockResolvedValueOnce(pinInfo(price));
    await state.pin(tab as FeedTab, state.snapshot.tabs[tab as FeedTab].posts[0]!);
    expect(state.snapshot.dialog?.kind).toBe(kind);
  });

  it('names the price, coin and duration, pays after a taken pin and reloads the own tab', async () => {
    const { s, state } = started();
    await flush();
    s.mockApi.requestDiscoverPinInfo.mockResolvedValueOnce(pinInfo('50'));
    await state.pin(2, state.snapshot.tabs[2].posts[0]!);
    const d = state.snapshot.dialog;
    // Also narrows the dialog's type, so that pinQuestion below accepts it. The expected text is
    // the test translator's form, the key followed by its values.
    if (d?.kind !== 'pin') throw new Error('no pin question');
    expect(state.pinQuestion(d)).toBe(
      'pinQuestion|{"diamonds":"50","diamondName":"Coins","duration":"24 hours"}',
    );
    s.mockApi.requestDiscoverPin.mockResolvedValueOnce(answer(BaseModel, { status: 1, error: '' }));
    state.confirmPin();
    // Checked before the flush: the reload goes out within confirmPin, without waiting for the
    // pin's answer. The payment and the toast are checked after it, and an empty service text
    // becomes 'successful'.
    expect(s.mockApi.requestMyDynamicList).toHaveBeenCalledTimes(2);
    await flush();
    expect(s.mockApi.requestDiscoverPin).toHaveBeenCalledWith('requestMyDynamicList-1');
    expect(s.paid).toEqual([50]);
    expect(s.toasts).toEqual([['plain', 'successful']]);
  });

  // A refused price opens no dialog and shows its text as an error. A refused pin comes later,
  // after the user has confirmed: its text is a plain toast, and no coins are taken.
  it('a refused price stops with its text; a refused pin shows the service text', async () => {
    const { s, state } = started();
    await flush();
    s.mockApi.requestDiscoverPinInfo.mockResolvedValueOnce(pinInfo(null, 0));
    await state.pin(2, state.snapshot.tabs[2].posts[0]!);
    expect(state.snapshot.dialog).toBeNull();
    s.mockApi.requestDiscoverPinInfo.mockResolvedValueOnce(pinInfo('50'));
    s.mockApi.requestDiscoverPin.mockResolvedValueOnce(
      answer(BaseModel, { status: 0, error: 'Not enough coins' }),
    );
    await state.pin(1, state.snapshot.tabs[1].posts[0]!);
    state.confirmPin();
    await flush();
    expect(s.paid).toEqual([]);
    expect(s.toasts).toEqual([
      ['error', 'Closed'],
      ['plain', 'Not enough coins'],
    ]);
  });

  it('sends one pin per 2 seconds from the recommended tab, app-wide', async () => {
    vi.useFakeTimers();
    const { s, state } = started();
    // Lets the first loads finish under the fake clock, since the pins below need a post to act
    // on.
    await vi.runAllTimersAsync();
    s.mockApi.requestDiscoverPinInfo.mockResolvedValue(pinInfo('1'));
    s.mockApi.requestDiscoverPin.mockResolvedValue(answer(BaseModel, { status: 1 }));
    // The argument is the time since the previous call, so the three confirmations fall at 0, 1999
    // and 2000 milliseconds.
    const confirmAt = async (ms: number) => {
      vi.advanceTimersByTime(ms);
      await state.pin(1, state.snapshot.tabs[1].posts[0]!);
      state.confirmPin();
    };
    await confirmAt(0);
    await confirmAt(1999);
    await confirmAt(1);
    // The one at 1999 is dropped and the one at 2000 goes through. That also shows that a dropped
    // attempt does not start the two seconds again, or the third would have been dropped too. The
    // dialog closes in either case.
    expect(s.mockApi.requestDiscoverPin).toHaveBeenCalledTimes(2);
    expect(state.snapshot.dialog).toBeNull();
  });

  // One coin against a price of 50 in the profile tab opens the recharge question. Accepting it
  // closes the dialog and leaves for the recharge page, and no pin is sent.
  it('sends a user who cannot pay to recharge', async () => {
    const { s, state } = started();
    s.coins = 1;
    await flush();
    s.mockApi.requestDiscoverPinInfo.mockResolvedValueOnce(pinInfo('50'));
    await state.pin(2, state.snapshot.tabs[2].posts[0]!);
    state.confirmInsufficient();
    expect(state.snapshot.dialog).toBeNull();
    expect(s.went).toEqual([['recharge']]);
    expect(s.mockApi.requestDiscoverPin).not.toHaveBeenCalled();
  });
});
