/*
 * Turns calls about users into requests of the `user` ctl and the answers into values. The table
 * at the end joins an act to a `keys` function for the request and an `answer` function for the
 * returned text. Answers read through a model pass a refusal on inside that model, while the token
 * and the block switch have readers of their own that accept success only in its exact form.
 * Entries with `ignored` wait for the answer without decoding it. No state is kept between calls.
 */
import { decodeJsonObject, isIntegerWritten, isLosslessNumber, ModelParseError } from '../json/Json';
import { readInt, readText } from '../json/read';
import { Real } from '../json/write';
import { BaseModel } from '../models/BaseModel';
import { CoinsResponseModel } from '../models/CoinsResponseModel';
import { FocusModel } from '../models/FocusModel';
import { FollowFocusModel } from '../models/FollowFocusModel';
import { ForbidSendModel } from '../models/ForbidSendModel';
import { ModeratorList } from '../models/ModeratorList';
import { SetAdminModel } from '../models/SetAdminModel';
import { UserHome } from '../models/UserHome';
import { action, ignored, model } from './action';

// The user family: the social graph, profiles, blocking, reports and room moderation.
// Follow, block and admin are switches: the answer carries the state after the switch.

const base = model(BaseModel.fromJson);

/** The messaging token, only when the answer's status is the integer 1; it must then be a text. */
export function usersigAnswer(text: string): string {
  const o = decodeJsonObject(text);
  const status = o['status'];
  // Checks in order that status is a number, that it is written as an integer and that it equals
  // 1. The text "1" fails the first check, 1.0 the second and 0 the third. The first check must
  // stay in front, because the others work on a number object with a `value`.
  if (!isLosslessNumber(status) || !isIntegerWritten(status) || Number(status.value) !== 1) return '';
  const token = readText(o, 'token');
  // A success without a token is raised as an error, since the empty result already stands for a
  // status other than 1 and a caller could not tell the two apart.
  if (token === null) throw new ModelParseError('key "token" must be a text at status 1', 'token');
  return token;
}

/** What a block switch ended in: the state after it, or the service's refusal. */
export type SetBlackResult =
  { outcome: 'blocked' | 'unblocked'; error?: undefined } | { outcome: 'refused'; error: string };

/**
 * Blocked or unblocked only on status 1 with `has_black` the integer 1 or 0; anything else is a
 * refusal with the service's text (empty when it gave none), so a caller never takes a failed
 * switch for an unblock.
 */
export function setBlackAnswer(text: string): SetBlackResult {
  const o = decodeJsonObject(text);
  const status = readInt(o, 'status');
  // Taken raw and checked by hand, so a flag of the wrong kind, such as the text "1", falls
  // through to the refusal.
  const hasBlack = o['has_black'];
  // The flag counts only at status 1: {"status":0,"has_black":1} skips this block and ends as
  // refused.
  if (status === 1 && isLosslessNumber(hasBlack) && isIntegerWritten(hasBlack)) {
    const v = Number(hasBlack.value);
    if (v === 1) return { outcome: 'blocked' };
    // Any other integer, such as 2, leaves the block without a result and ends as refused too.
    if (v === 0) return { outcome: 'unblocked' };
  }
  // A missing error or one that is no text becomes an empty text, so the refused outcome always
  // has a string to show.
  const error = o['error'];
  return { outcome: 'refused', error: typeof error === 'string' ? error : '' };
}

export const socialActions = {
  requestCoinsInfo: action({
    ctl: 'user',
    act: 'user_diamonds',
    // An empty object adds no keys, which gives the same wire text as an entry without `keys`.
    keys: () => ({}),
    answer: model(CoinsResponseModel.fromJson),
  }),
  requestFollow: action({
    ctl: 'user',
    act: 'follow',
    // The room id is part of every follow request. A caller outside a room passes 0, which is sent
    // as "room_id":0.
    keys: (toUserId: string, roomId: number) => ({ to_user_id: toUserId, room_id: roomId }),
    answer: model(FocusModel.fromJson),
  }),
  requestUserApns: action({
    ctl: 'user',
    act: 'apns',
    // Nothing comes back from this call but its completion, so a refusal by the service goes
    // unnoticed here.
    keys: (apnsCode: string) => ({ apns_code: apnsCode }),
    answer: ignored,
  }),
  requestUserAdmin: action({
    ctl: 'user',
    act: 'user_admin',
    keys: () => ({}),
    answer: model(ModeratorList.fromJson),
  }),
  requestUserHome: action({
    ctl: 'user',
    act: 'user_home',
    keys: (toUserId: string) => ({ to_user_id: toUserId }),
    answer: model(UserHome.fromJson),
  }),
  requestStateChange: action({
    ctl: 'user',
    act: 'state_change',
    // The action value is fixed, so this entry can report a login and no other change of state.
    keys: () => ({ action: 'Login' }),
    answer: ignored,
  }),
  getUsersig: action({
    ctl: 'user',
    act: 'im_token',
    keys: () => ({}),
    answer: usersigAnswer,
  }),
  requestTermAgree: action({
    ctl: 'user',
    act: 'agree',
    keys: () => ({}),
    answer: ignored,
  }),
  requestUserFollow: action({
    ctl: 'user',
    act: 'user_follow',
    // The page comes before the user both in the arguments and on the wire: (2, '1002') gives
    // "p":2,"to_user_id":"1002". user_focus has the same keys and answer model and differs only in
    // its act.
    keys: (page: number, toUserId: string) => ({ p: page, to_user_id: toUserId }),
    answer: model(FollowFocusModel.fromJson),
  }),
  requestSearchUser: action({
    ctl: 'user',
    act: 'search',
    keys: (page: number, keyword: string) => ({ p: page, keyword }),
    answer: model(FollowFocusModel.fromJson),
  }),
  requestMyFocus: action({
    ctl: 'user',
    act: 'user_focus',
    keys: (page: number, toUserId: string) => ({ p: page, to_user_id: toUserId }),
    answer: model(FollowFocusModel.fromJson),
  }),
  requestSetBlack: action({
    ctl: 'user',
    act: 'set_black',
    // The request says whom to switch but not which state is wanted, so only the outcome from
    // setBlackAnswer tells whether the user is now blocked.
    keys: (toUserId: string) => ({ to_user_id: toUserId }),
    answer: setBlackAnswer,
  }),
  requestModGlobalBan: action({
    ctl: 'user',
    act: 'set_global_ban',
    // The length and its unit travel as separate keys, the length as a bare number: ('1002', 3,
    // 'gün') gives "duration":3,"duration_type":"gün".
    keys: (userId: string, duration: number, durationType: string) => ({
      user_id: userId,
      duration,
      duration_type: durationType,
    }),
    answer: base,
  }),
  requestSetAdmin: action({
    ctl: 'user',
    act: 'set_admin',
    keys: (toUserId: string) => ({ to_user_id: toUserId }),
    answer: model(SetAdminModel.fromJson),
  }),
  requestForbidSendMsg: action({
    ctl: 'user',
    act: 'forbid_send_msg',
    // Real makes the seconds go out with a decimal point, 100000 as 100000.0 and 0 as 0.0. A plain
    // number would be written without one, as group_id is.
    keys: (groupId: number, toUserId: string, second: number) => ({
      group_id: groupId,
      to_user_id: toUserId,
      second: new Real(second),
    }),
    answer: model(ForbidSendModel.fromJson),
  }),
  requestTipoff: action({
    ctl: 'user',
    act: 'tipoff',
    // Arguments come as room, user, reason, but the keys go out as user, reason, room: (7, '1002',
    // 3) gives "to_user_id":"1002","type":3,"room_id":7. Room and reason are both numbers, so the
    // compiler does not notice if a caller swaps them.
    keys: (roomId: number, toUserId: string, reason: number) => ({
      to_user_id: toUserId,
      type: reason,
      room_id: roomId,
    }),
    answer: base,
  }),
  requestSetRemind: action({
    ctl: 'user',
    act: 'remind',
    // The flag is a text, so off is sent as "0" in quotes and not as the number 0.
    keys: (userId: string, isRemind: string) => ({ user_id: userId, is_remind: isRemind }),
    answer: base,
  }),
  postDiscoveryPostReport: action({
    ctl: 'user',
    act: 'report_user',
    // Shares its act with requestReportUser; post_id is the one key that ties the report to a
    // post.
    keys: (toUserId: string, postId: string, description: string) => ({
      to_user_id: toUserId,
      post_id: postId,
      description,
    }),
    answer: base,
  }),
  requestReportUser: action({
    ctl: 'user',
    act: 'report_user',
    keys: (toUserId: string, description: string) => ({ to_user_id: toUserId, description }),
    answer: base,
  }),
};
