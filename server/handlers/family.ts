// The family and family_user families: the family ranking and search, a family's home, the
// member ranking, creating and editing, managers, members, applications, joining and leaving.

import { foreignMedia } from '../mediaAddresses';
import { familyStore } from '../data/family';
import type { Family, FamilyStore, MemberRoom } from '../data/family';
import { roomStore } from '../data/rooms';
import { int, signedIn, text } from '../data/session';
import { liveUserJson, pageOf, timeText } from '../data/social';
import { userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { roomCard } from './social';
import type { HandlerModule, HandlerRequest } from './types';
import { refuse } from './types';

/**
 * One object shared by the handlers that have nothing else to say. Treat it as read-only: a field
 * set on it would show up in later answers of other routes.
 */
const ok = { status: 1, error: '' };
/**
 * Page sizes are fixed here and not taken from the request; a client only picks the page number.
 */
const FAMILY_PAGE = 10;
const MEMBER_PAGE = 10;
const MAX_NAME = 30;
const MAX_MANIFESTO = 200;

/** A made-up but stable score of a user for one ranking period (0 week, 1 month, 2 all time). */
function memberScore(userId: string, period: number): number {
  // The remainder keeps the base between 0 and 996, and the factor widens it for longer periods.
  // User 1002 gets 37074 % 997 = 185 for period 0, and (37276 % 997) * 3 = 387 * 3 = 1161 for
  // period 2. Ids have to be numeric strings, otherwise the result is NaN and the sorting by score
  // breaks.
  return ((Number(userId) * 37 + period * 101) % 997) * (period + 1);
}

/**
 * Sums the scores of everyone in the family, the chief included, so joining and leaving move the
 * family in the ranking.
 */
function familyScore(store: FamilyStore, f: Family, period: number): number {
  return store.everyone(f).reduce((n, id) => n + memberScore(id, period), 0);
}

/**
 * Score and rank are passed in because they depend on the chosen period and on the whole ranking,
 * which a single row cannot know. is_apply is about the caller me, not the chief, so the same
 * family gives different rows to different users.
 */
function familyRow(
  req: HandlerRequest,
  me: StoredUser,
  f: Family,
  score: number,
  rank: number,
): Record<string, unknown> {
  const store = familyStore(req.state);
  const chief = userStore(req.state).byId(f.chief);
  return {
    family_id: String(f.id),
    family_logo: f.logo,
    family_name: f.name,
    user_id: f.chief,
    nick_name: chief?.profile['nick_name'] ?? '',
    create_time: timeText(f.created),
    user_count: String(store.everyone(f).length),
    is_apply: f.applicants.includes(me.id) ? '1' : '0',
    name: f.name,
    max_member_count: String(store.maxMembers),
    family_score: String(score),
    rank: String(rank),
  };
}

/** A member's room card from the family fixture, with the flags it names. */
function memberRoomCard(req: HandlerRequest, r: MemberRoom): Record<string, unknown> {
  const owner = userStore(req.state).byId(r.owner);
  return {
    room_id: String(r.room_id),
    user_id: r.owner,
    title: r.title,
    nick_name: owner?.profile['nick_name'] ?? '',
    head_image: owner?.profile['head_image'] ?? '',
    live_image: owner?.profile['live_image'] ?? '',
    watch_number: '12',
    labels: '',
    is_video_pk: Number(r.is_video_pk ?? 0),
    is_guest: Number(r.is_guest ?? 0),
    is_game: Number(r.is_game ?? 0),
    broadcast_type: Number(r.broadcast_type),
    create_platform: r.create_platform ?? '0',
  };
}

/**
 * Keeps the order of the ids and drops those without a stored user, so the result can be shorter
 * than the counts sent beside it.
 */
function users(req: HandlerRequest, ids: string[]): Record<string, unknown>[] {
  const store = userStore(req.state);
  return ids.flatMap((id) => {
    const u = store.byId(id);
    return u ? [liveUserJson(req.state, u)] : [];
  });
}

/** The family the signed-in user manages, or a refusal. */
function managed(req: HandlerRequest, me: StoredUser): Family | Record<string, unknown> {
  // The family is found through the caller's own membership and never taken from the request, so a
  // manager can only act on the family he belongs to.
  const f = familyStore(req.state).of(me.id);
  if (!f || !familyStore(req.state).isManager(f, me.id))
    return refuse('Only the family chief or a manager can do this');
  return f;
}

/**
 * Tells the two results of managed apart by the key 'chief'. A refusal must therefore never carry
 * a field of that name.
 */
function isFamily(v: Family | Record<string, unknown>): v is Family {
  return 'chief' in v;
}

/**
 * Shared by create and save; returns a refusal, or undefined when the fields are fine. self is the
 * family being edited, left out of the name comparison so that it can keep its name; create passes
 * undefined and is compared with all families.
 */
function checkFields(
  req: HandlerRequest,
  store: FamilyStore,
  self: Family | undefined,
): Record<string, unknown> | undefined {
  const name = text(req.params, 'family_name').trim();
  const manifesto = text(req.params, 'family_manifesto');
  // The length is taken after trimming, so a name of spaces counts as empty. 30 characters pass,
  // 31 are refused.
  if (name === '' || name.length > MAX_NAME) return refuse(`A family name has 1 to ${MAX_NAME} characters`);
  if (manifesto.length > MAX_MANIFESTO) return refuse('The manifesto is too long');
  // Case is ignored: 'night owls' collides with 'Night Owls'.
  if (store.families.some((f) => f !== self && f.name.toLowerCase() === name.toLowerCase()))
    return refuse('This family name is taken');
  return undefined;
}

/**
 * Each entry is wrapped in signedIn, which hands over the stored user as me. Handlers return
 * refusals as ordinary answers with status 0, and do their checks before the first write unless
 * noted.
 */
export const handlers: HandlerModule = {
  'family/family_list': signedIn((req, me) => {
    const store = familyStore(req.state);
    const choice = int(req.params, 'choice') ?? 0;
    // A missing page means the first one, and zero or negative numbers are raised to 1.
    const page = Math.max(1, int(req.params, 'page') ?? 1);
    const name = text(req.params, 'family_name').trim().toLowerCase();
    if (choice < 0 || choice > 2) return refuse('Unknown list');
    // Ranks are given before the search filter, so a family found by name shows its place among
    // all families, not among the hits. Equal scores fall back to the lower id, which keeps the
    // pages stable between calls. map builds a new array, so the sort leaves store.families in its
    // own order.
    const ranked = store.families
      .map((f) => ({ f, score: familyScore(store, f, choice) }))
      .sort((a, b) => b.score - a.score || a.f.id - b.f.id)
      .map((r, i) => ({ ...r, rank: i + 1 }));
    const found = name === '' ? ranked : ranked.filter((r) => r.f.name.toLowerCase().includes(name));
    const slice = pageOf(found, page, FAMILY_PAGE);
    // Looked up in the full ranking, so the caller's family is found even when the search or the
    // page leaves it out.
    const mine = ranked.find((r) => r.f === store.of(me.id));
    const out: Record<string, unknown> = {
      list: slice.rows.map((r) => familyRow(req, me, r.f, r.score, r.rank)),
      page: { page, has_next: String(slice.has_next) },
      rs_count: String(found.length),
      status: 1,
      error: '',
    };
    // The key is absent, not null, for a user without a family.
    if (mine) out['myFamily'] = familyRow(req, me, mine.f, mine.score, mine.rank);
    return out;
  }),

  'family/index': signedIn((req, me) => {
    const store = familyStore(req.state);
    const f = store.byId(int(req.params, 'family_id'));
    if (!f) return refuse('Family not found');
    const chief = userStore(req.state).byId(f.chief);
    const everyone = store.everyone(f);
    // sort works in place, so it gets a copy and the array returned by the store keeps its order.
    const top3 = [...everyone].sort((a, b) => memberScore(b, 2) - memberScore(a, 2)).slice(0, 3);
    const score = familyScore(store, f, 2);
    // A level spans 5000 points and starts at 1: a score of 12400 gives 1 + 2 = 3 with the next
    // level at 15000, and exactly 5000 is already level 2.
    const level = 1 + Math.floor(score / 5000);
    // Rooms from the room store count only while live; the fixture rooms added below have no such
    // test and follow after them in videoinfo.
    const rooms = [...roomStore(req.state).rooms.values()].filter(
      (r) => r.live && everyone.includes(r.owner),
    );
    const extraRooms = store.memberRooms
      .filter((r) => everyone.includes(r.owner))
      .map((r) => memberRoomCard(req, r));
    return {
      status: 1,
      error: '',
      family_info: {
        family_id: String(f.id),
        family_logo: f.logo,
        family_name: f.name,
        create_time: timeText(f.created),
        memo: '',
        status: f.status,
        family_manifesto: f.manifesto,
        user_count: String(everyone.length),
        user_id: f.chief,
        is_apply: f.applicants.includes(me.id) ? '1' : '0',
        nick_name: chief?.profile['nick_name'] ?? '',
        family_score: String(score),
        family_level: String(level),
        next_level_score: String(level * 5000),
        family_head_image: f.headImage,
        top3: users(req, top3),
        is_manager: store.isManager(f, me.id) ? '1' : '0',
        videoinfo: [...rooms.map((r) => roomCard(req, r)), ...extraRooms],
      },
    };
  }),

  'family/family_member_ranking': signedIn((req) => {
    const store = familyStore(req.state);
    const f = store.byId(text(req.params, 'family_id'));
    const type = text(req.params, 'type');
    const choice = text(req.params, 'choice');
    if (!f) return refuse('Family not found', { list: [], act: 'family_member_ranking', ctl: 'family' });
    // Both values are tested as text, so an empty or longer value is refused before Number would
    // turn '' into 0. Refusals of this route carry an empty list and the same act and ctl as a
    // good answer.
    if (!/^[0-3]$/.test(type) || !/^[0-2]$/.test(choice))
      return refuse('Unknown ranking', { list: [], act: 'family_member_ranking', ctl: 'family' });
    const period = Number(choice);
    const salt = Number(type);
    const all = userStore(req.state);
    // The type adds the same amount to every score, 13 for type 1 and 39 for type 3, so it changes
    // the numbers but not the order. Ties stay in the order of everyone, since sort is stable.
    // Unknown users are dropped last.
    const list = store
      .everyone(f)
      .map((id) => ({ id, score: memberScore(id, period) + salt * 13 }))
      .sort((a, b) => b.score - a.score)
      .flatMap(({ id, score }) => {
        const u = all.byId(id);
        return u
          ? [
              {
                user_id: Number(id),
                score: String(score),
                nick_name: u.profile['nick_name'],
                head_image: u.profile['head_image'],
              },
            ]
          : [];
      });
    return { list, act: 'family_member_ranking', ctl: 'family', status: 1 };
  }),

  'family/create': signedIn((req, me) => {
    const store = familyStore(req.state);
    // A user belongs to one family at a time, so this comes before any look at the fields.
    if (store.of(me.id)) return refuse('Leave your family first');
    const foreign = foreignMedia(req, text(req.params, 'family_logo'), text(req.params, 'family_head_image'));
    if (foreign) return foreign;
    const bad = checkFields(req, store, undefined);
    if (bad) return bad;
    // The name is stored trimmed, in the form that checkFields measured and compared.
    const f = store.create(
      me.id,
      text(req.params, 'family_name').trim(),
      text(req.params, 'family_logo'),
      text(req.params, 'family_head_image'),
      text(req.params, 'family_manifesto'),
      Date.now(),
    );
    return { error: '', status: 1, family_id: f.id, act: 'create', ctl: 'family' };
  }),

  'family/save': signedIn((req, me) => {
    const store = familyStore(req.state);
    const f = store.byId(int(req.params, 'family_id'));
    if (!f) return refuse('Family not found');
    // Here the family comes from the request, so the role has to be tested against that very
    // family.
    if (!store.isManager(f, me.id)) return refuse('Only the family chief or a manager can do this');
    const foreign = foreignMedia(req, text(req.params, 'family_logo'), text(req.params, 'family_head_image'));
    if (foreign) return foreign;
    const bad = checkFields(req, store, f);
    if (bad) return bad;
    f.name = text(req.params, 'family_name').trim();
    // An empty manifesto is stored and clears the old one, while an empty logo or head image below
    // keeps the present picture.
    f.manifesto = text(req.params, 'family_manifesto');
    if (text(req.params, 'family_logo') !== '') f.logo = text(req.params, 'family_logo');
    if (text(req.params, 'family_head_image') !== '') f.headImage = text(req.params, 'family_head_image');
    // Runs after the assignments so that mark is given the changed family, once for each person in
    // it.
    for (const id of store.everyone(f)) store.mark(id, f);
    return ok;
  }),

  'family/family_manager': signedIn((req, me) => {
    const store = familyStore(req.state);
    const f = store.byId(text(req.params, 'family_id'));
    const member = text(req.params, 'user_id');
    const on = text(req.params, 'is_manager');
    if (!f) return refuse('Family not found');
    if (f.chief !== me.id) return refuse('Only the family chief can appoint managers');
    // Appointing requires membership, which keeps the managers a subset of the members here.
    if (!f.members.includes(member)) return refuse('This user is not a member');
    if (on !== '1' && on !== '0') return refuse('Invalid switch');
    // managers is a Set, so repeating the same switch changes nothing and is still answered with
    // ok.
    if (on === '1') f.managers.add(member);
    else f.managers.delete(member);
    store.mark(member, f);
    return ok;
  }),

  'family_user/user_list': signedIn((req) => {
    const store = familyStore(req.state);
    const f = store.byId(int(req.params, 'family_id'));
    if (!f) return refuse('Family not found');
    const page = Math.max(1, int(req.params, 'page') ?? 1);
    // Only this list is paged. The managers and the chief are sent in full with each page, and a
    // page past the end still carries the counts.
    const slice = pageOf(store.everyone(f), page, MEMBER_PAGE);
    const chief = userStore(req.state).byId(f.chief);
    const out: Record<string, unknown> = {
      status: 1,
      rs_count: String(store.everyone(f).length),
      apply_count: String(f.applicants.length),
      list: users(req, slice.rows),
      manager: users(req, [...f.managers]),
      page: { page, has_next: String(slice.has_next) },
    };
    if (chief) out['chieftain'] = liveUserJson(req.state, chief);
    return out;
  }),
  'family_user/r_user_list': signedIn((req, me) => {
    const store = familyStore(req.state);
    const f = store.byId(int(req.params, 'family_id'));
    if (!f) return refuse('Family not found');
    if (!store.isManager(f, me.id)) return refuse('Only the family chief or a manager can see applications');
    const page = Math.max(1, int(req.params, 'page') ?? 1);
    const slice = pageOf(f.applicants, page, MEMBER_PAGE);
    // Same shape as the member list, but list holds applicants. rs_count still counts the members;
    // the applicants are counted in apply_count.
    return {
      status: 1,
      rs_count: String(store.everyone(f).length),
      apply_count: String(f.applicants.length),
      list: users(req, slice.rows),
      manager: users(req, [...f.managers]),
      page: { page, has_next: String(slice.has_next) },
    };
  }),

  'family_user/user_join': signedIn((req, me) => {
    const store = familyStore(req.state);
    const f = store.byId(int(req.params, 'family_id'));
    if (!f) return refuse('Family not found');
    if (store.of(me.id)) return refuse('You are already in a family');
    // Looks at this family only, so a user can have applications waiting in several families at
    // once. The confirm route deals with the case that another one accepts first.
    if (f.applicants.includes(me.id)) return refuse('You have already applied');
    if (store.everyone(f).length >= store.maxMembers) return refuse('This family is full');
    f.applicants.push(me.id);
    return ok;
  }),
  'family_user/confirm': signedIn((req, me) => {
    const store = familyStore(req.state);
    const f = managed(req, me);
    if (!isFamily(f)) return f;
    // A missing id becomes '', which then fails as an unknown application and needs no branch of
    // its own.
    const applicant = String(int(req.params, 'r_user_id') ?? '');
    const agree = int(req.params, 'is_agree');
    if (!f.applicants.includes(applicant)) return refuse('No such application');
    if (agree !== 1 && agree !== 2) return refuse('Invalid answer');
    // Answer 2 declines and 1 accepts. Declining comes before the tests on membership and size, so
    // it also works when the family is full.
    if (agree === 2) {
      f.applicants = f.applicants.filter((a) => a !== applicant);
      return ok;
    }
    // The applicant may have been admitted elsewhere since applying. The outdated application is
    // removed although the answer is a refusal, so it does not stay in the list.
    if (store.of(applicant)) {
      f.applicants = f.applicants.filter((a) => a !== applicant);
      return refuse('This user has joined another family');
    }
    // Unlike the case above, the application is kept and can be accepted once a place is free.
    if (store.everyone(f).length >= store.maxMembers) return refuse('This family is full');
    store.admit(f, applicant);
    return ok;
  }),
  'family_user/user_del': signedIn((req, me) => {
    const store = familyStore(req.state);
    const f = managed(req, me);
    if (!isFamily(f)) return f;
    const member = String(int(req.params, 'r_user_id') ?? '');
    // Holds for the chief himself as well, so a family is never left without its chief by this
    // route.
    if (member === f.chief) return refuse('The chief cannot be removed');
    if (!f.members.includes(member)) return refuse('This user is not a member');
    // A manager may remove plain members and himself; the chief anyone but himself.
    if (f.chief !== me.id && member !== me.id && f.managers.has(member))
      return refuse('Only the chief can remove a manager');
    store.remove(f, member);
    // With status 1 the error field carries a message about the success; clients have to go by
    // status.
    return { status: 1, error: member === me.id ? 'You have left the family' : 'Removed from the family' };
  }),
  'family_user/logout': signedIn((req, me) => {
    const store = familyStore(req.state);
    const f = store.of(me.id);
    if (!f) return refuse('You are not in a family');
    // Tested before remove, matching the rule of the removal route.
    if (f.chief === me.id) return refuse('The chief cannot leave the family');
    store.remove(f, me.id);
    return ok;
  }),
};
