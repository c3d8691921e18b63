import { defineModel, dropped, int, text } from './modelSchema';

// `status` is kept beside `error` so that a caller can tell a refused sign-in from a done one.
/** The answer of the daily sign-in. */
export const SignDay = defineModel({
  error: text,
  status: int,
  msg: dropped(text),
  reward: dropped(text),
  user_login_status: dropped(int),
  act: dropped(text),
  ctl: dropped(text),
});
export type SignDay = InstanceType<typeof SignDay>;
