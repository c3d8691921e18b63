import { SocialSignInUnavailableError } from '../platform/googleSignIn';
import { accountPlatform } from './accountPlatform';
import type { AccountServices } from './AccountServices';
import { completeLogin } from './completeLogin';
import { errorKey, type Notice } from './ScreenState';

// The Google and Facebook logins that every login screen offers.

function social(e: unknown, s: AccountServices): Notice {
  if (e instanceof SocialSignInUnavailableError) return errorKey('socialLoginUnavailable');
  s.report(e);
  return errorKey('tryAgain');
}

/** Google sign-in, the credential service, then the service's login; null when nothing to show. */
export async function googleLogin(s: AccountServices): Promise<Notice | null> {
  try {
    const account = await accountPlatform.googleSignIn().signIn();
    if (!account) return null;
    await accountPlatform.credentials().signInWithGoogle(account.idToken, account.accessToken);
    const answer = await s
      .api()
      .requestGoogleLogin(account.id, account.idToken, account.displayName, account.photoUrl, account.email);
    return await completeLogin(s, answer);
  } catch (e) {
    return social(e, s);
  }
}

/** Facebook login, then the service's login; an account without a picture sends the service's logo. */
export async function facebookLogin(s: AccountServices): Promise<Notice | null> {
  try {
    const account = await accountPlatform.facebookLogin().logIn();
    if (!account) return null;
    const picture = account.pictureUrl !== '' ? account.pictureUrl : s.logoUrl();
    const answer = await s
      .api()
      .requestFBLogin(account.id, account.accessToken, account.name, picture, account.email);
    return await completeLogin(s, answer);
  } catch (e) {
    return social(e, s);
  }
}
