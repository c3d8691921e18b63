// The service answers a request of a login it no longer knows with `user_login_status` 0. The
// shell hands in what to do then (sign out to the login screen with a notice), so that the API
// imports no screen and no signed-in action keeps failing quietly.

let onSessionLost: (() => void) | null = null;

/** Installs the shell's reaction; null removes it. */
export function setSessionLostHandler(handler: (() => void) | null): void {
  onSessionLost = handler;
}

const LOGIN_GONE = /"user_login_status"\s*:\s*0(?![\d.])/;

/** Looks at one deciphered answer; the sign-in actions themselves are not a lost session. */
export function checkSessionAnswer(ctl: string, text: string): void {
  if (ctl === 'login' || onSessionLost === null) return;
  if (LOGIN_GONE.test(text)) onSessionLost();
}
