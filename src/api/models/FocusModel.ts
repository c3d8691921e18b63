import { defineModel, int, text, unwritten } from './modelSchema';

/** The answer of user/follow: the follow state after the switch. */
export const FocusModel = defineModel({
  status: int,
  has_focus: int,
  fans_count: int,
  focus_count: int,
  follow_msg: text,
  act: text,
  ctl: text,
  // The refusal's reason, so a refused switch can say why; not part of the stored record.
  error: unwritten(text),
});
export type FocusModel = InstanceType<typeof FocusModel>;
