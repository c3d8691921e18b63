// Account and settings: the social sign-ins with the stand-in's test identities, sign-up by SMS
// code, account deletion, phone binding, the block list, the push switch and profile editing.
// The seeded accounts of the account screens' tests are added when the stand-in starts.

import { foreignMedia } from '../mediaAddresses';
import type { Extension } from '../Extension';
import { int, signedIn, text } from '../data/session';
import { liveUserJson, pageOf, socialStore, USER_PAGE } from '../data/social';
import { userJson, userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { loadFixture } from '../json';
import { takeCode } from './login';
import type { HandlerModule, HandlerRequest, ServerState } from './types';
import { refuse, withSession } from './types';

/**
 * The shape of the 'account' fixture. A user's id is read from profile.user_id, so a profile must
 * have one; a block names the blocking user first, then the blocked one.
 */
interface AccountFixture {
  users: { mobile: string; password: string; profile: Record<string, unknown> }[];
  blocks: [string, string][];
  identities: { provider: 'google' | 'facebook'; openid: string; token: string }[];
}

interface AccountSlot {
  /** "provider:openid" -> user id. */
  social: Map<string, string>;
  /**
   * The next id to try, not a promise that it is free: newUser steps over ids already in use.
   */
  nextId: number;
}

const FIRST_NEW_ID = 5001;
/**
 * Also the length to which a name from a social sign-in is cut.
 */
const MAX_NICK_LENGTH = 30;

/** Why a nickname is refused, or null: one rule for completing a profile and editing it. */
export function nickNameProblem(nick: string): string | null {
  // Just the empty string is caught, so a caller must trim first; a name of spaces would pass.
  if (nick === '') return 'Please enter a nick name';
  // Exactly 30 passes and 31 is refused, counted as string length, where an emoji usually takes
  // two or more.
  if (nick.length > MAX_NICK_LENGTH) return 'The nick name is too long';
  return null;
}

/**
 * The initial object is built on first use and the same one is returned afterwards, so changes to
 * the map or the counter last.
 */
function slot(state: ServerState): AccountSlot {
  return state.slot<AccountSlot>('account', () => ({
    social: new Map(),
    nextId: FIRST_NEW_ID,
  }));
}

/** Adds the seeded accounts and their blocks (once per stand-in). */
export function seedAccounts(state: ServerState): void {
  // The slot's initialiser doubles as the run-once guard: a second call finds the slot filled and
  // skips the seeding. The returned true is a mere marker.
  state.slot('account.seeded', () => {
    const fx = loadFixture<AccountFixture>('account');
    const users = userStore(state);
    const social = socialStore(state);
    for (const u of fx.users) {
      const id = String(u.profile['user_id']);
      users.add({
        id,
        mobile: u.mobile,
        passwordHash: u.password,
        diamonds: 100,
        token: '',
        profile: { ...u.profile },
      });
    }
    for (const [by, whom] of fx.blocks) social.setBlocked(by, whom, true);
    return true;
  });
}

/** A profile is complete once it has a nick name and a sex. */
export function profileComplete(user: StoredUser): boolean {
  // A missing sex becomes '' and then 0, which counts as incomplete. Going through text lets both
  // 1 and '1' pass.
  const sex = Number(String(user.profile['sex'] ?? ''));
  return String(user.profile['nick_name'] ?? '').trim() !== '' && (sex === 1 || sex === 2);
}

/**
 * The new profile has no sex, so profileComplete is false for it even when a social sign-in brings
 * a name.
 */
function newUser(state: ServerState, mobile: string, nickName: string, headImage: string): StoredUser {
  const s = slot(state);
  const users = userStore(state);
  // Sign-ups share the id space with seeded users. If 5001 is taken, the loop moves on to 5002,
  // the user gets '5002' and the counter is left at 5003.
  while (users.byId(s.nextId)) s.nextId++;
  const id = String(s.nextId++);
  const user: StoredUser = {
    id,
    mobile,
    passwordHash: '',
    diamonds: 0,
    token: '',
    profile: {
      user_id: id,
      nick_name: nickName,
      signature: '',
      head_image: headImage,
      live_image: '',
      ticket: 0,
      user_level: 1,
      use_diamonds: 0,
      is_agree: '1',
      is_remind: '1',
      is_vip: '0',
      family_id: '0',
      is_guardian: 0,
      is_admin: 0,
      is_nospeaking: '0',
      unread_notification: '0',
      unread_message_count: '0',
      today_signin: 0,
      asset_id: 0,
    },
  };
  users.add(user);
  return user;
}

/** The account of a phone number; an unknown number signs up (its profile still to complete). */
export function userForPhone(state: ServerState, mobile: string): StoredUser {
  // The right side runs just when the number is unknown, and it stores the number, so the next
  // login finds that same account.
  return userStore(state).byPhone(mobile) ?? newUser(state, mobile, '', '');
}

/** The login answer of a sign-in; a new token each time. */
export function signInAnswer(req: HandlerRequest, user: StoredUser): unknown {
  // This must come before userJson reads the record below, so that the answer carries the new
  // token. deleteAccount later compares against that token.
  userStore(req.state).newToken(user);
  return withSession(
    {
      status: 1,
      error: '',
      first_login: 0,
      user_id: Number(user.id),
      is_lack: profileComplete(user) ? 0 : 1,
      is_agree: 1,
      nick_name: String(user.profile['nick_name'] ?? ''),
      user_info: userJson(user, { withToken: true }),
      act: req.act,
      ctl: req.ctl,
    },
    { startSession: user.id },
  );
}

/**
 * Builds the login handler for one provider: check the identity, find or create its account, then
 * answer as for other sign-ins.
 */
function socialLogin(provider: 'google' | 'facebook') {
  return (req: HandlerRequest): unknown => {
    const openid = text(req.params, 'openid');
    const token = text(req.params, 'access_token');
    const known = loadFixture<AccountFixture>('account').identities.some(
      (i) => i.provider === provider && i.openid === openid && i.token === token && token !== '',
    );
    // Only the configured test identities pass: the stand-in cannot ask Google or Facebook.
    if (!known) return refuse('The sign-in could not be verified');
    const s = slot(req.state);
    // The provider is part of the key, so the same openid at Google and at Facebook leads to two
    // accounts.
    const key = `${provider}:${openid}`;
    // An identity whose user is no longer in the store gives undefined too, and then gets a new
    // account below.
    let user = s.social.has(key) ? userStore(req.state).byId(s.social.get(key) as string) : undefined;
    if (!user) {
      user = newUser(
        req.state,
        '',
        text(req.params, 'user_name').slice(0, MAX_NICK_LENGTH),
        text(req.params, 'user_icon'),
      );
      // Without this entry the next sign-in with the same identity would create another account.
      s.social.set(key, user.id);
    }
    return signInAnswer(req, user);
  };
}

function deleteAccount(req: HandlerRequest, me: StoredUser): unknown {
  // The request must repeat the account's current token on top of having a session. The first test
  // matters because an empty token would otherwise equal an empty one in the request.
  if (me.token === '' || text(req.params, 'token') !== me.token) return refuse('Please sign in again');
  // The record stays for the lists that name it, but nobody can sign in to it again.
  me.mobile = '';
  me.passwordHash = '';
  me.token = '';
  me.profile['nick_name'] = 'Deleted account';
  me.profile['head_image'] = '';
  // Drops the identities that lead to this account, so the same Google or Facebook sign-in later
  // starts a new one. Deleting from a Map while looping over it is allowed.
  for (const [key, id] of slot(req.state).social) if (id === me.id) slot(req.state).social.delete(key);
  return withSession({ status: 1, error: '' }, { endSession: true });
}

/**
 * The list decides which text fields a client may overwrite. Name and sex are left out because
 * they have checks of their own, and fields such as user_level must not be added, or users could
 * set them.
 */
const SAVED_TEXTS = [
  'signature',
  'job',
  'birthday',
  'emotional_state',
  'city',
  'province',
  'background_image',
];

export const handlers: HandlerModule = {
  'login/google_login2': socialLogin('google'),
  'login/fb_login2': socialLogin('facebook'),
  'login/delete_account': signedIn(deleteAccount),

  'settings/black_list': signedIn((req, me) => {
    // A request without a page number gets the first page.
    const page = int(req.params, 'p') ?? 1;
    const users = userStore(req.state);
    const ids = socialStore(req.state).blockedBy(me.id);
    const { rows, has_next } = pageOf(ids, page, USER_PAGE);
    return {
      status: 1,
      error: '',
      user: rows.flatMap((id) => {
        // Paging runs over the ids before the lookup, so an id without a record is dropped here
        // and makes its page shorter.
        const u = users.byId(id);
        return u ? [liveUserJson(req.state, u)] : [];
      }),
      has_next,
      page,
      act: 'black_list',
      ctl: 'settings',
    };
  }),
  'settings/security': signedIn((_req, me) => ({
    status: 1,
    error: '',
    is_security: me.mobile === '' ? 0 : 1,
    mobile: me.mobile,
    act: 'security',
    ctl: 'settings',
  })),
  'settings/mobile_binding': signedIn((req, me) => {
    const mobile = text(req.params, 'mobile');
    const code = text(req.params, 'verify_code');
    // The code is checked first, so a caller who has not proved to own the number does not learn
    // that another account holds it.
    if (!takeCode(req.state, mobile, code)) return refuse('Wrong code');
    const holder = userStore(req.state).byPhone(mobile);
    // The holder may be the caller, so binding one's own number again succeeds.
    if (holder && holder.id !== me.id) return refuse('This number belongs to another account');
    me.mobile = mobile;
    return { status: 1, error: '' };
  }),
  'settings/set_push': signedIn((req, me) => {
    const on = text(req.params, 'is_remind');
    // The two parameters differ in type: type must be the number 1, is_remind the text '1' or '0'.
    if (req.params['type'] !== 1 || (on !== '1' && on !== '0')) return refuse('Invalid switch');
    me.profile['is_remind'] = on;
    return { status: 1, error: '' };
  }),

  'user_center/user_edit': signedIn((req, me) => ({
    status: 1,
    error: '',
    user: liveUserJson(req.state, me),
    nick_info: '',
    act: 'user_edit',
    ctl: 'user_center',
  })),
  'user_center/user_save': signedIn((req, me) => {
    const nick = text(req.params, 'nick_name').trim();
    const problem = nickNameProblem(nick);
    if (problem !== null) return refuse(problem);
    const background = req.params['background_image'];
    // This runs before the first write, so a refused background leaves the whole profile as it
    // was. A value that is not text is checked as '' and skipped by the loop below.
    const foreign = foreignMedia(req, typeof background === 'string' ? background : '');
    if (foreign) return foreign;
    for (const key of SAVED_TEXTS) {
      const v = req.params[key];
      // An absent field keeps its stored value, while an empty string that is sent does overwrite
      // it. Longer texts are cut to 200, not refused.
      if (typeof v === 'string') me.profile[key] = v.slice(0, 200);
    }
    me.profile['nick_name'] = nick;
    const sex = int(req.params, 'sex');
    // Another value is ignored and not refused, so a complete profile cannot become incomplete
    // here.
    if (sex === 1 || sex === 2) me.profile['sex'] = sex;
    return { status: 1, error: '' };
  }),
};

/** Seeds the accounts of the account screens' tests when the stand-in starts. */
export const accountExtension: Extension = (ctx) => {
  seedAccounts(ctx.state);
};
