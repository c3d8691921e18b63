import { defineModel, list, number, text } from './modelSchema';

/** One entry of the user's topic search history. */
export const Data = defineModel({
  id: text,
  uid: text,
  theme: text,
  addtime: text,
});
export type Data = InstanceType<typeof Data>;

/** The user's topic search history, kept by the service. */
export const DiscoverSearchHistoryModel = defineModel({
  status: number,
  error: text,
  list: list(Data),
  act: text,
  ctl: text,
});
export type DiscoverSearchHistoryModel = InstanceType<typeof DiscoverSearchHistoryModel>;
