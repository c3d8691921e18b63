/*
 * Builds a complete platform out of fakes, so code that reaches the system through platform() can
 * run in tests without a device. createFakePlatform turns a few options into the fakes and returns
 * them with their concrete types; installFakePlatform also makes that object the current platform.
 * Tests keep the returned object to script answers and inspect what was recorded. The fakes are
 * created anew on each call, so state such as files or the random counter starts afresh.
 */
import { fixedDisplay } from './deviceInfo';
import { DEV_AES_KEY } from './devDefaults';
import { MemoryDocumentsFolder } from './documentsFolder';
import { FakeFileDownloader } from './fileDownload';
import { FakeHttpTransport } from './FakeHttpTransport';
import { installPlatform } from './index';
import { MapKeyValueStore } from './keyValueStores';
import { FixedNativeLibrary } from './nativeLibrary';
import type { PackageInformation, Platform, SecureRandom } from './types';
import { StaticCountryList } from './countries';
import { LocalCredentialService } from './credentials';
import { ConfiguredFacebookLogin, DEV_FACEBOOK_IDENTITY } from './facebookLogin';
import { ConfiguredGoogleSignIn, DEV_GOOGLE_IDENTITY } from './googleSignIn';
import { FakeImagePicker } from './imagePicker';
import { FakeIncomingLinks } from './incomingLinks';
import { RecordingUrlOpener } from './urlOpener';
import { MemoryClipboard } from './clipboard';
import { FakeLifecycle } from './appLifecycle';
import { FakeConnectivity } from './connectivity';
import { LocalCrashReporting } from './crashReporting';
import { FakeDeviceIdentity } from './deviceIdentity';
import { OffsetNetworkTime } from './networkTime';
import { Overlay } from './overlay';
import { FakePermissions } from './permissions';
import { LocalPushNotifications } from './push';
import { FakeSocketIo } from './socketIo';
import { FakeSystemBars } from './systemBars';
import { FakeWakeLock } from './wakeLock';
import { FakeBilling } from './billing';
import { FakeCamera } from './camera';
import { FakeStatusBarStyle } from './statusBarStyle';
import { FakeShareSheet } from './shareSheet';
import { FakeShortLinks } from './shortLinks';
import { FakePlayServices } from './playServices';
import { FakeTranslator } from './translation';
import { FakeKeyboard } from './keyboard';

export { FakeHttpTransport, type FakeHttpAnswer, type FakeHttpHandler } from './FakeHttpTransport';
export { MemoryDocumentsFolder } from './documentsFolder';
export { MapKeyValueStore } from './keyValueStores';
export { FixedNativeLibrary } from './nativeLibrary';

/**
 * Used when no baseUrl is given.
 */
export const FAKE_BASE_URL = 'http://api.test/api/index.php';

/** Deterministic "random" bytes (0, 1, 2, ...): tests that see them can assert exact values. */
export class CountingRandom implements SecureRandom {
  /**
   * Runs on across calls: bytes(3) gives 0, 1, 2 and a following bytes(2) gives 3, 4. Expected
   * values therefore depend on how many bytes were drawn earlier from the same instance.
   */
  private next = 0;
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    // The mask keeps the low eight bits, so 255 is followed by 0 again.
    for (let i = 0; i < count; i++) out[i] = this.next++ & 0xff;
    return out;
  }
}

/**
 * All options may be left out; createFakePlatform fills in a default where one exists.
 */
export interface FakePlatformOptions {
  baseUrl?: string;
  aesKey?: string;
  /**
   * Initial contents of the settings store, by key.
   */
  settings?: Record<string, string>;
  /**
   * Left out and null differ: undefined gives 1080 by 2340, while null gives a display that
   * reports no size. That is why the default is chosen by comparing with undefined; the ??
   * operator would replace null as well.
   */
  display?: { width: number; height: number } | null;
  /**
   * Fields given here replace the defaults one by one, so a test can change just the version.
   */
  packageInfo?: Partial<PackageInformation>;
  /** The device locale the country list reads its country from (default "tr-TR"). */
  locale?: string;
  /** The device's language tag that a first run starts in (default none: English). */
  deviceLocale?: string;
}

/**
 * Narrows most Platform fields to their fake classes, so tests reach the extra members without
 * casts. packageInfo, display, countries and deviceLocale are not narrowed and keep their Platform
 * types; they are steered through the options instead.
 */
export interface FakePlatform extends Platform {
  nativeLibrary: FixedNativeLibrary;
  settings: MapKeyValueStore;
  /**
   * Its files map is public, so a test can look at stored names and bytes directly.
   */
  documents: MemoryDocumentsFolder;
  /**
   * Answers come from its answers map by address; an address without an entry gets a 404, which
   * surfaces as a DownloadError of kind "status".
   */
  downloads: FakeFileDownloader;
  http: FakeHttpTransport;
  random: CountingRandom;
  googleSignIn: ConfiguredGoogleSignIn;
  /**
   * Starts with the test identity, so logIn succeeds unless cancelNext is set, which makes the
   * next call return null once.
   */
  facebookLogin: ConfiguredFacebookLogin;
  credentials: LocalCredentialService;
  imagePicker: FakeImagePicker;
  urlOpener: RecordingUrlOpener;
  crashReporting: LocalCrashReporting;
  push: LocalPushNotifications;
  networkTime: OffsetNetworkTime;
  connectivity: FakeConnectivity;
  systemBars: FakeSystemBars;
  deviceIdentity: FakeDeviceIdentity;
  permissions: FakePermissions;
  overlay: Overlay;
  socketIo: FakeSocketIo;
  lifecycle: FakeLifecycle;
  incomingLinks: FakeIncomingLinks;
  clipboard: MemoryClipboard;
  wakeLock: FakeWakeLock;
  billing: FakeBilling;
  camera: FakeCamera;
  statusBarStyle: FakeStatusBarStyle;
  shareSheet: FakeShareSheet;
  shortLinks: FakeShortLinks;
  playServices: FakePlayServices;
  translator: FakeTranslator;
  keyboard: FakeKeyboard;
}

/** Every platform module as a fake; the typed fields let a test script and inspect them. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // The spread comes last so that the caller's fields win. A key present with the value undefined
  // would also overwrite its default.
  const info: PackageInformation = {
    version: '1.0.0',
    buildNumber: '1',
    packageName: 'com.vedudevod01.live',
    ...options.packageInfo,
  };
  // Held in a variable because the downloader below must write into this same folder; with two
  // separate folders a finished download would not show up in documents.
  const documents = new MemoryDocumentsFolder();
  return {
    nativeLibrary: new FixedNativeLibrary(options.baseUrl ?? FAKE_BASE_URL, options.aesKey ?? DEV_AES_KEY),
    settings: new MapKeyValueStore(options.settings),
    documents,
    downloads: new FakeFileDownloader(documents),
    http: new FakeHttpTransport(),
    packageInfo: { get: async () => ({ ...info }) },
    random: new CountingRandom(),
    display: fixedDisplay(options.display === undefined ? { width: 1080, height: 2340 } : options.display),
    googleSignIn: new ConfiguredGoogleSignIn(DEV_GOOGLE_IDENTITY),
    facebookLogin: new ConfiguredFacebookLogin(DEV_FACEBOOK_IDENTITY),
    credentials: new LocalCredentialService(),
    countries: new StaticCountryList(() => options.locale ?? 'tr-TR'),
    imagePicker: new FakeImagePicker(),
    urlOpener: new RecordingUrlOpener(),
    crashReporting: new LocalCrashReporting(100, null),
    push: new LocalPushNotifications(),
    networkTime: new OffsetNetworkTime(async () => null),
    connectivity: new FakeConnectivity(),
    systemBars: new FakeSystemBars(),
    deviceIdentity: new FakeDeviceIdentity(),
    permissions: new FakePermissions(),
    overlay: new Overlay(),
    socketIo: new FakeSocketIo(),
    lifecycle: new FakeLifecycle(),
    incomingLinks: new FakeIncomingLinks(),
    clipboard: new MemoryClipboard(),
    wakeLock: new FakeWakeLock(),
    billing: new FakeBilling(),
    // Reads the option at call time, so changing the options object later changes the answer;
    // undefined when none was given.
    deviceLocale: () => options.deviceLocale,
    camera: new FakeCamera(),
    statusBarStyle: new FakeStatusBarStyle(),
    shareSheet: new FakeShareSheet(),
    shortLinks: new FakeShortLinks('https://links.test'),
    playServices: new FakePlayServices(),
    translator: new FakeTranslator(),
    keyboard: new FakeKeyboard(),
  };
}

/** Creates the fakes and installs them as the current platform. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // The object returned is the very one installed, so whatever a test scripts on it takes effect
  // for code calling platform().
  const fake = createFakePlatform(options);
  installPlatform(fake);
  return fake;
}
