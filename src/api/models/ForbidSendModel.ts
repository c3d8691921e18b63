import { defineModel, int, text } from './modelSchema';

/** The answer of a chat mute or its lifting. */
export const ForbidSendModel = defineModel({
  status: int,
  error: text,
});
export type ForbidSendModel = InstanceType<typeof ForbidSendModel>;
