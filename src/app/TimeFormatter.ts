import { i18n } from '../i18n/i18n';

// The relative-time text of the notification list. Every result ends with a blank.

type Translate = (key: string) => string;
const tr: Translate = (key) => i18n.t(key);

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;
/** 365 days / 12, in milliseconds. */
const MONTH = 2_628_003_000;
const YEAR = 31_536_000_000;

function unit(n: number, singular: string, plural: string, t: Translate): string {
  return `${n} ${t(n < 2 ? singular : plural)} `;
}

export function countSeconds(d: number, t: Translate = tr): string {
  const n = Math.trunc(d / 1000);
  return n < 2 ? `${t('justNow')} ` : `${n} ${t('seconds')} `;
}

export function countMinutes(d: number, t: Translate = tr): string {
  return unit(Math.trunc(d / MINUTE), 'minuteDate', 'minute', t);
}

export function countHours(d: number, t: Translate = tr): string {
  return unit(Math.trunc(d / HOUR), 'hour', 'hours', t);
}

export function countDays(d: number, t: Translate = tr): string {
  return unit(Math.trunc(d / DAY), 'day', 'days', t);
}

export function countWeeks(d: number, t: Translate = tr): string {
  return unit(Math.trunc(d / WEEK), 'week', 'weeks', t);
}

/** Months are rounded, half away from zero, so 28 days already read as one month. */
export function countMonths(d: number, t: Translate = tr): string {
  return unit(Math.round(d / MONTH), 'month', 'months', t);
}

export function countYears(d: number, t: Translate = tr): string {
  return unit(Math.trunc(d / YEAR), 'year', 'years', t);
}

/** The time since `t` (milliseconds since the epoch) by the device clock; a future moment reads "just now". */
export function formatTimeShort(t: number, now: number = Date.now(), translate: Translate = tr): string {
  const d = now - t;
  if (d < MINUTE) return countSeconds(d, translate);
  if (d < HOUR) return countMinutes(d, translate);
  if (d < DAY) return countHours(d, translate);
  if (d < WEEK) return countDays(d, translate);
  if (d / 1000 < 2_419_200) return countWeeks(d, translate);
  if (d / 1000 < 31_536_000) return countMonths(d, translate);
  return countYears(d, translate);
}
