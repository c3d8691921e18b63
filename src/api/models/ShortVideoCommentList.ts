/*
 * Describes the answer that carries one short video, the users who liked or disliked it, and a
 * page of its comments. The row models are declared first because the answer model at the end
 * nests them as it is built. Each model is a runtime class made from a table of key rules.
 */
import { defineModel, int, list, listAlways, obj, text, texts } from './modelSchema';

/** The video the comments belong to. */
export const Info = defineModel({
  user_id: text,
  weibo_id: text,
  head_image: text,
  is_authentication: text,
  content: text,
  red_count: text,
  unlike_count: text,
  digg_count: text,
  comment_count: text,
  video_count: text,
  data: text,
  v_icon: text,
  nick_name: text,
  sort_num: text,
  photo_image: text,
  city: text,
  is_top: text,
  price: text,
  type: text,
  create_time: text,
  is_audit: text,
  left_time: text,
  images_count: int,
  images: texts,
  video_url: text,
});
/**
 * The type takes the same name as the constant, so a single import serves both as the decoder and
 * as the type of a decoded record.
 */
export type Info = InstanceType<typeof Info>;

/** A user who liked or disliked the video. */
export const DiggList = defineModel({
  user_id: text,
  v_icon: text,
  nick_name: text,
  head_image: text,
  is_authentication: text,
});
/**
 * Both `digg_list` and `unlike_list` use this row, so a change made here affects likes and
 * dislikes alike.
 */
export type DiggList = InstanceType<typeof DiggList>;

/** One comment; `comment_id` is the comment's id as text. */
export const CommentList = defineModel({
  comment_id: text,
  user_id: text,
  v_icon: text,
  nick_name: text,
  head_image: text,
  content: text,
  to_comment_id: text,
  to_user_id: text,
  create_time: text,
  is_authentication: text,
  left_time: text,
  is_to_comment: int,
  to_nick_name: text,
});
export type CommentList = InstanceType<typeof CommentList>;

/** The comments of one short video. */
export const ShortVideoCommentList = defineModel({
  info: obj(Info),
  digg_user_list: texts,
  digg_list: list(DiggList),
  is_focus: int,
  unlike_user_list: texts,
  unlike_list: list(DiggList),
  comment_list: listAlways(CommentList),
  page: int,
  user_id: text,
  has_next: int,
  status: int,
  error: text,
});
export type ShortVideoCommentList = InstanceType<typeof ShortVideoCommentList>;
