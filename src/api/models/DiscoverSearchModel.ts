import { defineModel, int, list, text } from './modelSchema';

/** One found topic; `id` is what the topic's post list sends as `theme`. */
export const Data = defineModel({
  id: text,
  name: text,
  num: text,
  img: text,
  covers: text,
});
export type Data = InstanceType<typeof Data>;

/** The topics found by a topic search. */
export const DiscoverSearchModel = defineModel({
  status: int,
  msg: text,
  data: list(Data),
});
export type DiscoverSearchModel = InstanceType<typeof DiscoverSearchModel>;
