/*
 * Declares a schema whose `data` holds LiveRoom entries beside two integer status fields and two
 * texts.
 */
import { LiveRoom } from './LiveRoom';
import { defineModel, int, list, text } from './modelSchema';

/** The rooms of followed broadcasters. */
export const FocusVideo = defineModel({
  data: list(LiveRoom),
  status: int,
  user_login_status: int,
  act: text,
  ctl: text,
});
export type FocusVideo = InstanceType<typeof FocusVideo>;
