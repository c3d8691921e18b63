// Sign-in, account actions and the app-wide lookups. Passwords are checked against their
// scrypt hashes and never written anywhere; SMS codes are made here and kept per number.

import { randomInt } from 'node:crypto';
import { signedIn, text } from '../data/session';
import { userJson, userStore } from '../data/users';
import { withAbsoluteAnimations } from '../animations/animationFiles';
import { loadFixture } from '../json';
import { nickNameProblem, signInAnswer, userForPhone } from './account';
import type { HandlerModule, ServerState } from './types';
import { refuse, withSession } from './types';

interface CodeSlot {
  codes: Map<string, string>;
}

function codes(state: ServerState): Map<string, string> {
  return state.slot<CodeSlot>('login.codes', () => ({ codes: new Map() })).codes;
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

/** The SMS code last sent to a number (dialling code joined with the number); for tests. */
export function lastVerifyCode(state: ServerState, mobile: string): string | undefined {
  return codes(state).get(mobile);
}

function takeCode(state: ServerState, mobile: string, code: string): boolean {
  const expected = codes(state).get(mobile);
  if (expected === undefined || code === '' || expected !== code) return false;
  codes(state).delete(mobile);
  return true;
}

const WRONG_LOGIN = 'Wrong phone number or password';

export const handlers: HandlerModule = {
  'login/password_login': (req) => {
    const user = userStore(req.state).byPhone(text(req.params, 'mobile'));
    // Same answer for an unknown number and a wrong password, so numbers cannot be probed.
    if (!user || !userStore(req.state).checkPassword(user, text(req.params, 'password')))
      return refuse(WRONG_LOGIN);
    return signInAnswer(req, user);
  },
  'login/send_mobile_verify_international2': (req) => {
    const mobile = text(req.params, 'mobile');
    const area = text(req.params, 'area_code');
    if (!/^\d{4,15}$/.test(mobile) || !/^\d{1,4}$/.test(area)) return refuse('Invalid phone number');
    const code = String(randomInt(1000, 10000));
    codes(req.state).set(`${area}${mobile}`, code);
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
    return signInAnswer(req, user);
  },
  'login/loginout': (req) => withSession({ status: 1, error: '' }, { endSession: req.session !== undefined }),
  'login/do_update': signedIn((req, me) => {
    if (text(req.params, 'id') !== me.id) return refuse('Not your account');
    const path = text(req.params, 'oss_path');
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
