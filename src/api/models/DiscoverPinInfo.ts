import { defineModel, int, text } from './modelSchema';

// `status` and `error` are kept so that a caller can tell a refusal from a price.
/** The price and duration of pinning a post. */
export const DiscoverPinInfo = defineModel({
  error: text,
  status: int,
  duration: text,
  diamonds: text,
});
export type DiscoverPinInfo = InstanceType<typeof DiscoverPinInfo>;
