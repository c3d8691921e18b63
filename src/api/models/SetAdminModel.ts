import { defineModel, int, intAsText, text } from './modelSchema';

/** The answer of the room-admin switch; `has_admin` "1" when the user is now an admin. */
export const SetAdminModel = defineModel({
  status: int,
  has_admin: intAsText,
  /** The refusal's reason, shown as it stands. */
  error: text,
});
export type SetAdminModel = InstanceType<typeof SetAdminModel>;
