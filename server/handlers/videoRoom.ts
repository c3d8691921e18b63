// The video family: rooms created, loaded, watched, moderated and ended; guest seats; rankings.

import { foreignMedia } from '../mediaAddresses';
import { battleOf, endBattle } from '../data/pkBattles';
import { int, signedIn, text } from '../data/session';
import { inviteToSeat, roomStore, standingInvitation } from '../data/rooms';
import { isModerator, mayModerate, pageOf, rankGifts, socialStore, USER_PAGE } from '../data/social';
import type { Room } from '../data/rooms';
import { userJson, userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { loadFixture, real } from '../json';
import { envelope, publishToLiveRooms, publishViewerList } from '../messaging/roomPublications';
import { isKickedFrom, KICK_BAN_MS } from '../messaging/roomRules';
import { removeFromMediaRoom } from '../media/sfu/mediaServerExtension';
import { recordPaidLine } from '../messaging/publishRights';
import { initValue } from './app';
import { endSubscriptions, publish, refuse } from './types';
import type { ServerState } from './types';
import { endVoiceSeatByModerator, voiceRoomInfo } from './voiceRoom';
import type { HandlerModule, HandlerRequest } from './types';

/**
 * One object serves as the answer of many handlers, so it must not be changed; a handler that
 * needs more fields spreads it into a new object.
 */
const ok = { status: 1, error: '' };
const KICKED = 'You were removed from this room; please come back later';

/** What one boost buys and costs. */
const BOOST_OFFER = { boost_time: 10, boost_coins: 100 };

/**
 * Some calls carry the room id under "video_id" instead of "room_id", hence the key. The result is
 * undefined when no such room exists.
 */
function roomOf(req: HandlerRequest, key = 'room_id'): Room | undefined {
  return roomStore(req.state).byId(req.params[key] as number | string | undefined);
}

/** Runs an action on a known room for a signed-in user; refuses an unknown room. */
function onRoom(run: (req: HandlerRequest, me: StoredUser, room: Room) => unknown, key = 'room_id') {
  // The action may return a promise, as kicking does; it is passed on as it is.
  return signedIn((req, me) => {
    const room = roomOf(req, key);
    return room ? run(req, me, room) : refuse('Room not found');
  });
}

/**
 * Builds on onRoom, so an unknown room is refused as such before ownership is compared.
 */
function ownerOnly(run: (req: HandlerRequest, me: StoredUser, room: Room) => unknown, key = 'room_id') {
  return onRoom(
    (req, me, room) =>
      room.owner === me.id ? run(req, me, room) : refuse('Only the broadcaster can do this'),
    key,
  );
}

/** Runs a moderator's action on a known room, for a user who holds that moderator right. */
function moderated(action: string, run: (req: HandlerRequest, me: StoredUser, room: Room) => unknown) {
  // Reads the room from "room_id"; a call that names it otherwise goes through moderatedOn.
  return onRoom((req, me, room) =>
    mayModerate(me.id, action) ? run(req, me, room) : refuse('Only moderators can do this'),
  );
}

/**
 * The same check as moderated, for calls that carry the room id under another key, such as
 * "video_id" for the list of hidden presences.
 */
function moderatedOn(
  action: string,
  key: string,
  run: (req: HandlerRequest, me: StoredUser, room: Room) => unknown,
) {
  return onRoom(
    (req, me, room) =>
      mayModerate(me.id, action) ? run(req, me, room) : refuse('Only moderators can do this'),
    key,
  );
}

/** Seats a guest (once) and answers with the guest's name and picture. */
function seatGuest(room: Room, guest: StoredUser): unknown {
  // Seating someone who already has a seat changes nothing and still answers with status 1. The
  // limit of three seats is applied in check_lianmai2, not here.
  if (!room.guests.includes(guest.id)) room.guests.push(guest.id);
  return {
    status: 1,
    error: '',
    guest_nick_name: guest.profile['nick_name'],
    guest_head_image: guest.profile['head_image'],
    video_lianmai_id: 1,
  };
}

/**
 * Builds the room as one particular user sees it: guardian, admin, muting and follow flags are
 * about that user, the rest is about the room and its owner. It checks no access itself, so
 * callers must have dealt with ended rooms and kicked users. Yes-or-no fields are partly numbers
 * and partly '0' or '1' strings, and that mix is part of the answer.
 */
export function roomInfoJson(req: HandlerRequest, me: StoredUser, room: Room): Record<string, unknown> {
  const users = userStore(req.state);
  const owner = users.byId(room.owner);
  const rooms = roomStore(req.state);
  // The owner may be on either side of the battle. One that is merely invited or already ended
  // does not count, and pk_id is then '0'.
  const battle = [...rooms.battles.values()].find(
    (b) => b.status !== 'ended' && b.status !== 'invited' && (b.from === room.owner || b.to === room.owner),
  );
  // Wheels are kept by group id, whereas guardians and admins are kept by the owner's id. The
  // deposited amount is worked out from the wheel: a fee of 10 with three contestants gives '30'.
  const wheel = rooms.wheels.get(room.group_id);
  const info: Record<string, unknown> = {
    status: 1,
    error: '',
    room_id: room.room_id,
    user_id: room.owner,
    group_id: room.group_id,
    title: room.title,
    subject: room.subject,
    is_guardian: Number((rooms.guardians.get(room.owner) ?? []).some((g) => g.user === me.id)),
    is_admin: Number(socialStore(req.state).adminsOf(room.owner).has(me.id)),
    is_nospeaking: Number(me.profile['is_nospeaking'] === '1'),
    pk_id: battle ? battle.id : '0',
    image_number: room.viewers.size,
    // A paused broadcast (state 2) shows as offline to those who enter meanwhile.
    online_status: room.live && room.liveState !== 2 ? '1' : '0',
    disableOnMic: owner?.profile['disableOnMic'] === '1' ? '1' : '0',
    disableOnPk: room.disableOnPk ? '1' : '0',
    is_forbid: 0,
    is_mirror: String(room.mirror),
    camera_info: room.camera,
    mic_info: '1',
    open_guest: 1,
    create_platform: room.create_platform,
    podcast: { has_focus: Number(users.follows(me.id, room.owner)), user: owner ? userJson(owner) : null },
    share: {
      share_title: room.title,
      share_imageUrl: owner?.profile['live_image'] ?? '',
      share_key: room.room_id,
      // The app reads a shared room back by the marker that follows this address.
      share_url: `${req.baseAddress}/?ctl=share&act=live`,
      share_content: room.subject,
    },
    gameinfo: wheel
      ? {
          game_part: wheel.part,
          player_count: wheel.players,
          amount_deposited: String(Number(wheel.fee) * wheel.contestants.length),
          entrance_fee: wheel.fee,
          contestants: wheel.contestants.flatMap((id) => {
            // A contestant without a user record is dropped from the list instead of leaving a
            // hole in it.
            const u = users.byId(id);
            return u ? [userJson(u)] : [];
          }),
          status: 1,
        }
      : null,
    guest_user_info: room.guests.flatMap((id) => {
      const u = users.byId(id);
      return u
        ? [
            {
              user_id: id,
              user_info: { status: 1, user: { ...userJson(u), camera_info: '1', mic_info: '1' } },
            },
          ]
        : [];
    }),
  };
  // The return value is not used: a voice room's details have to be written into info itself, so
  // this must come before info is returned.
  if (room.kind === 'voice') voiceRoomInfo(req.state, room, info);
  return info;
}

/** The owner's ticket total, kept in the owner's record. */
export function ownerTickets(owner: StoredUser): number {
  // A missing total counts as 0 and a fraction is cut off, so callers can add to a whole number.
  return Math.trunc(Number(owner.profile['ticket'] ?? 0));
}

/**
 * Adds to the whole-number total, stores it back through real and returns it as a plain number: 40
 * tickets and a gift of 10 store and return 50. Writing the profile field directly would bypass
 * that form.
 */
export function addOwnerTickets(owner: StoredUser, amount: number): number {
  const total = ownerTickets(owner) + amount;
  owner.profile['ticket'] = real(total);
  return total;
}

/** Publishes the room's viewer list (42) with its gift senders and boost to everyone in the room. */
export function announceViewers(state: ServerState, room: Room): void {
  // The list follows the order in which viewers entered, as a set keeps it, and the defaults below
  // give each row its full set of fields even when a profile lacks some.
  const users = userStore(state);
  const rows = [...room.viewers].flatMap((id) => {
    const u = users.byId(id);
    // An id without a user record is left out of the publication but stays in the room.
    if (!u) return [];
    const p = userJson(u);
    return [
      {
        user_id: u.id,
        user_level: Number(p['user_level'] ?? 0),
        nick_name: String(p['nick_name'] ?? ''),
        sex: Number(p['sex'] ?? 0),
        head_image: String(p['head_image'] ?? ''),
        is_vip: String(p['is_vip'] ?? '0'),
      },
    ];
  });
  // The spread copies the map's entries, so sorting does not disturb the room. Largest givers come
  // first: 30, 10 and 20 tickets are sent as 30, 20, 10, and equal amounts keep the order in which
  // the givers were recorded.
  const senders = [...room.giftSenders]
    .sort((a, b) => b[1] - a[1])
    .flatMap(([id, tickets]) => {
      const u = users.byId(id);
      if (!u) return [];
      const p = userJson(u);
      return [
        {
          user_id: u.id,
          user_level: Number(p['user_level'] ?? 0),
          head_image: String(p['head_image'] ?? ''),
          is_vip: String(p['is_vip'] ?? '0'),
          room_ticket: String(tickets),
        },
      ];
    });
  // Viewers and senders travel together with the boost figures, so a change to one of them is
  // announced by calling this method again.
  publishViewerList(state, room.group_id, rows, senders, {
    boost_time: room.boostTime,
    video_sort: room.videoSort,
  });
}

/** Ends a broadcast: the room goes off the air and its members hear the end (7). */
export function endRoom(req: Pick<HandlerRequest, 'state'>, room: Room): void {
  // A running battle is closed first, while the room still counts as live. The viewers and the
  // figures of the broadcast are not cleared here. Just the state is needed from the request, so
  // this can be called without a full one.
  const battle = battleOf(req.state, room.owner);
  if (battle) endBattle(req.state, battle);
  room.live = false;
  room.guests = [];
  publish(
    req.state,
    `chats:${room.group_id}`,
    envelope({ type: 7, room_id: String(room.room_id), senderId: '' }),
  );
}

/**
 * A key is the ctl and act of a call joined by a slash. The wrapper around each entry deals with
 * sign-in and, where it applies, the room and the caller's right, so a body can rely on them.
 * Bodies answer with status 1 or through refuse, and most of them change the stores in place
 * before they publish.
 */
export const handlers: HandlerModule = {
  'video/add_video': signedIn((req, me) => {
    // The title may be empty: the room then has none.
    const title = text(req.params, 'title').trim();
    // This check and the picture check come before open, because open starts a new broadcast in
    // the user's room; a refused call leaves the room and its figures as they were.
    const barred = roomStore(req.state).goLiveRefusal(me.id);
    if (barred) return refuse(barred);
    // Yields a ready answer when the picture address is not accepted, and nothing otherwise.
    const foreign = foreignMedia(req, text(req.params, 'live_image'));
    if (foreign) return foreign;
    const room = roomStore(req.state).open(me.id, 'video', title, text(req.params, 'live_image'));
    return { status: 1, error: '', room_id: room.room_id, group_id: room.group_id, msg: '' };
  }),
  'video/get_video2': onRoom((req, me, room) => {
    // The owner can still load the room after its end; others are turned away.
    if (!room.live && room.owner !== me.id) return refuse('The broadcast has ended');
    // Entering by group id makes the same check, so a kicked user gets neither the room's data nor
    // a place in its list.
    if (isKickedFrom(room, me.id)) return refuse(KICKED);
    return roomInfoJson(req, me, room);
  }),
  'video/video_cstatus': ownerOnly((req, _me, room) => {
    const reported = int(req.params, 'status');
    // States 0 to 3 are accepted. Missing and unreadable values are tested apart from the range,
    // since 0 is a valid state and a plain truth test would refuse it.
    if (reported === null || reported === undefined || reported < 0 || reported > 3)
      return refuse('Unknown live state');
    // Owning the room is not enough: the group must be this room's too, so a report meant for
    // another room changes nothing.
    if (text(req.params, 'group_id') !== room.group_id) return refuse('Room not found');
    room.liveState = reported;
    // State 0 takes the room off the air without the closing message that endRoom publishes. The
    // other states do not set live again, so a 1 after a 0 leaves the room offline.
    if (reported === 0) room.live = false;
    return ok;
  }),
  'video/monitor': ownerOnly((req, _me, room) => {
    // Each heartbeat replaces the previous one whole, with 0 for a count that is missing.
    room.monitor = {
      watch_number: int(req.params, 'watch_number') ?? 0,
      vote_number: int(req.params, 'vote_number') ?? 0,
      at: Date.now(),
    };
    return ok;
  }),
  'video/end_video': ownerOnly((req, _me, room) => {
    // The figures are picked up before the room is closed, so the answer does not depend on what
    // closing does to them. Watchers are distinct users, and the length is in whole seconds:
    // 90,400 ms give 90. A clock set back during the broadcast gives 0, not a negative length.
    const { startedAt, watchers, tickets } = room.broadcast;
    endRoom(req, room);
    return {
      status: 1,
      watch_number: watchers.size,
      vote_number: tickets,
      time_len: Math.max(0, Math.round((Date.now() - startedAt) / 1000)),
      has_delvideo: 0,
      act: 'end_video',
      ctl: 'video',
    };
  }),
  'video/user_consumption_sum': onRoom((_req, me, room) => ({
    status: 1,
    total_diamonds: room.spent.get(me.id) ?? 0,
  })),
  'video/viewer_enter': signedIn((req, me) => {
    // This call names the room by its group id, so onRoom cannot be used.
    const room = roomStore(req.state).byGroup(text(req.params, 'group_id'));
    if (!room) return refuse('Room not found');
    if (isKickedFrom(room, me.id)) return refuse(KICKED);
    room.viewers.add(me.id);
    // Watchers keep those who leave again, which makes them the count for the whole broadcast,
    // while viewers holds who is present now. Both are sets, so entering twice counts once.
    if (me.id !== room.owner) room.broadcast.watchers.add(me.id);
    announceViewers(req.state, room);
    return ok;
  }),
  'video/viewer_exit': signedIn((req, me) => {
    const room = roomStore(req.state).byGroup(text(req.params, 'group_id'));
    // Leaving the room also gives up a guest seat, even when the user was not in the viewer list.
    if (room) room.guests = room.guests.filter((g) => g !== me.id);
    // delete tells whether the user was present, so a repeated exit publishes nothing; it is still
    // answered as done.
    if (room?.viewers.delete(me.id)) announceViewers(req.state, room);
    return ok;
  }),
  'video/add_moderator_list': onRoom((req, me, room) => {
    const kind = int(req.params, 'type');
    // Both types are compared by value because 0 is one of them; a missing type is refused as
    // well.
    if (kind !== 0 && kind !== 1) return refuse('Unknown presence type');
    // A second call by the same user replaces the type and adds no second entry.
    room.hidden.set(me.id, kind);
    return ok;
  }, 'video_id'),
  'video/delete_moderator_list': onRoom((_req, me, room) => {
    room.hidden.delete(me.id);
    return ok;
  }, 'video_id'),
  // Who is present unseen is for moderators only.
  'video/get_moderator_list': moderatedOn('Mod Goruntule', 'video_id', (req, _me, room) => ({
    status: 1,
    mod_viewer_list: [...room.hidden].flatMap(([id, kind]) => {
      // The type comes from the room's own map and is written over a field of that name in the
      // user's data.
      const u = userStore(req.state).byId(id);
      return u ? [{ ...userJson(u), type: kind }] : [];
    }),
  })),
  'video/check_lianmai2': onRoom((req, me, room) =>
    userStore(req.state).byId(room.owner)?.profile['disableOnMic'] === '1'
      ? refuse('The broadcaster is not taking guests now')
      : room.guests.length >= 3
        ? refuse('All guest seats are taken')
        : room.guests.includes(me.id)
          ? refuse('You are already a guest')
          : ok,
  ),
  'video/check_lianmai_broadcaster': ownerOnly((req, _me, room) => {
    const guest = text(req.params, 'guest_id');
    if (room.guests.includes(guest)) return refuse('Already a guest');
    // Records the invitation that start_lianmai_viewer later looks for; the seat itself is not
    // taken yet.
    inviteToSeat(room, guest);
    return ok;
  }),
  'video/start_lianmai_viewer': onRoom((req, me, room) => {
    // Both must hold: the call names this room's owner as the inviter, and the room has an
    // invitation for the caller that still stands.
    if (text(req.params, 'from_user_id ') !== room.owner || !standingInvitation(room, me.id))
      return refuse('No invitation from this broadcaster');
    // An invitation is good for one seat: removed here, it cannot bring the guest back after the
    // seat has ended.
    room.seatInvitations?.delete(me.id);
    return seatGuest(room, me);
  }),
  'video/start_lianmai': ownerOnly((req, _me, room) => {
    const guest = userStore(req.state).byId(text(req.params, 'to_user_id'));
    if (!guest) return refuse('User not found');
    // Status 2 sets a known user who has left apart from an unknown one, who is refused. No
    // invitation is needed on this path, as the owner is the one acting.
    if (!room.viewers.has(guest.id)) return { status: 2, error: 'The user has left the room' };
    return seatGuest(room, guest);
  }),
  'video/stop_lianmai': onRoom((req, me, room) => {
    const who = text(req.params, 'to_user_id');
    // A guest may give up the own seat; ending someone else's takes the owner.
    if (who !== me.id && room.owner !== me.id) return refuse('Only the broadcaster can do this');
    room.guests = room.guests.filter((g) => g !== who);
    return ok;
  }),
  'video/mod_stop_lianmai': moderated('Konuk Sonlandir', (req, _me, room) => {
    const guest = text(req.params, 'to_user_id');
    // In a voice room the seat is ended by the voice family's own method, and the three messages
    // below are not published from here.
    if (room.kind === 'voice') {
      endVoiceSeatByModerator(req.state, room, guest);
      room.guests = room.guests.filter((g) => g !== guest);
      return ok;
    }
    // Refused before anything is published, so the room hears no end of a seat that was not taken.
    if (!room.guests.includes(guest)) return refuse('This user is not a guest');
    room.guests = room.guests.filter((g) => g !== guest);
    // As the service: the guest is told, then the room hears the seat end.
    const channel = `chats:${room.group_id}`;
    // This goes out on the room's channel like the next two; toUserId names the guest it is meant
    // for.
    publish(
      req.state,
      channel,
      envelope({ type: 16, link_mic_user_id: guest, toUserId: guest, senderId: '' }),
    );
    publish(req.state, channel, envelope({ type: 114, linkMicUserId: guest, senderId: '' }));
    publish(req.state, channel, envelope({ type: 115, linkMicUserId: guest, senderId: '' }));
    return ok;
  }),
  'video/guest_camera_info': onRoom(() => ok),
  'video/is_camera_update': ownerOnly((req, _me, room) => {
    // Whatever is not '0' counts as on, whereas the mirror setting below is on for 1 alone.
    room.camera = text(req.params, 'is_camera') === '0' ? '0' : '1';
    return ok;
  }),
  'video/is_mirror_update': ownerOnly((req, _me, room) => {
    room.mirror = int(req.params, 'is_mirror') === 1 ? 1 : 0;
    return ok;
  }),
  // The owner's switch that refuses guest requests: flipped, kept, and answered as it now stands.
  'video/disable_onmic': signedIn((_req, me) => {
    // A profile without the setting counts as taking guests, so the first call yields '1'. It is
    // kept with the user, not the room, and is read by check_lianmai2 and the room's data.
    me.profile['disableOnMic'] = me.profile['disableOnMic'] === '1' ? '0' : '1';
    return { status: 1, error: '', disableOnMic: me.profile['disableOnMic'] };
  }),
  // The switch flips the owner's setting and answers with its new value.
  'video/disable_onpk': signedIn((req, me) => {
    // The call names no room, so it is found by its owner. Unlike the microphone switch, this
    // setting is kept on the room.
    const room = roomStore(req.state).ownedBy(me.id);
    if (!room) return refuse('Go live first');
    room.disableOnPk = !room.disableOnPk;
    return { ...ok, disableOnPk: Number(room.disableOnPk) };
  }),
  'video/video_title_update': ownerOnly((req, _me, room) => {
    const title = text(req.params, 'title').trim();
    // A room may be opened without a title, but an update cannot remove one; spaces alone count as
    // empty.
    if (title === '') return refuse('Please enter a title');
    room.title = title;
    return ok;
  }, 'video_id'),
  'video/video_subject_update': ownerOnly((req, _me, room) => {
    // An empty subject is accepted and clears the old one; the room hears the new value either
    // way.
    room.subject = text(req.params, 'subject');
    publish(
      req.state,
      `chats:${room.group_id}`,
      envelope({ type: 149, room_id: room.room_id, subject: room.subject }),
    );
    return ok;
  }, 'video_id'),
  'video/video_boost_info': onRoom(
    () => ({ status: 1, error: '', video_sort: 3, video_count: 12, ...BOOST_OFFER }),
    'video_id',
  ),
  // Anyone in the room may boost it; the boost is announced, then the next viewer list carries it.
  'video/video_boost_update': onRoom((req, me, room) => {
    // Payment comes first, so a boost that cannot be paid leaves the room unchanged and
    // unannounced.
    if (!userStore(req.state).spend(me, BOOST_OFFER.boost_coins)) return refuse('Not enough coins');
    // Boosts add up: two of them give a boost time of 20.
    room.boostTime += BOOST_OFFER.boost_time;
    room.videoSort = 3;
    publish(
      req.state,
      `chats:${room.group_id}`,
      envelope({
        type: 150,
        room_id: String(room.room_id),
        nickname: String(me.profile['nick_name'] ?? ''),
        senderId: '',
      }),
    );
    announceViewers(req.state, room);
    // The error field carries the success text here; status 1 is what marks the call as done.
    return { status: 1, error: 'Boosted' };
  }, 'video_id'),
  'video/kicking': onRoom((req, me, room) => {
    const social = socialStore(req.state);
    const who = text(req.params, 'user_id');
    // The room's owner, an admin named by that owner, or a moderator may kick.
    const allowed = room.owner === me.id || social.adminsOf(room.owner).has(me.id) || isModerator(me.id);
    if (!allowed) return refuse('Only the broadcaster or a room admin can kick');
    // This holds for admins and moderators too, since the check above has let them through.
    if (who === room.owner) return refuse('The broadcaster cannot be kicked');
    const peer = userStore(req.state).byId(who);
    if (!peer || who === me.id) return refuse('User not found');
    // Kept for the end of the method, where the viewer list is published again only if it changed.
    const wasViewer = room.viewers.delete(who);
    room.guests = room.guests.filter((g) => g !== who);
    // Stores the time at which the ban ends, counted from now, so a further kick starts the period
    // anew. The map is created with the room's first kick.
    (room.kicked ??= new Map()).set(who, Date.now() + KICK_BAN_MS);
    // Without this, an invitation given earlier would let the kicked user take a guest seat.
    room.seatInvitations?.delete(who);
    publish(
      req.state,
      `chats:${room.group_id}`,
      envelope({
        type: 17,
        kick_uid: who,
        nick_name: String(peer.profile['nick_name'] ?? ''),
        // What the removed viewer is told on leaving.
        desc: 'You have been removed from this room',
      }),
    );
    // Told first, then out: the member's open subscriptions of the room end here, and the media
    // room lets them go even when they never entered the viewer list.
    endSubscriptions(req.state, who, `chats:${room.group_id}`);
    // The room's viewer list goes without the removed viewer (the leave that follows finds him gone).
    if (wasViewer) announceViewers(req.state, room);
    // The answer waits until the media room has dealt with the removal.
    return removeFromMediaRoom(req.state, String(room.room_id), who).then(() => ok);
  }),
  'video/close_live': moderated('Yayin Kapat', (req, _me, room) => {
    // Closes the room just as its owner would, but answers without the broadcast's figures.
    endRoom(req, room);
    return ok;
  }),
  'video/set_ban': moderated('Yayin Yasak', (req, _me, room) => {
    // The bar is on the owner, not on the room, and is set before the room closes.
    roomStore(req.state).barredFromLive.add(room.owner);
    endRoom(req, room);
    return ok;
  }),
  'video/warning_msg_list': signedIn(() => ({ status: 1, error: '', list: warnings() })),
  'video/send_warning_msg': moderated('Uyari', (req, _me, room) => {
    // The request carries the id of a prepared warning, not its words, so a moderator cannot send
    // free text this way.
    const w = warnings().find((x) => x.id === text(req.params, 'warning_msg'));
    if (!w) return refuse('Unknown warning');
    publish(
      req.state,
      `chats:${room.group_id}`,
      envelope({ type: 41, desc: w.content, room_id: room.room_id }),
    );
    return { status: 1, error: '', list: warnings() };
  }),
  // The user's gifters by the coins they spent on gifts to the user, a page at a time.
  // By "user_id" the user's gifters over all rooms; by "room_id" the room's own gift senders.
  'video/cont2': signedIn((req, me) => {
    const userId = text(req.params, 'user_id');
    // "user_id" wins when both are given; the room is looked up only without it, and its owner
    // must then be a known user.
    const room = userId ? undefined : roomStore(req.state).byId(text(req.params, 'room_id'));
    const owner = userId || room?.owner;
    if (!owner || !userStore(req.state).byId(owner)) return refuse('User not found');
    const page = int(req.params, 'p') ?? 1;
    // A missing page means the first one, but an explicit 0 is refused, because the default
    // replaces only a missing value.
    if (page < 1) return refuse('p must be a page number');
    const users = userStore(req.state);
    // Equal amounts are ordered by the smaller id, so that rows do not move between pages from
    // call to call: 1002 and 1003 with 50 coins each come in that order.
    const gifters = room
      ? [...room.giftSenders]
          .map(([id, coins]) => ({ id, coins }))
          .sort((a, b) => b.coins - a.coins || Number(a.id) - Number(b.id))
      : socialStore(req.state).topGifters(owner);
    // Unknown users are dropped before the pages are cut, so the total and the pages count the
    // same rows.
    const ranked = gifters.flatMap(({ id, coins }) => {
      const u = users.byId(id);
      return u ? [{ u, coins }] : [];
    });
    const slice = pageOf(ranked, page, USER_PAGE);
    // The coins are given twice, as a number in ticket and as text in use_ticket. The focus flag
    // tells whether the caller, not the listed owner, follows the gifter.
    return {
      status: 1,
      page,
      total_num: ranked.length,
      list: slice.rows.map(({ u, coins }) => ({
        user_id: u.id,
        nick_name: String(u.profile['nick_name'] ?? ''),
        head_image: String(u.profile['head_image'] ?? ''),
        sex: String(u.profile['sex'] ?? ''),
        user_level: String(u.profile['user_level'] ?? ''),
        ticket: coins,
        use_ticket: String(coins),
        is_focus: Number(users.follows(me.id, u.id)),
      })),
      has_next: slice.has_next,
      rs_count: ranked.length,
      act: 'cont2',
      ctl: 'video',
    };
  }),
  // The owner's contributors in one period: this broadcast (gifts in the room since it went on
  // air), today or this month (UTC), ten a page.
  'video/video_contribution_list': signedIn((req, me) => {
    const owner = userStore(req.state).byId(text(req.params, 'user_id'));
    if (!owner) return refuse('User not found');
    const page = int(req.params, 'p') ?? 1;
    if (page < 1) return refuse('p must be a page number');
    const period = text(req.params, 'rank_name');
    // The room may be missing here; it matters for the period "video" alone.
    const room = roomOf(req);
    const now = new Date();
    // Start of each period in milliseconds: on 15 March at 10:00 UTC, "day" begins at 00:00 that
    // day and "month" at 00:00 on 1 March.
    const since: Record<string, number | undefined> = {
      video: room?.broadcast.startedAt,
      day: Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()),
      month: Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1),
    };
    // Tests for the key, not the value: "video" without a room is a known period with an undefined
    // start, so it yields an empty list and not a refusal.
    if (!(period in since)) return refuse('Unknown period');
    const from = since[period];
    const social = socialStore(req.state);
    // Keeps gifts to this owner from the start of the period on, the first moment included. For
    // "video" the gift must also have been made in this very room.
    const entries = social.giftLog.filter(
      (g) =>
        g.to === owner.id &&
        from !== undefined &&
        g.at >= from &&
        (period !== 'video' || (room !== undefined && g.roomId === room.room_id)),
    );
    const users = userStore(req.state);
    const ranked = rankGifts(entries).flatMap(({ id, coins }) => {
      const u = users.byId(id);
      return u ? [{ u, coins }] : [];
    });
    const slice = pageOf(ranked, page, USER_PAGE);
    // Both totals cover the whole ranking, not the page: with 12 contributors, page 2 shows two
    // rows, yet the ticket total adds up all 12.
    return {
      status: 1,
      page,
      has_next: slice.has_next,
      total_num: ranked.length,
      total_ticket_num: ranked.reduce((t, r) => t + r.coins, 0),
      list: slice.rows.map(({ u, coins }) => ({
        user_id: u.id,
        nick_name: String(u.profile['nick_name'] ?? ''),
        head_image: String(u.profile['head_image'] ?? ''),
        sex: String(u.profile['sex'] ?? ''),
        user_level: String(u.profile['user_level'] ?? ''),
        use_ticket: coins,
        is_focus: Number(users.follows(me.id, u.id)),
      })),
      v_icon: '',
    };
  }),
  'video/private_chat_fee': onRoom((req, me) => {
    // The text is checked for being empty and goes no further; this call deals with the charge.
    if (text(req.params, 'message').trim() === '') return refuse('Empty message');
    const to = text(req.params, 'to_user_id');
    const target = userStore(req.state).byId(to);
    if (to === me.id || !target) return refuse('User not found');
    const fee = Number(initValue(req.state, 'privateChatFee'));
    // Charged after the other refusals, so an empty message or a wrong addressee costs nothing.
    if (!userStore(req.state).spend(me, fee)) return refuse('Not enough coins');
    // Charged: the sender's own publication of the line on the addressee's channel is taken once.
    recordPaidLine(req.state, me.id, to);
    return ok;
  }, 'video_id'),
  'video/send_universal_message': onRoom((req, me) => {
    const message = text(req.params, 'message');
    // Trimming serves the check alone; the message is published as it was written.
    if (message.trim() === '') return refuse('Empty message');
    const price = Number(initValue(req.state, 'universalMessageCoins'));
    // The price must be paid before anything goes out, since a publication to the live rooms
    // cannot be taken back.
    if (!userStore(req.state).spend(me, price)) return refuse('Not enough coins');
    publishToLiveRooms(req.state, { type: 151, message, sender: userJson(me) });
    return ok;
  }, 'video_id'),
};

/**
 * The prepared warnings come from the rooms fixture. The list offered to moderators and the lookup
 * of a sent id both go through here, so the ids on offer are the ones accepted.
 */
function warnings(): { id: string; content: string; is_effect: string }[] {
  return loadFixture<{ warnings: { id: string; content: string; is_effect: string }[] }>('rooms').warnings;
}
