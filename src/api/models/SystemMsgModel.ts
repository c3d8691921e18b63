import { defineModel, int, list, text } from './modelSchema';

/** One system message (announcement). */
export const Data = defineModel({
  id: text,
  title: text,
  content: text,
  link_url: text,
  url: text,
  users: text,
  type: text,
  pub_detail: text,
  addtime: text,
});
export type Data = InstanceType<typeof Data>;

/** The first page of the service's system messages. */
export const SystemMsgModel = defineModel({
  status: int,
  list: list(Data),
});
export type SystemMsgModel = InstanceType<typeof SystemMsgModel>;
