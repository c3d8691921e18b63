/*
 * Checks the PK, wheel, guardian, wish and gift actions from both ends of a fake service: the
 * exact request text a method sends and the value it makes of an answer. A client from
 * createTestClient records its requests in `sent`, and `call` invokes a method by name, so one
 * table can cover methods with different arguments. Expected requests are compared as whole
 * strings, which makes key order and the difference between 7 and "7" part of the test. Every test
 * builds its own client, so no answer or recorded request carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../json/Json';
import { SendGiftC2C } from '../models/SendGiftC2C';
import { createTestClient, deviceFieldsPrefix, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

/**
 * Puts ctl and act first and appends `rest` as it stands, so `rest` must bring its own leading
 * comma: k('wheelgame', 'game_info', ',"group_id":"g7"') gives
 * {"ctl":"wheelgame","act":"game_info","group_id":"g7"}.
 */
const k = (ctl: string, act: string, rest = '') => `{"ctl":"${ctl}","act":"${act}"${rest}}`;

describe('PK, wheel, guardian, wish and gift actions: what the service receives', () => {
  // A row holds the method name, its arguments and the expected keys. The kind of an argument must
  // survive the trip: getTodayWishList sends 2001 bare, while requestGuardType sends "1001" in
  // quotes.
  it.each<[string, unknown[], string]>([
    ['requestGetPKTimeList', [], k('pk_tencent', 'pk_list')],
    ['requestGetPKEmceeList', [], k('pk_tencent', 'get_emcee_list')],
    ['requestPK', ['1002', '3'], k('pk_tencent', 'request_pk', ',"pk_emcee_id":"1002","pk_list_id":"3"')],
    [
      'requestAcceptRequestPK',
      ['1001', '55'],
      k('pk_tencent', 'request_accept_pk', ',"pk_emcee_id":"1001","pk_id":"55"'),
    ],
    ['refusePK', [], k('pk_tencent', 'request_refused_pk')],
    ['requestGetPKInfo', ['55'], k('pk_tencent', 'request_get_pk_info2', ',"pk_id":"55"')],
    ['requestStartPunishmentData', ['55'], k('pk_tencent', 'punishment_time_user', ',"pk_id":"55"')],
    ['requestEndPk', [], k('pk_tencent', 'request_end_pk')],
    ['requestWheelList', [], k('wheelgame', 'entrance_infos')],
    ['postGameZoom', ['g7'], k('wheelgame', 'game_info', ',"group_id":"g7"')],
    ['postWheelJoin', ['g7'], k('wheelgame', 'add_competitor', ',"group_id":"g7"')],
    ['postWheelStartTimer', ['g7'], k('wheelgame', 'start_timer', ',"group_id":"g7"')],
    ['postWheelEliminated', ['g7'], k('wheelgame', 'elimination_competitor', ',"group_id":"g7"')],
    ['postWheelClear', ['g7'], k('wheelgame', 'stop_game', ',"group_id":"g7"')],
    ['requestGuardTableList', ['1001'], k('guardians_old', 'index', ',"host_id":"1001"')],
    ['requestGuardType', ['1001'], k('guardians_old', 'guardian_list', ',"host_id":"1001"')],
    ['openGuard', ['1001', '2'], k('guardians_old', 'guardian_buy', ',"host_id":"1001","id":"2"')],
    ['getTodayWishList', [2001], k('user_wish', 'wish_list', ',"room_id":2001')],
    ['requestGetWishList', [], k('user_wish', 'wish_list')],
    ['requestGetWishGiftList', [], k('user_wish', 'gift_list')],
    ['requestPushWishList', ['11', '3'], k('user_wish', 'pub_wish', ',"g_id":"11","g_num":"3","txt":""')],
    ['requestDelWish', ['5', '1001'], k('user_wish', 'del_wish', ',"id":"5","userid":"1001"')],
    [
      'requestSendGift',
      [11, 2, 2001],
      k('deal', 'pop_prop', ',"prop_id":11,"num":2,"is_plus":0,"room_id":2001'),
    ],
    [
      'requestSendGiftGuest',
      [11, 1, 2001, '1002'],
      k('deal', 'pop_prop_guest', ',"prop_id":11,"num":1,"is_plus":0,"room_id":2001,"guest_user_id":"1002"'),
    ],
    [
      'requestSendGiftPrivate',
      [11, 1, 1002],
      k('deal', 'send_prop', ',"prop_id":11,"num":1,"to_user_id":1002'),
    ],
  ])('%s', async (method, args, expected) => {
    // Every answer model of these families accepts this one (the wheel list needs its four keys).
    const { client, sent } = createTestClient(
      () => '{"status":1,"error":"","entrancefees":[],"playercounts":[]}',
    );
    await call(client, method, args);
    // The raw request also carries the device fields, which the expected texts leave out, hence
    // the pass through ownKeys.
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });

  // Stands outside the table because k() can only write ctl and act in front of the other keys.
  it('requestWheelStart puts its keys before ctl and act', async () => {
    const { client, sent } = createTestClient();
    await client.requestWheelStart('g7', '100', '5');
    // Compares the full raw text, device fields included, to pin the place of the three keys
    // between those fields and ctl.
    expect(sent[0]!.raw).toBe(
      `${deviceFieldsPrefix}"group_id":"g7","entrance_fee":"100","player_count":"5","ctl":"wheelgame","act":"start_game"}`,
    );
  });
});

describe('PK, wheel, guardian, wish and gift actions: what the answer becomes', () => {
  // Kind and value both count: 1 and 1.0 are the number 1, while the text "1", a missing status
  // and 0 all give false without failing the call.
  it.each<[string, string, boolean]>([
    ['{"status":1}', 'number 1', true],
    ['{"status":1.0}', 'number 1 written 1.0', true],
    ['{"status":"1"}', 'the text 1', false],
    ['{"error":"x"}', 'no status', false],
    ['{"status":0}', 'status 0', false],
  ])('the truth-valued PK methods on %s (%s) give %s', async (answer, _why, expected) => {
    // These methods share one answer rule, so each row runs against all three. They take different
    // numbers of arguments; the shared pair does no harm because only the result is examined.
    for (const method of ['requestAcceptRequestPK', 'requestStartPunishmentData', 'requestEndPk']) {
      const { client } = createTestClient(() => answer);
      await expect(call(client, method, ['1001', '55'])).resolves.toBe(expected);
    }
  });

  // Neither a refusal nor a text that is no JSON may change the result, since refusePK does not
  // look at the text.
  it.each(['{"status":0}', 'not json at all'])('refusePK is true on %s', async (answer) => {
    const { client } = createTestClient(() => answer);
    await expect(client.refusePK()).resolves.toBe(true);
  });

  // An empty list and a missing one stay apart: [] gives length 0, no `list` key gives null.
  it.each<[string, number | null]>([
    ['{"status":1,"list":[{"user_id":1002,"nick_name":"Deniz"}]}', 1],
    ['{"status":1,"list":[]}', 0],
    ['{"status":1}', null],
  ])('requestGetPKEmceeList on %s gives a list of that length (or none)', async (answer, length) => {
    const { client } = createTestClient(() => answer);
    const list = await client.requestGetPKEmceeList();
    expect(list === null ? null : list.length).toBe(length);
    // The answer holds the id as the number 1002 and the model holds it as text. Rows without a
    // first user skip this check.
    if (list?.[0]) expect(list[0].user_id).toBe('1002');
  });

  it('gift answers: a refusal comes back inside the model, a wrong kind fails', async () => {
    // The answer is picked by the request's act, so one client serves both the private gift and
    // the room gift.
    const { client } = createTestClient((req) =>
      req.act === 'send_prop'
        ? '{"status":1,"to_ticket":25,"from_msg":"a","to_user_id":"1002"}'
        : '{"status":0,"error":"Not enough coins","total_ticket":"10"}',
    );
    const c2c = await client.requestSendGiftPrivate(11, 1, 1002);
    expect(c2c).toBeInstanceOf(SendGiftC2C);
    // to_ticket arrives as the number 25 and is read as text.
    expect(c2c.to_ticket).toBe('25');
    // The text "10" is a wrong kind for total_ticket in SendGift, so the call rejects, although
    // status and error alone would make an ordinary refusal.
    await expect(client.requestSendGift(11, 1, 2001)).rejects.toBeInstanceOf(ModelParseError);
  });
});
