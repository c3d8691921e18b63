import { defineModel, int, text, texts } from './modelSchema';

/** The user's income: the purse's value and the usable tickets. */
export const Profit = defineModel({
  status: int,
  error: text,
  money: text,
  useable_ticket: int,
  refund_explain: texts,
  act: text,
  ctl: text,
});
export type Profit = InstanceType<typeof Profit>;
