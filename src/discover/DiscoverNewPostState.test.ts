/*
 * Checks the composer's state class without a page, from picking photos through upload and release
 * to closing or keeping the draft. A helper builds the state on fake services that record toasts
 * and close calls in order, so a test can compare whole lists and catch extra entries too. Each
 * test makes its own composer, and nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import type { PickedImage } from '../platform/imagePicker';
import { clipPostText, DiscoverNewPostState, releaseOf } from './DiscoverNewPostState';
import type { NewPostServices } from './DiscoverNewPostState';
import { answer } from './testServices';

/**
 * The number goes into both name and content, so uploads can be matched to photos and their order
 * checked.
 */
const photo = (n: number): PickedImage => ({
  name: `p${n}.jpg`,
  mimeType: 'image/jpeg',
  bytes: new Uint8Array([n]),
});

/**
 * Starts the state as the page would, so a banned user's composer has already closed when this
 * returns. Uploads and releases succeed unless a test says otherwise.
 */
function composer(o: { option?: number | null; banned?: boolean; picks?: PickedImage[][] } = {}) {
  const toasts: [string, string][] = [];
  const closed: (true | undefined)[] = [];
  // Each call of the picker takes the next batch from this copy, leaving the caller's array whole.
  // Once the batches run out, a pick returns nothing.
  const picks = [...(o.picks ?? [])];
  let topic: { id: string; name: string } | null = null;
  const s: NewPostServices & { release: ReturnType<typeof vi.fn>; upload: ReturnType<typeof vi.fn> } = {
    translate: (k) => k,
    toast: (t) => toasts.push(['plain', t]),
    errorToast: (t) => toasts.push(['error', t]),
    accentToast: (t) => toasts.push(['accent', t]),
    report: () => undefined,
    isBanned: () => o.banned ?? false,
    release: vi.fn().mockResolvedValue(answer(BaseModel, { status: 1, error: '' })),
    // Leaving the option out gives 0, a configured storage, while an explicit null is passed on as
    // no storage. A plain ?? would merge the two cases.
    storageOption: () => (o.option === undefined ? 0 : o.option),
    upload: vi.fn(async (_opt: number, p: PickedImage) => `https://oss.example/${p.name}`),
    pickPhotos: async () => picks.shift() ?? [],
    topic: () => topic,
    clearTopicQuietly: () => {
      topic = null;
    },
    openTopicPicker: async () => {
      // There is no await before this assignment, so the topic is set as soon as the call is made
      // and the tests need not wait for the picker.
      topic = { id: '1', name: 'Music' };
    },
    close: (r) => closed.push(r),
  };
  const state = new DiscoverNewPostState(s);
  state.start();
  return { s, state, toasts, closed, topic: () => topic };
}

describe('sharing a post', () => {
  it.each([
    [[], { type: 1, media: '' }],
    [['a', 'b', 'c'], { type: 2, media: 'a,b,c' }],
  ])('addresses %j release as %j', (addresses, expected) => {
    expect(releaseOf(addresses)).toEqual(expected);
  });

  it('sends text only as type 1 with theme "0", and three photos in picked order with the topic', async () => {
    const { s, state, closed } = composer({ picks: [[photo(1), photo(2), photo(3)]] });
    state.setText('Hello');
    await state.share();
    // The batch of photos was never picked, so this post has text alone: type 1, empty media, and
    // '0' in place of a topic id.
    expect(s.release).toHaveBeenLastCalledWith(1, 'Hello', '', '0');
    const second = composer({ picks: [[photo(1), photo(2), photo(3)]] });
    await second.state.pickFromAlbum();
    second.state.openTopicPicker();
    await second.state.share();
    expect(second.s.upload.mock.calls.map((c) => (c[1] as PickedImage).name)).toEqual([
      'p1.jpg',
      'p2.jpg',
      'p3.jpg',
    ]);
    // The mirror case has photos and no text. The addresses are joined by commas in picked order,
    // and the topic id replaces the '0'.
    expect(second.s.release).toHaveBeenCalledWith(
      2,
      '',
      'https://oss.example/p1.jpg,https://oss.example/p2.jpg,https://oss.example/p3.jpg',
      '1',
    );
    expect([closed, second.closed]).toEqual([[true], [true]]);
  });

  it('a refused release keeps the draft; without the photos the text goes alone', async () => {
    const { s, state, toasts, closed } = composer({ picks: [[photo(1), photo(2)]] });
    await state.pickFromAlbum();
    state.setText('Sunset');
    // Only the first release is refused. The second share falls back to the helper's successful
    // answer.
    s.release.mockResolvedValueOnce(answer(BaseModel, { status: 0, error: 'Add a picture' }));
    await state.share();
    expect(state.snapshot).toMatchObject({ text: 'Sunset', sharing: false });
    expect(state.snapshot.photos).toHaveLength(2);
    expect(toasts).toEqual([['error', 'Add a picture']]);
    // Index 0 twice removes both photos, since the second one moves to the front after the first
    // call.
    state.removePhoto(0);
    state.removePhoto(0);
    await state.share();
    expect(s.release).toHaveBeenLastCalledWith(1, 'Sunset', '', '0');
    expect(closed).toEqual([true]);
  });

  it('refuses eleven photos until two are removed', async () => {
    const { s, state, toasts } = composer({ picks: [Array.from({ length: 11 }, (_, i) => photo(i))] });
    await state.pickFromAlbum();
    await state.share();
    expect(toasts).toEqual([['plain', 'postImageLimitExceeded']]);
    expect(s.upload).not.toHaveBeenCalled();
    // Working from the end keeps the indexes valid: eleven photos occupy 0 to 10, and once 10 is
    // gone the last is 9. Nine remain, which is within the limit, so nine uploads follow.
    state.removePhoto(10);
    state.removePhoto(9);
    await state.share();
    expect(s.upload).toHaveBeenCalledTimes(9);
  });

  it.each([
    ['nothing to share', {}, null, [['plain', 'pleaseFillintheBlanks']]],
    ['no storage configured', { option: null, picks: [[photo(1)]] }, 'pick', [['error', 'uploadFailed']]],
  ])('%s sends nothing', async (_n, o, pick, toasts) => {
    const c = composer(o);
    if (pick) await c.state.pickFromAlbum();
    await c.state.share();
    expect(c.s.release).not.toHaveBeenCalled();
    expect(c.toasts).toEqual(toasts);
  });

  it.each([
    [
      'an upload that fails',
      (s: ReturnType<typeof composer>['s']) => s.upload.mockRejectedValueOnce(new Error('offline')),
    ],
    ['an empty address', (s: ReturnType<typeof composer>['s']) => s.upload.mockResolvedValueOnce('')],
    [
      'a release that fails',
      (s: ReturnType<typeof composer>['s']) => s.release.mockRejectedValueOnce(new Error('offline')),
    ],
  ])('%s closes the progress and keeps the draft', async (_n, fail) => {
    const { s, state, toasts, closed } = composer({ picks: [[photo(1)]] });
    await state.pickFromAlbum();
    // Applied after the composer exists because the mocks belong to it. The fault hits the next
    // call only, which is the one this single photo causes.
    fail(s);
    await state.share();
    expect(state.snapshot).toMatchObject({ sharing: false });
    expect(state.snapshot.photos).toHaveLength(1);
    expect(toasts).toEqual([['error', 'tryAgain']]);
    // No close call of any kind, so the user stays on the page and can try again with the photo
    // still there.
    expect(closed).toEqual([]);
  });
});

describe('the composer', () => {
  it('closes at once for a banned user', () => {
    const { closed, toasts } = composer({ banned: true });
    // One entry holding undefined means closed once and without the success result; an empty list
    // would mean it stayed open.
    expect(closed).toEqual([undefined]);
    expect(toasts).toEqual([['plain', 'bannedFromApp']]);
  });

  it('keeps the sheet open when nothing was picked, and asks before a draft is left', async () => {
    const { state, closed } = composer({ picks: [[]] });
    state.openSheet();
    await state.pickFromAlbum();
    expect(state.snapshot.sheetOpen).toBe(true);
    // Three spaces already count as a draft worth asking about, although there is nothing visible
    // in the field.
    state.setText('   ');
    state.leave();
    expect(state.snapshot.askLeave).toBe(true);
    state.answerLeave(false);
    expect(closed).toEqual([]);
    state.leave();
    state.answerLeave(true);
    expect(closed).toEqual([undefined]);
  });

  it('clears the topic quietly when it goes', () => {
    const c = composer();
    c.state.openTopicPicker();
    c.state.dispose();
    expect(c.topic()).toBeNull();
  });

  it.each([
    ['x'.repeat(301), 300],
    // Past the seventh line the field scrolls; nothing typed is merged or dropped.
    ['1\n2\n3\n4\n5\n6\n7\n8\n9', 17],
  ])('keeps %j as %i characters', (text, length) => {
    // The first text loses one of its 301 characters. The second is nine digits and eight line
    // breaks, 17 in all, and comes back whole: the limit counts characters, not lines.
    expect(clipPostText(text)).toHaveLength(length);
  });
});
