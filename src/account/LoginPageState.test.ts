/*
 * Tests the three login states: the social start screen, password and SMS. Each drives a state
 * against mocked requests and then checks what was sent, which notice is shown, what was stored
 * and where navigation went. Together they pin one outcome rule: a complete login stores the
 * session and opens the main menu, an incomplete profile goes to its completion, and a refusal or
 * failure stays on the screen with a notice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../state/GlobalData';
import { accountPlatform } from './accountPlatform';
import { LoginPageState } from './LoginPageState';
import { PasswordLoginPageState } from './PasswordLoginPageState';
import { SmsLoginPageState } from './SmsLoginPageState';
import { loginAnswer, OK_LOGIN, PHONE, testServices, type TestServices } from './testServices';
import { ConfiguredGoogleSignIn } from '../platform/googleSignIn';

let s: TestServices;
beforeEach(() => {
  s = testServices();
});

/**
 * Reads both halves of the stored session, so that tests can assert they are written together or
 * not at all.
 */
async function stored() {
  return {
    token: await s.platform.settings.get('h5Token'),
    loggedIn: await s.platform.settings.get('isLoggedIn'),
  };
}

describe('the login screen', () => {
  it('offers all four ways in, always', () => {
    expect(new LoginPageState(s).methods).toEqual(['google', 'facebook', 'sms', 'password']);
  });

  it('stores the token and the flag, hands over the user and opens the main menu on a Google login', async () => {
    s.mockApi.requestGoogleLogin.mockResolvedValue(loginAnswer(OK_LOGIN));
    const page = new LoginPageState(s);
    await page.google();
    // Signs in again on the same provider just to learn the account values; this relies on it
    // returning the same account each time.
    const g = await accountPlatform.googleSignIn().signIn();
    expect(s.mockApi.requestGoogleLogin).toHaveBeenCalledWith(
      g!.id,
      g!.idToken,
      g!.displayName,
      g!.photoUrl,
      g!.email,
    );
    expect(await stored()).toEqual({ token: 'tok-1001', loggedIn: 'true' });
    expect(s.myUserInfo.user.user_id).toBe('1001');
    // `toBe` checks identity: the global current user must be the very object the user info holds,
    // not a copy.
    expect(GlobalData.currentUser).toBe(s.myUserInfo.user);
    expect(s.went).toEqual(['mainMenu']);
    expect(page.snapshot).toMatchObject({ busy: false, notice: null });
    // The Google id token must also stay available as the current credential after the login.
    expect(await accountPlatform.credentials().currentToken()).toBe(g!.idToken);
  });

  // A profile counts as complete only by a clear sign: a missing or unreadable `is_lack` is
  // treated like 1. The unmodified answer opens the main menu in the test above.
  it.each([
    ['without is_lack', { ...OK_LOGIN, is_lack: undefined }],
    ['with a non-numeric is_lack', { ...OK_LOGIN, is_lack: 'x' }],
    ['with is_lack 1', { ...OK_LOGIN, is_lack: 1 }],
  ])('sends an incomplete profile (%s) to its completion, storing nothing yet', async (_n, answer) => {
    s.mockApi.requestFBLogin.mockResolvedValue(loginAnswer(answer));
    await new LoginPageState(s).facebook();
    expect(s.went).toEqual(['profileCompletion']);
    // Nothing may be stored yet, or an unfinished account would count as logged in.
    expect(await stored()).toEqual({ token: null, loggedIn: null });
    expect(s.myUserInfo.user.user_id).toBeNull();
  });

  // The last row has a success status but carries no user, so there is nobody to log in and it is
  // handled as a refusal.
  it.each([
    [
      'the server\u2019s error',
      { status: 0, error: 'Account closed' },
      { kind: 'error', text: 'Account closed' },
    ],
    ['"tryAgain" without one', { status: 0 }, { kind: 'error', key: 'tryAgain' }],
    [
      '"tryAgain" for a success without a user',
      { status: 1, is_lack: 0 },
      { kind: 'error', key: 'tryAgain' },
    ],
  ])('shows %s when the login is refused', async (_n, answer, notice) => {
    s.mockApi.requestFBLogin.mockResolvedValue(loginAnswer(answer));
    const page = new LoginPageState(s);
    await page.facebook();
    expect(page.snapshot.notice).toEqual(notice);
    expect(s.went).toEqual([]);
    expect(await stored()).toEqual({ token: null, loggedIn: null });
  });

  it('sends the service logo for a Facebook account without a picture', async () => {
    s.mockApi.requestFBLogin.mockResolvedValue(loginAnswer(OK_LOGIN));
    await new LoginPageState(s).facebook();
    // Skips the first three arguments; the picture is the fourth.
    const [, , , picture] = s.mockApi.requestFBLogin.mock.calls[0] as string[];
    expect(picture).toBe('https://service.test/logo.png');
  });

  it('does nothing when the Google sign-in is closed, and says so when there is none', async () => {
    const google = accountPlatform.googleSignIn() as ConfiguredGoogleSignIn;
    // Stands for the user closing the sign-in window; that is a choice and no error, so neither a
    // request nor a notice follows.
    google.cancelNext = true;
    const page = new LoginPageState(s);
    await page.google();
    expect(s.mockApi.requestGoogleLogin).not.toHaveBeenCalled();
    expect(page.snapshot.notice).toBeNull();

    // Swapped under the existing page, which works because the provider is looked up at each login
    // and not kept by the page.
    s.platform.googleSignIn = new ConfiguredGoogleSignIn(undefined);
    await page.google();
    expect(page.snapshot.notice).toEqual({ kind: 'error', key: 'socialLoginUnavailable' });
  });

  it('ends the busy state and shows "tryAgain" when the request fails', async () => {
    s.mockApi.requestGoogleLogin.mockRejectedValue(new Error('offline'));
    const page = new LoginPageState(s);
    await page.google();
    expect(page.snapshot).toMatchObject({ busy: false, notice: { key: 'tryAgain' } });
    // The notice is only for the user; the error itself must also be reported once.
    expect(s.reports).toHaveLength(1);
  });
});

describe('the password login', () => {
  it('sends the joined number, keeps the password through a refusal and a failure, and clears it once in', async () => {
    s.mockApi.getLoginWithPassword.mockResolvedValueOnce(loginAnswer({ status: 0, error: 'Wrong password' }));
    const page = new PasswordLoginPageState(s, PHONE);
    // Spaces and the dash are dropped and the dialling code 90 is put in front, giving
    // 905551110001 below.
    page.setNumber('555 111 00-01');
    page.setPassword('secret1');
    await page.login();
    expect(s.mockApi.getLoginWithPassword).toHaveBeenCalledWith('905551110001', 'secret1');
    expect(page.snapshot).toMatchObject({ password: 'secret1', notice: { text: 'Wrong password' } });
    s.mockApi.getLoginWithPassword.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // Logs in again without retyping, so this call uses the password kept after the refusal.
    await page.login();
    expect(page.snapshot).toMatchObject({ password: 'secret1', notice: { key: 'tryAgain' } });

    s.mockApi.getLoginWithPassword.mockResolvedValueOnce(loginAnswer(OK_LOGIN));
    page.setPassword('secret2');
    await page.login();
    // Only a successful login clears the password from the snapshot.
    expect(page.snapshot.password).toBe('');
    expect(s.went).toEqual(['mainMenu']);
  });

  // Checked locally: "12" is too short for a number, and a valid number still needs a password.
  it.each([
    ['a number too short', '12', 'pw', 'invalidPhone'],
    ['no password', '5551110001', '', 'enterPassword'],
  ])('refuses %s without asking the service', async (_n, number, password, key) => {
    const page = new PasswordLoginPageState(s, PHONE);
    page.setNumber(number);
    page.setPassword(password);
    await page.login();
    expect(page.snapshot.notice).toEqual({ kind: 'error', key });
    expect(s.mockApi.getLoginWithPassword).not.toHaveBeenCalled();
  });
});

describe('the SMS login', () => {
  it('asks for the code with the number and dialling code apart, then logs in with them joined', async () => {
    s.mockApi.sendVerifySMS.mockResolvedValue({ status: 1, error: '' });
    s.mockApi.requestMobileLogin.mockResolvedValue(loginAnswer(OK_LOGIN));
    const page = new SmsLoginPageState(s, PHONE);
    // Choosing the country replaces the dialling code that came with the options, so 49 is sent
    // from here on.
    page.selectCountry('DE');
    page.setNumber('1701234567');
    await page.sendCode(0);
    expect(s.mockApi.sendVerifySMS).toHaveBeenCalledWith(0, '1701234567', '49');
    page.setCode(' 4321 ');
    await page.login();
    // Here number and dialling code go as one string, 49 followed by 1701234567, and the blanks
    // typed around the code are trimmed.
    expect(s.mockApi.requestMobileLogin).toHaveBeenCalledWith('491701234567', '4321');
    expect(s.went).toEqual(['mainMenu']);
    page.dispose();
  });
});
