import type { JsonObject } from '../json/Json';
import { readAnyText, readInt, readObject, readObjectList, readText, valueAsText } from '../json/read';
import { isNumberOne, readIntAsText, textIsOne } from './fieldReaders';
import { GameInfo } from './GameInfo';
import { User } from './User';
import { UserInfo } from './UserInfo';

/** The owner panel of a room. */
export class Podcast {
  /** 1 when the user follows the owner; the rooms write it after a follow. */
  has_focus: number | null = null;
  user: User | null = null;

  static fromJson(o: JsonObject): Podcast {
    const m = new Podcast();
    m.has_focus = readInt(o, 'has_focus');
    m.user = readObject(o, 'user', User.fromJson);
    return m;
  }
}

/** What a room share needs; `share_url` is the base of the shared link. */
export class Share {
  share_title: string | null = null;
  share_imageUrl: string | null = null;
  share_key: number | null = null;
  share_url: string | null = null;
  share_content: string | null = null;

  static fromJson(o: JsonObject): Share {
    const m = new Share();
    m.share_title = readText(o, 'share_title');
    m.share_imageUrl = readText(o, 'share_imageUrl');
    m.share_key = readInt(o, 'share_key');
    m.share_url = readText(o, 'share_url');
    m.share_content = readText(o, 'share_content');
    return m;
  }
}

/** One guest already seated when the room is loaded. */
export class GuestUserInfoModel {
  user_id: string | null = null;
  user_info: UserInfo | null = null;

  static fromJson(o: JsonObject): GuestUserInfoModel {
    const m = new GuestUserInfoModel();
    m.user_id = readIntAsText(o, 'user_id');
    m.user_info = readObject(o, 'user_info', guestUserInfo);
    return m;
  }
}

// A seat's record comes either as a user-info answer (with `user`) or as the user record
// itself; the seat screens read both, so the flat form is taken as the info's user.
function guestUserInfo(o: JsonObject): UserInfo {
  const info = UserInfo.fromJson(o);
  if (info.user === null && o['user'] === undefined && o['user_id'] !== undefined)
    info.user = User.fromJson(o);
  return info;
}

/** A live room as a viewer or its owner loads it. */
export class RoomInfo {
  status: number | null = null;
  error: string | null = null;
  room_id: number | null = null;
  user_id: string | null = null;
  group_id: string | null = null;
  title: string | null = null;
  subject: string | null = null;
  is_guardian: number | null = null;
  is_admin: number | null = null;
  is_nospeaking: number | null = null;
  pk_id: string | null = null;
  image_number = 'null';
  podcast: Podcast | null = null;
  share: Share | null = null;
  gameinfo: GameInfo | null = null;
  /** Always a list: empty when the answer has none. */
  guest_user_info: GuestUserInfoModel[] = [];
  /** True on "1", false on "0", otherwise unset. */
  online_status: boolean | null = null;
  disableOnMic = false;
  disableOnPk = false;
  is_forbid = false;
  is_mirror = false;
  camera_info = true;
  mic_info = true;
  open_guest = false;

  static fromJson(o: JsonObject): RoomInfo {
    const m = new RoomInfo();
    m.status = readInt(o, 'status');
    m.error = readText(o, 'error');
    m.room_id = readInt(o, 'room_id');
    m.user_id = readText(o, 'user_id');
    m.group_id = readText(o, 'group_id');
    m.title = readText(o, 'title');
    m.subject = readText(o, 'subject');
    m.is_guardian = readInt(o, 'is_guardian');
    m.is_admin = readInt(o, 'is_admin');
    m.is_nospeaking = readInt(o, 'is_nospeaking');
    m.pk_id = readIntAsText(o, 'pk_id');
    m.image_number = readAnyText(o, 'image_number');
    m.podcast = readObject(o, 'podcast', Podcast.fromJson);
    m.share = readObject(o, 'share', Share.fromJson);
    m.gameinfo = readObject(o, 'gameinfo', GameInfo.fromJson);
    m.guest_user_info = readObjectList(o, 'guest_user_info', GuestUserInfoModel.fromJson) ?? [];
    const online = o['online_status'];
    m.online_status = online === '1' ? true : online === '0' ? false : null;
    m.disableOnMic = o['disableOnMic'] === '1';
    m.disableOnPk = o['disableOnPk'] === '1';
    m.is_forbid = textIsOne(o, 'is_forbid');
    m.is_mirror = textIsOne(o, 'is_mirror');
    m.camera_info = valueAsText(o['camera_info']) !== '0';
    m.mic_info = valueAsText(o['mic_info']) !== '0';
    // Only the number 1 (written 1 or 1.0), never the text "1".
    m.open_guest = isNumberOne(o['open_guest']);
    readAnyText(o, 'create_platform');
    return m;
  }
}
