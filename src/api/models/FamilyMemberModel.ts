import { anyText, defineModel, int, listAlways, required, text } from './modelSchema';

/** One ranked member; `score` is held as its text form. */
export const FamilyMember = defineModel({
  user_id: required(int),
  score: anyText,
  nick_name: required(text),
  head_image: required(text),
});
export type FamilyMember = InstanceType<typeof FamilyMember>;

/** The family's contribution ranking; every key is required. */
export const FamilyMemberModel = defineModel({
  list: required(listAlways(FamilyMember)),
  act: required(text),
  ctl: required(text),
  status: required(int),
});
export type FamilyMemberModel = InstanceType<typeof FamilyMemberModel>;
