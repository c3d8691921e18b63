import { vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import type { ProfileApi, ProfileOpeners, ProfileServices } from './ProfileServices';

// Fakes for the profile state classes' tests: every API method a mock, openers and toasts
// recorded, translations shown as their keys.

export type MockApi = { [K in keyof ProfileApi]: ReturnType<typeof vi.fn> & ProfileApi[K] };

export interface TestProfileServices extends ProfileServices {
  mockApi: MockApi;
  /** Every screen opened: its opener's name and arguments. */
  went: unknown[][];
  toasts: [kind: 'plain' | 'error' | 'accent', text: string][];
  copied: string[];
  reports: unknown[];
  me: string;
  mods: string[];
  inRoom: boolean;
}

/** A model read from a plain object, as the client reads the service's answer. */
export function answer<T>(model: { fromJson(o: ReturnType<typeof decodeJsonObject>): T }, o: unknown): T {
  return model.fromJson(decodeJsonObject(JSON.stringify(o)));
}

const API_METHODS: (keyof ProfileApi)[] = [
  'requestUserHome',
  'requestFollow',
  'requestSetBlack',
  'requestMyDynamicList',
  'requestLikeDynamic',
  'requestDelDynamic',
  'requestGetSmallVideoList',
  'requestModGlobalBan',
  'requestReportUser',
  'requestMyFocus',
  'requestUserFollow',
  'requestCont',
  'requestMyInfo',
  'requestLivesupportCheckConversationModel',
];

export function testProfileServices(): TestProfileServices {
  const went: unknown[][] = [];
  const open = new Proxy({} as ProfileOpeners, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        went.push([name, ...args]);
        return Promise.resolve();
      },
  });
  const mockApi = Object.fromEntries(API_METHODS.map((m) => [m, vi.fn()])) as unknown as MockApi;
  const s: TestProfileServices = {
    mockApi,
    api: mockApi,
    open,
    went,
    toasts: [],
    copied: [],
    reports: [],
    me: '1001',
    mods: [],
    inRoom: false,
    currentUserId: () => s.me,
    modActions: () => s.mods,
    isInRoom: () => s.inRoom,
    translate: (key) => key,
    toast: (text) => s.toasts.push(['plain', text]),
    errorToast: (text) => s.toasts.push(['error', text]),
    accentToast: (text) => s.toasts.push(['accent', text]),
    copyText: async (text) => {
      s.copied.push(text);
    },
    report: (e) => s.reports.push(e),
  };
  return s;
}

/** An answer the test hands out later, to play a late or overlapping reply. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
