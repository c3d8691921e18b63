import { DioClient } from '../api/DioClient';
import { setSessionLostHandler } from '../api/sessionLost';
import { i18n } from '../i18n/i18n';
import { GlobalData } from '../state/GlobalData';
import { platform } from '../platform';
import { NavigationService } from './NavigationService';
import { appProviders } from './providers';
import { isLoggedIn, reportError, shellPlatform } from './shellPlatform';
import { logOut } from './TxUtils';
import type { SignOutServices, SocialSignIns } from './TxUtils';

// Sign-out as the app runs it: the service is told when it can be reached, the local login
// always goes, and whatever the signed-in screens keep for the account (the main menu's lists)
// is dropped before the login screen shows, so the next account never sees the last one's data.

type Clearer = () => void;
const clearers = new Set<Clearer>();

/** Registers what must be forgotten at sign-out; returns the removal. */
export function onSignOut(clear: Clearer): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
}

// The wishes being edited belong to the account: the next one on this device starts empty.
onSignOut(() => {
  appProviders.wishlist.updateUserGiftList([]);
  appProviders.wishlist.addCacheGift(null);
});

function forgetSession(): void {
  for (const clear of [...clearers]) {
    try {
      clear();
    } catch (e) {
      reportError(e, 'sign-out');
    }
  }
}

/** The social sign-ins of this platform; an absent module has nobody signed in. */
export function socialSignIns(): SocialSignIns {
  const p = platform();
  return {
    facebookAccessToken: async () => (p.facebookLogin ? p.facebookLogin.accessToken() : null),
    facebookLogOut: async () => p.facebookLogin?.logOut(),
    googleIsSignedIn: async () => (p.googleSignIn ? p.googleSignIn.isSignedIn() : false),
    googleSignOut: async () => p.googleSignIn?.signOut(),
    // The sign-in credential service holds the identity token of a Google login.
    firebaseSignOut: async () => p.credentials?.signOut(),
  };
}

export function signOutServices(): SignOutServices {
  const client = new DioClient();
  return {
    requestUserApns: (code) => client.requestUserApns(code),
    requestLogout: () => client.requestLogout(),
    social: socialSignIns(),
    myUserInfo: appProviders.myUserInfo,
    showLoginPage: () => {
      forgetSession();
      const overlay = shellPlatform.overlay();
      for (const d of overlay.getSnapshot().dialogs) overlay.closeDialog(d.id);
      if (NavigationService.instance.isAttached) void NavigationService.instance.openAsRoot('LoginPage');
    },
    report: (e) => reportError(e, 'sign-out'),
  };
}

let signingOut: Promise<void> | null = null;

/**
 * Signs the user out and shows the login screen (`TxUtils.logOut` with the app's services). A
 * second call while one runs joins it, so two screens that both find the login gone sign out once.
 */
export function signOut(): Promise<void> {
  return (signingOut ??= logOut(signOutServices()).finally(() => (signingOut = null)));
}

/**
 * A signed-in user whose login the service no longer knows is told so and taken to the login
 * screen, rather than left with actions that fail quietly until the app starts again.
 */
export function installSessionLostSignOut(): void {
  let telling = false;
  setSessionLostHandler(() => {
    if (signingOut || telling) return;
    // Before the main menu has loaded the user, the stored login says whether one was lost. It is
    // read now, in the answer's own turn, before the screen that asked signs out on the same answer.
    const wasSignedIn = GlobalData.currentUser !== undefined ? Promise.resolve(true) : isLoggedIn();
    telling = true;
    void wasSignedIn
      .then(async (signedIn) => {
        if (!signedIn) return;
        // Joins a sign-out the asking screen starts on the same answer. Told on the login screen: a
        // notice shown as the sign-out starts would go with the screen it was shown on when the
        // sign-out's requests take a while.
        await signOut().catch((e: unknown) => reportError(e, 'sign-out'));
        shellPlatform.overlay().showToast(i18n.t('sessionExpired'), { style: 'error', durationMs: 4000 });
      })
      .catch((e: unknown) => reportError(e, 'sign-out'))
      .finally(() => (telling = false));
  });
}
