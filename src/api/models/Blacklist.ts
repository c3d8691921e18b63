import { defineModel, int, list, text } from './modelSchema';
import { User } from './User';

/** One page of the user's block list. */
export const Blacklist = defineModel({
  status: int,
  error: text,
  user: list(User),
  has_next: int,
  page: int,
  act: text,
  ctl: text,
});
export type Blacklist = InstanceType<typeof Blacklist>;
