// Sign-in, account actions and the app-wide lookups. Passwords are checked against their
// scrypt hashes and never written anywhere, and a number whose password is guessed at is
// locked for a while; SMS codes are made here, kept per number, expire, take a few tries and
// are sent only so often to a number and to a client.

import { randomInt } from 'node:crypto';
import { foreignMedia } from '../mediaAddresses';
import { revokeUser } from '../data/revocation';
import { signedIn, text } from '../data/session';
import { userJson, userStore } from '../data/users';
import { withAbsoluteAnimations } from '../animations/animationFiles';
import { loadFixture } from '../json';
import { nickNameProblem, signInAnswer, userForPhone } from './account';
import type { HandlerModule, ServerState } from './types';
import { refuse, withSession } from './types';

/** How long a code may be used. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong entries a code takes before it is spent. */
export const CODE_TRIES = 3;
/** One code per number per this time (the app's own resend countdown). */
export const CODE_INTERVAL_MS = 60_000;
/** Codes per number, and per client, within the window below. */
export const CODES_PER_NUMBER = 5;
export const CODES_PER_CLIENT = 10;
export const CODE_WINDOW_MS = 60 * 60_000;
/** Wrong passwords for one number, within the window, that lock its password login for as long. */
export const PASSWORD_TRIES = 5;
export const PASSWORD_WINDOW_MS = 15 * 60_000;

interface SentCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

interface CodeSlot {
  codes: Map<string, SentCode>;
  /** When codes were sent, by number and by client. */
  sentTo: Map<string, number[]>;
  sentFrom: Map<string, number[]>;
  /** When wrong passwords were given, by number. */
  wrongPasswords: Map<string, number[]>;
  /** Numbers whose password login is locked, and until when. */
  lockedUntil: Map<string, number>;
}

function codeSlot(state: ServerState): CodeSlot {
  return state.slot<CodeSlot>('login.codes', () => ({
    codes: new Map(),
    sentTo: new Map(),
    sentFrom: new Map(),
    wrongPasswords: new Map(),
    lockedUntil: new Map(),
  }));
}

/** The times of a log still inside its window, the old ones dropped. */
function recent(log: Map<string, number[]>, key: string, windowMs: number, now: number): number[] {
  const kept = (log.get(key) ?? []).filter((t) => now - t < windowMs);
  if (kept.length === 0) log.delete(key);
  else log.set(key, kept);
  return kept;
}

function note(log: Map<string, number[]>, key: string, now: number): void {
  log.set(key, [...(log.get(key) ?? []), now]);
}

interface CodeLogSlot {
  print: ((line: string) => void) | undefined;
}

function codeLog(state: ServerState): CodeLogSlot {
  return state.slot<CodeLogSlot>('login.codeLog', () => ({ print: undefined }));
}

/** Where one-time codes are printed, when the stand-in runs for development; nowhere otherwise. */
export function printCodesTo(state: ServerState, print: ((line: string) => void) | undefined): void {
  codeLog(state).print = print;
}

/** The SMS code last sent to a number (dialling code joined with the number) while it is usable; for tests. */
export function lastVerifyCode(state: ServerState, mobile: string, now = Date.now()): string | undefined {
  const sent = codeSlot(state).codes.get(mobile);
  return sent && sent.expiresAt > now && sent.triesLeft > 0 ? sent.code : undefined;
}

/**
 * Uses the code sent to a number: right, it is spent; wrong, one try is gone, and the last one
 * spends it. An expired code is spent too.
 */
export function takeCode(state: ServerState, mobile: string, code: string, now = Date.now()): boolean {
  const codes = codeSlot(state).codes;
  const sent = codes.get(mobile);
  if (sent === undefined) return false;
  if (sent.expiresAt <= now) {
    codes.delete(mobile);
    return false;
  }
  if (code !== '' && code === sent.code) {
    codes.delete(mobile);
    return true;
  }
  if (--sent.triesLeft <= 0) codes.delete(mobile);
  return false;
}

/** Why no code may be sent now, or null. */
function codeLimit(state: ServerState, mobile: string, client: string, now: number): string | null {
  const s = codeSlot(state);
  const toNumber = recent(s.sentTo, mobile, CODE_WINDOW_MS, now);
  const fromClient = recent(s.sentFrom, client, CODE_WINDOW_MS, now);
  const last = toNumber[toNumber.length - 1];
  if (last !== undefined && now - last < CODE_INTERVAL_MS)
    return 'Please wait before asking for another code';
  if (toNumber.length >= CODES_PER_NUMBER || fromClient.length >= CODES_PER_CLIENT)
    return 'Too many codes asked for; please try again later';
  return null;
}

function passwordLocked(state: ServerState, mobile: string, now: number): boolean {
  const s = codeSlot(state);
  const until = s.lockedUntil.get(mobile);
  if (until !== undefined && until <= now) s.lockedUntil.delete(mobile);
  return until !== undefined && until > now;
}

/** Counts a wrong password; the last allowed one locks the number for the window's length. */
function noteWrongPassword(state: ServerState, mobile: string, now: number): void {
  const s = codeSlot(state);
  note(s.wrongPasswords, mobile, now);
  if (recent(s.wrongPasswords, mobile, PASSWORD_WINDOW_MS, now).length < PASSWORD_TRIES) return;
  s.wrongPasswords.delete(mobile);
  s.lockedUntil.set(mobile, now + PASSWORD_WINDOW_MS);
}

const WRONG_LOGIN = 'Wrong phone number or password';
const LOCKED_LOGIN = 'Too many wrong passwords; please try again later or sign in with an SMS code';

export const handlers: HandlerModule = {
  'login/password_login': (req) => {
    const mobile = text(req.params, 'mobile');
    const now = Date.now();
    // Counted by number, known or not, so a lock tells nothing about whether the number exists.
    if (passwordLocked(req.state, mobile, now)) return refuse(LOCKED_LOGIN);
    const user = userStore(req.state).byPhone(mobile);
    // Same answer for an unknown number and a wrong password, so numbers cannot be probed.
    if (!user || !userStore(req.state).checkPassword(user, text(req.params, 'password'))) {
      noteWrongPassword(req.state, mobile, now);
      return refuse(passwordLocked(req.state, mobile, now) ? LOCKED_LOGIN : WRONG_LOGIN);
    }
    codeSlot(req.state).wrongPasswords.delete(mobile);
    return signInAnswer(req, user);
  },
  'login/send_mobile_verify_international2': (req) => {
    const mobile = text(req.params, 'mobile');
    const area = text(req.params, 'area_code');
    if (!/^\d{4,15}$/.test(mobile) || !/^\d{1,4}$/.test(area)) return refuse('Invalid phone number');
    const now = Date.now();
    const number = `${area}${mobile}`;
    const limit = codeLimit(req.state, number, req.client, now);
    if (limit !== null) return refuse(limit);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const s = codeSlot(req.state);
    s.codes.set(number, { code, expiresAt: now + CODE_LIFETIME_MS, triesLeft: CODE_TRIES });
    note(s.sentTo, number, now);
    note(s.sentFrom, req.client, now);
    // There is no SMS gateway: a development run prints the code for the developer.
    codeLog(req.state).print?.(`stand-in: SMS code for +${area}${mobile}: ${code}`);
    return { status: 1, error: '', msg: 'Code sent' };
  },
  'login/do_login': (req) => {
    const mobile = text(req.params, 'mobile');
    if (!takeCode(req.state, mobile, text(req.params, 'verify_coder'))) return refuse('Wrong code');
    // An unknown number signs up; its profile is completed after the login.
    return signInAnswer(req, userForPhone(req.state, mobile));
  },
  'login/update_password': (req) => {
    const mobile = text(req.params, 'mobile');
    const password = text(req.params, 'password');
    const user = userStore(req.state).byPhone(mobile);
    if (password.length < 6) return refuse('The password must have at least 6 characters');
    if (password !== text(req.params, 'confirm_password')) return refuse('The passwords differ');
    if (!user || !takeCode(req.state, mobile, text(req.params, 'verify_coder'))) return refuse('Wrong code');
    userStore(req.state).setPassword(user, password);
    // Whoever knew the old password is out everywhere; this device is signed in afresh.
    revokeUser(req.state, user.id);
    codeSlot(req.state).wrongPasswords.delete(mobile);
    codeSlot(req.state).lockedUntil.delete(mobile);
    return signInAnswer(req, user);
  },
  // Signing out ends the user's sessions and tokens on every device.
  'login/loginout': (req) => {
    if (req.session !== undefined) revokeUser(req.state, req.session.userId);
    return withSession({ status: 1, error: '' }, { endSession: req.session !== undefined });
  },
  'login/do_update': signedIn((req, me) => {
    if (text(req.params, 'id') !== me.id) return refuse('Not your account');
    const path = text(req.params, 'oss_path');
    const foreign = foreignMedia(req, path);
    if (foreign) return foreign;
    if (req.params['type'] === 1) {
      if (path !== '') me.profile['head_image'] = path;
      return { status: 1, error: '' };
    }
    const nick = text(req.params, 'nick_name').trim();
    // A refused completion changes nothing.
    const problem = nickNameProblem(nick);
    if (problem !== null) return refuse(problem);
    if (path !== '') me.profile['head_image'] = path;
    me.profile['nick_name'] = nick;
    if (/^\d+$/.test(text(req.params, 'sex'))) me.profile['sex'] = Number(text(req.params, 'sex'));
    return { status: 1, error: '', user: userJson(me), need_bind_mobile: 0, first_login: 0, new_level: 0 };
  }),
  'app/prop': (req) => withAbsoluteAnimations(loadFixture('gifts'), req.baseAddress),
  'app/tipoff_type': () => ({
    status: 1,
    list: [
      { id: '1', name: 'Spam' },
      { id: '2', name: 'Abuse' },
      { id: '3', name: 'Other' },
    ],
    act: 'tipoff_type',
    ctl: 'app',
  }),
};
