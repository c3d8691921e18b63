// Sessions in memory, named by a random cookie value.

import { randomBytes } from 'node:crypto';
import type { Session } from './handlers/types';

export const SESSION_COOKIE = 'zelvo_session';

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  /** Told of every session that ends, so what was issued in it can end too. */
  constructor(private readonly onEnd: (session: Session) => void = () => undefined) {}

  /** Starts a session and returns its id: 32 random bytes, so ids cannot be guessed. */
  start(userId: string): string {
    const id = randomBytes(32).toString('base64url');
    this.sessions.set(id, { userId });
    return id;
  }

  get(id: string | undefined): Session | undefined {
    return id === undefined ? undefined : this.sessions.get(id);
  }

  end(id: string | undefined): void {
    const s = this.get(id);
    if (id === undefined || s === undefined) return;
    this.sessions.delete(id);
    this.onEnd(s);
  }

  /** Ends every session of the user. */
  endUser(userId: string): void {
    for (const [id, s] of this.sessions) if (s.userId === userId) this.end(id);
  }
}

/** The session id of a Cookie header, when it has one. */
export function sessionIdOf(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined;
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function sessionCookie(id: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}

export function clearedSessionCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0${secure ? '; Secure' : ''}`;
}
