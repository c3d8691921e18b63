import { defineModel, int, list, text } from './modelSchema';

/** One broadcaster of the spender ranking. */
export const RankUserItemModel = defineModel({
  user_id: text,
  nick_name: text,
  v_type: text,
  v_icon: text,
  head_image: text,
  sex: text,
  user_level: text,
  ticket: int,
  is_authentication: text,
  create_time: text,
  noble_time: text,
  is_noble_mysterious: text,
  is_noble_ranking_stealth: text,
  is_focus: int,
  asset_id: int,
});
export type RankUserItemModel = InstanceType<typeof RankUserItemModel>;

/** One page of the ranking; `has_next` 1 when a further page exists. */
export const RankConsumption = defineModel({
  status: int,
  error: text,
  list: list(RankUserItemModel),
  page: int,
  has_next: int,
  act: text,
  ctl: text,
});
export type RankConsumption = InstanceType<typeof RankConsumption>;
