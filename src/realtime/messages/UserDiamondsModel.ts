/*
 * Holds one player's id and balance as texts, read from and written to the entries of a stopped
 * wheel's list.
 */
import type { JsonObject } from '../../api/json/Json';
import { readText } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';

/** A wheel player's new coin balance. */
export class UserDiamondsModel {
  user_id: string | null = null;
  diamonds: string | null = null;

  /**
   * Names the class instead of using `this`, so it can be handed over as a bare function, as
   * `CustomWheelStopMsg` does.
   */
  static fromJson(o: JsonObject): UserDiamondsModel {
    const m = new UserDiamondsModel();
    m.user_id = readText(o, 'user_id');
    m.diamonds = readText(o, 'diamonds');
    return m;
  }

  toJson(): WireMap {
    return { user_id: this.user_id, diamonds: this.diamonds };
  }
}
