/*
 * Decodes the sign-in calendar: a list of day rows inside an answer with the running counts. A
 * custom rule covers a key that may come as a number or a text and whose value is not kept.
 */
import { isIntegerWritten, isLosslessNumber } from '../json/Json';
import { customField, defineModel, dropped, failKey, int, intAsText, list, text } from './modelSchema';

/** An integer or a text; anything else fails. */
const intOrText = customField<null>(
  (o, k) => {
    const v = o[k];
    // Accepted values return null too, because this rule only checks; an absent key passes as
    // well.
    if (v === undefined || v === null || typeof v === 'string') return null;
    // A number written 7 passes, while 7.5 falls through to the failure below.
    if (isLosslessNumber(v) && isIntegerWritten(v)) return null;
    return failKey(k, 'an integer or a text', v);
  },
  null,
  null,
);

/** One day of the sign-in calendar; `is_sign` "1" when signed. */
export const SignListDayModel = defineModel({
  day: intAsText,
  num: text,
  id: dropped(text),
  is_sign: text,
  now: dropped(intOrText),
});
export type SignListDayModel = InstanceType<typeof SignListDayModel>;

/** The daily sign-in calendar. */
export const SignListDay = defineModel({
  error: dropped(text),
  status: int,
  msg: dropped(text),
  signin_count: intAsText,
  today_signin: int,
  signin_continue: dropped(text),
  list: list(SignListDayModel),
  user_login_status: dropped(int),
  act: dropped(text),
  ctl: dropped(text),
});
export type SignListDay = InstanceType<typeof SignListDay>;
