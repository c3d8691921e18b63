import { anyText, defineModel, int, intAsText, list, obj, text, unwritten } from './modelSchema';

/** One family of the ranking or the search. */
export const Family = defineModel({
  family_id: anyText,
  family_logo: text,
  family_name: text,
  user_id: text,
  nick_name: text,
  create_time: text,
  user_count: text,
  is_apply: text,
  name: text,
  max_member_count: text,
  family_score: unwritten(anyText),
  rank: unwritten(anyText),
});
export type Family = InstanceType<typeof Family>;

/** The paging block of the family list; `has_next` "1" when a further page exists. */
export const Page = defineModel({
  page: int,
  has_next: intAsText,
});
export type Page = InstanceType<typeof Page>;

/** One page of the family ranking or search, with the user's own family. */
export const FamilyList = defineModel({
  list: list(Family),
  page: obj(Page),
  rs_count: text,
  status: int,
  error: text,
  myFamily: unwritten(obj(Family)),
});
export type FamilyList = InstanceType<typeof FamilyList>;
