import { GuardianUser } from './GuardianUser';
import { H5Url } from './H5Url';
import { LiveRoom } from './LiveRoom';
import { defineModel, int, list, obj, text, unwritten } from './modelSchema';
import { User } from './User';

/** Another user's profile data, read in the service's order. */
export const UserHome = defineModel({
  show_tipoff: int,
  show_admin: int,
  has_focus: int,
  has_admin: int,
  is_forbid: int,
  user: obj(User),
  guardian_user: obj(GuardianUser),
  video: obj(LiveRoom),
  h5_url: obj(H5Url),
  cuser_list: list(User),
  has_black: int,
  status: int,
  act: text,
  ctl: text,
  // A refusal's reason, for the profile's failure view; not part of the stored record.
  error: unwritten(text),
});
export type UserHome = InstanceType<typeof UserHome>;
