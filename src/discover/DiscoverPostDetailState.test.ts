/*
 * Drives one post's detail state against mocked services, after checking the two pure rules
 * (likers text, comment buttons) from tables. Tests that use `opened` get a state whose two first
 * loads have been started but not awaited, so they call `flush` before acting on the post. One-off
 * mock answers are queued on top of the standing ones just before the action that consumes them.
 * Where the order of answers or a state in between matters, `deferred` holds an answer back until
 * the test lets it go.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { DiscoverPostComments } from '../api/models/DiscoverPostComments';
import { DiscoverPostDetails } from '../api/models/DiscoverPostDetails';
import { PostLikeModel } from '../api/models/PostLikeModel';
import { commentButtons, DiscoverPostDetailState, likersText } from './DiscoverPostDetailState';
import { answer, deferred, flush, testDiscoverServices } from './testServices';

/**
 * `extra` is spread last, so a test can override a default or add a field. The defaults start
 * unliked with a count of '1', which the like test then changes.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  answer(DiscoverPostDetails, {
    status: 1,
    data: { id: '77', uid: '2002', praise: '1', is_like: 0, is_focus: 0, ...extra },
  });
/**
 * Called with no ids it is still a successful answer, just with an empty list.
 */
const comments = (...ids: string[]) =>
  answer(DiscoverPostComments, {
    status: 1,
    list: ids.map((id) => ({ id, uid: '2003', content: `c${id}` })),
  });

/**
 * The answers set here are standing ones, so reloads after a send or a removal succeed too unless
 * a test queues something else first.
 */
function opened() {
  const s = testDiscoverServices();
  s.mockApi.requestDynamicInfo.mockResolvedValue(detail());
  s.mockApi.requestDynamicCommentList.mockResolvedValue(comments('1', '2'));
  const state = new DiscoverPostDetailState('77', s);
  state.start();
  return { s, state };
}

describe('post detail rules', () => {
  // `others` leaves out the named first liker: four likers give 4 - 1 = 3, and a single one gives
  // null rather than 0.
  it.each([
    [[], null],
    [[{ nick_name: 'Deniz' }], { name: 'Deniz', others: null }],
    [
      [{ nick_name: 'Deniz' }, { nick_name: 'Arda' }, { nick_name: 'Selin' }, { nick_name: 'Lina' }],
      { name: 'Deniz', others: 3 },
    ],
  ])('likers %j', (likers, expected) => {
    expect(likersText(likers)).toEqual(expected);
  });

  // The two flags are independent. User 9999 is neither the commenter (2003) nor the author
  // (1001), so the moderator right alone gives `mod` without `delete`, and a different right such
  // as 'Post Sil' gives neither.
  it.each([
    ['the commenter', '2003', [], { mod: false, delete: true }],
    ['the post author', '1001', [], { mod: false, delete: true }],
    ['a moderator', '9999', ['Yorum Sil'], { mod: true, delete: false }],
    ['a moderator who wrote it', '2003', ['Yorum Sil'], { mod: true, delete: true }],
    ['anyone else', '9999', ['Post Sil'], { mod: false, delete: false }],
  ])('comment buttons for %s', (_n, me, mods, expected) => {
    expect(commentButtons({ uid: '2003' }, '1001', me, mods)).toEqual(expected);
  });
});

describe('post detail', () => {
  it('loads the post and its comments at once', async () => {
    const { s, state } = opened();
    // Checked before any flush: both requests go out synchronously inside `start`, neither waiting
    // for the other's answer.
    expect(s.mockApi.requestDynamicInfo).toHaveBeenCalledWith('77');
    expect(s.mockApi.requestDynamicCommentList).toHaveBeenCalledWith('77');
    await flush();
    expect(state.snapshot).toMatchObject({ loading: false, failure: null });
    expect(state.snapshot.comments.map((c) => c.id)).toEqual(['1', '2']);
  });

  // The replies are functions so that the rejected promise is created only when the mock is
  // called; one built in the table could be reported as an unhandled rejection.
  it.each([
    [
      'refused',
      () => Promise.resolve(answer(DiscoverPostDetails, { status: 0 })),
      { kind: 'refused', text: 'postNotFound' },
    ],
    ['failed', () => Promise.reject(new Error('offline')), { kind: 'failed' }],
  ])('a %s first load shows why, not a spinner', async (_n, reply, failure) => {
    const s = testDiscoverServices();
    s.mockApi.requestDynamicInfo.mockImplementation(reply);
    s.mockApi.requestDynamicCommentList.mockResolvedValue(comments());
    const state = new DiscoverPostDetailState('77', s);
    state.start();
    await flush();
    expect(state.snapshot).toMatchObject({ loading: false, post: null, failure });
  });

  it('likes by the answer', async () => {
    const { s, state } = opened();
    await flush();
    // The count jumps from '1' to '8', which proves that the shown number is taken from the answer
    // and not worked out as 1 + 1.
    s.mockApi.requestLikeDynamic.mockResolvedValueOnce(
      answer(PostLikeModel, { status: 1, is_like: 1, count: '8' }),
    );
    await state.requestLikeDynamic();
    // The 1 is the wanted new state, derived from the loaded post's `is_like` of 0.
    expect(s.mockApi.requestLikeDynamic).toHaveBeenCalledWith('77', 1);
    expect(state.snapshot.post).toMatchObject({ is_like: 1, praise: '8' });
  });

  // Only a taken comment empties the draft. The empty `error` of a taken one must not produce a
  // toast.
  it.each([
    ['refused', { status: 0, error: 'Comments are closed' }, 'hello', [['error', 'Comments are closed']]],
    ['taken', { status: 1, error: '' }, '', []],
  ])('a %s comment', async (_n, a, draftAfter, toasts) => {
    const { s, state } = opened();
    await flush();
    s.mockApi.requestSendComment.mockResolvedValueOnce(answer(BaseModel, a));
    state.setDraft('hello');
    await state.postSendComment();
    expect(s.mockApi.requestSendComment).toHaveBeenCalledWith('77', 'hello');
    expect(state.snapshot.draft).toBe(draftAfter);
    expect(s.toasts).toEqual(toasts);
    // One load from `start` plus one after the send; the list is reloaded even when the comment
    // was refused.
    expect(s.mockApi.requestDynamicCommentList).toHaveBeenCalledTimes(2);
  });

  it('a comment taken reads the post again, so its counter shows the new count; a refused one does not', async () => {
    const { s, state } = opened();
    await flush();
    s.mockApi.requestSendComment.mockResolvedValueOnce(answer(BaseModel, { status: 0, error: 'No' }));
    state.setDraft('hello');
    await state.postSendComment();
    // Still the single call made by `start`, so the refusal caused no reread.
    expect(s.mockApi.requestDynamicInfo).toHaveBeenCalledTimes(1);
    s.mockApi.requestSendComment.mockResolvedValueOnce(answer(BaseModel, { status: 1 }));
    // Queued before the send because the reread starts inside it. `postSendComment` does not wait
    // for that reread, hence the extra flush before the count is checked.
    s.mockApi.requestDynamicInfo.mockResolvedValueOnce(detail({ comments: '3' }));
    state.setDraft('hello');
    await state.postSendComment();
    await flush();
    expect([s.mockApi.requestDynamicInfo.mock.calls.length, state.snapshot.post?.comments]).toEqual([2, '3']);
  });

  // Each row trips one guard: the empty text with no ban, then a real text with a ban. The toasts
  // differ in kind as well as wording.
  it.each([
    ['empty', '', false, [['accent', 'pleaseWriteSomething']]],
    ['banned', 'hi', true, [['plain', 'bannedFromApp']]],
  ])('an %s send sends nothing and keeps the text', async (_n, text, banned, toasts) => {
    const { s, state } = opened();
    s.banned = banned;
    await flush();
    state.setDraft(text);
    await state.postSendComment();
    expect(s.mockApi.requestSendComment).not.toHaveBeenCalled();
    expect(state.snapshot.draft).toBe(text);
    expect(s.toasts).toEqual(toasts);
  });

  // Only the exact empty string is refused, so three spaces pass untrimmed. A draft of 97
  // characters loses its last one.
  it('sends blanks as typed and cuts the draft at 96 characters', async () => {
    const { s, state } = opened();
    await flush();
    s.mockApi.requestSendComment.mockResolvedValue(answer(BaseModel, { status: 1 }));
    state.setDraft('   ');
    await state.postSendComment();
    expect(s.mockApi.requestSendComment).toHaveBeenLastCalledWith('77', '   ');
    state.setDraft('x'.repeat(97));
    expect(state.snapshot.draft).toHaveLength(96);
  });

  // `as const` keeps the method names as literal types, so `s.mockApi[method]` can be indexed. The
  // rows also cover both outcomes: a status of 1 shows its text as a plain toast, a status of 0 as
  // an error.
  it.each([
    ['deleteComment', 'requestDeletePostComment', { status: 1, error: 'Deleted' }, [['plain', 'Deleted']]],
    [
      'modComment',
      'requestModDiscoverCommentRemove',
      { status: 0, error: 'Only moderators can remove comments' },
      [['error', 'Only moderators can remove comments']],
    ],
  ] as const)('%s waits, says the answer and reloads', async (kind, method, a, toasts) => {
    const { s, state } = opened();
    await flush();
    // Holding the answer back keeps the removal in flight, so the busy dialog can be observed
    // before it closes.
    const gate = deferred<BaseModel>();
    s.mockApi[method].mockReturnValueOnce(gate.promise);
    const c = state.snapshot.comments[0]!;
    if (kind === 'deleteComment') state.askDeleteComment(c);
    else state.askModComment(c);
    const done = state.removeComment();
    expect(state.snapshot.dialog).toMatchObject({ busy: true });
    gate.resolve(answer(BaseModel, a));
    await done;
    expect(s.mockApi[method]).toHaveBeenCalledWith('1');
    expect(state.snapshot.dialog).toBeNull();
    expect(s.toasts).toEqual(toasts);
    // The list is loaded again after a refusal as well as after a success.
    expect(s.mockApi.requestDynamicCommentList).toHaveBeenCalledTimes(2);
  });

  it('an older comment load answering last is dropped; a closed screen takes nothing', async () => {
    const { s, state } = opened();
    await flush();
    // The first call takes the held answer and the second gets '9' at once. When '8' arrives last,
    // its load number is no longer the newest, so it is discarded.
    const old = deferred<DiscoverPostComments>();
    s.mockApi.requestDynamicCommentList.mockReturnValueOnce(old.promise).mockResolvedValueOnce(comments('9'));
    const first = state.requestDynamicCommentList();
    await state.requestDynamicCommentList();
    old.resolve(comments('8'));
    await first;
    expect(state.snapshot.comments.map((c) => c.id)).toEqual(['9']);
    state.dispose();
    // The standing answer would give ids '1' and '2'; the list staying at '9' shows that a
    // disposed state ignores it.
    await state.requestDynamicCommentList();
    expect(state.snapshot.comments.map((c) => c.id)).toEqual(['9']);
  });
});
