// Who is asking: the signed-in user of the request's session cookie.

import type { HandlerRequest } from '../handlers/types';
import { refuse } from '../handlers/types';
import { userStore } from './users';
import type { StoredUser } from './users';

/** The refusal the service gives a request without a valid login. */
export function notSignedIn(): Record<string, unknown> {
  return refuse('Please sign in again', { user_login_status: 0 });
}

export function sessionUser(req: HandlerRequest): StoredUser | undefined {
  return req.session ? userStore(req.state).byId(req.session.userId) : undefined;
}

/** Runs the handler for a signed-in user; answers the not-signed-in refusal otherwise. */
export function signedIn(
  run: (req: HandlerRequest, me: StoredUser) => unknown,
): (req: HandlerRequest) => unknown {
  return (req) => {
    const me = sessionUser(req);
    return me ? run(req, me) : notSignedIn();
  };
}

export function text(p: Record<string, unknown>, key: string): string {
  const v = p[key];
  return typeof v === 'string' ? v : '';
}

export function int(p: Record<string, unknown>, key: string): number | undefined {
  const v = p[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}
