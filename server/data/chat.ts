// Private conversations, support conversations with the agents and the notification centre.
// Stored private and support messages are the objects the clients wrote, kept as parsed.

import type { ServerState } from '../handlers/types';
import { publish } from '../handlers/types';
import { loadFixture } from '../json';
import { envelope } from '../messaging/roomPublications';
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
  /** "1" a discover post, "2" a short video, "" a notice of the service. */
  postType: string;
  /** The post's or video's picture; "" when it has none. */
  cover: string;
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
  notifications: {
    to: string;
    from: string;
    type: string;
    content: string;
    minutesAgo: number;
    postId?: string;
    postType?: string;
    cover?: string;
  }[];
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
  /** Tells a user that a notification was stored (142 on their channel). */
  onNotify: (to: string) => void = () => undefined;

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
        postId: n.postId ?? '',
        postType: n.postType ?? '',
        cover: n.cover ?? '',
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
  notify(
    n: Omit<Notification, 'id' | 'read' | 'postType' | 'cover'> & { postType?: string; cover?: string },
  ): void {
    if (n.to === n.from) return;
    this.notifications.push({
      postType: n.postId === '' ? '' : '1',
      cover: '',
      ...n,
      id: String(this.newId()),
      read: false,
    });
    this.onNotify(n.to);
  }
  /** An online agent other than the asker, for a new support conversation; "0" when none. */
  onlineAgent(except: string): string {
    return [...this.onlineAgents].find((a) => a !== except) ?? '0';
  }
}

export function chatStore(state: ServerState): ChatStore {
  socialStore(state);
  return state.slot<ChatStore>('chat', () => {
    const store = new ChatStore(Date.now(), (id) => senderRecord(state, id));
    store.onNotify = (to) => publish(state, `personal:#${to}`, envelope({ type: 142 }));
    return store;
  });
}

/**
 * Seeds a conversation of `count` texts between two users, alternating, one a minute up to
 * now (benchmarks and tests of long histories). All are read.
 */
export function seedLongConversation(state: ServerState, a: string, b: string, count: number): void {
  const chat = chatStore(state);
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const from = i % 2 === 0 ? a : b;
    const to = from === a ? b : a;
    const at = now - (count - i) * MINUTE;
    const d = new Date(at);
    chat.messages.push({
      from,
      to,
      body: {
        type: 122,
        sender: senderRecord(state, from),
        text: `Message ${i + 1} of ${count}`,
        to_user_id: to,
        senderId: from,
        created_at: `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
      },
      at,
      read: true,
      hiddenFor: new Set(),
    });
  }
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
