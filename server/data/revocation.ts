// Ending everything a user is signed in with: every session, the web token, every messaging
// token and every storage credential, on every device. Sign-out and a password reset do this.

import { messagingSlot, type ServerState } from '../handlers/types';
import { revokeMessagingTokens } from '../messaging/tokens';
import { endStorageCredentials } from '../uploadCredentials';
import { userStore } from './users';

interface RevocationSlot {
  /** Set by the stand-in, which keeps the sessions. */
  endSessions: ((userId: string) => void) | undefined;
}

export function revocationSlot(state: ServerState): RevocationSlot {
  return state.slot<RevocationSlot>('revocation', () => ({ endSessions: undefined }));
}

export function revokeUser(state: ServerState, userId: string): void {
  const user = userStore(state).byId(userId);
  if (user) user.token = '';
  revocationSlot(state).endSessions?.(userId);
  revokeMessagingTokens(state, userId);
  endStorageCredentials(state, { userId });
  messagingSlot(state).disconnectUser?.(userId);
}
