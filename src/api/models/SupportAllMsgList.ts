import { defineModel, int, rawObjectsAlways, text } from './modelSchema';

/** One support conversation's messages, held as decoded objects for the chat layer to read. */
export const SupportAllMsgList = defineModel({
  status: int,
  error: text,
  messages: rawObjectsAlways,
  act: text,
  ctl: text,
});
export type SupportAllMsgList = InstanceType<typeof SupportAllMsgList>;
