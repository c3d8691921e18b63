import { defineModel, dropped, int, intAsText, text } from './modelSchema';

/** The answer of a like or unlike: the new like state and count. */
export const PostLikeModel = defineModel({
  status: int,
  is_like: int,
  count: intAsText,
  act: dropped(text),
  ctl: dropped(text),
});
export type PostLikeModel = InstanceType<typeof PostLikeModel>;
