/*
 * Connects the account screens to the running app: API clients, navigation, sign-out, uploads and
 * messages. Screens call accountServices without waiting for navigation; a navigation that fails
 * later is reported through opened(). Pages with heavier code are imported when first asked for,
 * and the phone-number pages also wait for the country list, which phoneOptions() then reads
 * synchronously.
 */
import { createElement } from 'react';
import { DioClient } from '../api/DioClient';
import type { LoginModel } from '../api/models/LoginModel';
import { GlobalData } from '../state/GlobalData';
import { NavigationService } from '../app/NavigationService';
import { appProviders } from '../app/providers';
import { CustomSnackBar } from '../app/CustomSnackBar';
import { reportError } from '../app/shellPlatform';
import { signOut } from '../app/signOut';
import { localFile } from '../app/uploads/uploadFile';
import { i18n } from '../i18n/i18n';
import type { AccountRoute, AccountServices } from './AccountServices';
import type { Notice } from './ScreenState';
import { accountPlatform, countriesReady } from './accountPlatform';
import type { PhoneOptions } from './PhoneFormState';

// The account screens' services on the running app.

const report = (e: unknown): void => reportError(e, 'account');

/**
 * Takes over a promise nobody awaits, so that its rejection is reported and does not surface as an
 * unhandled one.
 */
function opened(p: Promise<unknown>): void {
  p.catch(report);
}

export function noticeText(n: Notice): string {
  // Only a null or undefined text falls back to the translated key; an empty text is shown as it
  // is.
  return n.text ?? i18n.t(n.key);
}

/** Shows a notice in the message bar: red accent for errors, green for the rest. */
export function showNotice(n: Notice): void {
  CustomSnackBar.show(noticeText(n), { error: n.kind === 'error' });
}

/** The login screens that only this area opens, loaded when first needed (with the country list). */
const ownPages: Partial<
  Record<AccountRoute, () => Promise<{ name: string; element: ReturnType<typeof createElement> }>>
> = {
  // Page code and country list load side by side; [0] picks the module out of the pair. If either
  // fails, the page is not pushed and the error is reported.
  smsLogin: async () => ({
    name: 'SmsLoginPage',
    element: createElement((await Promise.all([import('./SmsLoginPage'), countriesReady()]))[0].SmsLoginPage),
  }),
  passwordLogin: async () => ({
    name: 'PasswordLoginPage',
    element: createElement(
      (await Promise.all([import('./PasswordLoginPage'), countriesReady()]))[0].PasswordLoginPage,
    ),
  }),
  forgotPassword: async () => ({
    name: 'ForgotPasswordPage',
    element: createElement(
      (await Promise.all([import('./ForgotPasswordPage'), countriesReady()]))[0].ForgotPasswordPage,
    ),
  }),
};

export const accountServices: AccountServices = {
  api: () => new DioClient(),
  nav: {
    openMainMenu: () => opened(NavigationService.instance.openAsRoot('IndexPage')),
    // A new account's first screen: its code (photo tools, text inputs) is fetched only then.
    openProfileCompletion: (login: LoginModel) =>
      opened(
        import('./ProfileCompletionPage').then(
          ({ ProfileCompletionPage }) =>
            NavigationService.instance.replaceAll({
              name: 'ProfileCompletionPage',
              element: createElement(ProfileCompletionPage, { login }),
            }),
          (e: unknown) => {
            // Reached only when the import fails, not when replaceAll does. The rethrow keeps the
            // promise rejected, so opened() still reports the cause.
            showNotice({ kind: 'error', key: 'pageFailed' });
            throw e;
          },
        ),
      ),
    push: (route) => {
      // Routes without an entry in ownPages go to the app's general navigation.
      const own = ownPages[route];
      if (own) opened(own().then((page) => NavigationService.instance.push(page)));
      else opened(NavigationService.instance.navigateToPage(route));
    },
    openUserProfile: (userId) => opened(NavigationService.instance.open('UserProfilePage', { userId })),
    back: () => void NavigationService.instance.pop(),
  },
  // A getter, so the provider is looked up at each use and not while this module loads.
  get myUserInfo() {
    return appProviders.myUserInfo;
  },
  logOut: () => signOut(),
  uploadImage: async (image) => {
    // initModel is read only once it is set; before that the upload runs with a null option.
    const option = GlobalData.isSet('initModel') ? GlobalData.initModel.imageStorageOption : null;
    const client = new DioClient();
    // The upload code comes with the first upload.
    const { setUpStorage, uploadByOption } = await import('../app/uploads/storageSetup');
    // Must finish before uploadByOption, which relies on the storage set up for the same option.
    await setUpStorage(option, client);
    return uploadByOption(option, localFile(image.name, image.bytes));
  },
  toast: showNotice,
  report,
  logoUrl: () => (GlobalData.isSet('initModel') ? (GlobalData.initModel.logo_url ?? '') : ''),
};

/** The country list in the app's language, with the device's country. */
export function phoneOptions(): PhoneOptions {
  // An empty language also falls back to 'en', hence || and not ??.
  const countries = accountPlatform.countries();
  return { countries: countries.all(i18n.language || 'en'), deviceCountry: countries.deviceCountry() };
}
