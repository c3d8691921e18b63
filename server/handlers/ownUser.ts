// The user's own record and the device questions.

import { signedIn, text } from '../data/session';
import { roomStore } from '../data/rooms';
import { isModerator, liveCounts, liveUserJson, moderatorActions, socialStore } from '../data/social';
import type { StoredUser } from '../data/users';
import type { ServerState } from './types';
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
      ...roomCard(req.state, req.params['room_id'], me, user),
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

/**
 * What a room's user card may offer, decided here and never by the app: the owner gets the admin
 * menu (2), the room's admins and the moderators the moderation menu (1) except on the owner's
 * card, everybody else the report action. Also the user's mute, admin role and top supporter.
 */
function roomCard(
  state: ServerState,
  roomId: unknown,
  me: StoredUser,
  user: StoredUser,
): Record<string, unknown> {
  const room = roomStore(state).byId(roomId as number | string | undefined);
  if (!room) return {};
  const social = socialStore(state);
  const own = user.id === me.id;
  const admins = social.adminsOf(room.owner);
  let showAdmin = 0;
  if (!own && room.owner === me.id) showAdmin = 2;
  else if (!own && user.id !== room.owner && (admins.has(me.id) || isModerator(me.id))) showAdmin = 1;
  const top = social.topGifters(user.id)[0];
  const cuser = top ? userStore(state).byId(top.id) : undefined;
  const out: Record<string, unknown> = {
    show_admin: showAdmin,
    show_tipoff: !own && showAdmin === 0 ? 1 : 0,
    has_admin: Number(admins.has(user.id)),
    is_forbid: Number((social.mutes.get(`${room.group_id}>${user.id}`) ?? 0) > Date.now()),
  };
  if (cuser) out['cuser'] = liveUserJson(state, cuser);
  return out;
}
