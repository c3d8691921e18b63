import { App } from '@capacitor/app';
import { Capacitor, CapacitorCookies, CapacitorHttp } from '@capacitor/core';

import { CapacitorDocumentsFolder } from './CapacitorDocumentsFolder';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { APP_VERSION, cryptoRandom, PACKAGE_NAME, webPackageInfo, windowDisplay } from './deviceInfo';
import { FetchHttpTransport } from './FetchHttpTransport';
import { IndexedDbDocumentsFolder } from './IndexedDbDocumentsFolder';
import { installPlatform } from './index';
import { LocalStorageKeyValueStore } from './keyValueStores';
import { buildNativeLibrary } from './nativeLibrary';
import { PreferencesKeyValueStore } from './PreferencesKeyValueStore';
import type { PackageInfoSource, Platform } from './types';

const env = import.meta.env as Record<string, string | undefined>;

/** On Android the installed package knows its own version and build number. */
const nativePackageInfo: PackageInfoSource = {
  async get() {
    const info = await App.getInfo();
    return {
      version: info.version || APP_VERSION,
      buildNumber: info.build,
      packageName: info.id || PACKAGE_NAME,
    };
  },
};

/** The platform of the running app: Capacitor's modules inside the Android app, the browser's elsewhere. */
export function createBrowserPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const settings = {
    VITE_ZELVO_API_BASE: env['VITE_ZELVO_API_BASE'],
    VITE_ZELVO_AES_KEY: env['VITE_ZELVO_AES_KEY'],
  };
  return {
    nativeLibrary: buildNativeLibrary(settings, window.location.origin, native),
    settings: native ? new PreferencesKeyValueStore() : new LocalStorageKeyValueStore(window.localStorage),
    documents: native ? new CapacitorDocumentsFolder() : new IndexedDbDocumentsFolder(),
    http: native
      ? new CapacitorHttpTransport(CapacitorHttp, CapacitorCookies)
      : new FetchHttpTransport(undefined, document),
    packageInfo: native ? nativePackageInfo : webPackageInfo(env['VITE_ZELVO_BUILD_NUMBER']),
    random: cryptoRandom,
    display: windowDisplay(() => (typeof window === 'undefined' ? undefined : window)),
  };
}

export function installBrowserPlatform(): Platform {
  const created = createBrowserPlatform();
  installPlatform(created);
  return created;
}
