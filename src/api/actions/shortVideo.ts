/*
 * Declares the short video requests, from lists and comments to likes, gifts and publishing, as
 * entries that the client turns into methods. For each call, `keys` maps the positional arguments
 * to request keys and `answer` decodes the returned text into a model, with the shared `base`
 * where no richer model is needed. Fixed values such as page and type sit inside the `keys`
 * functions, out of the callers' reach. The parameter types matter beyond type checking, because a
 * number goes out bare and a string goes out in quotes.
 */
import { BaseModel } from '../models/BaseModel';
import { SendGift } from '../models/SendGift';
import { ShortVideoCommentList } from '../models/ShortVideoCommentList';
import { ShortVideoDetails } from '../models/ShortVideoDetails';
import { ShortVideoGiftList } from '../models/ShortVideoGiftList';
import { ShortVideoLikeModel } from '../models/ShortVideoLikeModel';
import { ShortVideoListModel } from '../models/ShortVideoListModel';
import { ShortVideoMyShortList } from '../models/ShortVideoMyShortList';
import { action, model } from './action';

// The svideo family. A video's id travels as a number to index, video_detail,
// moderator_delete_video and gift_list and as text everywhere else; a comment's id as a
// number to moderator_delete_comment only. No list of this family pages.

const base = model(BaseModel.fromJson);

/**
 * An act does not identify an entry: `video` serves two lists and `publish_comment` serves both
 * comments and likes, told apart by their other keys.
 */
export const shortVideoActions = {
  requestSmallVideoList: action({
    ctl: 'svideo',
    act: 'index',
    // An id of 0 is sent like any other. `order` is a text while `page` is a number, so 31 gives
    // "order":"2","page":0,"weibo_id":31.
    keys: (weiboId: number) => ({ order: '2', page: 0, weibo_id: weiboId }),
    answer: model(ShortVideoListModel.fromJson),
  }),
  requestGetSmallVideoList: action({
    ctl: 'svideo',
    act: 'video',
    // Names a user and fixes is_archive at 0. The next entry uses the same act but names no user,
    // lets the caller choose is_archive and reads the answer with a different model.
    keys: (toUserId: string) => ({ is_archive: 0, to_user_id: toUserId, page: 0 }),
    answer: model(ShortVideoListModel.fromJson),
  }),
  requestMySmallVideoList: action({
    ctl: 'svideo',
    act: 'video',
    keys: (isArchive: number) => ({ is_archive: isArchive, page: 0 }),
    answer: model(ShortVideoMyShortList.fromJson),
  }),
  requestSmallVideoDetail: action({
    ctl: 'svideo',
    act: 'video_detail',
    keys: (weiboId: number) => ({ weibo_id: weiboId }),
    answer: model(ShortVideoDetails.fromJson),
  }),
  requestAddSmallVideoCount: action({
    ctl: 'svideo',
    act: 'add_video_count',
    // The id is a text here: '31' goes out as "31", where video_detail sends the bare 31.
    keys: (weiboId: string) => ({ weibo_id: weiboId }),
    answer: base,
  }),
  requestGetSmallVideoComments: action({
    ctl: 'svideo',
    act: 'comments',
    keys: (weiboId: string) => ({ weibo_id: weiboId, page: 0 }),
    answer: model(ShortVideoCommentList.fromJson),
  }),
  requestCommentSmallVideo: action({
    ctl: 'svideo',
    act: 'publish_comment',
    // Type 1 together with `content` marks a comment. The like below uses the same act with type 2
    // and sends no content key at all.
    keys: (weiboId: string, content: string) => ({ type: 1, weibo_id: weiboId, content }),
    answer: base,
  }),
  requestLikeSmallVideo: action({
    ctl: 'svideo',
    act: 'publish_comment',
    // The answer needs its own model because it carries has_digg and digg_count, which say how the
    // like ended.
    keys: (weiboId: string) => ({ type: 2, weibo_id: weiboId }),
    answer: model(ShortVideoLikeModel.fromJson),
  }),
  requestDeleteSmallVideoComment: action({
    ctl: 'svideo',
    act: 'del_comment',
    keys: (commentId: string) => ({ comment_id: commentId }),
    answer: base,
  }),
  requestModDeleteSmallVideoComment: action({
    ctl: 'svideo',
    act: 'moderator_delete_comment',
    keys: (commentId: number) => ({ comment_id: commentId }),
    answer: base,
  }),
  requestModDeleteSmallVideo: action({
    ctl: 'svideo',
    act: 'moderator_delete_video',
    keys: (weiboId: number) => ({ weibo_id: weiboId }),
    answer: base,
  }),
  requestDeleteSmallVideo: action({
    ctl: 'svideo',
    act: 'del_weibo',
    keys: (weiboId: string) => ({ weibo_id: weiboId }),
    answer: base,
  }),
  requestAddSmallVideoArchive: action({
    ctl: 'svideo',
    act: 'archive',
    // isArchive stays a number and 0 is sent too: ('31', 0) gives "weibo_id":"31","is_archive":0.
    keys: (weiboId: string, isArchive: number) => ({ weibo_id: weiboId, is_archive: isArchive }),
    answer: base,
  }),
  requestSmallVideoGiftList: action({
    ctl: 'svideo',
    act: 'gift_list',
    // The page is 1 here, while the other requests of this family that send a page send 0.
    keys: (weiboId: number) => ({ weibo_id: weiboId, page: 1 }),
    answer: model(ShortVideoGiftList.fromJson),
  }),
  requestSendSmallVideoGift: action({
    ctl: 'svideo',
    act: 'send_gift',
    // Argument order and key order differ: (5, '1002', '31') puts to_uid and w_id first and g_id,
    // the bare 5, last. The video's id is named w_id instead of weibo_id. `num` is the fixed text
    // "1", so the count cannot be chosen by the caller.
    keys: (giftId: number, toUid: string, weiboId: string) => ({
      to_uid: toUid,
      w_id: weiboId,
      num: '1',
      price_type: '',
      g_id: giftId,
    }),
    answer: model(SendGift.fromJson),
  }),
  requestAddSmallVideo: action({
    ctl: 'svideo',
    act: 'do_publish',
    // The request carries the addresses of the image and the video, not their contents.
    // publish_type is fixed, so this entry publishes videos only.
    keys: (content: string, photoImage: string, videoUrl: string) => ({
      publish_type: 'video',
      content,
      photo_image: photoImage,
      video_url: videoUrl,
    }),
    answer: base,
  }),
};
