import { anyText, defineModel, dropped, int, list, text } from './modelSchema';

/** One income movement; `number_value` "-" marks a debit. */
export const History = defineModel({
  ticket: anyText,
  date: text,
  title: text,
  number_value: text,
});
export type History = InstanceType<typeof History>;

/** The user's income history. */
export const DiamondsHistory = defineModel({
  status: int,
  error: dropped(text),
  list: list(History),
});
export type DiamondsHistory = InstanceType<typeof DiamondsHistory>;
