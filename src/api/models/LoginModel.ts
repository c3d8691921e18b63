import type { JsonObject } from '../json/Json';
import { readInt, readIntOrNumericText, readObject, readText } from '../json/read';
import { readIntAsText } from './fieldReaders';
import { User } from './User';

/** The answer of every sign-in and of a password reset. */
export class LoginModel {
  status: number | null = null;
  error: string | null = null;
  /** Anything but 0 (none included) means the profile must still be completed. */
  is_lack: number | null = null;
  user_info: User | null = null;

  static fromJson(o: JsonObject): LoginModel {
    const m = new LoginModel();
    m.status = readInt(o, 'status');
    m.error = readText(o, 'error');
    readInt(o, 'first_login');
    readIntOrNumericText(o, 'user_id');
    m.is_lack = readIntOrNumericText(o, 'is_lack');
    readInt(o, 'is_agree');
    readIntAsText(o, 'nick_name');
    m.user_info = readObject(o, 'user_info', User.fromJson);
    readIntOrNumericText(o, 'new_level');
    readInt(o, 'login_send_score');
    readText(o, 'act');
    readText(o, 'ctl');
    return m;
  }

  /** True when the user must complete the profile before the main menu. */
  get needsProfile(): boolean {
    return this.is_lack !== 0;
  }
}
