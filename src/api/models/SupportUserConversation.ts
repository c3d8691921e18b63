import { defineModel, int, list, objectText, text } from './modelSchema';

/** One support conversation row; `last_message` is the JSON text of its last message. */
export const ConversationList = defineModel({
  id: text,
  status: text,
  created_at: text,
  updated_at: text,
  last_message: objectText,
  unread_message: text,
  date: text,
  nick_name: text,
  head_image: text,
  user_id: text,
  conversation_id: int,
});
export type ConversationList = InstanceType<typeof ConversationList>;

/** A user's or an agent's support conversations. */
export const SupportUserConversation = defineModel({
  status: int,
  error: text,
  conversation_list: list(ConversationList),
});
export type SupportUserConversation = InstanceType<typeof SupportUserConversation>;
