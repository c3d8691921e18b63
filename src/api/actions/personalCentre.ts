import type { WireMap } from '../json/write';
import { BaseModel } from '../models/BaseModel';
import { CoinHistory } from '../models/CoinHistory';
import { DailyJobsModel } from '../models/DailyJobsModel';
import { DiamondConvertRules } from '../models/DiamondConvertRules';
import { DiamondsHistory } from '../models/DiamondsHistory';
import { InventoryModel } from '../models/InventoryModel';
import { ProductModel } from '../models/ProductModel';
import { Profit } from '../models/Profit';
import { RankCenterHistoryModel } from '../models/RankCenterHistoryModel';
import { RankCenterList } from '../models/RankCenterList';
import { RankConsumption } from '../models/RankConsumption';
import { RankContribution } from '../models/RankContribution';
import type { User } from '../models/User';
import { UserEdit } from '../models/UserEdit';
import { action, model } from './action';

// The user_center, asset, rank and pay families: profile editing, histories, income and its
// conversion, weekly tasks, the inventory, the rank centre, the rankings and the recharge offer.

const base = model(BaseModel.fromJson);

/** The optional text fields of a profile save, in sending order. */
const PROFILE_TEXT_KEYS = ['signature', 'job', 'birthday', 'emotional_state', 'city', 'province'] as const;
const inventory = model(InventoryModel.fromJson);

/**
 * The keys of a profile save. A text field goes out only when it holds something: an absent
 * or emptied field is left out. `nick_name` and `sex` go out in every case.
 */
export function profileSaveKeys(user: User): WireMap {
  const keys: WireMap = { nick_name: user.nick_name };
  for (const k of PROFILE_TEXT_KEYS) {
    const v = user[k];
    if (v !== null && v !== '') keys[k] = v;
  }
  keys['sex'] = user.sex;
  if (user.background_image !== null && user.background_image !== '')
    keys['background_image'] = user.background_image;
  return keys;
}

export const personalCentreActions = {
  requestUserEditInfo: action({
    ctl: 'user_center',
    act: 'user_edit',
    keys: () => ({}),
    answer: model(UserEdit.fromJson),
  }),
  requestCommitUserInfo: action({
    ctl: 'user_center',
    act: 'user_save',
    keys: (user: User) => profileSaveKeys(user),
    answer: base,
  }),
  requestCoinsRegistration: action({
    ctl: 'user_center',
    act: 'coin_history',
    keys: () => ({}),
    answer: model(CoinHistory.fromJson),
  }),
  requestDiamondRegistration: action({
    ctl: 'user_center',
    act: 'diamonds_history',
    keys: () => ({}),
    answer: model(DiamondsHistory.fromJson),
  }),
  requestProfit: action({
    ctl: 'user_center',
    act: 'profit',
    keys: () => ({}),
    answer: model(Profit.fromJson),
  }),
  requestConvertRules: action({
    ctl: 'user_center',
    act: 'convert_rules',
    keys: () => ({}),
    answer: model(DiamondConvertRules.fromJson),
  }),
  requestDoConvert: action({
    ctl: 'user_center',
    act: 'do_convert',
    keys: (ruleId: number, ticket: number) => ({ rule_id: ruleId, ticket }),
    answer: base,
  }),
  requestDailyJobsRanking: action({
    ctl: 'user_center',
    act: 'weekly_jobs',
    keys: () => ({}),
    answer: model(DailyJobsModel.fromJson),
  }),
  requestDailyJobsPennding: action({
    ctl: 'user_center',
    act: 'weekly_jobs_update',
    keys: () => ({}),
    answer: model(DailyJobsModel.fromJson),
  }),
  requestInventoryList: action({
    ctl: 'user_center',
    act: 'inventory_list',
    keys: () => ({}),
    answer: inventory,
  }),
  requestUpdateAsset: action({
    ctl: 'user_center',
    act: 'update_asset_effect',
    keys: (assetId: string, status: number) => ({ asset_id: assetId, status }),
    answer: inventory,
  }),
  requestUpdateCar: action({
    ctl: 'user_center',
    act: 'update_car_effect',
    keys: (carId: string, status: number) => ({ carid: carId, status }),
    answer: inventory,
  }),

  requestRankCenterList: action({
    ctl: 'asset',
    act: 'get_asset_list',
    keys: () => ({}),
    answer: model(RankCenterList.fromJson),
  }),
  requestRankCenterHistory: action({
    ctl: 'asset',
    act: 'get_asset_history',
    keys: () => ({}),
    answer: model(RankCenterHistoryModel.fromJson),
  }),
  requestRankCenterBuy: action({
    ctl: 'asset',
    act: 'add_asset',
    keys: (assetId: number) => ({ asset_id: assetId }),
    answer: base,
  }),

  // The rankings take the page first but send the name first.
  requestRankConsumption: action({
    ctl: 'rank',
    act: 'consumption',
    keys: (page: number, rankName: string) => ({ rank_name: rankName, p: page }),
    answer: model(RankConsumption.fromJson),
  }),
  requestRankContribution: action({
    ctl: 'rank',
    act: 'contribution',
    keys: (page: number, rankName: string) => ({ rank_name: rankName, p: page }),
    answer: model(RankContribution.fromJson),
  }),

  requestRechargeInfo: action({
    ctl: 'pay',
    act: 'recharge2',
    keys: () => ({}),
    answer: model(ProductModel.fromJson),
  }),
};
