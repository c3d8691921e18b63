import { App } from '@capacitor/app';
import { Capacitor, CapacitorCookies, CapacitorHttp } from '@capacitor/core';

import { APP_VERSION, cryptoRandom, PACKAGE_NAME, webPackageInfo, windowDisplay } from './deviceInfo';
import { FetchHttpTransport } from './FetchHttpTransport';
import { INDEXED_DB_DOCUMENTS_PATH } from './indexedDbDocumentsPath';
import { deferredService } from './deferredService';
import type { FileDownloader } from './fileDownload';
import { installPlatform } from './index';
import { LocalStorageKeyValueStore } from './keyValueStores';
import { buildNativeLibrary } from './nativeLibrary';
import { PreferencesKeyValueStore } from './PreferencesKeyValueStore';
import type { DocumentsFolder, HttpTransport, PackageInfoSource, Platform } from './types';
import { deferredCountryList } from './deferredCountries';
import { LocalCredentialService } from './credentials';
import { ConfiguredFacebookLogin, DEV_FACEBOOK_IDENTITY, facebookIdentityFromSetting } from './facebookLogin';
import { ConfiguredGoogleSignIn, DEV_GOOGLE_IDENTITY, googleIdentityFromSetting } from './googleSignIn';
import type { ImagePicker } from './imagePicker';
import { BrowserIncomingLinks, capacitorIncomingLinks } from './incomingLinks';
import { BrowserUrlOpener } from './urlOpener';
import { browserLifecycle, capacitorLifecycle } from './appLifecycle';
import { browserConnectivity, capacitorConnectivity } from './connectivity';
import { LocalCrashReporting } from './crashReporting';
import { browserDeviceIdentity, capacitorDeviceIdentity } from './deviceIdentity';
import { httpDateOf, OffsetNetworkTime } from './networkTime';
import { Overlay } from './overlay';
import { BrowserClipboard, CapacitorClipboard } from './clipboard';
import { browserShareSheet, capacitorShareSheet } from './shareSheet';
import { LongLinkShortLinks } from './shortLinks';
import { playServicesFromSetting } from './playServices';
import type { TextTranslator } from './translation';
import { defaultKeyboard } from './keyboard';
import type { PlatformPermissions } from './permissions';
import { LocalPushNotifications } from './push';
import { socketIoClient } from './socketIo';
import { browserSystemBars } from './systemBars';
import type { WakeLock } from './wakeLock';
import { UnavailableBilling } from './billing';
import type { Billing } from './billing';
import { deferredBilling } from './deferredBilling';
import type { TestStoreBilling } from './testStoreBilling';
import type { CameraModule } from './camera';
import { capacitorStatusBarStyle } from './statusBarStyle';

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
  // Asked once, when the country list is first drawn.
  let flagsDrawn: boolean | undefined;
  const settings = {
    VITE_ZELVO_API_BASE: env['VITE_ZELVO_API_BASE'],
    VITE_ZELVO_AES_KEY: env['VITE_ZELVO_AES_KEY'],
  };
  const standIn = !native && !settings.VITE_ZELVO_API_BASE?.trim();
  const localSettings = native
    ? new PreferencesKeyValueStore()
    : new LocalStorageKeyValueStore(window.localStorage);
  const overlay = new Overlay();
  const billing = standIn ? testStoreBilling(overlay) : new UnavailableBilling();
  // The Android app's own file and HTTP modules come from a chunk of their own, which a browser
  // never fetches.
  const documents = native
    ? deferredService<DocumentsFolder>(
        async () => new (await import('./CapacitorDocumentsFolder')).CapacitorDocumentsFolder(),
      )
    : browserDocuments();
  const http = native
    ? deferredService<HttpTransport>(async () => {
        const { CapacitorHttpTransport } = await import('./CapacitorHttpTransport');
        return new CapacitorHttpTransport(CapacitorHttp, CapacitorCookies);
      })
    : new FetchHttpTransport(undefined, document);
  return {
    nativeLibrary: buildNativeLibrary(settings, window.location.origin, native),
    settings: localSettings,
    documents,
    // Used by later screens only (gift animations, going on air): their code comes with the first call.
    downloads: deferredService<FileDownloader>(async () => {
      const { DocumentsDownloader, fetchBinaryWith, nativeFetchBinary } = await import('./fileDownload');
      if (!native) return new DocumentsDownloader(documents, fetchBinaryWith(window.fetch.bind(window)));
      const { base64 } = await import('@scure/base');
      return new DocumentsDownloader(
        documents,
        nativeFetchBinary(CapacitorHttp, (s) => base64.decode(s)),
      );
    }),
    http,
    packageInfo: native ? nativePackageInfo : webPackageInfo(env['VITE_ZELVO_BUILD_NUMBER']),
    random: cryptoRandom,
    display: windowDisplay(() => (typeof window === 'undefined' ? undefined : window)),
    // No native Google/Facebook SDK here: a configured test identity signs in. A build that talks
    // to the development stand-in (no API base set) uses the stand-in's test identities.
    googleSignIn: new ConfiguredGoogleSignIn(
      googleIdentityFromSetting(env['VITE_ZELVO_GOOGLE_TEST_IDENTITY']) ??
        (standIn ? DEV_GOOGLE_IDENTITY : undefined),
    ),
    facebookLogin: new ConfiguredFacebookLogin(
      facebookIdentityFromSetting(env['VITE_ZELVO_FACEBOOK_TEST_IDENTITY']) ??
        (standIn ? DEV_FACEBOOK_IDENTITY : undefined),
    ),
    credentials: new LocalCredentialService(),
    // The phone number screens only: they fetch it as they load.
    countries: deferredCountryList(async () => {
      const { browserDrawsFlags, StaticCountryList } = await import('./countries');
      return new StaticCountryList(
        () => (typeof navigator === 'undefined' ? undefined : navigator.language),
        () => (flagsDrawn ??= browserDrawsFlags()),
      );
    }),
    // Used by later screens and profile editing's photo only: its code comes with the first call.
    imagePicker: deferredService<ImagePicker>(
      async () =>
        new (await import('./imagePicker')).BrowserImagePicker(() =>
          typeof document === 'undefined' ? undefined : document,
        ),
    ),
    urlOpener: new BrowserUrlOpener(() => (typeof window === 'undefined' ? undefined : window)),
    crashReporting: new LocalCrashReporting(),
    push: new LocalPushNotifications(),
    networkTime: new OffsetNetworkTime(httpDateOf(window.location.origin)),
    connectivity: native ? capacitorConnectivity : browserConnectivity(navigator),
    systemBars: browserSystemBars(document, () => screen.orientation, native),
    deviceIdentity: native
      ? capacitorDeviceIdentity
      : browserDeviceIdentity(localSettings, (n) => cryptoRandom.bytes(n)),
    permissions: deferredPermissions(native, native && Capacitor.getPlatform() === 'android'),
    overlay,
    socketIo: socketIoClient,
    lifecycle: native ? capacitorLifecycle : browserLifecycle(document, window),
    incomingLinks: native ? capacitorIncomingLinks : new BrowserIncomingLinks(() => window.location.href),
    clipboard: native
      ? new CapacitorClipboard()
      : new BrowserClipboard(() => (typeof navigator === 'undefined' ? undefined : navigator)),
    shareSheet: native
      ? capacitorShareSheet
      : browserShareSheet(() => (typeof navigator === 'undefined' ? undefined : navigator)),
    shortLinks: new LongLinkShortLinks(env['VITE_ZELVO_LINK_PREFIX'] ?? ''),
    playServices: playServicesFromSetting(native ? env['VITE_ZELVO_PLAY_SERVICES'] : undefined),
    // Chat lines only: the code comes with the first translation.
    translator: deferredService<TextTranslator>(async () =>
      (await import('./translation')).configuredTranslator(
        http,
        env['VITE_ZELVO_TRANSLATE_URL'],
        standIn ? window.location.origin : null,
      ),
    ),
    keyboard: defaultKeyboard(typeof window === 'undefined' ? undefined : window),
    wakeLock: deferredWakeLock(),
    billing,
    storageHost: env['VITE_ZELVO_STORAGE_HOST'],
    camera: deferredService<CameraModule>(async () =>
      (await import('./camera')).browserCamera(() =>
        typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
      ),
    ),
    statusBarStyle: capacitorStatusBarStyle(native),
    deviceLocale: () => (typeof navigator === 'undefined' ? undefined : navigator.language),
  };
}

/**
 * The development stand-in's test store, its code fetched with the first purchase call; browser
 * tests reach its hook to settle pending payments once a purchase has started.
 */
function testStoreBilling(overlay: Overlay): Billing {
  return deferredBilling(async () => {
    const { TestStoreBilling } = await import('./testStoreBilling');
    const billing = new TestStoreBilling(
      window.location.origin,
      () => overlay,
      window.localStorage,
      () => Array.from(cryptoRandom.bytes(16), (b) => b.toString(16).padStart(2, '0')).join(''),
    );
    (window as unknown as { zelvoTestStore?: TestStoreBilling }).zelvoTestStore = billing;
    return billing;
  });
}

/**
 * The permissions, their code fetched with the first request (rooms, picking a picture). The
 * start asks only for the Android API level, which only the Android app has.
 */
function deferredPermissions(native: boolean, android: boolean): PlatformPermissions {
  const permissions = deferredService<PlatformPermissions>(async () => {
    const { browserPermissions, capacitorAndroidPermissions, navigatorPermissionQuery } =
      await import('./permissions');
    return browserPermissions(
      () => navigator.mediaDevices,
      native,
      navigatorPermissionQuery(() => navigator),
      android ? capacitorAndroidPermissions() : undefined,
    );
  });
  return {
    androidSdkLevel: () => (android ? permissions.androidSdkLevel() : Promise.resolve(null)),
    request: (name, purpose) => permissions.request(name, purpose),
  };
}

/**
 * The browser's documents folder. The start asks for its path only; the rest (gift animation
 * files) comes with the first file read or written.
 */
function browserDocuments(): DocumentsFolder {
  const folder = deferredService<DocumentsFolder>(
    async () => new (await import('./IndexedDbDocumentsFolder')).IndexedDbDocumentsFolder(),
  );
  return {
    path: async () => INDEXED_DB_DOCUMENTS_PATH,
    read: (name) => folder.read(name),
    write: (name, data) => folder.write(name, data),
    exists: (name) => folder.exists(name),
    rename: (from, to) => folder.rename(from, to),
    remove: (name) => folder.remove(name),
    removeAll: (prefix) => folder.removeAll(prefix),
  };
}

/**
 * The screen-on hold, its code fetched with the first hold (rooms, web pages). Until then no screen
 * holds it.
 */
function deferredWakeLock(): WakeLock {
  let made: WakeLock | undefined;
  const lock = deferredService<WakeLock>(
    async () => (made ??= (await import('./wakeLock')).defaultWakeLock()),
  );
  return {
    enable: () => lock.enable(),
    disable: () => lock.disable(),
    get enabled() {
      return made?.enabled ?? false;
    },
  };
}

export function installBrowserPlatform(): Platform {
  const created = createBrowserPlatform();
  installPlatform(created);
  return created;
}
