import type { LoginModel } from '../api/models/LoginModel';
import type { User } from '../api/models/User';
import { TxUtils } from '../app/TxUtils';
import type { AccountServices } from './AccountServices';
import { refusal, type Notice } from './ScreenState';

/**
 * What a successful login leaves on the device: the answer's token as "h5Token", "isLoggedIn"
 * true, and the user in the user holder. Both settings are written before the main menu opens,
 * so a reload right after a login stays signed in.
 */
export async function storeLogin(
  s: Pick<AccountServices, 'myUserInfo'>,
  user: User,
  token: string | null,
): Promise<void> {
  await TxUtils.setStorageByKey(token ?? '');
  await TxUtils.setBoolByKey('isLoggedIn', true);
  s.myUserInfo.updateUser(user);
}

/**
 * Handles a login answer: a refusal gives the notice to show; a success with a complete profile
 * stores the login and opens the main menu; an incomplete profile opens its completion (which
 * stores the login once the profile is saved, so a restart in between asks again).
 */
export async function completeLogin(
  s: Pick<AccountServices, 'myUserInfo' | 'nav'>,
  answer: LoginModel,
): Promise<Notice | null> {
  if (answer.status !== 1) return refusal(answer.error);
  // A success without the user cannot be signed in.
  const user = answer.user_info;
  if (!user || !user.user_id) return refusal(null);
  if (answer.needsProfile) {
    s.nav.openProfileCompletion(answer);
    return null;
  }
  await storeLogin(s, user, user.token);
  s.nav.openMainMenu();
  return null;
}
