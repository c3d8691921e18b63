import { anyText, defineModel, intAsText, jsonObjectText, list, text } from './modelSchema';

/**
 * One private conversation row. `last_message` arrives as JSON text and is held decoded; the
 * chat layer reads it as a private-chat message. `user_id` and `type` go back unchanged.
 */
export const ChatUser = defineModel({
  user_id: intAsText,
  nick_name: text,
  head_image: text,
  last_message: jsonObjectText,
  date: text,
  unread_message: text,
  is_system_message: anyText,
  icon: anyText,
  type: anyText,
});
export type ChatUser = InstanceType<typeof ChatUser>;

/** The user's private conversations. */
export const C2CUserList = defineModel({
  conversation_list: list(ChatUser),
});
export type C2CUserList = InstanceType<typeof C2CUserList>;
