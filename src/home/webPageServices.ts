import { GlobalData } from '../state/GlobalData';
import { appProviders } from '../app/providers';
import { reportError, shellPlatform, showToast } from '../app/shellPlatform';
import { getStorageByKey } from '../app/TxUtils';
import { i18n } from '../i18n/i18n';
import { originAnswers } from '../platform/connectivity';
import { ownPageOrigin } from '../platform/incomingLinks';
import { homeOpeners } from './homeServices';
import { defaultAllowedHosts } from './webPageAddress';
import type { WebPageServices } from './WebViewPageState';

// The web page host's services on the running app, with the host's own code (not the start's).

const t = (key: string): string => i18n.t(key);
const report = (e: unknown): void => reportError(e, 'home');

/** Hosts whose pages load inside the app: a build setting, else the hosts of the API and the configured pages. */
function allowedHosts(): string[] {
  const configured = (import.meta.env['VITE_ZELVO_WEB_HOSTS'] as string | undefined) ?? '';
  const hosts = configured
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  if (hosts.length > 0) return hosts;
  return defaultAllowedHosts(
    GlobalData.isSet('baseUrl') ? GlobalData.baseUrl : null,
    GlobalData.isSet('initModel') ? GlobalData.initModel.h5_url : null,
  );
}

export function webPageServices(close: () => void): WebPageServices {
  return {
    webToken: () => getStorageByKey(),
    h5Urls: () => (GlobalData.isSet('initModel') ? GlobalData.initModel.h5_url : null),
    greedyName: () => (GlobalData.isSet('initModel') ? (GlobalData.initModel.greedyName ?? '') : ''),
    language: () => (GlobalData.isSet('language') ? GlobalData.language : 'en'),
    dark: () => appProviders.general.themeMod,
    isBanned: () => GlobalData.isBanned,
    currentUserId: () => GlobalData.currentUser?.user_id ?? '',
    allowedHosts,
    ownOrigin: ownPageOrigin,
    // A page on the app's own origin shares the API's cookies already.
    copyCookies: async () => undefined,
    reachable: (address) => originAnswers(address),
    openUserProfile: homeOpeners.openUserProfile,
    openExternal: homeOpeners.openExternal,
    close,
    keepAwake: (on) => {
      const lock = shellPlatform.wakeLock();
      (on ? lock.enable() : lock.disable()).catch(report);
    },
    showToast: (text) => showToast(text),
    translate: t,
    report,
  };
}
