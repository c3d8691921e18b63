import { defineModel, int, intAsText, list, text, texts } from './modelSchema';
import { Post } from './Post';

/** One page of discover posts. `has_next` "1" when a further page exists. */
export const DiscoverModel = defineModel({
  status: int,
  no_read_msg: text,
  page: int,
  has_next: intAsText,
  list: list(Post),
  fujin: texts,
});
export type DiscoverModel = InstanceType<typeof DiscoverModel>;
