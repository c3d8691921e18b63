import { vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { FakeBilling } from '../platform/billing';
import { Throttle } from '../ui/Throttle';
import type { ConfirmOptions, EconomyApi, EconomyServices } from './economyServices';

// Economy services for the state tests: a scripted API, recorded toasts and openers, a clock
// for the throttles and an answer for every confirmation.

export const json = (o: unknown) => decodeJsonObject(JSON.stringify(o));

export interface TestEconomy {
  s: EconomyServices;
  api: Partial<Record<keyof EconomyApi, ReturnType<typeof vi.fn>>>;
  billing: FakeBilling;
  toasts: string[];
  clock: { now: number };
  confirms: ConfirmOptions[];
  /** What the next confirmations answer. */
  confirmAnswer: { ok: boolean };
}

export function testEconomy(
  api: Partial<Record<keyof EconomyApi, ReturnType<typeof vi.fn>>> = {},
): TestEconomy {
  const toasts: string[] = [];
  const clock = { now: 0 };
  const confirms: ConfirmOptions[] = [];
  const confirmAnswer = { ok: true };
  const billing = new FakeBilling();
  const s: EconomyServices = {
    api: () => api as unknown as EconomyApi,
    billing: () => billing,
    isBanned: () => false,
    currentUserId: () => '1001',
    updateDiamonds: vi.fn(),
    updateUser: vi.fn(),
    toast: (t) => void toasts.push(`plain:${t}`),
    errorToast: (t) => void toasts.push(`error:${t ?? ''}`),
    accentToast: (t) => void (t ? toasts.push(`accent:${t}`) : undefined),
    refusalToast: (t) => void (t ? toasts.push(`refusal:${t}`) : undefined),
    t: (k) => k,
    report: vi.fn(),
    myInfoShell: { showToast: vi.fn(), logOut: vi.fn() },
    logOut: vi.fn(async () => undefined),
    diamondsName: () => 'Coins',
    ticketName: () => 'Tickets',
    throttle: new Throttle(() => clock.now),
    confirm: async (o) => {
      confirms.push(o);
      return confirmAnswer.ok;
    },
    open: {
      coinsRegistration: vi.fn(async () => undefined),
      diamondsHistory: vi.fn(async () => undefined),
      diamondConverter: vi.fn(async () => undefined),
      rankCenterHistory: vi.fn(async () => undefined),
      userProfile: vi.fn(),
      webPage: vi.fn(),
    },
  };
  return { s, api, billing, toasts, clock, confirms, confirmAnswer };
}

/** Lets every queued promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
