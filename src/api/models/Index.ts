import { Banner } from './Banner';
import { LiveRoom } from './LiveRoom';
import { defineModel, int, listAlways, text } from './modelSchema';

/** One page of a home room list (live, popular or voice rooms). */
export const Index = defineModel({
  system_banner: listAlways(Banner),
  banner: listAlways(Banner),
  sex: int,
  cate_id: int,
  city: text,
  recommend_list: listAlways(LiveRoom),
  list: listAlways(LiveRoom),
  status: int,
  has_next: int,
  page: int,
  init_version: int,
  act: text,
  ctl: text,
});
export type Index = InstanceType<typeof Index>;
