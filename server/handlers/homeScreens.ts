// The home screens: the four room lists with their banners, the recommended broadcasters, the
// user search, following, the daily sign-in calendar, the terms of use and the start-up
// registrations (state change, push subscription) of the main menu.

import { recordCoins } from '../data/personalCentre';
import { roomStore } from '../data/rooms';
import type { Room } from '../data/rooms';
import { signedIn, text, int } from '../data/session';
import { fansOf, socialStore } from '../data/social';
import { userJson, userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import type { HandlerModule, HandlerRequest, ServerState } from './types';
import { refuse } from './types';

const SEARCH_PAGE_SIZE = 10;
/**
 * Length of the calendar. Day n is listed with n * 10 coins, 10 to 70, the same formula
 * user_signin pays the nth claim by; change the two together.
 */
const SIGN_IN_DAYS = 7;

/** Listed broadcasters beyond the seeded accounts, so that a search has pages to go through. */
const EXTRA_USERS: Record<string, unknown>[] = Array.from({ length: 24 }, (_, i) => {
  // Padded to two digits: i = 0 gives "Star 01" with id 5001, and i = 23 gives "Star 24" with id
  // 5024.
  const n = String(i + 1).padStart(2, '0');
  return {
    user_id: String(5001 + i),
    nick_name: `Star ${n}`,
    signature: `Broadcaster number ${n}`,
    sex: i % 2 === 0 ? 1 : 2,
    head_image: `/assets/seed/star-${n}.png`,
    user_level: 1 + (i % 20),
  };
});

/**
 * What the home screens remember between requests. A user missing from signCount has claimed
 * nothing yet and counts as 0; registrations are appended in the order they arrive.
 */
interface HomeSlot {
  signedToday: Set<string>;
  signCount: Map<string, number>;
  registrations: { userId: string; action: string; value: string }[];
}

/**
 * Callers change the returned object in place and count on finding those changes under the same
 * slot name at the next request.
 */
function homeSlot(state: ServerState): HomeSlot {
  return state.slot<HomeSlot>('homeScreens', () => ({
    signedToday: new Set(),
    signCount: new Map(),
    registrations: [],
  }));
}

/** A banner: its wide picture, and the square one a room shows beside its chat. */
function banner(
  image: string,
  url: string,
  image2 = image.replace('/banner-', '/square-'),
): Record<string, unknown> {
  // The square picture is derived from the wide one: /assets/seed/banner-rank.png gives
  // /assets/seed/square-rank.png. An image without "/banner-" in its path is used for both. The
  // url may be a web address or a plain name such as rank_center.
  return { title: '', image, image2, url, type: '1', show_id: '1', image_width: 750, image_height: 250 };
}

function roomJson(req: HandlerRequest, room: Room): Record<string, unknown> {
  // A room whose owner has no stored account is still listed, with empty name and pictures instead
  // of a failure.
  const owner = userStore(req.state).byId(room.owner);
  const profile = owner?.profile ?? {};
  // Guest ids without a stored account drop out of this list, while guest_count and is_guest below
  // are taken from the room's own ids.
  const guests = room.guests
    .map((id) => userStore(req.state).byId(id))
    .filter((u): u is StoredUser => u !== undefined)
    .map((u) => ({ user_id: u.id, head_image: u.profile['head_image'] ?? '' }));
  // Ids, watch_number and is_broadcast go out as strings, the other flags and guest_count as
  // numbers. An empty cover falls back to the owner's live_image, which is why that field uses ||
  // and not ??.
  return {
    room_id: String(room.room_id),
    user_id: room.owner,
    title: room.title,
    nick_name: profile['nick_name'] ?? '',
    head_image: profile['head_image'] ?? '',
    live_image: room.cover || (profile['live_image'] ?? ''),
    watch_number: String(room.viewers.size),
    labels: '',
    video_award_label: '',
    is_broadcast: room.live ? '1' : '0',
    broadcast_type: room.kind === 'voice' ? 1 : 0,
    create_platform: room.create_platform,
    is_video_pk: 0,
    is_guest: room.guests.length > 0 ? 1 : 0,
    is_game: 0,
    is_boost: 0,
    guest_count: room.guests.length,
    guest_user_info: guests,
  };
}

function rooms(req: HandlerRequest, pick: (r: Room) => boolean): Record<string, unknown>[] {
  return [...roomStore(req.state).rooms.values()].filter(pick).map((r) => roomJson(req, r));
}

/**
 * Builds a handler from two tests: pick decides whether a room is shown at all, recommend which of
 * the two lists it goes to, so no room appears in both. For all_room_list, a live video room lands
 * in recommend_list and a live voice room in list. The rooms are read anew at each request, and
 * the answer is a single page.
 */
function roomList(act: string, pick: (r: Room) => boolean, recommend: (r: Room) => boolean) {
  return signedIn((req) => ({
    status: 1,
    error: '',
    system_banner: [banner('/assets/seed/banner-rank.png', 'rank_center')],
    banner: [
      banner('/assets/seed/banner-event.png', `${req.baseAddress}/h5/event?page=event`),
      banner('/assets/seed/banner-rank.png', 'rank_center'),
    ],
    recommend_list: rooms(req, (r) => pick(r) && recommend(r)),
    list: rooms(req, (r) => pick(r) && !recommend(r)),
    has_next: 0,
    page: 1,
    act,
    ctl: 'index',
  }));
}

function searchable(req: HandlerRequest): Record<string, unknown>[] {
  // The social store seeds the crowd and the other extra users.
  socialStore(req.state);
  // Stored users come first and the extra ones after them; search pages are cut from this order,
  // so it has to stay the same between requests.
  return [
    ...userStore(req.state)
      .all()
      .map((u) => userJson(u)),
    ...EXTRA_USERS,
  ];
}

export const handlers: HandlerModule = {
  'index/all_room_list': roomList(
    'all_room_list',
    (r) => r.live,
    (r) => r.kind === 'video',
  ),
  'index/index': roomList(
    'index',
    (r) => r.live && r.kind === 'video',
    (r) => r.create_platform !== '1',
  ),
  'index/voice_rooms': signedIn((req) => ({
    status: 1,
    error: '',
    banner: [banner('/assets/seed/banner-voice.png', `${req.baseAddress}/h5/event?page=voice`)],
    system_banner: [],
    recommend_list: [],
    list: rooms(req, (r) => r.live && r.kind === 'voice'),
    act: 'voice_rooms',
    ctl: 'index',
  })),
  'index/focus_video': signedIn((req, me) => {
    const followed = new Set(userStore(req.state).followedBy(me.id));
    // The rooms go out under data here, where the other room lists use list.
    return {
      status: 1,
      data: rooms(req, (r) => r.live && followed.has(r.owner)),
      act: 'focus_video',
      ctl: 'index',
    };
  }),
  'index/recomme_user': signedIn((req, me) => {
    // Everybody fits on one page, as max_page says, so a missing page or a page 2 is refused and
    // not answered with an empty list.
    if (int(req.params, 'page') !== 1) return refuse('page must be 1');
    const store = userStore(req.state);
    const list = store
      .all()
      // A deleted account (no name left) is recommended to nobody.
      .filter((u) => u.id !== me.id && u.profile['nick_name'] !== '')
      .map((u) => ({
        id: u.id,
        nick_name: u.profile['nick_name'] ?? '',
        head_image: u.profile['head_image'] ?? '',
        live_image: u.profile['live_image'] ?? '',
        sex: u.profile['sex'] ?? 0,
        is_follow: Number(store.follows(me.id, u.id)),
      }));
    return { status: 1, max_page: 1, list, act: 'recomme_user', ctl: 'index' };
  }),

  'user/search': signedIn((req, me) => {
    const page = int(req.params, 'p');
    if (page === undefined || page < 1) return refuse('p must be a page number');
    const keyword = text(req.params, 'keyword').toLowerCase();
    const store = userStore(req.state);
    // An empty keyword matches everyone. Otherwise a name matches on any part, whatever its case,
    // but an id only as a whole: "5001" finds that user, while "500" finds nobody by id. The
    // follow flag is added after filtering, for the matches alone.
    const matches = searchable(req)
      .filter(
        (u) =>
          keyword === '' ||
          String(u['nick_name']).toLowerCase().includes(keyword) ||
          u['user_id'] === keyword,
      )
      .map((u) => ({ ...u, follow_id: store.follows(me.id, String(u['user_id'])) ? 1 : 0 }));
    const from = (page - 1) * SEARCH_PAGE_SIZE;
    const list = matches.slice(from, from + SEARCH_PAGE_SIZE);
    // With 24 matches, page 2 covers 10 to 19 and 20 < 24 gives has_next 1. A page past the end is
    // no refusal: page 4 starts at 30, so its list is empty and has_next is 0.
    return {
      status: 1,
      list,
      has_next: from + SEARCH_PAGE_SIZE < matches.length ? 1 : 0,
      count: matches.length,
      page,
      act: 'search',
      ctl: 'user',
    };
  }),
  'user/follow': signedIn((req, me) => {
    const to = text(req.params, 'to_user_id');
    if (to === '' || to === me.id) return refuse('Cannot follow this user');
    if (int(req.params, 'room_id') === undefined) return refuse('room_id missing');
    // The extra broadcasters are looked up separately so that someone found by search can be
    // followed even without a stored account.
    const known = userStore(req.state).byId(to) !== undefined || EXTRA_USERS.some((u) => u['user_id'] === to);
    if (!known) return refuse('User not found');
    const store = userStore(req.state);
    // The request is a switch and does not say which way: the new state is the opposite of the
    // stored one, so sending it twice undoes it. The counts in the answer are read after setFollow
    // and include the change.
    const now = !store.follows(me.id, to);
    store.setFollow(me.id, to, now);
    return {
      status: 1,
      has_focus: now ? 1 : 0,
      fans_count: fansOf(req.state, to).length,
      focus_count: store.followedBy(me.id).length,
      follow_msg: '',
      act: 'follow',
      ctl: 'user',
    };
  }),

  'index/signin_list': signedIn((req, me) => {
    const slot = homeSlot(req.state);
    const count = slot.signCount.get(me.id) ?? 0;
    // The profile flag counts as well as the slot, so an account can start out as signed in.
    // user_signin refuses on the same condition; keep both alike, or the calendar would offer a
    // claim that is refused.
    const today = slot.signedToday.has(me.id) || me.profile['today_signin'] === 1;
    // With a count of 2, days 1 and 2 are marked '1' and the other five '0'.
    const list = Array.from({ length: SIGN_IN_DAYS }, (_, i) => ({
      day: i + 1,
      num: String((i + 1) * 10),
      id: String(i + 1),
      is_sign: i < count ? '1' : '0',
    }));
    return {
      status: 1,
      error: '',
      signin_count: count,
      today_signin: today ? 1 : 0,
      list,
      act: 'signin_list',
      ctl: 'index',
    };
  }),
  'index/user_signin': signedIn((req, me) => {
    const slot = homeSlot(req.state);
    if (slot.signedToday.has(me.id) || me.profile['today_signin'] === 1) {
      return { status: 0, error: 'You have already signed in today', act: 'user_signin', ctl: 'index' };
    }
    slot.signedToday.add(me.id);
    // Today's claim is included, so the first pays 10 coins and the third 30. The same amount goes
    // to the balance, the coin record and the message.
    const count = (slot.signCount.get(me.id) ?? 0) + 1;
    slot.signCount.set(me.id, count);
    me.profile['today_signin'] = 1;
    me.diamonds += count * 10;
    recordCoins(req.state, me.id, count * 10, 'Daily check-in', '+');
    // The reward text travels in error although status is 1, so a filled error does not by itself
    // mean a refusal.
    return {
      status: 1,
      error: `Daily check-in reward: +${count * 10} coins`,
      act: 'user_signin',
      ctl: 'index',
    };
  }),

  'user/agree': signedIn((req, me) => {
    me.profile['is_agree'] = '1';
    homeSlot(req.state).registrations.push({ userId: me.id, action: 'agree', value: '1' });
    return { status: 1, error: '' };
  }),
  'user/state_change': signedIn((req, me) => {
    const action = text(req.params, 'action');
    if (action === '') return refuse('action missing');
    homeSlot(req.state).registrations.push({ userId: me.id, action: 'state', value: action });
    return { status: 1, error: '' };
  }),
  'user/apns': signedIn((req, me) => {
    const code = text(req.params, 'apns_code');
    if (code === '') return refuse('apns_code missing');
    homeSlot(req.state).registrations.push({ userId: me.id, action: 'apns', value: code });
    return { status: 1, error: '' };
  }),
};

/** What the main menus registered (tests). */
export function homeRegistrations(state: ServerState): HomeSlot['registrations'] {
  // This is the stored array itself and not a copy: later registrations show up in it, and
  // changing it changes the state.
  return homeSlot(state).registrations;
}
