import { defineModel, int, text } from './modelSchema';

/** The answer of marking a conversation read: the user's remaining unread count, as text. */
export const ReadMessageModel = defineModel({
  status: int,
  error: text,
  unread_message_count: text,
  act: text,
  ctl: text,
});
export type ReadMessageModel = InstanceType<typeof ReadMessageModel>;
