/*
 * Runs the short video actions against a fake service, first comparing the request text of each
 * method, then checking how a few telling answers are read. The request table compares whole
 * strings, so a quoted id in place of a bare one, or a changed key order, fails its row. The
 * answer cases show that the strictness about kinds depends on the model: a like tolerates odd
 * values, while a list rejects them.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../json/Json';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

/**
 * The ctl is the same for the whole family, so a row gives only the act and the further keys, with
 * their leading comma.
 */
const s = (act: string, rest = '') => `{"ctl":"svideo","act":"${act}"${rest}}`;

describe('short video actions: what the service receives', () => {
  // requestSmallVideoList appears with 0 and with 31 to show that an id of 0 is sent rather than
  // left out. The %j in the title prints the arguments, which keeps such rows apart in the report.
  it.each<[string, unknown[], string]>([
    ['requestSmallVideoList', [0], s('index', ',"order":"2","page":0,"weibo_id":0')],
    ['requestSmallVideoList', [31], s('index', ',"order":"2","page":0,"weibo_id":31')],
    ['requestGetSmallVideoList', ['1002'], s('video', ',"is_archive":0,"to_user_id":"1002","page":0')],
    ['requestMySmallVideoList', [1], s('video', ',"is_archive":1,"page":0')],
    // The same video id once as a number, once as text.
    ['requestSmallVideoDetail', [31], s('video_detail', ',"weibo_id":31')],
    ['requestAddSmallVideoCount', ['31'], s('add_video_count', ',"weibo_id":"31"')],
    ['requestGetSmallVideoComments', ['31'], s('comments', ',"weibo_id":"31","page":0')],
    [
      'requestCommentSmallVideo',
      ['31', 'süper'],
      s('publish_comment', ',"type":1,"weibo_id":"31","content":"süper"'),
    ],
    ['requestLikeSmallVideo', ['31'], s('publish_comment', ',"type":2,"weibo_id":"31"')],
    ['requestDeleteSmallVideoComment', ['9'], s('del_comment', ',"comment_id":"9"')],
    ['requestModDeleteSmallVideoComment', [9], s('moderator_delete_comment', ',"comment_id":9')],
    ['requestModDeleteSmallVideo', [31], s('moderator_delete_video', ',"weibo_id":31')],
    ['requestDeleteSmallVideo', ['31'], s('del_weibo', ',"weibo_id":"31"')],
    ['requestAddSmallVideoArchive', ['31', 0], s('archive', ',"weibo_id":"31","is_archive":0')],
    ['requestSmallVideoGiftList', [31], s('gift_list', ',"weibo_id":31,"page":1')],
    [
      'requestSendSmallVideoGift',
      [5, '1002', '31'],
      s('send_gift', ',"to_uid":"1002","w_id":"31","num":"1","price_type":"","g_id":5'),
    ],
    [
      'requestAddSmallVideo',
      ['my day', 'https://c/t.jpg', 'https://c/v.mp4'],
      s(
        'do_publish',
        ',"publish_type":"video","content":"my day","photo_image":"https://c/t.jpg","video_url":"https://c/v.mp4"',
      ),
    ],
  ])('%s %j', async (method, args, expected) => {
    // The default answer has to suit every model used in the table: the call is awaited, so a
    // decoding failure would end the row before the request is compared.
    const { client, sent } = createTestClient();
    await call(client, method, args);
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });
});

describe('short video actions: what the answer becomes', () => {
  it('a like answer never fails on kinds; a list answer does', async () => {
    // digg_count is a text and digg a list of numbers; both end as null while status and has_digg
    // keep their values.
    const like = createTestClient(() => '{"status":1,"has_digg":1,"digg_count":"5","digg":[1]}');
    const m = await like.client.requestLikeSmallVideo('31');
    expect([m.status, m.has_digg, m.digg_count, m.digg]).toEqual([1, 1, null, null]);
    // One element with a key of the wrong kind is enough to reject the whole call; the element is
    // not skipped and the key is not set to null.
    const list = createTestClient(() => '{"status":1,"data":[{"weibo_id":"31","digg_count":4}]}');
    await expect(list.client.requestSmallVideoList(0)).rejects.toBeInstanceOf(ModelParseError);
  });

  it('reads a gift answer with the count it sent', async () => {
    const { client } = createTestClient(() => '{"status":1,"total_ticket":40,"user_diamonds":"960"}');
    // Read by SendGift, the model that also serves room gifts; total_ticket is a number here and
    // stays one.
    const g = await client.requestSendSmallVideoGift(5, '1002', '31');
    expect([g.status, g.total_ticket]).toEqual([1, 40]);
  });
});
