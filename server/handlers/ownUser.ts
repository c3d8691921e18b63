// The user's own record and the device questions.

import { signedIn, text } from '../data/session';
import { liveCounts, moderatorActions } from '../data/social';
import { shortVideoStore } from '../data/shortVideo';
import { userJson, userStore } from '../data/users';
import type { HandlerModule } from './types';
import { refuse } from './types';

export const handlers: HandlerModule = {
  'user/userinfo': signedIn((req, me) => {
    const store = userStore(req.state);
    const asked = text(req.params, 'to_user_id');
    const user = asked === '' ? me : store.byId(asked);
    if (!user) return refuse('User not found');
    return {
      status: 1,
      error: '',
      has_focus: user === me ? 0 : Number(store.follows(me.id, user.id)),
      has_black: 0,
      is_forbid: 0,
      user: {
        ...userJson(user, { withToken: user === me }),
        ...liveCounts(req.state, user),
        svideo_count: shortVideoStore(req.state).videos.filter(
          (v) => v.uid === user.id && !v.deleted && !v.archived,
        ).length,
      },
      user_login_status: 1,
      moderator_actions: user === me ? moderatorActions(me.id) : [],
      act: 'userinfo',
      ctl: 'user',
    };
  }),
  'user/savePhone': signedIn((req, me) => {
    if (text(req.params, 'userId') !== me.id) return refuse('Not your account');
    return { status: 1, error: '' };
  }),
};
