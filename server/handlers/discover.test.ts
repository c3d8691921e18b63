import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DioClient } from '../../src/api/DioClient';
import { socialStore } from '../data/social';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// The discover feed's actions, driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
// The optional call covers a failed start, when there is no server to stop and a second error
// would hide the first.
afterAll(() => api?.stop());

describe('the feeds', () => {
  // Each row pairs a feed's name with the call that reads one page, so a single paging loop tests
  // all three.
  it.each([
    ['recommended', (c: DioClient, p: number) => c.requestDynamicList(p)],
    ['followed users', (c: DioClient, p: number) => c.requestAttentionDynamicList(p)],
    ['one user', (c: DioClient, p: number) => c.requestMyDynamicList(p, '1001')],
  ])('the %s feed pages without repeating a post', async (_name, read) => {
    const client = await api.signInAs('lina');
    const seen: string[] = [];
    let page = 1;
    for (;;) {
      const answer = await read(client, page);
      // Checked on every page: a refusal has no has_next and would otherwise end the loop looking
      // like a last page.
      expect(answer.status).toBe(1);
      seen.push(...(answer.list ?? []).map((p) => p.id ?? ''));
      if (answer.has_next !== '1') break;
      page += 1;
    }
    // A feed that fits on one page would prove nothing about paging, so at least two are required.
    expect(page).toBeGreaterThan(1);
    // A set drops duplicates, so equal sizes mean that no id came twice.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('keeps a topic to its posts and refuses an unknown topic', async () => {
    const client = await api.signInAs('lina');
    const music = await client.requestTopicPostList('1');
    // every() is true for an empty list, so the next check needs at least one post to mean
    // anything.
    expect(music.list?.length).toBeGreaterThan(0);
    expect(music.list?.every((p) => p.theme_id === '1' && p.theme === 'Music')).toBe(true);
    expect((await client.requestTopicPostList('99')).status).toBe(0);
  });

  it('leaves out the posts of blocked users', async () => {
    const client = await api.signInAs('lina');
    const all = [];
    // Three pages are read into one list, because a blocked user's post could turn up beyond the
    // first.
    for (let p = 1; p <= 3; p++) all.push(...((await client.requestDynamicList(p)).list ?? []));
    // 1101..1112 are not blocked by the seed; 1113 and later are.
    expect(all.some((p) => Number(p.uid) >= 1113)).toBe(false);
  });
});

describe('posting, liking, commenting and pinning', () => {
  it('a published post leads the author feed; a like and a comment show in the details', async () => {
    // Not a constant, because the author's client is replaced each time the session is taken up
    // again.
    let author = await api.signInAs('lina');
    expect(
      (
        await author.doRequestPushDynamic(
          2,
          'Stage tonight',
          '/assets/seed/posts/p1.jpg,/assets/seed/posts/p2.jpg',
          '2',
        )
      ).status,
    ).toBe(1);
    // The newest post leads this feed as long as none of the author's posts is pinned. The pinning
    // test pins one of them, so it has to come later.
    const [post] = (await author.requestMyDynamicList(1, '1001')).list ?? [];
    expect([post?.content, post?.picUrls, post?.theme, post?.is_like]).toEqual([
      'Stage tonight',
      ['/assets/seed/posts/p1.jpg', '/assets/seed/posts/p2.jpg'],
      'Travel',
      0,
    ]);
    const id = post!.id!;

    const fan = await api.signInAs('deniz');
    expect((await fan.requestLikeDynamic(id, 1)).is_like).toBe(1);
    // The spaces around the text are deliberate: the comment must come back trimmed further down.
    expect((await fan.requestSendComment(id, '  See you there  ')).status).toBe(1);
    const details = await fan.requestDynamicInfo(id);
    // The counts arrive as text and is_like as a number, so the expected values differ in type.
    expect([details.data?.praise, details.data?.comments, details.data?.is_like]).toEqual(['1', '1', 1]);
    expect(details.data?.user_like_list?.map((u) => u.id)).toEqual(['1002']);
    const comments = await fan.requestDynamicCommentList(id);
    expect(comments.list?.map((c) => [c.content, c.uid])).toEqual([['See you there', '1002']]);
    // The second argument is 1 to like and 2 to take the like back; the answer carries the state
    // after the change.
    const unliked = await fan.requestLikeDynamic(id, 2);
    expect([unliked.is_like, unliked.count]).toEqual([0, '0']);

    // The author hears of the comment, and may delete it as the post's owner. (One device
    // holds one session, so the author signs in again.)
    author = await api.signInAs('lina');
    const today = await author.requestMyNotificationsToday();
    expect(today.list?.some((n) => n.dynamic_id === id && n.content === 'commented: See you there')).toBe(
      true,
    );
    // The comment was written by the other user, so this deletion can succeed only through
    // ownership of the post.
    const commentId = comments.list![0]!.id!;
    expect((await author.requestDeletePostComment(commentId)).status).toBe(1);
    expect((await author.requestDynamicCommentList(id)).list).toEqual([]);

    // The stranger's attempt comes while the post still exists, so the refusal is about ownership
    // and not about a missing post.
    expect((await (await api.signInAs('deniz')).requestDelDynamic(id)).error).toBe('This is not your post');
    author = await api.signInAs('lina');
    expect((await author.requestDelDynamic(id)).status).toBe(1);
    expect((await author.requestDynamicInfo(id)).status).toBe(0);
  });

  it.each([
    ['a text post without text', 1, '', ''],
    ['a picture post without pictures', 2, 'Hi', ''],
    ['an unknown post type', 3, 'Hi', ''],
    ['a picture address that is not one', 2, 'Hi', 'javascript:alert(1)'],
  ])('refuses %s', async (_name, type, content, media) => {
    // Each row breaks one rule. The last has a valid type and text, so what fails is the address,
    // which starts with neither http(s):// nor a slash.
    const client = await api.signInAs('lina');
    expect((await client.doRequestPushDynamic(type, content, media, '0')).status).toBe(0);
  });

  it('pins an own post for coins once, first in the feed, and refuses without coins', async () => {
    const client = await api.signInAs('lina');
    const price = await client.requestDiscoverPinInfo();
    expect([price.status, price.diamonds, price.duration]).toEqual([1, '100', '24 hours']);
    // The balance is compared before and after, so the test does not depend on how many coins the
    // seed gives.
    const before = Number((await client.requestCoinsInfo()).diamonds);
    // The last post of page 2 is too old to lead by date, so finding it first in the feed shows
    // that the pin put it there.
    const mine = (await client.requestMyDynamicList(2, '1001')).list ?? [];
    const old = mine.at(-1)!;
    expect((await client.requestDiscoverPin(old.id!)).status).toBe(1);
    expect(Number((await client.requestCoinsInfo()).diamonds)).toBe(before - 100);
    const [first] = (await client.requestDynamicList(1)).list ?? [];
    expect([first?.id, first?.is_pin, first?.pin_count]).toEqual([old.id, '1', '1']);
    expect((await client.requestDiscoverPin(old.id!)).error).toBe('This post is already pinned');
    expect((await client.requestDiscoverPin('404')).status).toBe(0);

    const poor = await api.signInAs('arda');
    // Ownership is checked before payment, so this user needs a post of their own to get as far as
    // the refusal over coins.
    expect((await poor.doRequestPushDynamic(1, 'Mine', '', '0')).status).toBe(1);
    const [own] = (await poor.requestMyDynamicList(1, '1003')).list ?? [];
    expect((await poor.requestDiscoverPin(own!.id!)).error).toBe('Not enough coins');
  });

  it('lets only moderators remove posts and comments', async () => {
    const user = await api.signInAs('lina');
    const [post] = (await user.requestMyDynamicList(1, '1002')).list ?? [];
    expect((await user.requestSendComment(post!.id!, 'hello')).status).toBe(1);
    const comment = ((await user.requestDynamicCommentList(post!.id!)).list ?? []).at(-1)!;
    // Both refusals are tried while the comment and the post still exist; the moderator then
    // removes the same two, the comment first.
    expect((await user.requestModDiscoverCommentRemove(comment.id!)).status).toBe(0);
    expect((await user.requestModDiscoverRemove(post!.id!)).status).toBe(0);
    const moderator = await api.signInAs('arda');
    expect((await moderator.requestModDiscoverCommentRemove(comment.id!)).status).toBe(1);
    expect((await moderator.requestModDiscoverRemove(post!.id!)).status).toBe(1);
    expect((await moderator.requestDynamicInfo(post!.id!)).status).toBe(0);
  });
});

describe('topics', () => {
  it('lists topics, searches them and keeps the search history until it is deleted', async () => {
    const client = await api.signInAs('lina');
    const all = await client.requestGetTopicList(0);
    expect(all.data?.map((t) => t.t_id)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect((await client.requestGetTopicList(1)).data?.length).toBe(4);
    const found = await client.searchTopicList('music');
    expect(found.data?.map((t) => t.name)).toEqual(['Music', 'Music videos']);
    const history = await client.requestTopPicHistory();
    // Newest first: the search just made, then the seeded entries. "music" and "Music" both stay
    // because keywords are compared with case.
    expect(history.list?.map((h) => h.theme)).toEqual(['music', 'Food', 'Music']);
    expect((await client.deleteTopPicHistory()).status).toBe(1);
    expect((await client.requestTopPicHistory()).list).toEqual([]);
  });

  it('refuses a feed without a session', async () => {
    // A new client that has not signed in holds no session, so even reading is refused.
    expect((await api.newClient().requestDynamicList(1)).status).toBe(0);
  });
});

describe('rights the service checks itself', () => {
  it.each([
    ['a post removal', (c: DioClient, post: string) => c.requestModDiscoverRemove(post)],
    [
      'a comment removal',
      async (c: DioClient, post: string) => {
        // The post's comments are fetched first so that a real comment id is sent; an unknown id
        // would be refused for another reason.
        const comments = await c.requestDynamicCommentList(post);
        return c.requestModDiscoverCommentRemove(comments.list?.[0]?.id ?? '');
      },
    ],
  ])('refuses %s to a user without the moderator right', async (_n, remove) => {
    const deniz = await api.signInAs('deniz');
    const list = await deniz.requestDynamicList(1);
    // The post needs a comment to remove and must not belong to this user, so that the missing
    // right is the one reason left for a refusal.
    const post = (list.list ?? []).find((p) => (p.comments ?? 0) > 0 && p.uid !== '1002');
    const answer = await remove(deniz, post?.id ?? '');
    expect(answer.status).toBe(0);
    // The wording is checked too, since a post or comment that was not found would also answer
    // with status 0.
    expect(answer.error).toMatch(/^Only moderators/);
  });

  it('refuses posting and commenting while a ban lasts', async () => {
    const lina = await api.signInAs('lina');
    const post = (await lina.requestDynamicList(1)).list?.[0]?.id ?? '';
    // The ban is written straight into the server's state and ends an hour from now (3,600,000
    // ms).
    socialStore(api.standIn.state).bans.set('1001', Date.now() + 3_600_000);
    try {
      expect((await lina.doRequestPushDynamic(1, 'Hello', '', '0')).error).toBe(
        'You are banned from the app',
      );
      expect((await lina.requestSendComment(post, 'Hello')).error).toBe('You are banned from the app');
    } finally {
      // Runs even when an expectation fails, so the ban cannot spill over into later tests on the
      // shared server.
      socialStore(api.standIn.state).bans.delete('1001');
    }
  });
});
