/*
 * Declares two record classes as tables that pair each key with its kind. LikeUser must stay above
 * PostDetail, whose table uses its value while the module loads.
 */
import { defineModel, int, list, text, texts, unwritten } from './modelSchema';

/** One liker of a post. */
export const LikeUser = defineModel({
  id: text,
  nick_name: text,
  head_image: text,
});
/**
 * Gives the instance type the same name as the class value, so one import serves both uses.
 */
export type LikeUser = InstanceType<typeof LikeUser>;

/** One post as the detail screen shows it, with its likers. */
export const PostDetail = defineModel({
  id: text,
  uid: text,
  content: text,
  audio: text,
  video: text,
  audio_duration: text,
  cover_url: text,
  praise: text,
  comments: text,
  forwarding: text,
  addtime: text,
  status: text,
  is_top: text,
  theme_id: text,
  theme: text,
  type: text,
  address: text,
  no_name: text,
  media_attr: text,
  lat: text,
  lng: text,
  at_user: text,
  select_user_id: text,
  head_image: text,
  nick_name: text,
  sex: text,
  juli: text,
  is_like: int,
  timing: text,
  picUrls: texts,
  user_like_list: unwritten(list(LikeUser)),
  is_focus: int,
});
export type PostDetail = InstanceType<typeof PostDetail>;
