import { signedIn } from '../data/session';
import { issueMessagingToken } from '../messaging/tokens';
import type { HandlerModule } from './types';

// The messaging server accepts a connection only with a token issued here to a signed-in user.
export const handlers: HandlerModule = {
  'user/im_token': signedIn((req, me) => ({ status: 1, token: issueMessagingToken(req.state, me.id) })),
};
