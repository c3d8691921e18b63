import type { JsonObject } from '../json/Json';
import type { WireMap } from '../json/write';
import { defineModel, keptInt, keptRawObjects, keptText } from './modelSchema';

/**
 * One group of a private conversation under one header. The messages are held as decoded
 * objects; the chat layer reads them as its private-chat messages.
 */
export const AllMessages = defineModel({
  name: keptText,
  message: keptRawObjects,
});
export type AllMessages = InstanceType<typeof AllMessages>;

const Fields = defineModel({
  status: keptInt,
  error: keptText,
  all_messages: keptRawObjects,
  act: keptText,
  ctl: keptText,
});

/** One private conversation, in groups. Each key is kept only when it has its kind. */
export class C2CAllMsgList {
  status: number | null = null;
  error: string | null = null;
  all_messages: AllMessages[] | null = null;
  act: string | null = null;
  ctl: string | null = null;

  /** `today` is the translated header given to the one group of an empty conversation. */
  static fromJson(o: JsonObject, today: string): C2CAllMsgList {
    const f = Fields.fromJson(o);
    const m = new C2CAllMsgList();
    m.status = f.status;
    m.error = f.error;
    m.act = f.act;
    m.ctl = f.ctl;
    if (f.all_messages !== null) {
      m.all_messages = f.all_messages.map((g) => AllMessages.fromJson(g));
      if (m.all_messages.length === 0) {
        const g = new AllMessages();
        g.name = today;
        m.all_messages.push(g);
      }
    }
    return m;
  }

  toJson(): WireMap {
    const out: WireMap = { status: this.status, error: this.error };
    if (this.all_messages !== null) out['all_messages'] = this.all_messages.map((g) => g.toJson());
    out['act'] = this.act;
    out['ctl'] = this.ctl;
    return out;
  }
}
