/*
 * Decodes the details of one short video while keeping just a handful of its keys. The two shared
 * rules below mark the keys that are examined and then thrown away, and the answer model wraps the
 * record together with its status.
 */
import { defineModel, dropped, int, obj, text, texts } from './modelSchema';

/**
 * To start using a dropped key, give it the plain `text` rule; until then its value does not reach
 * the record.
 */
const checked = dropped(text);
const checkedInt = dropped(int);

/** One short video's details; the keys not kept are still type-checked. */
export const Data = defineModel({
  cate: checked,
  user_id: text,
  weibo_id: text,
  head_image: text,
  is_authentication: checked,
  content: checked,
  red_count: checked,
  digg_count: text,
  comment_count: text,
  video_count: checked,
  repost_count: checked,
  v_icon: checked,
  nick_name: checked,
  sort_num: checked,
  photo_image: checked,
  city: checked,
  is_top: checked,
  price: checked,
  type: checked,
  create_time: checked,
  province: checked,
  address: checked,
  is_audit: checked,
  has_black: checkedInt,
  is_show_weibo_report: checkedInt,
  is_show_user_report: checkedInt,
  is_show_user_black: checkedInt,
  is_show_top: checkedInt,
  is_show_deal_weibo: checkedInt,
  has_digg: int,
  is_focus: checkedInt,
  left_time: checked,
  weibo_place: checked,
  images_count: checkedInt,
  images: dropped(texts),
  video_url: text,
});
export type Data = InstanceType<typeof Data>;

/** The answer of a short video's details. */
export const ShortVideoDetails = defineModel({
  status: int,
  error: dropped(text),
  data: obj(Data),
});
/**
 * The error text is dropped, so `status` is what a caller has left to judge the outcome by.
 */
export type ShortVideoDetails = InstanceType<typeof ShortVideoDetails>;
