import { defineModel, int, list, text } from './modelSchema';
import { User } from './User';

/** One page of users: fans, follows or a user search. */
export const FollowFocusModel = defineModel({
  status: int,
  list: list(User),
  has_next: int,
  count: int,
  page: int,
  act: text,
  ctl: text,
});
export type FollowFocusModel = InstanceType<typeof FollowFocusModel>;
