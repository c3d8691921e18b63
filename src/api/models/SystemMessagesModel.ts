import { defineModel, keptInt, keptList, keptText } from './modelSchema';

/** One canned reply of the support agents; `message` is what is shown and sent. */
export const SystemMessages = defineModel({
  code: keptText,
  message: keptText,
});
export type SystemMessages = InstanceType<typeof SystemMessages>;

/** The agents' canned replies. Each key is kept only when it has its kind. */
export const SystemMessagesModel = defineModel({
  status: keptInt,
  error: keptText,
  system_messages: keptList(SystemMessages),
  act: keptText,
  ctl: keptText,
});
export type SystemMessagesModel = InstanceType<typeof SystemMessagesModel>;
