/*
 * Drives the comment sheet's state against mocked services: opening and reloading, who may remove
 * a comment, removing one, and sending one. Nearly every test opens the sheet first, because
 * loading, sending and the owner check depend on the video remembered at that point. Results are
 * read from the snapshot, the recorded toasts and the api calls.
 */
import { describe, expect, it } from 'vitest';
import { ShortVideoCommentList } from '../../api/models/ShortVideoCommentList';
import { answer } from '../testServices';
import { CommentSheetState } from './CommentSheetState';
import type { CommentVideo } from './CommentSheetState';
import { testShortVideoServices } from './testServices';

/**
 * The count starts at 7, which matches neither the number of comments in the mocked list nor the
 * service's count, so a test can tell whether it was overwritten.
 */
function video(id = '9', owner = '2000'): CommentVideo {
  return { weibo_id: id, user_id: owner, comment_count: '7', digg_count: '0', has_digg: 0 };
}

/**
 * An id starting with `m` makes a comment written by user 1001, any other id one by user 3000.
 * Without `count` the answer has no `info`, and the sheet would then fall back to the length of
 * the list.
 */
function comments(ids: string[], status = 1, count?: string) {
  return answer(ShortVideoCommentList, {
    status,
    info: count === undefined ? undefined : { comment_count: count },
    comment_list: ids.map((id) => ({ comment_id: id, user_id: id.startsWith('m') ? '1001' : '3000' })),
  });
}

/**
 * The default answer lists two comments but gives a count of 12, so the two sources of the count
 * cannot be confused.
 */
function make(moderated = true) {
  const s = testShortVideoServices();
  let changes = 0;
  const sheet = new CommentSheetState(s, { changed: () => changes++ }, moderated);
  s.mockApi.requestGetSmallVideoComments.mockResolvedValue(comments(['1', '2'], 1, '12'));
  return { s, sheet, changes: () => changes };
}

describe('the comment sheet', () => {
  it('opens after the comments came, with the count the service gives', async () => {
    const { s, sheet } = make();
    const v = video();
    await sheet.showCommentBottomSheet(v);
    expect(s.mockApi.requestGetSmallVideoComments).toHaveBeenCalledWith('9');
    expect(sheet.snapshot).toMatchObject({ open: true, failed: false });
    expect(sheet.snapshot.comments.map((c) => c.comment_id)).toEqual(['1', '2']);
    // The video record itself is changed in place: 7 becomes the 12 from `info`, not the 2
    // comments listed.
    expect(v.comment_count).toBe('12');
  });

  it("drops another video's comments and offers a retry when they cannot be loaded", async () => {
    const { s, sheet } = make();
    await sheet.showCommentBottomSheet(video('1'));
    // Rejects one call only; the retry below gets the default answer again.
    s.mockApi.requestGetSmallVideoComments.mockRejectedValueOnce(new Error('offline'));
    const other = video('2');
    await sheet.showCommentBottomSheet(other);
    // The first video's comments were dropped before the request went out, so the failed load
    // leaves an empty list, and the sheet opens all the same to offer the retry.
    expect(sheet.snapshot).toMatchObject({ open: true, failed: true, comments: [] });
    // The count is written only from an answer with status 1, so the 7 stays.
    expect(other.comment_count).toBe('7');
    // The retry needs no argument, as the sheet still remembers the second video.
    expect(await sheet.requestGetSmallVideoComments()).toBe(true);
    expect(sheet.snapshot.failed).toBe(false);
  });

  it.each([
    ['the writer', '1001', '2000', [], true, 'delete'],
    ['the video owner', '1001', '1001', [], true, 'delete'],
    ['a moderator in the feed', '3000', '2000', ['Yorum Sil'], true, 'moderator'],
    ['a moderator on the detail', '3000', '2000', ['Yorum Sil'], false, null],
    ["a moderator's own comment", '1001', '2000', ['Yorum Sil'], true, 'delete'],
    ['anyone else', '3000', '2000', ['Post Sil'], true, null],
  ])('icon for %s', async (_n, writer, owner, mods, moderated, icon) => {
    const { s, sheet } = make(moderated);
    s.mods = mods;
    await sheet.showCommentBottomSheet(video('9', owner));
    // Turns the writer's id into a comment id that `comments` maps back to the same writer: 1001
    // gives `m1`, 3000 gives `1`.
    const c = comments([writer === '1001' ? 'm1' : '1']).comment_list[0]!;
    // Delete is decided before the moderator's right, so a moderator's own comment gets the plain
    // delete icon. The right counts only where the sheet is moderated, and `Post Sil` does not
    // grant it for comments.
    expect(sheet.iconFor(c)).toBe(icon);
  });

  it.each([
    ['own', 'requestDeleteSmallVideoComment', 'm5', 'm5'],
    ['moderator', 'requestModDeleteSmallVideoComment', '5', 5],
  ] as const)(
    'removes a comment as %s after confirming; a refusal says why',
    async (_n, method, id, sent) => {
      // The own removal sends the id as text, so `m5` passes unchanged. The moderator's removal
      // accepts digits only and sends a number, so `5` arrives as 5.
      const { s, sheet } = make();
      s.mods = ['Yorum Sil'];
      await sheet.showCommentBottomSheet(video());
      const c = comments([id]).comment_list[0]!;
      sheet.askDelete(c);
      // The expected role comes from the method's name: only the moderator's one contains `Mod`.
      expect(sheet.snapshot.confirm).toEqual({
        commentId: id,
        as: method.includes('Mod') ? 'moderator' : 'own',
      });
      s.mockApi[method].mockResolvedValueOnce({ status: 0, error: 'Refused' });
      await sheet.confirmDelete();
      expect(s.toasts).toEqual([['error', 'Refused']]);
      // Asked again because confirming clears the question before the request is sent; without
      // this the second confirm would do nothing.
      sheet.askDelete(c);
      await sheet.confirmDelete();
      expect(s.mockApi[method]).toHaveBeenLastCalledWith(sent);
      // One read on opening and one after the accepted removal; the refused one does not reload
      // the list.
      expect(s.mockApi.requestGetSmallVideoComments).toHaveBeenCalledTimes(2);
    },
  );

  // The last two columns are the text left in the input and the number of times it gave up its
  // focus. Three blanks have length 3 and are not trimmed, so they are sent and the input is
  // cleared, while the empty text stops before any request and keeps the focus.
  it.each([
    ['empty', '', false, 0, [['accent', 'pleaseWriteSomething']], '', 0],
    ['banned', 'hi', true, 0, [['plain', 'bannedFromApp']], 'hi', 1],
    ['blanks sent as typed', '   ', false, 1, [], '', 1],
    ['refused', 'hi', false, 0, [['error', 'Too fast']], 'hi', 1],
  ])('send: %s', async (_n, text, banned, status, toasts, left, blurs) => {
    const { s, sheet } = make();
    s.banned = banned;
    // Without an opened video a send returns at once, before the checks tested here.
    await sheet.showCommentBottomSheet(video());
    s.mockApi.requestCommentSmallVideo.mockResolvedValue({ status, error: 'Too fast' });
    sheet.setInput(text);
    await sheet.requestCommentSmallVideo();
    expect(s.toasts).toEqual(toasts);
    expect(sheet.snapshot.input).toBe(left);
    expect(sheet.snapshot.blurs).toBe(blurs);
    if (status === 1) expect(s.mockApi.requestCommentSmallVideo).toHaveBeenCalledWith('9', '   ');
    // An empty text and a ban are both caught before the api is reached.
    if (banned || text === '') expect(s.mockApi.requestCommentSmallVideo).not.toHaveBeenCalled();
  });

  it('keeps the text when the comment cannot be sent', async () => {
    const { s, sheet } = make();
    await sheet.showCommentBottomSheet(video());
    s.mockApi.requestCommentSmallVideo.mockRejectedValueOnce(new Error('offline'));
    sheet.setInput('hello');
    await sheet.requestCommentSmallVideo();
    // `sending` is cleared after a thrown error too; otherwise every later send would be ignored.
    expect(sheet.snapshot).toMatchObject({ input: 'hello', sending: false });
    expect(s.toasts).toEqual([['error', 'tryAgain']]);
  });
});
