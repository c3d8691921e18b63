/*
 * Decodes the list of the user's own short videos, one row model nested in a small paged answer.
 * `is_top` is read by a looser rule than the text keys around it.
 */
import { anyText, defineModel, int, list, text, texts } from './modelSchema';

/** One of the user's own short videos. */
export const Data = defineModel({
  is_audit: text,
  user_id: text,
  weibo_id: text,
  head_image: text,
  is_authentication: text,
  content: text,
  red_count: text,
  digg_count: text,
  comment_count: text,
  video_count: text,
  nick_name: text,
  sort_num: text,
  photo_image: text,
  is_top: anyText,
  price: text,
  type: text,
  create_time: text,
  city: text,
  province: text,
  address: text,
  is_show_weibo_report: int,
  is_show_user_report: int,
  is_show_user_black: int,
  is_show_top: int,
  show_top_des: text,
  is_show_deal_weibo: int,
  has_digg: int,
  left_time: text,
  images_count: int,
  goods_url: text,
  weibo_place: text,
  images: texts,
  video_url: text,
});
/**
 * Other models also export a `Data`, with different keys, so import this one by its path and do
 * not swap them.
 */
export type Data = InstanceType<typeof Data>;

/** The user's own published or archived short videos. */
export const ShortVideoMyShortList = defineModel({
  status: int,
  data: list(Data),
  has_next: int,
  page: int,
});
export type ShortVideoMyShortList = InstanceType<typeof ShortVideoMyShortList>;
