/*
 * Declares the purchase history and its rows as schema tables, with a custom field for the one
 * date. Reading passes the text through parseIsoTime and calls failKey when that gives null;
 * writing produces UTC text.
 */
import { customField, defineModel, failKey, listAlways, int, required, text } from './modelSchema';

// ISO-8601 date and time; a blank may stand for the "T".
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function parseIsoTime(s: string): Date | null {
  const m = ISO_TIME.exec(s.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '', zone] = m;
  // Cuts the fraction to whole milliseconds: "123456" becomes 0.123456, then 123.456, then 123.
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), ms] as const;
  let date: Date;
  if (zone === undefined) {
    // Without a zone the parts count as local time, and a date alone means local midnight.
    date = new Date(...parts);
  } else {
    let offset = 0;
    if (zone !== 'Z') {
      const z = zone.replace(':', '');
      // Signed minutes from UTC: "+05:30" gives 5 * 60 + 30 = 330, and "-03" gives -180 because
      // its empty minutes fall back to "0".
      offset = (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5) || '0')) * (z.startsWith('-') ? -1 : 1);
    }
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject overflowing fields (month 13, day 32, hour 25) instead of rolling them over.
  if (
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(d) > 31 ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(sec) > 59
  )
    return null;
  // Date rolls 30 February over into March, so the day no longer matches. The check needs local
  // parts, since a zoned time may rightly fall on another local day.
  if (zone === undefined && date.getDate() !== Number(d)) return null;
  return date;
}

const isoTime = customField<Date>(
  (o, k) => {
    const v = o[k];
    const t = typeof v === 'string' ? parseIsoTime(v) : null;
    return t ?? failKey(k, 'an ISO-8601 date and time', v);
  },
  (v) => v.toISOString(),
  new Date(0),
);

/** One rank purchase; every key is required. */
export const History = defineModel({
  name: required(text),
  day: required(text),
  created_at: isoTime,
  diamonds: required(text),
});
export type History = InstanceType<typeof History>;

/** The user's rank purchases; every key is required. */
export const RankCenterHistoryModel = defineModel({
  history: required(listAlways(History)),
  status: required(int),
  act: required(text),
  ctl: required(text),
});
export type RankCenterHistoryModel = InstanceType<typeof RankCenterHistoryModel>;
