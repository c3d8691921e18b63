// Private conversations, support conversations with the agents and the notification centre.
// Stored private and support messages are the objects the clients wrote, kept as parsed.

import type { ServerState } from '../handlers/types';
import { loadFixture } from '../json';
import { socialStore, timeText } from './social';
import { userStore } from './users';

export interface PrivateMessage {
  from: string;
  to: string;
  body: Record<string, unknown>;
  at: number;
  read: boolean;
  /** Users who deleted the conversation after this message. */
  hiddenFor: Set<string>;
}

export interface SupportConversation {
  id: number;
  user: string;
  agent: string;
  /** "1" open, "2" ended. */
  status: string;
  created: number;
  updated: number;
  messages: { from: string; body: Record<string, unknown>; at: number; read: boolean }[];
}

export interface Notification {
  id: string;
  to: string;
  from: string;
  type: string;
  postId: string;
  content: string;
  at: number;
  read: boolean;
}

interface ChatFixture {
  agents: string[];
  private: { from: string; to: string; text: string; minutesAgo: number; read: boolean }[];
  support: {
    user: string;
    agent: string;
    status: string;
    messages: { from: string; text: string; minutesAgo: number }[];
  }[];
  systemMessages: { code: string; message: string }[];
  notifications: { to: string; from: string; type: string; content: string; minutesAgo: number }[];
}

const MINUTE = 60_000;

export class ChatStore {
  readonly messages: PrivateMessage[] = [];
  readonly support: SupportConversation[] = [];
  readonly notifications: Notification[] = [];
  readonly agents: Set<string>;
  readonly onlineAgents = new Set<string>();
  readonly systemMessages: { code: string; message: string }[];
  private nextId = 7001;

  constructor(now: number, senderOf: (id: string) => Record<string, unknown>) {
    const f = loadFixture<ChatFixture>('chat');
    this.agents = new Set(f.agents);
    this.systemMessages = f.systemMessages;
    for (const m of f.private) {
      this.messages.push({
        from: m.from,
        to: m.to,
        body: {
          type: 122,
          sender: senderOf(m.from),
          text: m.text,
          to_user_id: m.to,
          senderId: m.from,
          created_at: timeText(now - Number(m.minutesAgo) * MINUTE),
        },
        at: now - Number(m.minutesAgo) * MINUTE,
        read: m.read,
        hiddenFor: new Set(),
      });
    }
    for (const c of f.support) {
      const messages = c.messages.map((m) => ({
        from: m.from,
        body: {
          type: 146,
          sender: senderOf(m.from),
          text: m.text,
          to_user_id: m.from === c.user ? c.agent : c.user,
          senderId: m.from,
          shouldShow: '1',
        },
        at: now - Number(m.minutesAgo) * MINUTE,
        read: true,
      }));
      this.support.push({
        id: this.newId(),
        user: c.user,
        agent: c.agent,
        status: c.status,
        created: messages[0]?.at ?? now,
        updated: messages.at(-1)?.at ?? now,
        messages,
      });
    }
    for (const n of f.notifications) {
      this.notifications.push({
        id: String(this.newId()),
        to: n.to,
        from: n.from,
        type: n.type,
        postId: '',
        content: n.content,
        at: now - Number(n.minutesAgo) * MINUTE,
        read: false,
      });
    }
  }

  newId(): number {
    return this.nextId++;
  }
  /** The messages between two users that `viewer` still sees, oldest first. */
  conversation(viewer: string, peer: string): PrivateMessage[] {
    return this.messages.filter(
      (m) =>
        ((m.from === viewer && m.to === peer) || (m.from === peer && m.to === viewer)) &&
        !m.hiddenFor.has(viewer),
    );
  }
  unreadFor(userId: string): number {
    return this.messages.filter((m) => m.to === userId && !m.read && !m.hiddenFor.has(userId)).length;
  }
  notify(n: Omit<Notification, 'id' | 'read'>): void {
    if (n.to === n.from) return;
    this.notifications.push({ ...n, id: String(this.newId()), read: false });
  }
}

export function chatStore(state: ServerState): ChatStore {
  socialStore(state);
  return state.slot<ChatStore>('chat', () => new ChatStore(Date.now(), (id) => senderRecord(state, id)));
}

/** The compact sender record private and support messages carry. */
export function senderRecord(state: ServerState, id: string): Record<string, unknown> {
  const p = userStore(state).byId(id)?.profile ?? {};
  return {
    user_id: id,
    nick_name: p['nick_name'] ?? '',
    sex: p['sex'] ?? 0,
    head_image: p['head_image'] ?? '',
    user_level: p['user_level'] ?? 0,
    is_vip: p['is_vip'] ?? '0',
  };
}
