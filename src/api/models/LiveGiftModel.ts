/*
 * Builds a gift record from one JSON object, driven by two key lists instead of an assignment for
 * each field. fromJson walks the first list, reads the integer `ticket`, then walks the second
 * list. The getters work later, on the texts stored by then.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readText } from '../json/read';

// In the service's order; `ticket`, the one integer, stands between `pc_gif` and `is_much`.
const TEXT_BEFORE_TICKET = [
  'id',
  'name',
  'score',
  'diamonds',
  'icon',
  'is_all_notify',
  'is_sound',
  'is_event',
  'is_lucky',
  'is_weekly',
  'pc_icon',
  'pc_gif',
] as const;
const TEXT_AFTER_TICKET = [
  'is_much',
  'sort',
  'is_red_envelope',
  'is_animated',
  'anim_type',
  'gif_gift_show_style',
  'type',
  'deduct',
  'jackpot',
  'user_proportion',
  'keep',
  'is_broadcast',
  'less_multiple',
  'more_multiple',
  'score_fromat',
] as const;
/**
 * `as const` keeps the literal names, so this is a union of keys and not plain string. The cast in
 * fromJson therefore fails to compile when a list names a key that the class lacks.
 */
type GiftText = (typeof TEXT_BEFORE_TICKET)[number] | (typeof TEXT_AFTER_TICKET)[number];

/** One catalogue gift. Every key is text but `ticket`; a kind flag is set only by the text "1". */
export class LiveGiftModel {
  id: string | null = null;
  name: string | null = null;
  score: string | null = null;
  diamonds: string | null = null;
  icon: string | null = null;
  is_all_notify: string | null = null;
  is_sound: string | null = null;
  is_event: string | null = null;
  is_lucky: string | null = null;
  is_weekly: string | null = null;
  pc_icon: string | null = null;
  pc_gif: string | null = null;
  ticket: number | null = null;
  is_much: string | null = null;
  sort: string | null = null;
  is_red_envelope: string | null = null;
  is_animated: string | null = null;
  anim_type: string | null = null;
  gif_gift_show_style: string | null = null;
  type: string | null = null;
  deduct: string | null = null;
  jackpot: string | null = null;
  user_proportion: string | null = null;
  keep: string | null = null;
  is_broadcast: string | null = null;
  less_multiple: string | null = null;
  more_multiple: string | null = null;
  score_fromat: string | null = null;

  static fromJson(o: JsonObject): LiveGiftModel {
    const m = new LiveGiftModel();
    // The same object under a narrower type, not a copy: it allows assignment by a key variable,
    // and what the loops write lands in `m`.
    const texts = m as Record<GiftText, string | null>;
    for (const k of TEXT_BEFORE_TICKET) texts[k] = readText(o, k);
    m.ticket = readInt(o, 'ticket');
    for (const k of TEXT_AFTER_TICKET) texts[k] = readText(o, k);
    return m;
  }

  /**
   * Worked out from the current text on each access, so null, "0" and "true" give false.
   */
  get isAllNotify(): boolean {
    return this.is_all_notify === '1';
  }
  get isSound(): boolean {
    return this.is_sound === '1';
  }
  get isEvent(): boolean {
    return this.is_event === '1';
  }
  get isLucky(): boolean {
    return this.is_lucky === '1';
  }
  get isWeekly(): boolean {
    return this.is_weekly === '1';
  }
}
