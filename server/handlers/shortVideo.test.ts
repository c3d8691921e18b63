import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { socialStore } from '../data/social';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// The short-video actions, driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

describe('short videos', () => {
  it('answers the feed, a user list, own lists and details in their models', async () => {
    const client = await api.signInAs('lina');
    const feed = await client.requestSmallVideoList(0);
    expect([feed.status, feed.has_next, feed.page]).toEqual([1, 0, 0]);
    expect(feed.data?.length).toBeGreaterThan(5);
    // The last video of the feed is chosen on purpose: asking for it must bring it to the front,
    // which the first one could not show.
    const shared = feed.data!.at(-1)!.weibo_id!;
    expect((await client.requestSmallVideoList(Number(shared))).data?.[0]?.weibo_id).toBe(shared);
    const theirs = await client.requestGetSmallVideoList('1002');
    expect(theirs.data?.every((v) => v.user_id === '1002')).toBe(true);
    const published = await client.requestMySmallVideoList(0);
    const archived = await client.requestMySmallVideoList(1);
    // Lina starts with two published videos and one archived; the publishing test further down
    // changes the first number.
    expect([published.data?.length, archived.data?.length]).toEqual([2, 1]);
    const detail = await client.requestSmallVideoDetail(Number(shared));
    expect([detail.status, detail.data?.weibo_id]).toEqual([1, shared]);
    expect((await client.requestSmallVideoDetail(404)).status).toBe(0);
  });

  it('counts views, likes and comments, and lets the author delete a comment', async () => {
    const fan = await api.signInAs('deniz');
    const [video] = (await fan.requestGetSmallVideoList('1003')).data ?? [];
    const id = video!.weibo_id!;
    expect((await fan.requestAddSmallVideoCount(id)).status).toBe(1);
    const liked = await fan.requestLikeSmallVideo(id);
    // The like's answer gives the user id as a number, while the list of likers below gives it as
    // a string.
    expect([liked.status, liked.has_digg, liked.digg_count, liked.digg?.user_id]).toEqual([1, 1, 1, 1002]);
    expect((await fan.requestCommentSmallVideo(id, 'Nice desk')).status).toBe(1);
    // A comment of spaces is empty once trimmed, which is why just one comment is listed below.
    expect((await fan.requestCommentSmallVideo(id, '   ')).status).toBe(0);
    const comments = await fan.requestGetSmallVideoComments(id);
    expect([comments.info?.video_count, comments.info?.digg_count, comments.digg_user_list]).toEqual([
      '1',
      '1',
      ['1002'],
    ]);
    expect(comments.comment_list.map((c) => c.content)).toEqual(['Nice desk']);
    // Liking a second time withdraws the like.
    expect((await fan.requestLikeSmallVideo(id)).has_digg).toBe(0);

    // Arda is the video's author and not the comment's writer, so this covers the author's right
    // to delete under an own video.
    const author = await api.signInAs('arda');
    const commentId = comments.comment_list[0]!.comment_id!;
    expect((await author.requestDeleteSmallVideoComment(commentId)).status).toBe(1);
    expect((await author.requestGetSmallVideoComments(id)).comment_list).toEqual([]);
  });

  it('archives, restores and deletes only own videos; moderators remove any', async () => {
    const owner = await api.signInAs('lina');
    const [mine] = (await owner.requestMySmallVideoList(0)).data ?? [];
    const id = mine!.weibo_id!;
    expect((await owner.requestAddSmallVideoArchive(id, 1)).status).toBe(1);
    expect((await owner.requestMySmallVideoList(1)).data?.map((v) => v.weibo_id)).toContain(id);
    expect((await owner.requestSmallVideoList(0)).data?.some((v) => v.weibo_id === id)).toBe(false);
    // Restored so that later tests find Lina's list as it was.
    expect((await owner.requestAddSmallVideoArchive(id, 0)).status).toBe(1);
    const other = (await owner.requestGetSmallVideoList('1002')).data![0]!.weibo_id!;
    expect((await owner.requestDeleteSmallVideo(other)).error).toBe('This is not your video');
    // Owning other videos gives no moderator right: Lina is refused on both the ordinary and the
    // moderators' path before Arda succeeds.
    expect((await owner.requestModDeleteSmallVideo(Number(other))).status).toBe(0);
    const moderator = await api.signInAs('arda');
    expect((await moderator.requestModDeleteSmallVideo(Number(other))).status).toBe(1);
    expect((await moderator.requestSmallVideoDetail(Number(other))).status).toBe(0);
  });

  it("refuses a moderator's comment removal from a user without the right, and keeps the comment", async () => {
    const lina = await api.signInAs('lina');
    // The earlier test removed one of Deniz's videos, so the id is taken from what the list still
    // shows.
    const id = (await lina.requestGetSmallVideoList('1002')).data![0]!.weibo_id!;
    expect((await lina.requestCommentSmallVideo(id, 'Keep me')).status).toBe(1);
    const deniz = await api.signInAs('deniz');
    const [comment] = (await deniz.requestGetSmallVideoComments(id)).comment_list.filter(
      (c) => c.content === 'Keep me',
    );
    // Selin neither wrote the comment nor owns the video, and has no moderator right.
    const outsider = await api.signInAs('selin');
    expect((await outsider.requestModDeleteSmallVideoComment(Number(comment!.comment_id))).error).toBe(
      'Only moderators can remove comments',
    );
    expect((await deniz.requestGetSmallVideoComments(id)).comment_list.map((c) => c.content)).toContain(
      'Keep me',
    );
  });

  it('publishes a video that then leads the own list', async () => {
    const client = await api.signInAs('lina');
    expect((await client.requestAddSmallVideo('Fresh clip', '/uploads/t.jpg', '/uploads/v.mp4')).status).toBe(
      1,
    );
    // Own videos are listed newest first, so the fresh one must be at the top.
    expect((await client.requestMySmallVideoList(0)).data?.[0]?.content).toBe('Fresh clip');
    expect((await client.requestAddSmallVideo('No file', '/uploads/t.jpg', '')).status).toBe(0);
  });

  it('takes a gift from the balance and lists it; refuses without coins or on a wrong author', async () => {
    const giver = await api.signInAs('lina');
    // The last entry is Deniz's oldest visible video. The gift list below is expected to hold
    // exactly one entry, so the video must have received none before.
    const video = (await giver.requestGetSmallVideoList('1002')).data!.at(-1)!;
    const before = Number((await giver.requestCoinsInfo()).diamonds);
    // Gift 12 costs 50 coins, which is both the total_ticket of the answer and the drop in the
    // balance.
    const sent = await giver.requestSendSmallVideoGift(12, '1002', video.weibo_id!);
    expect([sent.status, sent.total_ticket]).toEqual([1, 50]);
    expect(Number((await giver.requestCoinsInfo()).diamonds)).toBe(before - 50);
    const gifts = await giver.requestSmallVideoGiftList(Number(video.weibo_id));
    expect(gifts.gift_list.map((g) => [g.user_id, g.gift_name])).toEqual([['1001', 'Heart']]);
    // The named receiver must be the video's author: 1003 is refused for a video by 1002. In the
    // next line the receiver fits but no gift has the id 999.
    expect((await giver.requestSendSmallVideoGift(12, '1003', video.weibo_id!)).status).toBe(0);
    expect((await giver.requestSendSmallVideoGift(999, '1002', video.weibo_id!)).status).toBe(0);
    const poor = await api.signInAs('arda');
    const refused = await poor.requestSendSmallVideoGift(12, '1002', video.weibo_id!);
    expect([refused.status, refused.error]).toEqual([0, 'Not enough coins']);
  });

  it('refuses the feed without a session', async () => {
    expect((await api.newClient().requestSmallVideoList(0)).status).toBe(0);
  });

  it('refuses publishing and commenting while a ban lasts', async () => {
    const lina = await api.signInAs('lina');
    const id = (await lina.requestSmallVideoList(0)).data![0]!.weibo_id!;
    // The ban runs for one hour from now and is written straight into the store under Lina's id.
    socialStore(api.standIn.state).bans.set('1001', Date.now() + 3_600_000);
    try {
      expect((await lina.requestAddSmallVideo('Hi', '/uploads/t.png', '/uploads/v.mp4')).error).toBe(
        'You are banned from the app',
      );
      expect((await lina.requestCommentSmallVideo(id, 'Hi')).error).toBe('You are banned from the app');
    } finally {
      // Lifted even when a check fails, because the store outlives this test.
      socialStore(api.standIn.state).bans.delete('1001');
    }
  });
});
