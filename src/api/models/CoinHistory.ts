import { anyText, defineModel, int, list, text } from './modelSchema';

/** One coin movement; `number_value` "-" marks a debit. */
export const History = defineModel({
  diamonds: anyText,
  date: text,
  title: text,
  number_value: text,
});
export type History = InstanceType<typeof History>;

/** The user's coin history. */
export const CoinHistory = defineModel({
  status: int,
  error: text,
  list: list(History),
});
export type CoinHistory = InstanceType<typeof CoinHistory>;
