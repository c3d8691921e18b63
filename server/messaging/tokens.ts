import { randomBytes } from 'node:crypto';
import type { ServerState } from '../handlers/types';

// Connection tokens of the messaging server. The `user`/`im_token` handler issues one for the
// signed-in user; the messaging server accepts a connection only with a token it knows.

interface TokenSlot {
  byToken: Map<string, string>;
}

function slot(state: ServerState): TokenSlot {
  return state.slot<TokenSlot>('messagingTokens', () => ({ byToken: new Map() }));
}

/** A new random token for the user; earlier tokens of the user stay valid. */
export function issueMessagingToken(state: ServerState, userId: string): string {
  const token = randomBytes(24).toString('hex');
  slot(state).byToken.set(token, userId);
  return token;
}

/** The user a token was issued for, or null. */
export function verifyMessagingToken(state: ServerState, token: string): string | null {
  return slot(state).byToken.get(token) ?? null;
}

/** Forgets every token of the user (sign-out, password reset): none of them connects again. */
export function revokeMessagingTokens(state: ServerState, userId: string): void {
  const tokens = slot(state).byToken;
  for (const [token, owner] of tokens) if (owner === userId) tokens.delete(token);
}

/** Forgets every token, as a restarted server that keeps none. */
export function forgetMessagingTokens(state: ServerState): void {
  slot(state).byToken.clear();
}
