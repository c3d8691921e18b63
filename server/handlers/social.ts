// The user family: fan and follow lists, profiles, blocks, reports, reminders
// and the room moderation switches (admins, chat mutes, app-wide bans).

import { roomStore } from '../data/rooms';
import type { Room } from '../data/rooms';
import { int, signedIn, text } from '../data/session';
import {
  fansOf,
  isModerator,
  liveUserJson,
  MAX_ADMINS,
  pageOf,
  socialStore,
  USER_PAGE,
} from '../data/social';
import { familyStore } from '../data/family';
import { userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { fillAddresses, loadFixture } from '../json';
import { envelope } from '../messaging/roomPublications';
import type { HandlerModule, HandlerRequest } from './types';
import { pagesAddress, publish, refuse } from './types';

/**
 * One object shared by every handler that returns it, so it must not be changed: a field added for
 * one answer would show up in later ones.
 */
const ok = { status: 1, error: '' };

/** Milliseconds of one unit of an app-wide ban. */
const BAN_UNITS: Record<string, number> = {
  saat: 3_600_000,
  gün: 86_400_000,
  ay: 30 * 86_400_000,
  yıl: 365 * 86_400_000,
};

/** The room card of the lists and the profile page. */
export function roomCard(req: HandlerRequest, room: Room): Record<string, unknown> {
  const users = userStore(req.state);
  // The owner may be unknown; the card is still built, with empty texts for the name and the
  // images.
  const owner = users.byId(room.owner);
  return {
    room_id: String(room.room_id),
    user_id: room.owner,
    title: room.title,
    nick_name: owner?.profile['nick_name'] ?? '',
    head_image: owner?.profile['head_image'] ?? '',
    live_image: room.cover || (owner?.profile['live_image'] ?? ''),
    watch_number: String(room.viewers.size),
    labels: '',
    video_award_label: '',
    password: '',
    live_in: room.live ? '1' : '0',
    is_broadcast: '0',
    is_video_pk: 0,
    is_guest: room.guests.length > 0 ? 1 : 0,
    is_game: 0,
    guest_count: room.guests.length,
    broadcast_type: room.kind === 'voice' ? 1 : 0,
    is_boost: 0,
    create_platform: room.create_platform,
    guest_user_info: room.guests.flatMap((id) => {
      // Guests without a user record are dropped here, while guest_count counts every id, so the
      // two can differ.
      const u = users.byId(id);
      return u ? [liveUserJson(req.state, u)] : [];
    }),
  };
}

/** The user named by `key`, the signed-in user when the key is empty; undefined when unknown. */
function whose(req: HandlerRequest, me: StoredUser, key: string): StoredUser | undefined {
  // An absent user means oneself only for the lists that call this; the profile page looks its id
  // up directly and refuses when nobody matches.
  const id = text(req.params, key);
  return id === '' ? me : userStore(req.state).byId(id);
}

/**
 * Builds one page of a user list. The ids belong to the user being looked at, but follow_id and
 * is_remind describe the viewer, me. The ids are sorted in place, so the caller must pass an array
 * whose order nobody else depends on.
 */
function userPage(req: HandlerRequest, me: StoredUser, ids: string[], act: string): Record<string, unknown> {
  const users = userStore(req.state);
  const social = socialStore(req.state);
  // Pages count from 1; a missing page number becomes 1, and so do 0 and negative numbers.
  const page = Math.max(1, int(req.params, 'p') ?? 1);
  const rows = ids
    .sort((a, b) => Number(a) - Number(b))
    .flatMap((id) => {
      // Unknown ids go before the cut, so count and has_next speak of rows that can really be
      // shown.
      const u = users.byId(id);
      return u ? [u] : [];
    });
  // With 29 rows and pages of ten, page 3 holds the last 9 and has_next is 0.
  const slice = pageOf(rows, page, USER_PAGE);
  return {
    status: 1,
    list: slice.rows.map((u) => ({
      ...liveUserJson(req.state, u),
      // Greater than 0 when the viewer follows this user.
      follow_id: users.follows(me.id, u.id) ? 1 : 0,
      // Whether the viewer asked to be told when this user goes live.
      is_remind: social.reminders.has(`${me.id}>${u.id}`) ? '1' : '0',
    })),
    has_next: slice.has_next,
    count: rows.length,
    page,
    act,
    ctl: 'user',
  };
}

/**
 * Every handler that changes something makes its checks first and writes only after all of them
 * pass, so a refusal leaves the stores as they were. Keep that order when adding a check.
 */
export const handlers: HandlerModule = {
  'user/user_diamonds': signedIn((_req, me) => ({ status: 1, diamonds: String(me.diamonds) })),

  // user_follow lists whom the user follows; user_focus lists the user's fans.
  'user/user_follow': signedIn((req, me) => {
    const user = whose(req, me, 'to_user_id');
    if (!user) return refuse('User not found');
    return userPage(req, me, userStore(req.state).followedBy(user.id), 'user_follow');
  }),
  'user/user_focus': signedIn((req, me) => {
    const user = whose(req, me, 'to_user_id');
    if (!user) return refuse('User not found');
    return userPage(req, me, fansOf(req.state, user.id), 'user_focus');
  }),
  'user/user_home': signedIn((req, me) => {
    const social = socialStore(req.state);
    const users = userStore(req.state);
    const user = users.byId(text(req.params, 'to_user_id'));
    if (!user) return refuse('User not found');
    // The family store keeps the family fields of the members' records.
    familyStore(req.state);
    const rooms = roomStore(req.state);
    const room = rooms.ownedBy(user.id);
    // Takes the first guardian in stored order whose user record still exists, passing over the
    // others.
    const guardian = (rooms.guardians.get(user.id) ?? [])
      .map((g) => users.byId(g.user))
      .find((u) => u !== undefined);
    // The same three as the top of the supporter list.
    const contributors = social
      .topGifters(user.id)
      .slice(0, 3)
      .flatMap(({ id }) => {
        // The cut to three comes before this lookup, so an unknown supporter leaves a shorter list
        // instead of moving the fourth one up.
        const u = users.byId(id);
        return u ? [liveUserJson(req.state, u)] : [];
      });
    const h5 = fillAddresses(loadFixture<{ h5_url: Record<string, unknown> }>('init').h5_url, {
      http: req.baseAddress,
      https: pagesAddress(req),
      host: new URL(pagesAddress(req)).host,
    });
    const own = user.id === me.id;
    // The flags are seen from the viewer's side: has_admin asks whether this user is an admin of
    // the viewer, not the reverse. A user without a ban counts as banned until 0, which is long
    // past, so is_forbid is 0.
    const out: Record<string, unknown> = {
      show_tipoff: own ? 0 : 1,
      show_admin: !own && rooms.ownedBy(me.id) ? 1 : 0,
      has_focus: own ? 0 : Number(users.follows(me.id, user.id)),
      has_admin: Number(social.adminsOf(me.id).has(user.id)),
      is_forbid: Number((social.bans.get(user.id) ?? 0) > Date.now()),
      user: liveUserJson(req.state, user),
    };
    if (guardian) {
      // The search above kept only the user record, so the guardian entry is found again for its
      // end time.
      const g = (rooms.guardians.get(user.id) ?? []).find((e) => e.user === guardian.id);
      out['guardian_user'] = {
        nick_name: guardian.profile['nick_name'],
        head_image: guardian.profile['head_image'],
        sex: String(guardian.profile['sex']),
        user_level: String(guardian.profile['user_level']),
        endtime: g?.endtime ?? '',
      };
    }
    // Without a room the video key is left out altogether, not sent as null.
    if (room) out['video'] = roomCard(req, room);
    Object.assign(out, {
      h5_url: h5,
      cuser_list: contributors,
      has_black: Number(social.blocked(me.id, user.id)),
      status: 1,
      act: 'user_home',
      ctl: 'user',
    });
    return out;
  }),

  'user/set_black': signedIn((req, me) => {
    const social = socialStore(req.state);
    const peer = userStore(req.state).byId(text(req.params, 'to_user_id'));
    if (!peer || peer.id === me.id) return { ...refuse('User not found'), has_black: 0 };
    // The request carries no wanted state: it flips the stored one. Sending it twice therefore
    // restores the start, and a repeated request is not harmless.
    const on = !social.blocked(me.id, peer.id);
    social.setBlocked(me.id, peer.id, on);
    return { status: 1, error: '', has_black: on ? 1 : 0 };
  }),

  'user/user_admin': signedIn((req, me) => {
    const users = userStore(req.state);
    // Counts only admins with a user record, whereas the limit in set_admin counts the stored ids.
    const admins = [...socialStore(req.state).adminsOf(me.id)].flatMap((id) => {
      const u = users.byId(id);
      return u ? [liveUserJson(req.state, u)] : [];
    });
    return { status: 1, list: admins, max_num: MAX_ADMINS, cur_num: admins.length };
  }),
  'user/set_admin': signedIn((req, me) => {
    const peer = userStore(req.state).byId(text(req.params, 'to_user_id'));
    if (!peer || peer.id === me.id) return refuse('User not found');
    if (!roomStore(req.state).ownedBy(me.id)) return refuse('Only a broadcaster has room admins');
    // This is the stored set itself, not a copy: the add and delete below take effect without
    // writing it back.
    const admins = socialStore(req.state).adminsOf(me.id);
    if (admins.has(peer.id)) {
      admins.delete(peer.id);
      return { status: 1, has_admin: '0' };
    }
    // Checked after the removal branch, so a broadcaster with a full list can still take an admin
    // away.
    if (admins.size >= MAX_ADMINS) return refuse(`A room has at most ${MAX_ADMINS} admins`);
    admins.add(peer.id);
    return { status: 1, has_admin: '1' };
  }),

  'user/forbid_send_msg': signedIn((req, me) => {
    const group = req.params['group_id'];
    // The group may be named in two ways: by the group id, compared as text, or by the room id,
    // which must be a number. The number 2001 thus finds the room with room_id 2001.
    const room = [...roomStore(req.state).rooms.values()].find(
      (r) => r.group_id === String(group) || r.room_id === group,
    );
    const peer = userStore(req.state).byId(text(req.params, 'to_user_id'));
    const second = req.params['second'];
    if (!room) return refuse('Room not found');
    if (!peer || peer.id === me.id) return refuse('User not found');
    const social = socialStore(req.state);
    // Admin rights hang on the room's owner, so an admin may mute in that owner's room and gains
    // nothing elsewhere.
    const allowed = room.owner === me.id || social.adminsOf(room.owner).has(me.id) || isModerator(me.id);
    if (!allowed) return refuse('Only the broadcaster or a room admin can mute');
    // This holds for admins and moderators alike, and also stops them from muting the owner by way
    // of a valid duration.
    if (peer.id === room.owner) return refuse('The broadcaster cannot be muted');
    // The type test refuses numbers sent as text, such as "60"; the other two keep NaN, infinity
    // and negative values out of the end time.
    if (typeof second !== 'number' || !Number.isFinite(second) || second < 0)
      return refuse('Invalid duration');
    // The key joins room and user, so a mute in one room leaves the user free to speak in others.
    const key = `${room.group_id}>${peer.id}`;
    // What is stored is the end time in milliseconds, not the length: 100000 seconds become
    // 100,000,000 ms from now, a little under 28 hours. A new mute replaces the running one.
    if (second === 0) social.mutes.delete(key);
    else social.mutes.set(key, Date.now() + second * 1000);
    // The room hears it from the service, so no client has to be trusted to announce it.
    publish(
      req.state,
      `chats:${room.group_id}`,
      envelope({
        type: 4,
        to_user_id: peer.id,
        room_id: room.room_id,
        isRoomMute: second === 0 ? '0' : '1',
        // The room's line names the muted viewer: "<name> may not speak now".
        desc2: String(peer.profile['nick_name'] ?? ''),
        senderId: '',
      }),
    );
    return ok;
  }),

  'user/set_global_ban': signedIn((req, me) => {
    if (!isModerator(me.id)) return refuse('Only moderators can ban users');
    const peer = userStore(req.state).byId(text(req.params, 'user_id'));
    const duration = int(req.params, 'duration');
    // A unit outside the table, such as 'week', gives undefined and is refused below, before it
    // could turn the end time into NaN.
    const unit = BAN_UNITS[text(req.params, 'duration_type')];
    if (!peer || peer.id === me.id) return refuse('User not found');
    if (duration === undefined || duration < 0 || unit === undefined) return refuse('Choose a duration');
    // As a mute of 0 seconds lifts a mute, a ban of 0 lifts the ban.
    if (duration === 0) {
      socialStore(req.state).bans.delete(peer.id);
      return ok;
    }
    // The ban runs from now and replaces an earlier one, so it can also shorten it. For 2 and
    // 'gün' the end is 172,800,000 ms ahead.
    socialStore(req.state).bans.set(peer.id, Date.now() + duration * unit);
    // The banned user's visit ends wherever they are watching.
    for (const room of roomStore(req.state).rooms.values()) {
      // Someone on stage as a guest may not be among the viewers, so both lists are checked and
      // then both cleared.
      if (!room.viewers.has(peer.id) && !room.guests.includes(peer.id)) continue;
      room.viewers.delete(peer.id);
      room.guests = room.guests.filter((g) => g !== peer.id);
      publish(req.state, `chats:${room.group_id}`, envelope({ type: 132, userId: peer.id, isBan: true }));
    }
    // Sent once outside the loop, so the banned user is told even when they are in no room.
    publish(req.state, `personal:#${peer.id}`, envelope({ type: 132, userId: peer.id, isBan: true }));
    return ok;
  }),

  'user/tipoff': signedIn((req, me) => {
    const peer = userStore(req.state).byId(text(req.params, 'to_user_id'));
    const reason = int(req.params, 'type');
    const room = roomStore(req.state).byId(int(req.params, 'room_id'));
    if (!peer || peer.id === me.id) return refuse('User not found');
    if (!room) return refuse('Room not found');
    // Tests for undefined, not for falsiness, so a reason numbered 0 is accepted.
    if (reason === undefined) return refuse('Choose a reason');
    socialStore(req.state).reports.push({ from: me.id, to: peer.id, kind: 'room', detail: String(reason) });
    return ok;
  }),
  'user/report_user': signedIn((req, me) => {
    const peer = userStore(req.state).byId(text(req.params, 'to_user_id'));
    // Trimming first means that a description of spaces alone is refused like an empty one.
    const description = text(req.params, 'description').trim();
    if (!peer || peer.id === me.id) return refuse('User not found');
    if (description === '') return refuse('Choose a reason');
    const post = text(req.params, 'post_id');
    // Reports on users and on posts share this handler; a post_id decides which it is. Post 5001
    // with "spam" is stored as kind 'post' with the detail "5001: spam".
    socialStore(req.state).reports.push({
      from: me.id,
      to: peer.id,
      kind: post === '' ? 'user' : 'post',
      detail: post === '' ? description : `${post}: ${description}`,
    });
    return ok;
  }),

  'user/remind': signedIn((req, me) => {
    const social = socialStore(req.state);
    const peer = userStore(req.state).byId(text(req.params, 'user_id'));
    const on = text(req.params, 'is_remind');
    if (!peer || peer.id === me.id) return refuse('User not found');
    if (on !== '1' && on !== '0') return refuse('Invalid switch');
    if (!userStore(req.state).follows(me.id, peer.id)) return refuse('Follow this user first');
    // The key runs from viewer to followed user, the same order in which userPage looks it up.
    // Unlike the block and admin switches, this one names the wanted state, so repeating it
    // changes nothing.
    if (on === '1') social.reminders.add(`${me.id}>${peer.id}`);
    else social.reminders.delete(`${me.id}>${peer.id}`);
    return ok;
  }),
};
