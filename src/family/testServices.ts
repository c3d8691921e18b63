import { vi } from 'vitest';
import type { User } from '../api/models/User';
import { FamilyMembersPage } from '../app/providers/FamilyMembersPage';
import type { FamilyApi, FamilyServices } from './familyServices';

// Fakes for the family state tests: an API whose answers the test hands out one by one, and
// services that record what the screens show and open.

type Method = keyof FamilyApi;

interface Pending {
  method: Method;
  args: unknown[];
  answer: (a: unknown) => void;
  fail: (e: unknown) => void;
}

/** Every call waits until the test answers it (in any order). */
export class FakeFamilyApi {
  readonly calls: Pending[] = [];

  readonly api = new Proxy({} as FamilyApi, {
    get:
      (_t, method: string) =>
      (...args: unknown[]) =>
        new Promise((answer, fail) => this.calls.push({ method: method as Method, args, answer, fail })),
  });

  of(method: Method): Pending[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The last call of the method. */
  last(method: Method): Pending {
    const c = this.of(method).at(-1);
    if (!c) throw new Error(`${method} was not called`);
    return c;
  }

  /** Answers the last call of the method and lets the state take the answer. */
  async answer(method: Method, answer: object): Promise<void> {
    await flush();
    this.last(method).answer(answer);
    await flush();
  }
}

export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

export function user(fields: Partial<User>): User {
  return { user_id: '1', family_id: '0', family_chieftain: '0', ...fields } as User;
}

export function fakeServices(me: Partial<User> = {}) {
  const fake = new FakeFamilyApi();
  const log: string[] = [];
  const current = user({ user_id: '7', ...me });
  const opened: { name: string; args: unknown[] }[] = [];
  const results = new Map<string, unknown>();
  const open = new Proxy({} as FamilyServices['open'], {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        opened.push({ name, args });
        return Promise.resolve(results.get(name));
      },
  });
  const s = {
    api: () => fake.api,
    currentUser: () => current,
    myUserId: () => current.user_id,
    isBanned: () => false,
    isInRoom: () => false,
    updateFamilyId: (id: string) => {
      current.family_id = id;
      log.push(`familyId ${id}`);
    },
    updateFamilyChieftain: () => {
      current.family_chieftain = '1';
      log.push('chieftain');
    },
    counts: new FamilyMembersPage(),
    toast: (text: string) => log.push(`toast ${text}`),
    errorToast: (text: string | null | undefined) => log.push(`error ${text ?? ''}`),
    accentToast: (text: string | null | undefined) => {
      if (text) log.push(`accent ${text}`);
    },
    t: (key: string) => key,
    report: vi.fn(),
    open,
    pickGate: (pick: () => Promise<void>) => pick(),
    pickImage: vi.fn(),
    upload: vi.fn(),
  } satisfies FamilyServices;
  return { s, fake, log, current, opened, results };
}
