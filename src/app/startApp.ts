import type { i18n as I18n } from 'i18next';

import { initI18n, storedLanguage } from '../i18n/i18n';
import { platform } from '../platform';
import { installGlobalErrorHandlers } from '../platform/crashReporting';
import type { GlobalErrorSource } from '../platform/crashReporting';
import { GlobalData } from '../state/GlobalData';
import { appProviders } from './providers';
import { onPushClick } from './pushClicks';
import { reportError, shellPlatform } from './shellPlatform';
import { DarkTheme, LightTheme } from './theme';
import { appLanguage } from './SplashPageState';
import { getBoolByKey } from './TxUtils';
import { installSessionLostSignOut } from './signOut';

export interface StartOptions {
  /** The window, whose uncaught errors and rejections go to crash reporting. */
  errorSource?: GlobalErrorSource;
  /** The push service's application id (a deployment setting). */
  pushAppId?: string;
}

export interface Started {
  i18n: I18n;
  /** Removes the window error handlers again (tests). */
  stop(): void;
}

/**
 * The start-up sequence, in its fixed order, up to the moment the root can be shown. Nothing
 * of the service's API is called here. Steps that run on without being awaited still have
 * their failures caught and reported.
 */
export async function startApp(options: StartOptions = {}): Promise<Started> {
  const crash = shellPlatform.crashReporting();
  const stopErrors = options.errorSource
    ? installGlobalErrorHandlers(options.errorSource, crash)
    : () => undefined;

  // The trusted certificate authority and Firebase belong to the native build; the browser
  // build trusts the system's authorities and reports crashes locally.

  const language = await storedLanguage().catch((e: unknown) => {
    reportError(e, 'stored language');
    return 'en' as const;
  });
  const i18n = await initI18n(language);
  // The process-wide language follows every switch of the translations, wherever it is made, so
  // the requests and the web pages never carry a language the screens no longer show.
  i18n.on('languageChanged', (lang: string) => {
    GlobalData.language = appLanguage(lang);
  });

  shellPlatform
    .networkTime()
    .sync()
    .catch((e: unknown) => reportError(e, 'network time'));

  const push = shellPlatform.push();
  push.initialize(options.pushAppId ?? '').catch((e: unknown) => reportError(e, 'push notifications'));
  push.onNotificationClick((data) => onPushClick(data, (e) => reportError(e, 'push payload')));

  const themeMod = await getBoolByKey('themeMod', false);
  await shellPlatform
    .systemBars()
    .setNavigationBarColor(themeMod ? DarkTheme.homepageBg : LightTheme.homepageBg)
    .catch((e: unknown) => reportError(e, 'navigation bar'));

  GlobalData.baseUrl = platform().nativeLibrary.get_baseurl();
  installSessionLostSignOut();

  await shellPlatform.systemBars().lockPortrait();

  // Before the first screen, so no one is notified of a change that is the start value.
  appProviders.general.themeMod = themeMod;

  return { i18n, stop: stopErrors };
}
