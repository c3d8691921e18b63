// The stand-in's user store: the seeded users with their hashed passwords, their coins and
// who follows whom. Every handler family that reads or changes a user goes through it.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ServerState } from '../handlers/types';
import { loadFixture, LosslessNumber } from '../json';

export interface StoredUser {
  /** The user id, as text. */
  readonly id: string;
  /** Dialling code digits followed by the number, e.g. "905551110001". */
  mobile: string;
  /** "scrypt$<salt hex>$<hash hex>"; the password itself is never kept. */
  passwordHash: string;
  /** The coin balance. */
  diamonds: number;
  /** The login token of the latest sign-in ("h5Token"), or "" before one. */
  token: string;
  /** The record's other keys, in the kinds `User` reads them. */
  profile: Record<string, unknown>;
}

export interface UserStore {
  byId(id: string | number): StoredUser | undefined;
  byPhone(mobile: string): StoredUser | undefined;
  /** By nick name, ignoring case. */
  byName(name: string): StoredUser | undefined;
  all(): StoredUser[];
  /** Constant-time check of a password against the stored hash. */
  checkPassword(user: StoredUser, password: string): boolean;
  setPassword(user: StoredUser, password: string): void;
  /** Makes and keeps a fresh login token for the user. */
  newToken(user: StoredUser): string;
  /** Takes coins; false (and nothing taken) when the balance is too small. */
  spend(user: StoredUser, amount: number): boolean;
  follows(fromId: string, toId: string): boolean;
  setFollow(fromId: string, toId: string, on: boolean): void;
  /** The ids the user follows. */
  followedBy(fromId: string): string[];
  /** Adds a user made after start-up (seeded crowds); an id already taken is left as it is. */
  add(user: StoredUser): void;
}

interface UsersFixture {
  users: { mobile: string; password: string; diamonds: LosslessNumber; profile: Record<string, unknown> }[];
  follows: [string, string][];
}

const SCRYPT_KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, SCRYPT_KEY_LENGTH).toString('hex')}`;
}

function verifyPassword(hash: string, password: string): boolean {
  const [kind, saltHex, keyHex] = hash.split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

class MemoryUserStore implements UserStore {
  private readonly users = new Map<string, StoredUser>();
  private readonly following = new Set<string>();

  constructor() {
    const seed = loadFixture<UsersFixture>('users');
    for (const u of seed.users) {
      const id = String(u.profile['user_id']);
      this.users.set(id, {
        id,
        mobile: u.mobile,
        passwordHash: u.password,
        diamonds: Number(u.diamonds.valueOf()),
        token: '',
        profile: u.profile,
      });
    }
    for (const [from, to] of seed.follows) this.following.add(`${from}>${to}`);
  }

  byId(id: string | number): StoredUser | undefined {
    return this.users.get(String(id));
  }
  byPhone(mobile: string): StoredUser | undefined {
    return this.all().find((u) => u.mobile === mobile);
  }
  byName(name: string): StoredUser | undefined {
    const n = name.toLowerCase();
    return this.all().find((u) => String(u.profile['nick_name']).toLowerCase() === n);
  }
  all(): StoredUser[] {
    return [...this.users.values()];
  }
  checkPassword(user: StoredUser, password: string): boolean {
    return verifyPassword(user.passwordHash, password);
  }
  setPassword(user: StoredUser, password: string): void {
    user.passwordHash = hashPassword(password);
  }
  newToken(user: StoredUser): string {
    user.token = randomBytes(24).toString('base64url');
    return user.token;
  }
  spend(user: StoredUser, amount: number): boolean {
    if (!Number.isFinite(amount) || amount < 0 || user.diamonds < amount) return false;
    user.diamonds -= amount;
    return true;
  }
  follows(fromId: string, toId: string): boolean {
    return this.following.has(`${fromId}>${toId}`);
  }
  setFollow(fromId: string, toId: string, on: boolean): void {
    if (on) this.following.add(`${fromId}>${toId}`);
    else this.following.delete(`${fromId}>${toId}`);
  }
  followedBy(fromId: string): string[] {
    return [...this.following]
      .filter((k) => k.startsWith(`${fromId}>`))
      .map((k) => k.slice(fromId.length + 1));
  }
  add(user: StoredUser): void {
    if (!this.users.has(user.id)) this.users.set(user.id, user);
  }
}

/** The store of this stand-in's state, seeded on first use. */
export function userStore(state: ServerState): UserStore {
  return state.slot<UserStore>('users', () => new MemoryUserStore());
}

/** The JSON object `User` reads for this user (the balance as it stands, the token only when asked). */
export function userJson(user: StoredUser, opts: { withToken?: boolean } = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { ...user.profile, user_id: user.id, diamonds: user.diamonds };
  if (opts.withToken) out['token'] = user.token;
  return out;
}
