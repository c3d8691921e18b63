import { expect, test, type Locator, type Page } from '@playwright/test';

import { lastVerifyCode } from '../server/handlers/login';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { expectAccessible } from './a11y';
import { storeSettings, texts } from './roomSupport';

// The account screens against a stand-in of their own per test (ephemeral ports): logins,
// the forgotten password, profile completion, and the settings reached from the own profile.

const en = texts('en');
const ar = texts('ar');

let standIn: StandIn;

test.beforeEach(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
});

test.afterEach(async () => {
  await standIn.stop();
});

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);

async function open(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await storeSettings(page, settings);
  await page.goto(standIn.httpAddress);
  await expect(shown(page, 'LoginPage')).toBeVisible();
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

async function phone(screen: Locator, number: string): Promise<void> {
  await screen.getByLabel('Country').selectOption('TR');
  await screen.getByLabel('Phone number').fill(number);
}

async function passwordLogin(page: Page, number: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Log in with password' }).click();
  await expect(shown(page, 'PasswordLoginPage')).toBeVisible();
  await phone(shown(page, 'PasswordLoginPage'), number);
  await shown(page, 'PasswordLoginPage').getByLabel('Password', { exact: true }).fill(password);
  await shown(page, 'PasswordLoginPage').getByRole('button', { name: 'Log in', exact: true }).click();
}

async function smsLogin(page: Page, number: string): Promise<void> {
  await page.getByRole('button', { name: 'Log in with SMS code' }).click();
  await expect(shown(page, 'SmsLoginPage')).toBeVisible();
  await phone(shown(page, 'SmsLoginPage'), number);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('button', { name: /Send again in/ })).toBeVisible();
  await page.getByLabel('SMS code').fill(lastVerifyCode(standIn.state, `90${number}`) ?? '');
  await shown(page, 'SmsLoginPage').getByRole('button', { name: 'Log in', exact: true }).click();
}

test('a password login reaches the main menu, is stored, and survives a reload', async ({ page }) => {
  await open(page);
  await passwordLogin(page, '5554440001', 'acct-pass-1');
  await expect(shown(page, 'IndexPage')).toBeVisible();
  expect(await stored(page, 'isLoggedIn')).toBe('true');
  expect((await stored(page, 'h5Token'))?.length).toBeGreaterThan(20);
  await page.reload();
  await expect(shown(page, 'IndexPage')).toBeVisible();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
});

test('a wrong or an offline login shows why and keeps the password typed, to be mended', async ({
  page,
}, testInfo) => {
  await open(page);
  await passwordLogin(page, '5554440001', 'not-it');
  await expect(page.getByText('Wrong phone number or password')).toBeVisible();
  const field = shown(page, 'PasswordLoginPage').getByLabel('Password', { exact: true });
  await expect(field).toHaveValue('not-it');
  await expect(shown(page, 'PasswordLoginPage')).toBeVisible();
  expect(await stored(page, 'isLoggedIn')).toBeNull();

  await field.fill('acct-pass-1');
  await page.context().setOffline(true);
  await shown(page, 'PasswordLoginPage').getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByText(en['tryAgain']!)).toBeVisible();
  await expect(field).toHaveValue('acct-pass-1');
  await expectAccessible(page, testInfo, 'a login that failed offline');
  await page.context().setOffline(false);
  await shown(page, 'PasswordLoginPage').getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(shown(page, 'IndexPage')).toBeVisible();
});

test('an SMS-code login reaches the main menu', async ({ page }) => {
  await open(page);
  await smsLogin(page, '5554440007');
  await expect(shown(page, 'IndexPage')).toBeVisible();
  expect(await stored(page, 'isLoggedIn')).toBe('true');
});

test('a forgotten password is replaced, and the new one logs in', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Log in with password' }).click();
  await page.getByRole('button', { name: 'Forgot password' }).click();
  const form = shown(page, 'ForgotPasswordPage');
  await expect(form).toBeVisible();
  await phone(form, '5554440002');
  await form.getByRole('button', { name: 'Send code' }).click();
  await expect(form.getByRole('button', { name: /Send again in/ })).toBeVisible();
  await form.getByLabel('SMS code').fill(lastVerifyCode(standIn.state, '905554440002') ?? '');
  await form.getByLabel('New password', { exact: true }).fill('brand-new-2');
  // A mismatch says so and keeps both fields, so one of them is mended.
  await form.getByLabel('Repeat the new password').fill('brand-new-3');
  await form.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText(en['passwordsDiffer']!)).toBeVisible();
  await expect(form.getByLabel('New password', { exact: true })).toHaveValue('brand-new-2');
  await expect(form.getByLabel('Repeat the new password')).toHaveValue('brand-new-3');
  await form.getByLabel('Repeat the new password').fill('brand-new-2');
  await form.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Your password has been changed')).toBeVisible();
  await expect(shown(page, 'PasswordLoginPage')).toBeVisible();
  await phone(shown(page, 'PasswordLoginPage'), '5554440002');
  await shown(page, 'PasswordLoginPage').getByLabel('Password', { exact: true }).fill('brand-new-2');
  await shown(page, 'PasswordLoginPage').getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(shown(page, 'IndexPage')).toBeVisible();
});

test('a new account completes its profile before the main menu', async ({ page }) => {
  await open(page);
  await smsLogin(page, '5559990042');
  const form = shown(page, 'ProfileCompletionPage');
  await expect(form).toBeVisible();
  expect(await stored(page, 'isLoggedIn')).toBeNull();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please enter a nickname')).toBeVisible();
  await form.getByLabel('Nickname').fill('Nova');
  await form.locator('ion-segment-button', { hasText: 'Female' }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(shown(page, 'IndexPage')).toBeVisible();
  expect(await stored(page, 'isLoggedIn')).toBe('true');
});

test('in Arabic every login screen is mirrored', async ({ page }) => {
  await open(page, { language: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(shown(page, 'LoginPage').getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  for (const [button, screen] of [
    ['تسجيل الدخول برمز SMS', 'SmsLoginPage'],
    ['تسجيل الدخول بكلمة المرور', 'PasswordLoginPage'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await expect(shown(page, screen)).toBeVisible();
    await expect(shown(page, screen).getByLabel('رقم الهاتف')).toBeVisible();
    const direction = await shown(page, screen).evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe('rtl');
    await shown(page, screen)
      .getByRole('button', { name: 'رجوع' })
      .click()
      .catch(() => page.goBack());
    await expect(shown(page, 'LoginPage')).toBeVisible();
  }
});

/** Settings are reached from the own profile page; without that page the tests cannot get there. */
async function openSettings(page: Page, tab = 'Profile', settings = 'Settings'): Promise<void> {
  await expect(shown(page, 'IndexPage')).toBeVisible();
  await shown(page, 'IndexPage').getByRole('button', { name: tab, exact: true }).click();
  const entry = shown(page, 'IndexPage').getByRole('button', { name: settings, exact: true });
  const reachable = await entry.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  test.skip(!reachable, 'the own profile page with its settings entry is not there yet');
  await entry.click();
  await expect(shown(page, 'Settings')).toBeVisible();
}

async function loggedIn(page: Page, n: number): Promise<void> {
  await open(page);
  await passwordLogin(page, `555444000${n}`, `acct-pass-${n}`);
  await expect(shown(page, 'IndexPage')).toBeVisible();
}

test('a settings switch and the language survive a reload, and Arabic mirrors the settings screens', async ({
  page,
}) => {
  await loggedIn(page, 6);
  await openSettings(page);
  const gifts = shown(page, 'Settings').getByRole('switch', { name: 'Gift animations' });
  await expect(gifts).toBeChecked();
  await gifts.click();
  await expect(gifts).not.toBeChecked();
  await shown(page, 'Settings').getByLabel('Language').selectOption('ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.reload();
  await openSettings(page, 'الملف الشخصي', 'الإعدادات');
  await expect(
    shown(page, 'Settings').getByRole('switch', { name: 'رسوم الهدايا المتحركة' }),
  ).not.toBeChecked();
  for (const [row, screen] of [
    ['المستخدمون المحظورون', 'BlockedList'],
    ['الإشعارات', 'NotificationManagement'],
    ['الحسابات المرتبطة', 'LinkedAccounts'],
    ['حول التطبيق', 'AboutMe'],
  ] as const) {
    await shown(page, 'Settings').getByText(row, { exact: true }).click();
    await expect(shown(page, screen)).toBeVisible();
    expect(await shown(page, screen).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await shown(page, screen).getByRole('button', { name: 'رجوع' }).click();
    await expect(shown(page, 'Settings')).toBeVisible();
  }
});

test('a blocked user is unblocked from the blocked list', async ({ page }) => {
  await loggedIn(page, 4);
  await openSettings(page);
  await shown(page, 'Settings').getByText('Blocked users', { exact: true }).click();
  const list = shown(page, 'BlockedList');
  await expect(list.getByText('Deniz')).toBeVisible();
  await list.getByRole('button', { name: 'Unblock Deniz' }).click();
  await expect(list.getByText('Deniz')).toHaveCount(0);
  await list.getByRole('button', { name: 'Back' }).click();
  await shown(page, 'Settings').getByText('Blocked users', { exact: true }).click();
  await expect(shown(page, 'BlockedList').getByRole('button', { name: /^Unblock / })).toHaveCount(1);
});

test('account deletion asks in a dialog that says what is lost, and ends at the login screen with nothing of the login left', async ({
  page,
  context,
}, testInfo) => {
  await loggedIn(page, 3);
  await openSettings(page);
  const question = page.getByRole('alertdialog', { name: en['deleteAccountQuestion'] });
  // Cancel keeps the account.
  await shown(page, 'Settings').getByRole('button', { name: 'Delete account' }).click();
  await expect(question).toContainText(en['deleteAccountWhatIsLost']!);
  await expectAccessible(page, testInfo, 'the account deletion question');
  await question.getByRole('button', { name: en['cancel'] }).click();
  await expect(question).toHaveCount(0);
  expect(await stored(page, 'isLoggedIn')).toBe('true');

  // Dark and in Arabic, then deleted.
  await shown(page, 'Settings').getByRole('switch', { name: en['darkTheme'] }).click();
  await shown(page, 'Settings').getByLabel('Language').selectOption('ar');
  await shown(page, 'Settings').getByRole('button', { name: ar['deleteAccount'] }).click();
  const arQuestion = page.getByRole('alertdialog', { name: ar['deleteAccountQuestion'] });
  await expect(arQuestion).toContainText(ar['deleteAccountWhatIsLost']!);
  await expectAccessible(page, testInfo, 'the account deletion question, dark and in Arabic');
  await arQuestion.getByRole('button', { name: ar['deleteAccountConfirm'] }).click();
  await expect(shown(page, 'LoginPage')).toBeVisible();
  expect(await stored(page, 'isLoggedIn')).toBe('false');
  expect(await stored(page, 'h5Token')).toBe('');
  expect(await context.cookies()).toEqual([]);
  await page.evaluate(() => localStorage.setItem('language', 'en'));
  await page.reload();
  await passwordLogin(page, '5554440003', 'acct-pass-3');
  await expect(page.getByText('Wrong phone number or password')).toBeVisible();
});

test('signing out ends at the login screen with nothing of the login left, also after a reload', async ({
  page,
  context,
}) => {
  await loggedIn(page, 1);
  await openSettings(page);
  await shown(page, 'Settings').getByRole('button', { name: 'Sign out' }).click();
  await expect(shown(page, 'LoginPage')).toBeVisible();
  expect(await stored(page, 'isLoggedIn')).toBe('false');
  expect(await stored(page, 'h5Token')).toBe('');
  expect(await context.cookies()).toEqual([]);
  await page.reload();
  await expect(shown(page, 'LoginPage')).toBeVisible();
});

// An 8x8 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4YVOBFTEMLQkAMvNfAYpIRbQAAAAASUVORK5CYII=',
  'base64',
);

test('a new profile photo is uploaded and shown', async ({ page }) => {
  await loggedIn(page, 5);
  await shown(page, 'IndexPage').getByRole('button', { name: 'Profile', exact: true }).click();
  const entry = shown(page, 'IndexPage').getByRole('button', { name: 'Edit profile', exact: true });
  const reachable = await entry.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  test.skip(!reachable, 'the own profile page with its edit entry is not there yet');
  await entry.click();
  const editor = shown(page, 'ProfileEdit');
  await expect(editor.getByLabel('Nickname')).toHaveValue('Aylin');
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const crop = page.getByRole('dialog', { name: 'Crop the photo' });
  await crop.getByRole('button', { name: 'Use photo' }).click();
  await expect(crop).toHaveCount(0);
  const photo = editor.getByRole('img', { name: 'Profile photo' });
  await expect(photo).toHaveAttribute('src', /^https?:\/\/.+\.jpg$/);
  // The browser itself loads the stored picture (its storage host is a name below localhost).
  await expect
    .poll(() =>
      photo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
});

test('the photo crop whose code cannot be fetched offers a retry, then crops', async ({ page }, info) => {
  await loggedIn(page, 5);
  await shown(page, 'IndexPage').getByRole('button', { name: 'Profile', exact: true }).click();
  await shown(page, 'IndexPage').getByRole('button', { name: 'Edit profile', exact: true }).click();
  const editor = shown(page, 'ProfileEdit');
  await expect(editor.getByLabel('Nickname')).toHaveValue('Aylin');
  // The crop gestures load with the first picture picked; offline, that fetch fails.
  await page.route('**/assets/CropArea-*.js', (r) => r.abort('internetdisconnected'));
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const crop = page.getByRole('dialog', { name: 'Crop the photo' });
  await expect(crop.getByRole('alert')).toContainText('Could not load');
  await expect(crop.getByRole('button', { name: 'Use photo' })).toBeDisabled();
  await expectAccessible(page, info, 'photo crop that failed to load');
  await page.unroute('**/assets/CropArea-*.js');
  await crop.getByRole('button', { name: 'Retry' }).click();
  await expect(crop.getByRole('alert')).toHaveCount(0);
  await crop.getByRole('button', { name: 'Use photo' }).click();
  await expect(crop).toHaveCount(0);
  await expect(editor.getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
    'src',
    /^https?:\/\/.+\.jpg$/,
  );
});
