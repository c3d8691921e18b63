import { defineModel, int, obj, text } from './modelSchema';
import { User } from './User';

/** The data of the profile editor. */
export const UserEdit = defineModel({
  status: int,
  error: text,
  user: obj(User),
  nick_info: text,
  act: text,
  ctl: text,
});
export type UserEdit = InstanceType<typeof UserEdit>;
