import { bool, defineModel, int, intOrNumericText, list, text } from './modelSchema';

/** One recommended user of the follow tab. */
export const FollowRecommendModel = defineModel({
  id: text,
  head_image: text,
  live_image: text,
  nick_name: text,
  sex: intOrNumericText,
  is_select: bool,
  is_follow: int,
});
export type FollowRecommendModel = InstanceType<typeof FollowRecommendModel>;

/** The recommended users (only the first page is ever asked for). */
export const RecommendedUserModel = defineModel({
  max_page: int,
  list: list(FollowRecommendModel),
  act: text,
  ctl: text,
});
export type RecommendedUserModel = InstanceType<typeof RecommendedUserModel>;
