import { BaseModel } from '../models/BaseModel';
import { DiscoverModel } from '../models/DiscoverModel';
import { DiscoverPinInfo } from '../models/DiscoverPinInfo';
import { DiscoverPostComments } from '../models/DiscoverPostComments';
import { DiscoverPostDetails } from '../models/DiscoverPostDetails';
import { DiscoverSearchHistoryModel } from '../models/DiscoverSearchHistoryModel';
import { DiscoverSearchModel } from '../models/DiscoverSearchModel';
import { DiscoverTopicModel } from '../models/DiscoverTopicModel';
import { PostLikeModel } from '../models/PostLikeModel';
import { action, model } from './action';

// The dynamic family: the discover feeds, posts, comments, likes, pins and topics. Post and
// comment ids travel as the texts the models hold; only the topic list sends its page as text.

const base = model(BaseModel.fromJson);
const feed = model(DiscoverModel.fromJson);

export const discoverActions = {
  requestDynamicList: action({
    ctl: 'dynamic',
    act: 'index',
    keys: (page: number) => ({ p: page }),
    answer: feed,
  }),
  requestTopicPostList: action({
    ctl: 'dynamic',
    act: 'index',
    keys: (topicId: string) => ({ p: 1, theme: topicId }),
    answer: feed,
  }),
  requestAttentionDynamicList: action({
    ctl: 'dynamic',
    act: 'follow_index',
    keys: (page: number) => ({ p: page }),
    answer: feed,
  }),
  requestMyDynamicList: action({
    ctl: 'dynamic',
    act: 'my_index',
    keys: (page: number, touid: string) => ({ p: page, touid }),
    answer: feed,
  }),
  requestDynamicInfo: action({
    ctl: 'dynamic',
    act: 'get_dynamic_info',
    keys: (postId: string) => ({ dynamic_id: postId }),
    answer: model(DiscoverPostDetails.fromJson),
  }),
  requestDynamicCommentList: action({
    ctl: 'dynamic',
    act: 'get_comments',
    keys: (postId: string) => ({ dynamic_id: postId, p: 1 }),
    answer: model(DiscoverPostComments.fromJson),
  }),
  requestSendComment: action({
    ctl: 'dynamic',
    act: 'set_comments',
    keys: (postId: string, content: string) => ({ dynamic_id: postId, content }),
    answer: base,
  }),
  requestDeletePostComment: action({
    ctl: 'dynamic',
    act: 'del_comments',
    keys: (commentId: string) => ({ comment_id: commentId }),
    answer: base,
  }),
  requestModDiscoverCommentRemove: action({
    ctl: 'dynamic',
    act: 'comment_delete',
    keys: (commentId: string) => ({ comment_id: commentId }),
    answer: base,
  }),
  requestLikeDynamic: action({
    ctl: 'dynamic',
    act: 'praise',
    keys: (postId: string, isPraise: number) => ({ dynamic_id: postId, is_praise: isPraise }),
    answer: model(PostLikeModel.fromJson),
  }),
  requestDelDynamic: action({
    ctl: 'dynamic',
    act: 'del_dynamic',
    keys: (postId: string) => ({ dynamic_id: postId }),
    answer: base,
  }),
  requestModDiscoverRemove: action({
    ctl: 'dynamic',
    act: 'post_delete',
    keys: (postId: string) => ({ dynamic_id: postId }),
    answer: base,
  }),
  requestDiscoverPinInfo: action({
    ctl: 'dynamic',
    act: 'post_pin_diamonds',
    keys: () => ({}),
    answer: model(DiscoverPinInfo.fromJson),
  }),
  requestDiscoverPin: action({
    ctl: 'dynamic',
    act: 'post_pin',
    keys: (postId: string) => ({ dynamic_id: postId }),
    answer: base,
  }),
  doRequestPushDynamic: action({
    ctl: 'dynamic',
    act: 'release',
    keys: (type: number, content: string, media: string, theme: string) => ({
      no_name: 0,
      content,
      media,
      media_attr: 0,
      type,
      cover_url: '',
      theme,
      address: '',
    }),
    answer: base,
  }),
  requestGetTopicList: action({
    ctl: 'dynamic',
    act: 'dynamic_theme2',
    keys: (all: number) => ({ p: '1', all: String(all), key_word: '' }),
    answer: model(DiscoverTopicModel.fromJson),
  }),
  searchTopicList: action({
    ctl: 'dynamic',
    act: 'theme_search',
    keys: (keyword: string) => ({ key_word: keyword }),
    answer: model(DiscoverSearchModel.fromJson),
  }),
  requestTopPicHistory: action({
    ctl: 'dynamic',
    act: 'theme_log',
    keys: () => ({}),
    answer: model(DiscoverSearchHistoryModel.fromJson),
  }),
  deleteTopPicHistory: action({
    ctl: 'dynamic',
    act: 'del_theme_log',
    keys: () => ({}),
    answer: base,
  }),
};
