/*
 * Declares the chat, support and notification requests as one table of methods. Most entries are
 * data for `action`: the `ctl` and `act` that address the request, a `keys` function that turns
 * the method's arguments into request keys, and an `answer` function that turns the returned text
 * into the result. Two conversation requests are written out with `custom`, because their decoding
 * needs an argument of the call as well as the answer. The entries share no state and can be
 * called in any order.
 */
import { decodeJsonObject } from '../json/Json';
import { readText } from '../json/read';
import { BaseModel } from '../models/BaseModel';
import { C2CAllMsgList } from '../models/C2CAllMsgList';
import { C2CUserList } from '../models/C2CUserList';
import { LivesupportCheckConversationModel } from '../models/LivesupportCheckConversationModel';
import { MyNotificationsModel } from '../models/MyNotificationsModel';
import { ReadMessageModel } from '../models/ReadMessageModel';
import { SupportAllMsgList } from '../models/SupportAllMsgList';
import { SupportUserConversation } from '../models/SupportUserConversation';
import { SystemMessagesModel } from '../models/SystemMessagesModel';
import { action, custom, model } from './action';

// The c2cmessage, livesupport and notification families. A conversation's type goes out as
// a number to conversation_messages and as its held text to read_message and delete_message.
// A stored message travels as JSON text inside the text key `message`.

const base = model(BaseModel.fromJson);
/**
 * One decoder serves the three notification lists, whose requests differ in `act` alone. A change
 * to it affects all three.
 */
const notifications = model(MyNotificationsModel.fromJson);

/** The agent's unread count: the text under `agent_unread_message`, "0" when absent or null. */
export function agentUnreadAnswer(text: string): string {
  // The status is not consulted, so {"status":0,"agent_unread_message":"4"} yields "4". A count
  // sent as a number, such as 4, is refused with a parse error and not converted. `??` replaces a
  // missing value only, so a "0" sent by the service passes through as it is.
  return readText(decodeJsonObject(text), 'agent_unread_message') ?? '0';
}

/**
 * The key of an entry becomes the name of the client's method, and the parameters of its `keys`
 * function are the ones the caller passes.
 */
export const chatActions = {
  requestGetC2CUsers: action({
    ctl: 'c2cmessage',
    act: 'message_list',
    // No keys of its own: the request is identified by `ctl` and `act`.
    keys: () => ({}),
    answer: model(C2CUserList.fromJson),
  }),
  /** `today` is the translated header of an empty conversation's one group. */
  requestGetC2CMsgs: custom(async (ctx, toUserId: string, type: number, today: string) =>
    C2CAllMsgList.fromJson(
      decodeJsonObject(
        await ctx.request('c2cmessage', 'conversation_messages', { to_user_id: toUserId, type }),
      ),
      today,
    ),
  ),
  requestReadMessages: action({
    ctl: 'c2cmessage',
    act: 'read_message',
    // The keys are sent in the order written here, and the tests compare the request as text, so
    // swapping them breaks a test.
    keys: (toUserId: string, type: string) => ({ to_user_id: toUserId, type }),
    answer: model(ReadMessageModel.fromJson),
  }),
  /** `today` as for requestGetC2CMsgs: the answer is read as a conversation. */
  requestDelC2CMsgs: custom(async (ctx, toUserId: string, type: string, today: string) =>
    C2CAllMsgList.fromJson(
      decodeJsonObject(await ctx.request('c2cmessage', 'delete_message', { to_user_id: toUserId, type })),
      today,
    ),
  ),
  requestSendC2CMsg: action({
    ctl: 'c2cmessage',
    act: 'save_message',
    // The caller must have encoded the message already; it is neither parsed nor checked here. The
    // text {"type":1} goes out as "{\"type\":1}".
    keys: (message: string) => ({ message }),
    answer: base,
  }),
  requestReadAllMessages: action({
    ctl: 'c2cmessage',
    act: 'read_all_messages',
    keys: () => ({}),
    answer: base,
  }),

  requestLivesupportCheckConversationModel: action({
    ctl: 'livesupport',
    act: 'check_conversation',
    keys: () => ({}),
    answer: model(LivesupportCheckConversationModel.fromJson),
  }),
  requestLiveConversationUserList: action({
    ctl: 'livesupport',
    act: 'user_conversation_list',
    keys: () => ({}),
    answer: model(SupportUserConversation.fromJson),
  }),
  requestLiveConversationUserListAgent: action({
    ctl: 'livesupport',
    act: 'agent_conversation_list',
    keys: () => ({}),
    answer: model(SupportUserConversation.fromJson),
  }),
  requestLivesupportMessages: action({
    ctl: 'livesupport',
    act: 'messages',
    // The id stays a number on its way out: 12 is sent as "conversation_id":12, without quotes.
    keys: (conversationId: number) => ({ conversation_id: conversationId }),
    answer: model(SupportAllMsgList.fromJson),
  }),
  requestLiveSaveMessages: action({
    ctl: 'livesupport',
    act: 'save_message',
    keys: (message: string) => ({ message }),
    answer: base,
  }),
  requestLiveSystemMessagesModel: action({
    ctl: 'livesupport',
    act: 'system_messages',
    keys: () => ({}),
    answer: model(SystemMessagesModel.fromJson),
  }),
  requestLiveEndConversation: action({
    ctl: 'livesupport',
    act: 'end_conversation',
    keys: (conversationId: number) => ({ conversation_id: conversationId }),
    answer: base,
  }),
  requestUpdateSupportOnline: action({
    ctl: 'livesupport',
    act: 'update_online_status',
    // Takes a number and not a boolean, which would be written as true or false: 0 is sent as
    // "is_online":0.
    keys: (isOnline: number) => ({ is_online: isOnline }),
    answer: base,
  }),
  requestAgentUnreadMessage: action({
    ctl: 'livesupport',
    act: 'agent_unread_message',
    // The result is a string, not a model, so the caller gets no status to look at.
    keys: () => ({}),
    answer: agentUnreadAnswer,
  }),

  requestMyNotificationsToday: action({
    ctl: 'notification',
    act: 'my_notifications_today',
    keys: () => ({}),
    answer: notifications,
  }),
  requestMyNotificationsWeek: action({
    ctl: 'notification',
    act: 'my_notifications_week',
    keys: () => ({}),
    answer: notifications,
  }),
  requestMyNotificationsOld: action({
    ctl: 'notification',
    act: 'my_notifications_old',
    keys: () => ({}),
    answer: notifications,
  }),
  requestReadAllNotifications: action({
    ctl: 'notification',
    act: 'read_all_notifications',
    keys: () => ({}),
    answer: base,
  }),
};
