/*
 * Declares two schemas, one nested in the other: the answer carries a status, an error and one
 * family object, which in turn holds lists of users and rooms. Each schema shares its name with
 * the type taken from its instances, so one import serves as both value and type.
 */
import { LiveRoom } from './LiveRoom';
import { anyText, defineModel, int, list, obj, text, unwritten } from './modelSchema';
import { User } from './User';

/** A family's home data; `is_manager` "1" when the user manages it. */
export const FamilyInfo = defineModel({
  family_id: text,
  family_logo: text,
  family_name: text,
  create_time: text,
  memo: text,
  status: text,
  family_manifesto: text,
  user_count: text,
  user_id: text,
  is_apply: text,
  nick_name: text,
  family_score: unwritten(text),
  family_level: unwritten(text),
  next_level_score: unwritten(text),
  family_head_image: unwritten(text),
  top3: unwritten(list(User)),
  is_manager: unwritten(anyText),
  videoinfo: unwritten(list(LiveRoom)),
});
export type FamilyInfo = InstanceType<typeof FamilyInfo>;

/** The answer of a family's home. */
export const FamilyIndex = defineModel({
  status: int,
  error: text,
  family_info: obj(FamilyInfo),
});
export type FamilyIndex = InstanceType<typeof FamilyIndex>;
