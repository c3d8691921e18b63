import { defineModel, int, obj } from './modelSchema';
import { PostDetail } from './PostDetail';

/** The answer of a post's details. */
export const DiscoverPostDetails = defineModel({
  status: int,
  data: obj(PostDetail),
});
export type DiscoverPostDetails = InstanceType<typeof DiscoverPostDetails>;
