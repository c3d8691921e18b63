import { defineModel, keptInt, keptObj, keptText } from './modelSchema';

/** The user who liked; every key is taken only when it has its kind. */
export const Digg = defineModel({
  user_id: keptInt,
  is_authentication: keptText,
  v_icon: keptText,
  nick_name: keptText,
  head_image: keptText,
});
export type Digg = InstanceType<typeof Digg>;

/** The answer to a like of a short video; never fails on a value's kind. */
export const ShortVideoLikeModel = defineModel({
  digg: keptObj(Digg),
  error: keptText,
  has_digg: keptInt,
  has_unlike: keptInt,
  unlike_count: keptInt,
  status: keptInt,
  digg_count: keptInt,
});
export type ShortVideoLikeModel = InstanceType<typeof ShortVideoLikeModel>;
