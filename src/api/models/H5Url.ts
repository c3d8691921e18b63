/*
 * Copies a fixed set of texts between JSON and a record, with one key list driving both
 * directions.
 */
import { readText } from '../json/read';
import type { JsonObject } from '../json/Json';
import type { WireMap } from '../json/write';

/**
 * `as const` keeps the literal names, which lets `h[k]` type-check as a field of the class. The
 * order here is the order toJson writes. A new address needs both an entry here and a field below;
 * with the field alone it would stay null and never be written.
 */
const KEYS = [
  'url_my_grades',
  'url_about_we',
  'url_help_feedback',
  'luck_num_url',
  'guartian_details',
  'guartian_special_effects',
  'task_url',
  'earnings_log_url',
  'emcee_center_url',
  'greedy_url',
  'url_recharge_agreement',
  'url_point_center',
  'family_info_url',
  'family_contribution_url',
  'weekly_job_url',
] as const;

/** The addresses of the service's web pages. */
export class H5Url {
  url_my_grades: string | null = null;
  url_about_we: string | null = null;
  url_help_feedback: string | null = null;
  luck_num_url: string | null = null;
  guartian_details: string | null = null;
  guartian_special_effects: string | null = null;
  task_url: string | null = null;
  earnings_log_url: string | null = null;
  emcee_center_url: string | null = null;
  greedy_url: string | null = null;
  url_recharge_agreement: string | null = null;
  url_point_center: string | null = null;
  family_info_url: string | null = null;
  family_contribution_url: string | null = null;
  weekly_job_url: string | null = null;

  static fromJson(o: JsonObject): H5Url {
    const h = new H5Url();
    // One value of a wrong type, such as a number under `task_url`, makes the whole read throw.
    for (const k of KEYS) h[k] = readText(o, k);
    return h;
  }

  toJson(): WireMap {
    const out: WireMap = {};
    for (const k of KEYS) out[k] = this[k];
    return out;
  }
}
