/*
 * Builds the services that account tests hand to a state class, with the outside world replaced by
 * recorders. A test programs mockApi, runs the class, then reads went, toasts and reports to see
 * what happened and in which order. Global state is reset and a fake platform installed on each
 * call, so call testServices() before setting up either of them.
 */
import { vi } from 'vitest';
import { decodeJsonObject, type JsonObject } from '../api/json/Json';
import { BaseModel } from '../api/models/BaseModel';
import { LoginModel } from '../api/models/LoginModel';
import { User } from '../api/models/User';
import { GlobalData } from '../state/GlobalData';
import { MyUserInfoProvider } from '../app/providers/MyUserInfoProvider';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { Country } from '../platform/countries';
import type { AccountApi, AccountServices } from './AccountServices';
import type { PhoneOptions } from './PhoneFormState';

// Fakes for the account state classes' tests: every API method a mock, the real settings store
// of the fake platform, and a navigation that records where it went.

export type MockApi = { [K in keyof AccountApi]: ReturnType<typeof vi.fn> & AccountApi[K] };

export interface TestServices extends AccountServices {
  mockApi: MockApi;
  platform: FakePlatform;
  toasts: unknown[];
  reports: unknown[];
  went: string[];
}

/**
 * Goes through JSON text, so models parse what a real answer could hold: a member set to undefined
 * disappears, for instance.
 */
export function json(o: unknown): JsonObject {
  return decodeJsonObject(JSON.stringify(o));
}

export function loginAnswer(o: Record<string, unknown>): LoginModel {
  return LoginModel.fromJson(json(o));
}

export function base(o: Record<string, unknown>): BaseModel {
  return BaseModel.fromJson(json(o));
}

export function user(o: Record<string, unknown>): User {
  return User.fromJson(json(o));
}

/** A complete, successful login of user 1001 with token "tok-1001". */
export const OK_LOGIN = {
  status: 1,
  error: '',
  is_lack: 0,
  user_info: { user_id: '1001', nick_name: 'Ada', token: 'tok-1001' },
};

export const COUNTRIES: Country[] = [
  { code: 'DE', dialCode: '49', flag: '', name: 'Germany' },
  { code: 'TR', dialCode: '90', flag: '', name: 'Türkiye' },
  { code: 'US', dialCode: '1', flag: '', name: 'United States' },
];

/** The device is in Türkiye: its country comes first. */
export const PHONE: PhoneOptions = { countries: COUNTRIES, deviceCountry: 'TR' };

export function testServices(): TestServices {
  GlobalData.reset();
  const platform = installFakePlatform();
  // Mocks are made when first read and then kept, so the function a test programs is the one the
  // tested code calls. One left unprogrammed rejects with its method's name; code that catches
  // this shows it in reports.
  const mockApi = new Proxy({} as MockApi, {
    get(target, key: string) {
      const t = target as Record<string, unknown>;
      t[key] ??= vi.fn(() => Promise.reject(new Error(`unexpected call of ${key}`)));
      return t[key];
    },
  });
  const toasts: unknown[] = [];
  const reports: unknown[] = [];
  // Shared by navigation and logOut, so one list gives the order of both.
  const went: string[] = [];
  const services: TestServices = {
    mockApi,
    platform,
    toasts,
    reports,
    went,
    // Hands out the same mock each time, unlike the app, which makes a new client per call.
    api: () => mockApi,
    nav: {
      openMainMenu: () => went.push('mainMenu'),
      // Records only that the page was asked for; the login passed along is dropped.
      openProfileCompletion: () => went.push('profileCompletion'),
      push: (route) => went.push(route),
      openUserProfile: (id) => went.push(`profile:${id}`),
      back: () => went.push('back'),
    },
    myUserInfo: new MyUserInfoProvider(),
    logOut: vi.fn(async () => {
      // Stands for the login screen that a sign-out leads to.
      went.push('login');
    }),
    uploadImage: vi.fn(async () => 'https://storage.test/avatar/1.jpg'),
    toast: (n) => toasts.push(n),
    report: (e) => reports.push(e),
    logoUrl: () => 'https://service.test/logo.png',
  };
  return services;
}
