/*
 * Reads the answer to creating a room, keeping the ids as text whether they arrive as numbers or
 * texts.
 */
import type { JsonObject } from '../json/Json';
import { readAnyText, readInt, readText } from '../json/read';

/** The answer of a room created (video or voice). */
export class AddVideo {
  /**
   * The text 'null', not null: readAnyText gives the same for an absent key, so a missing id has
   * to be compared with that text.
   */
  room_id = 'null';
  group_id = 'null';
  error: string | null = null;
  status: number | null = null;

  static fromJson(o: JsonObject): AddVideo {
    const m = new AddVideo();
    m.room_id = readAnyText(o, 'room_id');
    m.group_id = readAnyText(o, 'group_id');
    m.error = readText(o, 'error');
    m.status = readInt(o, 'status');
    // Read only for the check: a value of the wrong kind still fails the answer.
    readText(o, 'msg');
    readInt(o, 'user_login_status');
    readText(o, 'act');
    readText(o, 'ctl');
    return m;
  }
}
