/*
 * Tests the discover methods against a faked service, first by the exact text each one sends and
 * then by what its answer turns into. The answer tests concentrate on types: which fields are
 * converted between number and text, which missing lists become null or an empty list, and which
 * mismatches are refused with a parse error. The rules differ from model to model, so a value
 * accepted in one test can be the reason for failure in another.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../json/Json';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

/**
 * The controller is the same for all these requests, so a row names just the action and its
 * further keys, which start with a comma.
 */
const d = (act: string, rest = '') => `{"ctl":"dynamic","act":"${act}"${rest}}`;

describe('discover actions: what the service receives', () => {
  it.each<[string, unknown[], string]>([
    ['requestDynamicList', [3], d('index', ',"p":3')],
    // A topic's posts are always the first page.
    ['requestTopicPostList', ['12'], d('index', ',"p":1,"theme":"12"')],
    ['requestAttentionDynamicList', [2], d('follow_index', ',"p":2')],
    ['requestMyDynamicList', [1, '1002'], d('my_index', ',"p":1,"touid":"1002"')],
    ['requestDynamicInfo', ['88'], d('get_dynamic_info', ',"dynamic_id":"88"')],
    ['requestDynamicCommentList', ['88'], d('get_comments', ',"dynamic_id":"88","p":1')],
    [
      'requestSendComment',
      ['88', 'güzel "x"'],
      d('set_comments', ',"dynamic_id":"88","content":"güzel \\"x\\""'),
    ],
    ['requestDeletePostComment', ['5'], d('del_comments', ',"comment_id":"5"')],
    ['requestModDiscoverCommentRemove', ['5'], d('comment_delete', ',"comment_id":"5"')],
    ['requestLikeDynamic', ['88', 2], d('praise', ',"dynamic_id":"88","is_praise":2')],
    ['requestDelDynamic', ['88'], d('del_dynamic', ',"dynamic_id":"88"')],
    ['requestModDiscoverRemove', ['88'], d('post_delete', ',"dynamic_id":"88"')],
    ['requestDiscoverPinInfo', [], d('post_pin_diamonds')],
    ['requestDiscoverPin', ['88'], d('post_pin', ',"dynamic_id":"88"')],
    // A text post without topic: empty media, type 1, theme "0"; all eight keys always.
    [
      'doRequestPushDynamic',
      [1, 'hi', '', '0'],
      d(
        'release',
        ',"no_name":0,"content":"hi","media":"","media_attr":0,"type":1,"cover_url":"","theme":"0","address":""',
      ),
    ],
    [
      'doRequestPushDynamic',
      [2, '', 'https://a/1.jpg,https://a/2.jpg', '4'],
      d(
        'release',
        ',"no_name":0,"content":"","media":"https://a/1.jpg,https://a/2.jpg","media_attr":0,"type":2,"cover_url":"","theme":"4","address":""',
      ),
    ],
    // The one page sent as text, and the integer argument written as text.
    ['requestGetTopicList', [0], d('dynamic_theme2', ',"p":"1","all":"0","key_word":""')],
    ['requestGetTopicList', [1], d('dynamic_theme2', ',"p":"1","all":"1","key_word":""')],
    ['searchTopicList', ['müzik'], d('theme_search', ',"key_word":"müzik"')],
    ['requestTopPicHistory', [], d('theme_log')],
    ['deleteTopPicHistory', [], d('del_theme_log')],
  ])('%s %j', async (method, args, expected) => {
    const { client, sent } = createTestClient();
    // Nothing is caught here, so the default answer has to be acceptable to every model in the
    // table; a parse error fails the row.
    await call(client, method, args);
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });
});

describe('discover actions: what the answer becomes', () => {
  it('reads a feed page and keeps a missing list apart from an empty one', async () => {
    // The answer depends on the page asked for: page 1 has an entry and a next page, any other
    // page has no `list` key at all. `String` makes the test hold for a page sent as 1 or as "1".
    const { client } = createTestClient(({ params }) =>
      params['p'] !== undefined && String(params['p']) === '1'
        ? '{"status":1,"page":1,"has_next":1,"list":[{"id":"88","uid":"1002","comments":"3","is_like":1,"picUrls":["a"]}]}'
        : '{"status":1,"page":2,"has_next":0}',
    );
    const first = await client.requestDynamicList(1);
    expect(first.has_next).toBe('1');
    // Conversion goes by field: `comments` arrives as "3" and is held as 3, while `id` stays the
    // text "88".
    expect(first.list?.[0]).toMatchObject({ id: '88', uid: '1002', comments: 3, is_like: 1, picUrls: ['a'] });
    const second = await client.requestDynamicList(2);
    // Two absent lists end differently: `list` is null, `fujin` is an empty array.
    expect([second.has_next, second.list, second.fujin]).toEqual(['0', null, []]);
  });

  // Each answer has one value of the wrong type: a number for `praise`, text for `is_like`, a
  // boolean for `has_next`, and 1.0 where the status must be an integer.
  it.each<[string, string]>([
    ['requestDynamicList', '{"status":1,"list":[{"praise":12}]}'],
    ['requestDynamicInfo', '{"status":1,"data":{"is_like":"1"}}'],
    ['requestDynamicCommentList', '{"status":1,"has_next":true}'],
    ['searchTopicList', '{"status":1.0}'],
  ])('%s fails on %s', async (method, answer) => {
    const { client } = createTestClient(() => answer);
    await expect(call(client, method, ['1'])).rejects.toBeInstanceOf(ModelParseError);
  });

  // The counterpart of the failures above: here `count` may be a number and becomes the text '7',
  // and the topic history takes a status of 1.0 as 1, which the topic search refuses.
  it('reads the like answer with a numeric count and the topic history with a real status', async () => {
    const like = createTestClient(() => '{"status":1,"is_like":1,"count":7,"act":"praise","ctl":"dynamic"}');
    const m = await like.client.requestLikeDynamic('88', 1);
    expect([m.status, m.is_like, m.count]).toEqual([1, 1, '7']);
    const hist = createTestClient(() => '{"status":1.0,"list":[{"id":"1","theme":"müzik"}]}');
    const h = await hist.client.requestTopPicHistory();
    expect([h.status, h.list?.[0]?.theme]).toEqual([1, 'müzik']);
  });
});
