import { anyText, defineModel, int, required, text } from './modelSchema';

/** Whether the user has a support conversation to continue, and with which agent ("0": none). */
export const LivesupportCheckConversationModel = defineModel({
  status: required(int),
  error: required(text),
  conversation_status: required(int),
  support_agent_id: anyText,
  conversation_id: required(int),
  act: required(text),
  ctl: required(text),
});
export type LivesupportCheckConversationModel = InstanceType<typeof LivesupportCheckConversationModel>;
