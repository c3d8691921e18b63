/*
 * Checks the user actions in two parts: the request text each method sends, and what becomes of
 * answers that succeed, refuse or have the wrong shape. The answer cases draw the line between a
 * refusal, which comes back as a value, and an answer that cannot be read, which rejects with
 * ModelParseError. The token and the block switch get the densest tables because their readers
 * judge status and flags by exact rules. Clients are built inside each test, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../json/Json';
import { BaseModel } from '../models/BaseModel';
import { FocusModel } from '../models/FocusModel';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

/**
 * The ctl is always "user" in these tests; `rest` follows the act directly and therefore begins
 * with a comma.
 */
const u = (act: string, rest = '') => `{"ctl":"user","act":"${act}"${rest}}`;

describe('user actions: what the service receives', () => {
  // Two methods end at the act report_user, and post_id is the only key that tells a report about
  // a post from one about a user, so both have a row.
  it.each<[string, unknown[], string]>([
    ['requestCoinsInfo', [], u('user_diamonds')],
    // Room 0 from outside a room is sent, not left out.
    ['requestFollow', ['1002', 0], u('follow', ',"to_user_id":"1002","room_id":0')],
    ['requestFollow', ['1002', 7], u('follow', ',"to_user_id":"1002","room_id":7')],
    ['requestUserApns', ['1111111111111'], u('apns', ',"apns_code":"1111111111111"')],
    ['requestUserAdmin', [], u('user_admin')],
    ['requestUserHome', ['1002'], u('user_home', ',"to_user_id":"1002"')],
    ['requestStateChange', [], u('state_change', ',"action":"Login"')],
    ['getUsersig', [], u('im_token')],
    ['requestTermAgree', [], u('agree')],
    ['requestUserFollow', [2, '1002'], u('user_follow', ',"p":2,"to_user_id":"1002"')],
    ['requestSearchUser', [1, 'Ayşe'], u('search', ',"p":1,"keyword":"Ayşe"')],
    ['requestMyFocus', [1, '1002'], u('user_focus', ',"p":1,"to_user_id":"1002"')],
    ['requestSetBlack', ['1002'], u('set_black', ',"to_user_id":"1002"')],
    [
      'requestModGlobalBan',
      ['1002', 3, 'gün'],
      u('set_global_ban', ',"user_id":"1002","duration":3,"duration_type":"gün"'),
    ],
    ['requestSetAdmin', ['1002'], u('set_admin', ',"to_user_id":"1002"')],
    // The mute seconds are a real number on the wire.
    [
      'requestForbidSendMsg',
      [55, '1002', 100000],
      u('forbid_send_msg', ',"group_id":55,"to_user_id":"1002","second":100000.0'),
    ],
    [
      'requestForbidSendMsg',
      [55, '1002', 0],
      u('forbid_send_msg', ',"group_id":55,"to_user_id":"1002","second":0.0'),
    ],
    // The room is the first argument but the last key.
    ['requestTipoff', [7, '1002', 3], u('tipoff', ',"to_user_id":"1002","type":3,"room_id":7')],
    ['requestSetRemind', ['1002', '0'], u('remind', ',"user_id":"1002","is_remind":"0"')],
    [
      'postDiscoveryPostReport',
      ['1002', '88', 'spam'],
      u('report_user', ',"to_user_id":"1002","post_id":"88","description":"spam"'),
    ],
    ['requestReportUser', ['1002', 'spam'], u('report_user', ',"to_user_id":"1002","description":"spam"')],
  ])('%s %j', async (method, args, expected) => {
    // One answer serves all rows. The token is there for getUsersig, which rejects at status 1
    // without a text token, and that would end its row before the comparison.
    const { client, sent } = createTestClient(() => '{"status":1,"token":"t"}');
    await call(client, method, args);
    // A method must send exactly one request, so a repeated or additional one fails the row.
    expect(sent).toHaveLength(1);
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });
});

describe('user actions: what the answer becomes', () => {
  // Stricter than the truth-valued PK methods: there 1.0 counts as 1, here it yields the same
  // result as a refusal, as does the text "1".
  it.each<[string, string, unknown]>([
    ['{"status":1,"token":"abc"}', 'token at status 1', 'abc'],
    ['{"status":0,"token":"abc"}', 'refused', ''],
    ['{"status":"1","token":"abc"}', 'status as text', ''],
    ['{"status":1.0,"token":"abc"}', 'status as real', ''],
  ])('getUsersig: %s (%s)', async (answer, _why, expected) => {
    const { client } = createTestClient(() => answer);
    await expect(client.getUsersig()).resolves.toBe(expected);
  });

  // Once the status says success, an absent, null or numeric token is an error; it is not passed
  // off as a refusal.
  it.each(['{"status":1}', '{"status":1,"token":null}', '{"status":1,"token":42}'])(
    'getUsersig fails on a success answer without a text token: %s',
    async (answer) => {
      const { client } = createTestClient(() => answer);
      await expect(client.getUsersig()).rejects.toBeInstanceOf(ModelParseError);
    },
  );

  // Every row resolves, even with odd flags. The last three have status 1 and still count as
  // refused, because has_black is missing, a text, or a number other than 0 and 1.
  it.each<[string, unknown]>([
    ['{"status":1,"has_black":1}', { outcome: 'blocked' }],
    ['{"status":1,"has_black":0}', { outcome: 'unblocked' }],
    // A refusal is never read as a state, whatever has_black says.
    ['{"status":0,"has_black":1,"error":"Not now"}', { outcome: 'refused', error: 'Not now' }],
    ['{"status":0,"has_black":0}', { outcome: 'refused', error: '' }],
    ['{"status":1}', { outcome: 'refused', error: '' }],
    ['{"status":1,"has_black":"1"}', { outcome: 'refused', error: '' }],
    ['{"status":1,"has_black":2}', { outcome: 'refused', error: '' }],
  ])('requestSetBlack: %s', async (answer, expected) => {
    const { client } = createTestClient(() => answer);
    // toEqual treats a missing `error` and an undefined one alike, which suits the blocked and
    // unblocked outcomes, where `error` is optional.
    await expect(client.requestSetBlack('1002')).resolves.toEqual(expected);
  });

  it('ignored answers are waited for but not decoded', async () => {
    const { client } = createTestClient(() => 'not json');
    // The caller can wait for the answer to arrive but gets undefined, so it cannot tell from the
    // result whether the service refused.
    await expect(client.requestStateChange()).resolves.toBeUndefined();
    await expect(client.requestTermAgree()).resolves.toBeUndefined();
    await expect(client.requestUserApns('x')).resolves.toBeUndefined();
  });

  it('builds the follow state and fails on a follow flag sent as text', async () => {
    // The answer repeats act and ctl beside the state; these further keys do not disturb the
    // model.
    const ok = createTestClient(() => '{"status":1,"has_focus":1,"act":"follow","ctl":"user"}');
    const m = await ok.client.requestFollow('1002', 0);
    expect(m).toBeInstanceOf(FocusModel);
    expect([m.status, m.has_focus]).toEqual([1, 1]);
    // A flag sent as text rejects here, whereas the block switch turns the same slip into a
    // refused outcome.
    const bad = createTestClient(() => '{"status":1,"has_focus":"1"}');
    await expect(bad.client.requestFollow('1002', 0)).rejects.toBeInstanceOf(ModelParseError);
  });

  it('a refusal is a model, not a failure', async () => {
    // Status 0 resolves normally, so a caller has to look at the model's status or error; a
    // rejected promise is not the sign of a refusal.
    const { client } = createTestClient(() => '{"status":0,"error":"no"}');
    const m = await client.requestReportUser('1', 'x');
    expect(m).toBeInstanceOf(BaseModel);
    expect(m.error).toBe('no');
  });
});
