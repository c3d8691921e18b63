/*
 * Declares the answer to creating a family as a schema.
 */
import { defineModel, dropped, intAsText, intOrNumericText, text } from './modelSchema';

/** The answer of creating a family. */
export const CreateFamilyModel = defineModel({
  error: text,
  status: intOrNumericText,
  family_id: intAsText,
  act: dropped(text),
  ctl: dropped(text),
});
/**
 * Shares its name with the constant, so one import gives both the value and its instance type.
 */
export type CreateFamilyModel = InstanceType<typeof CreateFamilyModel>;
