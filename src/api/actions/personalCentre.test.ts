import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../json/Json';
import { User } from '../models/User';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

const c = (ctl: string, act: string, rest = '') => `{"ctl":"${ctl}","act":"${act}"${rest}}`;

function user(fields: Partial<Record<keyof User, unknown>>): User {
  return Object.assign(new User(), fields);
}

describe('personal centre, rank and payment actions: what the service receives', () => {
  it.each<[string, unknown[], string]>([
    ['requestUserEditInfo', [], c('user_center', 'user_edit')],
    ['requestCoinsRegistration', [], c('user_center', 'coin_history')],
    ['requestDiamondRegistration', [], c('user_center', 'diamonds_history')],
    ['requestProfit', [], c('user_center', 'profit')],
    ['requestConvertRules', [], c('user_center', 'convert_rules')],
    ['requestDoConvert', [2, 500], c('user_center', 'do_convert', ',"rule_id":2,"ticket":500')],
    ['requestDailyJobsRanking', [], c('user_center', 'weekly_jobs')],
    ['requestDailyJobsPennding', [], c('user_center', 'weekly_jobs_update')],
    ['requestInventoryList', [], c('user_center', 'inventory_list')],
    ['requestUpdateAsset', ['17', 1], c('user_center', 'update_asset_effect', ',"asset_id":"17","status":1')],
    ['requestUpdateCar', ['18', 0], c('user_center', 'update_car_effect', ',"carid":"18","status":0')],
    ['requestRankCenterList', [], c('asset', 'get_asset_list')],
    ['requestRankCenterHistory', [], c('asset', 'get_asset_history')],
    ['requestRankCenterBuy', [4], c('asset', 'add_asset', ',"asset_id":4')],
    // The page comes first as an argument, second on the wire.
    ['requestRankConsumption', [2, 'week'], c('rank', 'consumption', ',"rank_name":"week","p":2')],
    ['requestRankContribution', [1, 'hour'], c('rank', 'contribution', ',"rank_name":"hour","p":1')],
    ['requestRechargeInfo', [], c('pay', 'recharge2')],
  ])('%s %j', async (method, args, expected) => {
    const { client, sent } = createTestClient();
    // The plain {"status":1} answer lacks the keys some models require; only the request matters here.
    await call(client, method, args).catch((e: unknown) => {
      if (!(e instanceof ModelParseError)) throw e;
    });
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });

  it.each<[string, User, string]>([
    [
      'every field set',
      user({
        nick_name: 'Ayşe',
        signature: 's',
        job: 'j',
        birthday: '2000-01-02',
        emotional_state: 'e',
        city: 'c',
        province: 'p',
        sex: 2,
        background_image: 'https://b',
      }),
      ',"nick_name":"Ayşe","signature":"s","job":"j","birthday":"2000-01-02","emotional_state":"e","city":"c","province":"p","sex":2,"background_image":"https://b"',
    ],
    // An emptied field is left out like an absent one.
    [
      'emptied signature and background, no job',
      user({ nick_name: 'A', signature: '', city: 'c', sex: 1, background_image: '' }),
      ',"nick_name":"A","city":"c","sex":1',
    ],
    ['nothing but the record', new User(), ',"nick_name":null,"sex":null'],
  ])('requestCommitUserInfo: %s', async (_why, u, expected) => {
    const { client, sent } = createTestClient();
    await client.requestCommitUserInfo(u);
    expect(ownKeys(sent[0]!.raw)).toBe(c('user_center', 'user_save', expected));
  });
});

describe('personal centre actions: what the answer becomes', () => {
  it('an inventory switch answers the inventory; a numeric item id fails', async () => {
    const ok = createTestClient(() => '{"status":1,"my_inventory":{"all":[{"id":"17","type":"3"}]}}');
    const m = await ok.client.requestUpdateAsset('17', 1);
    expect(m.my_inventory?.use_all).toEqual([]);
    expect(m.my_inventory?.all[0]?.id).toBe('17');
    const bad = createTestClient(() => '{"status":1,"my_inventory":{"all":[{"id":17}]}}');
    await expect(bad.client.requestInventoryList()).rejects.toBeInstanceOf(ModelParseError);
  });
});
