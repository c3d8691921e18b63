import { defineModel, dropped, int, list, text } from './modelSchema';

/** One conversion rule: the tickets it costs and the coins it gives. */
export const ConvertRule = defineModel({
  id: text,
  diamonds: text,
  ticket: text,
});
export type ConvertRule = InstanceType<typeof ConvertRule>;

/** The ticket-to-coin conversion rules and the usable tickets. */
export const DiamondConvertRules = defineModel({
  status: int,
  error: dropped(text),
  convert_rules: list(ConvertRule),
  ticket: dropped(int),
  refund_ticket: dropped(int),
  diamonds: int,
  useable_ticket: int,
  ratio: dropped(text),
  min_ticket: dropped(int),
});
export type DiamondConvertRules = InstanceType<typeof DiamondConvertRules>;
