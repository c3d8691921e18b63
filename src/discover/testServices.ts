/*
 * Builds the service object handed to discover state classes in tests, together with helpers for
 * model answers and for controlling when promises settle. Settings such as the user, balance and
 * ban are read from the object at each call, so changing a field takes effect at once, while
 * openers, toasts, payments and reports collect in arrays for later checks.
 */
import { vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { Throttle } from '../ui/Throttle';
import type { DiscoverApi, DiscoverOpeners, DiscoverServices } from './DiscoverServices';

// Fakes for the discover state classes' tests: every API method a mock, openers and toasts
// recorded, translations shown as their keys (with their values after a "|").

export type MockApi = { [K in keyof DiscoverApi]: ReturnType<typeof vi.fn> & DiscoverApi[K] };

export interface TestDiscoverServices extends DiscoverServices {
  mockApi: MockApi;
  went: unknown[][];
  toasts: [kind: 'plain' | 'error' | 'accent', text: string][];
  reports: unknown[];
  me: string;
  mods: string[];
  coins: number | null;
  banned: boolean;
  paid: number[];
}

/** A model read from a plain object, as the client reads the service's answer. */
export function answer<T>(model: { fromJson(o: ReturnType<typeof decodeJsonObject>): T }, o: unknown): T {
  // The trip through JSON text drops properties that are undefined, so { status: 0, data:
  // undefined } reaches the model as an answer without data.
  return model.fromJson(decodeJsonObject(JSON.stringify(o)));
}

/**
 * A method left out here would be undefined on the mock, and the cast where it is built keeps the
 * compiler from saying so.
 */
const API_METHODS: (keyof DiscoverApi)[] = [
  'requestDynamicList',
  'requestAttentionDynamicList',
  'requestMyDynamicList',
  'requestTopicPostList',
  'requestGetTopicList',
  'requestLikeDynamic',
  'requestFollow',
  'requestSetBlack',
  'requestDelDynamic',
  'requestModDiscoverRemove',
  'requestDiscoverPinInfo',
  'requestDiscoverPin',
  'requestDynamicInfo',
  'requestDynamicCommentList',
  'requestSendComment',
  'requestDeletePostComment',
  'requestModDiscoverCommentRemove',
  'postDiscoveryPostReport',
  'searchTopicList',
  'requestTopPicHistory',
  'deleteTopPicHistory',
  'requestSystemMsgData',
];

export function testDiscoverServices(): TestDiscoverServices {
  // Each test's services have their own throttles, as each run of the app has one set.
  const throttle = new Throttle();
  const went: unknown[][] = [];
  // Makes an opener for whatever name is asked for, so a new one needs no change here: open.x(7)
  // records ['x', 7]. Each access returns a new function, so two reads of one opener are not
  // equal.
  const open = new Proxy({} as DiscoverOpeners, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        went.push([name, ...args]);
        return Promise.resolve();
      },
  });
  // These mocks return undefined until a test gives them an answer, so set one before the state
  // class reads a result.
  const mockApi = Object.fromEntries(API_METHODS.map((m) => [m, vi.fn()])) as unknown as MockApi;
  const s: TestDiscoverServices = {
    mockApi,
    api: mockApi,
    open,
    went,
    toasts: [],
    reports: [],
    me: '1001',
    mods: [],
    coins: 100,
    banned: false,
    paid: [],
    currentUserId: () => s.me,
    balance: () => s.coins,
    diamondName: () => 'Coins',
    modActions: () => s.mods,
    isBanned: () => s.banned,
    payDiamonds: (n) => s.paid.push(n),
    translate: (key, values) => (values ? `${key}|${JSON.stringify(values)}` : key),
    toast: (text) => s.toasts.push(['plain', text]),
    errorToast: (text) => s.toasts.push(['error', text]),
    accentToast: (text) => s.toasts.push(['accent', text]),
    // The last two arguments change places: run takes the action before the milliseconds.
    throttle: (key, ms, action) => throttle.run(key, action, ms),
    report: (e) => s.reports.push(e),
  };
  return s;
}

/**
 * Lets a test hold a request open, check the state meanwhile, and then settle it by hand.
 */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  // The promise runs its callback at once, so both functions are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
