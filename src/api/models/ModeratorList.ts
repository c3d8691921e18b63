import { defineModel, int, list } from './modelSchema';
import { User } from './User';

/** The user's own room admins and how many the room may have. */
export const ModeratorList = defineModel({
  status: int,
  list: list(User),
  max_num: int,
  cur_num: int,
});
export type ModeratorList = InstanceType<typeof ModeratorList>;
