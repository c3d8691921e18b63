/*
 * Builds one in-memory services object for tests of the chat state classes. Nearly every function
 * closes over the same object, so a test steers behaviour by changing a plain field such as the
 * ban or messaging flag, and the next call sees the new value. Incoming traffic goes from the test
 * through the hub to the registered listeners, while outgoing traffic, messages to the user and
 * page changes end up in arrays the test can compare. API answers have to be set on the mocks
 * before the code under test asks for them.
 */
import { vi } from 'vitest';
import { decodeJsonObject, type JsonObject } from '../api/json/Json';
import { User } from '../api/models/User';
import { MyUserInfoProvider, UnreadCount, UnreadNotificationProvider } from '../app/providers';
import type { IMListener, MessageOrigin } from '../realtime/IMController';
import { CustomC2CMsg } from '../realtime/messages/CustomC2CMsg';
import type { ChatApi, ChatConfigValues, ChatServices } from './ChatServices';
import { toPlain } from './conversationReading';

// Fakes for the chat state classes' tests: every API method a mock, a messaging hub that hands
// messages to the registered listeners as the messaging client would, and records of every
// toast, publication and navigation.

export type MockChatApi = { [K in keyof ChatApi]: ReturnType<typeof vi.fn> & ChatApi[K] };

/**
 * The trip through JSON text gives fixtures the shape of a decoded server answer: keys whose value
 * is undefined disappear, and nothing is shared with the object passed in.
 */
export function json(o: unknown): JsonObject {
  return decodeJsonObject(JSON.stringify(o));
}

export interface TestChatServices extends ChatServices {
  mockApi: MockChatApi;
  cfg: ChatConfigValues;
  user: User;
  banned: boolean;
  listeners: Set<IMListener>;
  /** Hands a message to the listeners; `publisher` null is the server. */
  deliver(message: Record<string, unknown>, publisher: string | null): void;
  toasts: string[];
  errors: string[];
  longToasts: string[];
  published: { to: string; text: string }[];
  went: unknown[][];
  reports: unknown[];
  messaging: boolean;
  onlineFlag: boolean;
  stored: Record<string, boolean>;
  agentUnread: string;
}

/** A promise whose settling the test controls. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  // The promise executor runs synchronously, so both variables are assigned before the function
  // returns. That is what makes the definite-assignment marks hold.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn, so chains of resolved mocks have settled by then. Under fake timers it waits until the
 * test advances the clock.
 */
export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

export function testChatServices(me: Record<string, unknown> = {}): TestChatServices {
  const user = User.fromJson(
    json({
      user_id: '1001',
      nick_name: 'Lina',
      head_image: 'https://x.test/l.png',
      user_level: 5,
      sex: 2,
      ...me,
    }),
  );
  const myUserInfo = new MyUserInfoProvider();
  myUserInfo.updateUser(user);
  const mockApi = new Proxy({} as MockChatApi, {
    // A mock is created the first time its key is read and is then kept, so the function a test
    // configures is the same one the chat code calls. Until it is configured, a call rejects with
    // the request's name, which makes an unplanned request show up in the failure.
    get(target, key: string) {
      const t = target as Record<string, unknown>;
      t[key] ??= vi.fn(async () => {
        throw new Error(`unexpected request ${key}`);
      });
      return t[key];
    },
  });
  const s: TestChatServices = {
    mockApi,
    cfg: { c2cMessageLvl: 3, has_dirty_words: 1, dynamic_dirty_word: 'bad,spam', imageStorageOption: 0 },
    user,
    banned: false,
    listeners: new Set(),
    toasts: [],
    errors: [],
    longToasts: [],
    published: [],
    went: [],
    reports: [],
    messaging: true,
    onlineFlag: false,
    stored: {},
    agentUnread: '',
    deliver(message, publisher) {
      const text = JSON.stringify(message);
      const origin: MessageOrigin = { channel: 'personal:#1001', publisher, message: json(message) };
      // The listeners are copied first, so one that unsubscribes while handling a message doesn't
      // disturb the loop. Their results are not awaited: a test with asynchronous listeners has to
      // flush before it checks anything.
      for (const l of [...s.listeners]) void l(text, origin);
    },
    api: () => mockApi,
    loadConversation: async (api, userId, type, today) => {
      const a = await api.requestGetC2CMsgs(userId, type, today);
      // An answer without message groups gives null, while an empty list of groups stays an empty
      // list. A group without messages gets an empty list.
      return {
        status: a.status,
        error: a.error,
        groups:
          a.all_messages?.map((g) => ({
            name: g.name,
            messages: (g.message ?? []).map((m) => toPlain(CustomC2CMsg.fromJson(m))),
          })) ?? null,
      };
    },
    config: () => s.cfg,
    me: () => s.user,
    myUserInfo,
    unreadCount: new UnreadCount(),
    unreadNotification: new UnreadNotificationProvider(),
    isBanned: () => s.banned,
    setBanned: (b) => {
      s.banned = b;
    },
    listen: (l) => {
      s.listeners.add(l);
      return () => s.listeners.delete(l);
    },
    publish: (to, text) => {
      // With messaging off nothing is recorded, and the false result is how the caller learns that
      // the text did not go out.
      if (!s.messaging) return false;
      s.published.push({ to, text });
      return true;
    },
    // Returns the key itself, with argument values appended in insertion order: key 'left' with {
    // n: 2, of: 5 } gives 'left(2,5)'. Tests can thus check wording without loading translations.
    t: (key, args) => (args ? `${key}(${Object.values(args).join(',')})` : key),
    toast: (text) => s.toasts.push(text),
    errorToast: (text) => s.errors.push(text),
    longToast: (text) => s.longToasts.push(text),
    report: (e) => s.reports.push(e),
    closeDialog: (tag) => s.went.push(['closeDialog', tag]),
    // Month 0 is January, so the clock stands at a quarter past midnight local time on New Year's
    // Day. A message twenty minutes old already belongs to the previous day, month and year.
    now: () => new Date(2027, 0, 1, 0, 15),
    pickImage: vi.fn(async () => null),
    cropImage: vi.fn(async (image) => ({ ...image, name: 'cropped.jpg' })),
    uploadImage: vi.fn(async () => 'https://cdn.test/p.jpg'),
    deviceDescription: async () => ({ manufacturer: 'Acme', model: 'Phone 1', osRelease: '14' }),
    versionName: () => '1.2.3',
    getBool: async (k) => s.stored[k] ?? false,
    setBool: async (k, v) => {
      s.stored[k] = v;
    },
    supportOnline: {
      get: () => s.onlineFlag,
      set: (v) => {
        s.onlineFlag = v;
      },
    },
    agentUnreadCount: {
      set: (v) => {
        s.agentUnread = v;
      },
    },
    nav: {
      back: () => s.went.push(['back']),
      backTwice: () => s.went.push(['backTwice']),
      mainMenuClear: () => s.went.push(['mainMenuClear']),
      openUserProfile: (id) => s.went.push(['profile', id]),
      openImage: (url) => s.went.push(['image', url]),
      openRecharge: () => s.went.push(['recharge']),
      openPost: (id) => s.went.push(['post', id]),
      openShortVideo: (id) => s.went.push(['video', id]),
      openConversation: async (...a) => {
        s.went.push(['conversation', ...a]);
      },
      openContactUs: async (a) => {
        s.went.push(['contactUs', a]);
      },
    },
  };
  return s;
}
