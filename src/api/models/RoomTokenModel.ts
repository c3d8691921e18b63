import type { JsonObject } from '../json/Json';
import { readAnyText } from '../json/read';

/** The media token service's answer: the access token of a media room. */
export class RoomTokenModel {
  /** "null" when the answer has none. */
  token = 'null';

  static fromJson(o: JsonObject): RoomTokenModel {
    const m = new RoomTokenModel();
    readAnyText(o, 'participantName');
    readAnyText(o, 'roomName');
    m.token = readAnyText(o, 'token');
    return m;
  }
}
