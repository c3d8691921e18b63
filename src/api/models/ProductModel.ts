import { defineModel, int, list, text } from './modelSchema';

/** One store product on offer. */
export const RuleList = defineModel({
  product_id: text,
});
export type RuleList = InstanceType<typeof RuleList>;

/** The recharge offer and the coin balance (`diamonds`, a decimal text). */
export const ProductModel = defineModel({
  status: int,
  diamonds: text,
  coin: text,
  rule_list: list(RuleList),
  act: text,
  ctl: text,
});
export type ProductModel = InstanceType<typeof ProductModel>;
