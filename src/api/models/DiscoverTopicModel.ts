import { defineModel, int, list, text } from './modelSchema';

/** One topic of the topic lists; `t_id` is what a post sends as its `theme`. */
export const Data = defineModel({
  t_id: text,
  name: text,
  num: text,
  img: text,
  covers: text,
});
export type Data = InstanceType<typeof Data>;

/** The topic list. */
export const DiscoverTopicModel = defineModel({
  status: int,
  msg: text,
  data: list(Data),
});
export type DiscoverTopicModel = InstanceType<typeof DiscoverTopicModel>;
