import type { JsonObject } from '../json/Json';
import { readInt, readObjectList } from '../json/read';
import { User } from './User';

/** The users who are in a room unseen (moderators and top-rank holders). */
export class RoomModeratorListModel {
  mod_viewer_list: User[] | null = null;

  static fromJson(o: JsonObject): RoomModeratorListModel {
    const m = new RoomModeratorListModel();
    m.mod_viewer_list = readObjectList(o, 'mod_viewer_list', User.fromJson);
    readInt(o, 'status');
    return m;
  }
}
