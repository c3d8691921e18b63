import { defineModel, int, text } from './modelSchema';

/** The account's security state and bound phone number. */
export const AccountAndSafe = defineModel({
  status: int,
  error: text,
  is_security: int,
  mobile: text,
  act: text,
  ctl: text,
});
export type AccountAndSafe = InstanceType<typeof AccountAndSafe>;
