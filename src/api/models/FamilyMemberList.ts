import { defineModel, int, listAlways, obj, text, unwritten } from './modelSchema';
import { User } from './User';

/** The paging block of the member lists; `has_next` must be a text here. */
export const Page = defineModel({
  page: int,
  has_next: text,
});
export type Page = InstanceType<typeof Page>;

/** The family's members (or its applicants), managers and chieftain. */
export const FamilyMemberList = defineModel({
  status: int,
  rs_count: text,
  apply_count: text,
  list: listAlways(User),
  manager: unwritten(listAlways(User)),
  page: obj(Page),
  chieftain: unwritten(obj(User)),
});
export type FamilyMemberList = InstanceType<typeof FamilyMemberList>;
