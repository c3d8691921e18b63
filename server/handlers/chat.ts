// The c2cmessage, livesupport and notification families. A saved private message raises the
// receiver's unread count, which is published on their personal channel. No list pages.

import { foreignMedia } from '../mediaAddresses';
import { chatStore } from '../data/chat';
import type { ChatStore, SupportConversation } from '../data/chat';
import { int, signedIn, text } from '../data/session';
import { socialStore, timeText } from '../data/social';
import { userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { loadFixture, parseLossless, writeAnswer } from '../json';
import { envelope, publishUnreadCount } from '../messaging/roomPublications';
import type { HandlerModule, HandlerRequest } from './types';
import { publish, refuse } from './types';

/**
 * One object is shared by every handler here that has nothing more to say, so code that receives
 * it must not write to it: a change would show up in later answers too.
 */
const ok = { status: 1, error: '' };
/**
 * Milliseconds in a day, the unit in which notification ages are cut into ranges: 7 * DAY is
 * 604,800,000.
 */
const DAY = 86_400_000;
/**
 * Counted on the raw JSON text, so the sender record and every other field use up the limit along
 * with the written words.
 */
const MAX_MESSAGE = 8000;
/**
 * What c2cmessage/save_message accepts. Its level rule names 122 and 123, so a 124 passes at any
 * user level.
 */
const PRIVATE_TYPES = new Set([122, 123, 124]);
/**
 * What livesupport/save_message accepts. There the level rule names 147 alone, and 146 is the type
 * the automatic answer must have.
 */
const SUPPORT_TYPES = new Set([146, 147]);
/** The peer of a support conversation that no agent has taken yet. */
const NO_AGENT = '0';
/** What the service tells a user who waits for an agent; stored in its own name. */

type Json = Record<string, unknown>;

/**
 * The message object a client sent as JSON text, or a refusal. The declared sender, when
 * there is one, must be the signed-in user: nobody writes in another user's name.
 */
function readMessage(
  req: HandlerRequest,
  me: StoredUser,
  types: Set<number>,
  /** A support user's own copy of the automatic answer, in the name of "no agent" and to the user. */
  waitingAnswer = false,
): Json | Record<string, unknown> {
  // The length is checked before parsing, so an oversized text is refused without the cost of a
  // parse.
  const raw = text(req.params, 'message');
  if (raw === '' || raw.length > MAX_MESSAGE) return refuse('Invalid message');
  let body: unknown;
  try {
    body = parseLossless(raw);
  } catch {
    return refuse('Invalid message');
  }
  // To typeof, null and arrays are objects as well, so both are ruled out by name; reading a field
  // of null below would throw.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse('Invalid message');
  const m = body as Json;
  // Number() accepts the type as 146 or as "146". A missing type becomes NaN, which is in neither
  // set.
  if (!types.has(Number(m['type']))) return refuse('Invalid message');
  const sender = m['sender'];
  // A sender object without user_id yields the text "undefined", which then fails the comparison
  // with the user's id; undefined itself means that no sender object was sent.
  const senderId =
    typeof sender === 'object' && sender !== null ? String((sender as Json)['user_id']) : undefined;
  const declared = typeof m['senderId'] === 'string' && m['senderId'] !== '' ? m['senderId'] : undefined;
  // The exception needs all five conditions at once. A message whose sender record says "0" but
  // which has no senderId does not qualify, and the check below then refuses it because "0" is not
  // the user's id.
  const asNoAgent =
    waitingAnswer &&
    senderId === NO_AGENT &&
    declared === NO_AGENT &&
    Number(m['type']) === 146 &&
    String(m['to_user_id']) === me.id;
  // Each of the two sender fields is compared only when it is present. A message that names no
  // sender passes, because the save handlers store the signed-in user's id as its author anyway.
  if (
    !asNoAgent &&
    ((senderId !== undefined && senderId !== me.id) || (declared !== undefined && declared !== me.id))
  )
    return refuse('Invalid sender');
  // The answer from foreignMedia goes back as it is. Callers detect it with isRefusal, so it must
  // carry status 0 to stop the save.
  const photo = m['photoUrl'];
  const foreign = typeof photo === 'string' ? foreignMedia(req, photo) : null;
  if (foreign) return foreign;
  // This writes into the parsed body, which is the object that gets stored and sent back later. A
  // time the client gave is kept; ordering and day headers use the record's own "at" instead.
  if (m['created_at'] === undefined || m['created_at'] === null) m['created_at'] = timeText(Date.now());
  return m;
}

/**
 * What the app checks before it sends, the service checks again: the configured level for
 * texts and pictures (not gifts, which are paid for), and the word filter on texts.
 */
function breaksChatRules(me: StoredUser, body: Json, levelKinds: Set<number>): string | null {
  // A fixture without c2cMessageLvl gives a level of 0, which turns the level rule off for
  // ordinary levels.
  const init = loadFixture<Record<string, unknown>>('init');
  const need = Number(init['c2cMessageLvl'] ?? 0);
  // A profile without a level counts as 0. With a needed level of 5, a user at 4 is refused and a
  // user at 5 passes.
  if (levelKinds.has(Number(body['type'])) && Number(me.profile['user_level'] ?? 0) < need)
    return `Level ${need} is needed to send messages`;
  const text = body['text'];
  if (Number(init['has_dirty_words']) === 1 && typeof text === 'string') {
    // Splitting an empty setting yields one empty string, and so does a doubled comma; both are
    // dropped so that the set holds real words.
    const words = new Set(
      String(init['dynamic_dirty_word'] ?? '')
        .split(',')
        .filter((w) => w !== ''),
    );
    // Whole pieces between spaces are compared, with case. If "spam" is listed, "buy spam now"
    // gives three pieces and the second one matches; a listed word inside a longer piece does not.
    if (text.split(' ').some((piece) => piece !== '' && words.has(piece)))
      return 'The message contains a word that is not allowed';
  }
  return null;
}

/**
 * readMessage returns a message or a refusal under one type, and status 0 is what tells them
 * apart. Callers must ask this before they use the body.
 */
function isRefusal(v: Json): boolean {
  return v['status'] === 0;
}

/** Messages grouped under one header per day, oldest first. */
function byDay(rows: { body: Json; at: number }[]): { name: string; message: Json[] }[] {
  // Each row is compared with the newest group alone, so the rows must arrive in time order;
  // otherwise a day could get two headers. Two rows of one day followed by one of the next give
  // two groups, holding two messages and one.
  const groups: { name: string; message: Json[] }[] = [];
  for (const r of rows) {
    const name = timeText(r.at).slice(0, 10);
    const last = groups.at(-1);
    if (last?.name === name) last.message.push(r.body);
    else groups.push({ name, message: [r.body] });
  }
  return groups;
}

function conversationAnswer(req: HandlerRequest, me: StoredUser, peer: StoredUser, act: string): unknown {
  // The rows are read at the time of the answer, so a caller that changes messages must do so
  // first, as delete_message does.
  const rows = chatStore(req.state).conversation(me.id, peer.id);
  return { status: 1, error: '', all_messages: byDay(rows), act, ctl: 'c2cmessage' };
}

/**
 * An unknown id and the user's own id both give undefined, so callers answer the two cases alike
 * and nobody opens a conversation with themselves.
 */
function peerOf(req: HandlerRequest, me: StoredUser): StoredUser | undefined {
  const peer = userStore(req.state).byId(text(req.params, 'to_user_id'));
  return peer && peer.id !== me.id ? peer : undefined;
}

/**
 * The viewer decides both who the other party is and what counts as unread. With two unread
 * messages from the agent and one from the user, the user sees "2" and the agent "1". When no user
 * is stored for the other side, as can happen while the agent is still "0", name, picture and id
 * become empty text.
 */
function supportRow(req: HandlerRequest, c: SupportConversation, viewer: string): Json {
  const other = userStore(req.state).byId(viewer === c.user ? c.agent : c.user);
  const last = c.messages.at(-1);
  return {
    id: String(c.id),
    status: c.status,
    created_at: timeText(c.created),
    updated_at: timeText(c.updated),
    last_message: last ? writeAnswer(last.body) : null,
    unread_message: String(c.messages.filter((m) => m.from !== viewer && !m.read).length),
    date: timeText(c.updated).slice(0, 10),
    nick_name: other?.profile['nick_name'] ?? '',
    head_image: other?.profile['head_image'] ?? '',
    user_id: other?.id ?? '',
    conversation_id: c.id,
  };
}

/**
 * Membership is part of the search, so someone else's conversation id looks the same as one that
 * does not exist.
 */
function supportOf(chat: ChatStore, me: StoredUser, id: number | undefined): SupportConversation | undefined {
  return chat.support.find((c) => c.id === id && (c.user === me.id || c.agent === me.id));
}

/** The user's own open support conversation (the one a new conversation screen, id 0, is in). */
function openSupportOf(chat: ChatStore, me: StoredUser): SupportConversation | undefined {
  // Status "1" is open; end_conversation sets "2", after which this no longer finds the
  // conversation.
  return chat.support.find((c) => c.user === me.id && c.status === '1');
}

/**
 * Ranges are ages in milliseconds, with "from" included and "to" excluded, so the three tabs never
 * share an entry: one that is exactly 86,400,000 ms old belongs to the week and not to today.
 */
function notifications(req: HandlerRequest, me: StoredUser, from: number, to: number, act: string): unknown {
  // One clock reading serves the list and both flags, so an entry cannot slip from one range to
  // the next while the answer is built.
  const now = Date.now();
  const mine = chatStore(req.state).notifications.filter((n) => n.to === me.id);
  const inRange = (n: { at: number }, a: number, b: number) => now - n.at >= a && now - n.at < b;
  const users = userStore(req.state);
  // The two unread flags are worked out from all of the user's notifications, not from the
  // requested range, so whichever tab is loaded also reports on the week and older tabs.
  return {
    status: 1,
    error: '',
    list: mine
      .filter((n) => inRange(n, from, to))
      .sort((a, b) => b.at - a.at)
      .map((n) => {
        // A sender who is no longer found keeps the row in the list, with an empty name and
        // picture.
        const u = users.byId(n.from);
        return {
          id: n.id,
          user_id: n.from,
          to_user_id: n.to,
          type: n.type,
          dynamic_id: n.postId,
          content: n.content,
          // Whole seconds since 1970, as decimal text.
          addtime: String(Math.floor(n.at / 1000)),
          nick_name: u?.profile['nick_name'] ?? '',
          head_image: u?.profile['head_image'] ?? '',
          cover_url: n.cover,
          post_type: n.postType,
        };
      }),
    unread_week: mine.some((n) => !n.read && inRange(n, DAY, 7 * DAY)) ? '1' : '0',
    unread_old: mine.some((n) => !n.read && inRange(n, 7 * DAY, Infinity)) ? '1' : '0',
    act,
    ctl: 'notification',
  };
}

/**
 * Keys have the form controller/action, the same two words that many answers repeat as ctl and
 * act. signedIn supplies the user, and the handlers take identity from "me" and not from the
 * parameters.
 */
export const handlers: HandlerModule = {
  'c2cmessage/message_list': signedIn((req, me) => {
    const chat = chatStore(req.state);
    const users = userStore(req.state);
    // Maps each peer's id to the time of the latest message that is still visible to this user; it
    // decides the order of the list.
    const peers = new Map<string, number>();
    for (const m of chat.messages) {
      if (m.hiddenFor.has(me.id)) continue;
      // The other party of the message, or undefined when the user is on neither side of it.
      const peer = m.from === me.id ? m.to : m.to === me.id ? m.from : undefined;
      // Math.max keeps the latest time whatever order the messages are stored in.
      if (peer !== undefined) peers.set(peer, Math.max(peers.get(peer) ?? 0, m.at));
    }
    const conversation_list = [...peers.entries()]
      .sort((a, b) => b[1] - a[1])
      .flatMap(([peerId]) => {
        const peer = users.byId(peerId);
        const rows = chat.conversation(me.id, peerId);
        const last = rows.at(-1);
        // An empty array makes flatMap drop the entry, which covers a peer without a user record
        // and a conversation with no rows left.
        if (!peer || !last) return [];
        return [
          {
            user_id: peer.id,
            nick_name: peer.profile['nick_name'],
            head_image: peer.profile['head_image'],
            last_message: writeAnswer(last.body),
            date: timeText(last.at),
            unread_message: String(rows.filter((m) => m.to === me.id && !m.read).length),
            is_system_message: '0',
            icon: '',
            type: '0',
          },
        ];
      });
    return { status: 1, error: '', conversation_list };
  }),

  'c2cmessage/conversation_messages': signedIn((req, me) => {
    const peer = peerOf(req, me);
    if (!peer) return refuse('User not found');
    return conversationAnswer(req, me, peer, 'conversation_messages');
  }),

  'c2cmessage/read_message': signedIn((req, me) => {
    const chat = chatStore(req.state);
    const peer = peerOf(req, me);
    if (!peer) return refuse('User not found');
    // Incoming messages alone are marked: the flag on an own message tells whether the peer has
    // read it. The count in the answer is taken after this loop and so reflects the change.
    for (const m of chat.conversation(me.id, peer.id)) if (m.to === me.id) m.read = true;
    return {
      status: 1,
      error: '',
      unread_message_count: String(chat.unreadFor(me.id)),
      act: 'read_message',
      ctl: 'c2cmessage',
    };
  }),

  'c2cmessage/delete_message': signedIn((req, me) => {
    const chat = chatStore(req.state);
    const peer = peerOf(req, me);
    if (!peer) return refuse('User not found');
    // Both sides share the same stored message, so it is hidden for this user and not removed; the
    // peer still has it.
    for (const m of chat.conversation(me.id, peer.id)) m.hiddenFor.add(me.id);
    return conversationAnswer(req, me, peer, 'delete_message');
  }),

  'c2cmessage/save_message': signedIn((req, me) => {
    const body = readMessage(req, me, PRIVATE_TYPES);
    if (isRefusal(body)) return body;
    const broken = breaksChatRules(me, body, new Set([122, 123]));
    if (broken) return refuse(broken);
    const users = userStore(req.state);
    const to = users.byId(String(body['to_user_id']));
    if (!to || to.id === me.id) return refuse('User not found');
    // The receiver comes first in the call: the question is whether they have blocked the sender,
    // not the reverse.
    if (socialStore(req.state).blocked(to.id, me.id)) return refuse('You cannot message this user');
    const chat = chatStore(req.state);
    // The message has to be stored before the count is taken, or the published number would be one
    // short.
    chat.messages.push({ from: me.id, to: to.id, body, at: Date.now(), read: false, hiddenFor: new Set() });
    publishUnreadCount(req.state, to.id, chat.unreadFor(to.id));
    return ok;
  }),

  'c2cmessage/read_all_messages': signedIn((req, me) => {
    // This walks the whole store and not single conversations, so messages the user has hidden are
    // marked as well.
    for (const m of chatStore(req.state).messages) if (m.to === me.id) m.read = true;
    return ok;
  }),

  'livesupport/user_conversation_list': signedIn((req, me) => ({
    status: 1,
    error: '',
    conversation_list: chatStore(req.state)
      .support.filter((c) => c.user === me.id && c.messages.length > 0)
      .sort((a, b) => b.updated - a.updated)
      .map((c) => supportRow(req, c, me.id)),
  })),
  'livesupport/agent_conversation_list': signedIn((req, me) => {
    // Unlike the user's own list, this one keeps conversations nobody has written in yet, so
    // last_message can be null here.
    const chat = chatStore(req.state);
    if (!chat.agents.has(me.id)) return refuse('Only support agents have this list');
    return {
      status: 1,
      error: '',
      conversation_list: chat.support
        .filter((c) => c.agent === me.id)
        .sort((a, b) => b.updated - a.updated)
        .map((c) => supportRow(req, c, me.id)),
    };
  }),
  'livesupport/messages': signedIn((req, me) => {
    const chat = chatStore(req.state);
    const id = int(req.params, 'conversation_id');
    // A new conversation is opened with id 0: it is the user's open one, empty until written in.
    const c = id === 0 ? openSupportOf(chat, me) : supportOf(chat, me, id);
    // Having no open conversation is normal for id 0 and gives an empty list; any other id that is
    // not found is refused.
    if (!c && id === 0) return { status: 1, error: '', messages: [], act: 'messages', ctl: 'livesupport' };
    if (!c) return refuse('Conversation not found');
    // In the support routes, opening the messages is what marks the other side's as read; this
    // lowers the counts in both lists and in agent_unread_message.
    for (const m of c.messages) if (m.from !== me.id) m.read = true;
    return {
      status: 1,
      error: '',
      messages: c.messages.map((m) => m.body),
      act: 'messages',
      ctl: 'livesupport',
    };
  }),
  'livesupport/save_message': signedIn((req, me) => {
    const chat = chatStore(req.state);
    const body = readMessage(req, me, SUPPORT_TYPES, true);
    if (isRefusal(body)) return body;
    const senderRecord = body['sender'] as Record<string, unknown> | undefined;
    // This branch returns before breaksChatRules, so neither the level nor the word filter applies
    // to the automatic answer.
    if (senderRecord && String(senderRecord['user_id']) === NO_AGENT) {
      // The app's automatic answer while the user waits for an agent: kept in that conversation.
      const waiting = chat.support.find((s) => s.status === '1' && s.user === me.id && s.agent === NO_AGENT);
      // Once an agent has taken the conversation, or it has ended, the sender "0" is refused
      // again.
      if (!waiting) return refuse('Invalid sender');
      // Stored as read, so it never adds to the user's unread count. "updated" stays as it was, so
      // the automatic answer does not move the conversation up in the lists.
      waiting.messages.push({ from: NO_AGENT, body, at: Date.now(), read: true });
      return ok;
    }
    const broken = breaksChatRules(me, body, new Set([147]));
    if (broken) return refuse(broken);
    // The addressee selects the conversation. A user whose open conversation is with agent 1005
    // reaches it by writing to "1005" or to "0"; the agent reaches it by writing to the user's id.
    const to = String(body['to_user_id']);
    const now = Date.now();
    // A user writing to "0" still waits for an agent: that is the user's open conversation.
    let c = chat.support.find(
      (s) =>
        s.status === '1' &&
        ((s.user === me.id && (s.agent === to || to === NO_AGENT)) || (s.agent === me.id && s.user === to)),
    );
    // An agent who writes to an ordinary user without an open conversation is refused here, since
    // that user is not in the agents set.
    if (!c) {
      // Only a user starts a conversation: with an agent, or waiting for one.
      if (to === me.id || (to !== NO_AGENT && !chat.agents.has(to)))
        return refuse('No support agent with that id');
      c = { id: chat.newId(), user: me.id, agent: to, status: '1', created: now, updated: now, messages: [] };
      chat.support.push(c);
    }
    c.messages.push({ from: me.id, body, at: now, read: false });
    // Both conversation lists sort by this time, so a new message brings the conversation to the
    // top.
    c.updated = now;
    return ok;
  }),
  'livesupport/check_conversation': signedIn((req, me) => {
    const chat = chatStore(req.state);
    // The outer status says that the request succeeded; conversation_status is 1 for a
    // conversation with messages and 0 for one still empty.
    const answer = (status: number, c: SupportConversation) => ({
      status: 1,
      error: '',
      conversation_status: status,
      support_agent_id: c.agent,
      conversation_id: c.id,
      act: 'check_conversation',
      ctl: 'livesupport',
    });
    const open = chat.support.filter((c) => c.user === me.id && c.status === '1');
    // A conversation with messages wins over an empty one, even if the empty one was stored first.
    const going = open.find((c) => c.messages.length > 0);
    if (going) return answer(1, going);
    // A conversation checked for and not yet written in is offered again.
    let fresh = open[0];
    // A new conversation is made only when none is open, so repeated checks do not pile up empty
    // ones and keep returning the same id.
    if (!fresh) {
      const now = Date.now();
      fresh = {
        id: chat.newId(),
        user: me.id,
        agent: chat.onlineAgent(me.id),
        status: '1',
        created: now,
        updated: now,
        messages: [],
      };
      chat.support.push(fresh);
    } else if (fresh.agent === NO_AGENT) {
      // No agent was found at the earlier check, so the search is repeated; an agent already
      // assigned is left in place.
      fresh.agent = chat.onlineAgent(me.id);
    }
    return answer(0, fresh);
  }),
  'livesupport/system_messages': signedIn((req, me) => {
    const chat = chatStore(req.state);
    if (!chat.agents.has(me.id)) return refuse('Only support agents have canned replies');
    return {
      status: 1,
      error: '',
      system_messages: chat.systemMessages,
      act: 'system_messages',
      ctl: 'livesupport',
    };
  }),
  'livesupport/end_conversation': signedIn((req, me) => {
    const chat = chatStore(req.state);
    const id = int(req.params, 'conversation_id');
    const c = id === 0 ? openSupportOf(chat, me) : supportOf(chat, me, id);
    // Ending when nothing is open counts as success, so a client may repeat the call with id 0.
    if (!c && id === 0) return ok;
    if (!c) return refuse('Conversation not found');
    // Searches for an open conversation now pass this one by, so the next message starts another;
    // its messages can still be read by id.
    c.status = '2';
    c.updated = Date.now();
    return ok;
  }),
  'livesupport/update_online_status': signedIn((req, me) => {
    const chat = chatStore(req.state);
    const online = int(req.params, 'is_online');
    if (!chat.agents.has(me.id)) return refuse('Only support agents go online');
    if (online !== 0 && online !== 1) return refuse('Invalid switch');
    // Going offline merely leaves the online set: conversations the agent has already taken stay
    // with them.
    if (online === 1) {
      chat.onlineAgents.add(me.id);
      // The agent takes every conversation waiting for one; each user learns who answers.
      for (const c of chat.support) {
        // Ended and already taken conversations are skipped, as is the agent's own request for
        // support, which they cannot answer themselves.
        if (c.status !== '1' || c.agent !== NO_AGENT || c.user === me.id) continue;
        c.agent = me.id;
        // The agent is assigned before this is published, so a client that reacts at once finds
        // the conversation already taken. For user 1001 the channel is personal:#1001.
        publish(req.state, `personal:#${c.user}`, envelope({ type: 148, supportAgentId: me.id }));
      }
    } else chat.onlineAgents.delete(me.id);
    return ok;
  }),
  'livesupport/agent_unread_message': signedIn((req, me) => {
    const chat = chatStore(req.state);
    // Someone who is not an agent gets "0" here and not a refusal, unlike in the agent list.
    const unread = chat.agents.has(me.id)
      ? chat.support
          .filter((c) => c.agent === me.id)
          .reduce((n, c) => n + c.messages.filter((m) => m.from !== me.id && !m.read).length, 0)
      : 0;
    return { status: 1, error: '', agent_unread_message: String(unread) };
  }),

  'notification/my_notifications_today': signedIn((req, me) =>
    notifications(req, me, 0, DAY, 'my_notifications_today'),
  ),
  'notification/my_notifications_week': signedIn((req, me) =>
    notifications(req, me, DAY, 7 * DAY, 'my_notifications_week'),
  ),
  'notification/my_notifications_old': signedIn((req, me) =>
    notifications(req, me, 7 * DAY, Infinity, 'my_notifications_old'),
  ),
  'notification/read_all_notifications': signedIn((req, me) => {
    // This has no age limit, so unread_week and unread_old both turn to "0" until something new
    // ages into those ranges.
    for (const n of chatStore(req.state).notifications) if (n.to === me.id) n.read = true;
    return ok;
  }),
};
