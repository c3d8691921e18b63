import { defineModel, dropped, int, list, text } from './modelSchema';

/** One comment of a discover post. */
export const PostComment = defineModel({
  id: text,
  uid: text,
  dynamic_id: text,
  dynamic_uid: text,
  reply_id: text,
  content: text,
  addtime: text,
  nick_name: text,
  head_image: text,
});
export type PostComment = InstanceType<typeof PostComment>;

/** The comments of one post (the first page only). */
export const DiscoverPostComments = defineModel({
  status: int,
  page: dropped(int),
  has_next: dropped(text),
  list: list(PostComment),
});
export type DiscoverPostComments = InstanceType<typeof DiscoverPostComments>;
