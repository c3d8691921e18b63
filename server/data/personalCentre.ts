// The personal centre's state: income (tickets) and its conversion to coins, coin and income
// movements, the inventory of cars and effects, and the noble ranks bought.

import type { ServerState } from '../handlers/types';
import { loadFixture, real } from '../json';
import { timeText } from './social';
import { userStore } from './users';
import type { StoredUser } from './users';

export interface Movement {
  kind: 'coin' | 'income';
  amount: number;
  title: string;
  sign: '+' | '-';
  at: number;
}

export interface Item {
  id: string;
  end_time: string;
  status: string;
  name: string;
  img: string;
  noble_url: string;
  type: string;
}

export interface Asset {
  id: string;
  name: string;
  asset_img: string;
  asset_label: string;
  diamonds: string;
  score: string;
  day: string;
  features: string[];
}

export interface CentreFixture {
  nickInfo: string;
  convertRules: { id: string; diamonds: string; ticket: string }[];
  ratio: string;
  minTicket: number;
  moneyPerTicket: number;
  refundExplain: string[];
  weeklyJobs: Record<string, unknown>;
  inventory: Record<string, Item[]>;
  assets: Asset[];
  products: string[];
  coinName: string;
  history: Record<
    string,
    { kind: 'coin' | 'income'; amount: number; title: string; sign: '+' | '-'; minutesAgo: number }[]
  >;
  /** Users with a long made-up past: this many coin and as many income movements, older than the rest. */
  generatedHistory: Record<string, number>;
  /** Each user's weekly prize state at start: "uncompleted" (open) or "completed" (ready to claim). */
  weeklyState: Record<string, string>;
}

/** What moved the coins in the made-up past, each with the way it moves them. */
const PAST: readonly { title: string; sign: '+' | '-' }[] = [
  { title: 'Gift sent', sign: '-' },
  { title: 'Recharge', sign: '+' },
  { title: 'Lucky gift', sign: '-' },
  { title: 'Rank bought', sign: '-' },
];

/** A long, steady past: one movement every 30 minutes before the seeded ones. */
function generated(count: number, now: number): Movement[] {
  const out: Movement[] = [];
  for (let i = count; i >= 1; i--) {
    const at = now - (10_000 + i * 30) * 60_000;
    const past = PAST[i % PAST.length] ?? { title: 'Recharge', sign: '+' };
    out.push({ kind: 'coin', amount: 10 + (i % 50), title: past.title, sign: past.sign, at });
    // Income grows by gifts received and shrinks only when converted to coins.
    const converted = i % 7 === 0;
    out.push({
      kind: 'income',
      amount: 5 + (i % 40),
      title: converted ? 'Converted to coins' : 'Gifts received',
      sign: converted ? '-' : '+',
      at,
    });
  }
  return out;
}

export class CentreStore {
  readonly fixture: CentreFixture;
  readonly movements = new Map<string, Movement[]>();
  readonly inventory = new Map<string, Item[]>();
  readonly purchases = new Map<string, { asset: Asset; at: number }[]>();
  /** Weekly prize state per user: "uncompleted", "completed" (ready) or "claimed". */
  readonly weekly = new Map<string, string>();

  constructor(now: number) {
    this.fixture = loadFixture<CentreFixture>('personalCentre');
    for (const [id, list] of Object.entries(this.fixture.history)) {
      this.movements.set(id, [
        ...generated(Number(this.fixture.generatedHistory[id] ?? 0), now),
        ...list.map((m) => ({
          kind: m.kind,
          amount: Number(m.amount),
          title: m.title,
          sign: m.sign,
          at: now - Number(m.minutesAgo) * 60_000,
        })),
      ]);
    }
    for (const [id, st] of Object.entries(this.fixture.weeklyState)) this.weekly.set(id, st);
    for (const [id, items] of Object.entries(this.fixture.inventory)) this.inventory.set(id, items);
  }

  record(userId: string, m: Omit<Movement, 'at'>): void {
    const list = this.movements.get(userId) ?? [];
    list.push({ ...m, at: Date.now() });
    this.movements.set(userId, list);
  }
  itemsOf(userId: string): Item[] {
    return this.inventory.get(userId) ?? [];
  }
}

export function centreStore(state: ServerState): CentreStore {
  return state.slot<CentreStore>('personalCentre', () => new CentreStore(Date.now()));
}

/** Keeps a coin movement in the user's coin history. */
export function recordCoins(
  state: ServerState,
  userId: string,
  amount: number,
  title: string,
  sign: '+' | '-',
): void {
  centreStore(state).record(userId, { kind: 'coin', amount, title, sign });
}

/** The user's income (tickets) as it stands. */
export function ticketsOf(user: StoredUser): number {
  const t = Number(user.profile['ticket'] ?? 0);
  return Number.isFinite(t) ? Math.floor(t) : 0;
}

export function setTickets(user: StoredUser, tickets: number): void {
  user.profile['ticket'] = real(tickets);
}

export function movementRows(state: ServerState, userId: string, kind: Movement['kind']): Movement[] {
  userStore(state);
  return [...(centreStore(state).movements.get(userId) ?? [])].filter((m) => m.kind === kind).reverse();
}

export { timeText };
