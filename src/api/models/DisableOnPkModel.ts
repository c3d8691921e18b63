import { defineModel, int, text } from './modelSchema';

/** The answer of video/disable_onpk: the setting as the service now holds it. */
export const DisableOnPkModel = defineModel({
  status: int,
  error: text,
  disableOnPk: int,
});
export type DisableOnPkModel = InstanceType<typeof DisableOnPkModel>;
