import { anyText, defineModel, int, list, text, texts } from './modelSchema';

/** One short video of the feed or of a user's list. `weibo_id` is the video's id as text. */
export const Data = defineModel({
  cate: text,
  user_id: text,
  weibo_id: text,
  head_image: text,
  is_authentication: text,
  content: text,
  red_count: text,
  digg_count: text,
  comment_count: text,
  video_count: text,
  v_icon: text,
  nick_name: text,
  sort_num: text,
  photo_image: text,
  city: text,
  is_top: anyText,
  type: text,
  create_time: text,
  province: text,
  address: text,
  is_audit: text,
  has_black: int,
  is_show_weibo_report: int,
  is_show_user_report: int,
  is_show_user_black: int,
  is_show_top: int,
  is_show_deal_weibo: int,
  left_time: text,
  weibo_place: text,
  images_count: int,
  images: texts,
  video_url: text,
  has_digg: int,
  is_focus: int,
});
export type Data = InstanceType<typeof Data>;

/** One page of short videos (the feed never asks for another). */
export const ShortVideoListModel = defineModel({
  has_next: int,
  page: int,
  status: int,
  error: text,
  data: list(Data),
});
export type ShortVideoListModel = InstanceType<typeof ShortVideoListModel>;
