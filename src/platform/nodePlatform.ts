import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cryptoRandom, fixedDisplay, webPackageInfo } from './deviceInfo';
import { DEV_AES_KEY } from './devDefaults';
import { installPlatform } from './index';
import { MapKeyValueStore } from './keyValueStores';
import { FixedNativeLibrary } from './nativeLibrary';
import { NodeDocumentsFolder } from './NodeDocumentsFolder';
import { DocumentsDownloader, fetchBinaryWith } from './fileDownload';
import { NodeHttpTransport } from './NodeHttpTransport';
import { nodeAes } from './nodeAes';
import type { Platform } from './types';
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
import { socketIoClient } from './socketIo';
import { FakeSystemBars } from './systemBars';
import { FakeWakeLock } from './wakeLock';
import { FakeBilling } from './billing';
import { FakeCamera } from './camera';
import { FakeShareSheet } from './shareSheet';
import { LongLinkShortLinks } from './shortLinks';
import { ConfiguredPlayServices } from './playServices';
import { configuredTranslator } from './translation';
import { FakeKeyboard } from './keyboard';
import { FakeStatusBarStyle } from './statusBarStyle';

export interface NodePlatformOptions {
  /** The API base address; default: env ZELVO_API_BASE. */
  apiBase?: string;
  /** The AES key text; default: env ZELVO_AES_KEY, else the development key. */
  aesKey?: string;
  /** The documents folder (holds the ".cookies" jar); default: a new temporary folder. */
  documentsDir?: string;
  /** An extra trusted CA in PEM form, e.g. the stand-in's self-made certificate. */
  caPem?: string;
  /** Initial local settings. */
  settings?: Record<string, string>;
  /** The display size to report; default: none. */
  display?: { width: number; height: number } | null;
  buildNumber?: string;
}

export interface NodePlatform extends Platform {
  settings: MapKeyValueStore;
  documents: NodeDocumentsFolder;
  http: NodeHttpTransport;
}

/** The real Node implementations, for tests that talk to a live stand-in and for benchmarks. */
export function createNodePlatform(
  options: NodePlatformOptions = {},
  env: Record<string, string | undefined> = process.env,
): NodePlatform {
  const documents = new NodeDocumentsFolder(
    options.documentsDir ?? mkdtempSync(join(tmpdir(), 'zelvo-documents-')),
  );
  const http = new NodeHttpTransport({ documents, ...(options.caPem ? { caPem: options.caPem } : {}) });
  const apiBase = options.apiBase ?? env['ZELVO_API_BASE'];
  return {
    nativeLibrary: new FixedNativeLibrary(
      options.apiBase ?? env['ZELVO_API_BASE'],
      options.aesKey ?? env['ZELVO_AES_KEY'] ?? DEV_AES_KEY,
    ),
    settings: new MapKeyValueStore(options.settings),
    documents,
    downloads: new DocumentsDownloader(documents, fetchBinaryWith(globalThis.fetch)),
    http,
    packageInfo: webPackageInfo(options.buildNumber),
    random: cryptoRandom,
    nativeAes: nodeAes,
    display: fixedDisplay(options.display ?? null),
    // Node has no device accounts: the stand-in's test identities sign in.
    googleSignIn: new ConfiguredGoogleSignIn(DEV_GOOGLE_IDENTITY),
    facebookLogin: new ConfiguredFacebookLogin(DEV_FACEBOOK_IDENTITY),
    credentials: new LocalCredentialService(),
    countries: new StaticCountryList(() => env['LANG']?.split('.')[0]?.replace('_', '-')),
    imagePicker: new FakeImagePicker(),
    urlOpener: new RecordingUrlOpener(),
    // Node is no device: the device-side modules are local layers that record what they get.
    crashReporting: new LocalCrashReporting(100, null),
    push: new LocalPushNotifications(),
    networkTime: new OffsetNetworkTime(async () => null),
    connectivity: new FakeConnectivity('other'),
    systemBars: new FakeSystemBars(),
    deviceIdentity: new FakeDeviceIdentity(),
    permissions: new FakePermissions(),
    overlay: new Overlay(),
    socketIo: socketIoClient,
    lifecycle: new FakeLifecycle(),
    incomingLinks: new FakeIncomingLinks(),
    clipboard: new MemoryClipboard(),
    wakeLock: new FakeWakeLock(),
    billing: new FakeBilling(),
    camera: new FakeCamera(),
    statusBarStyle: new FakeStatusBarStyle(),
    shareSheet: new FakeShareSheet(),
    shortLinks: new LongLinkShortLinks(),
    playServices: new ConfiguredPlayServices(true),
    translator: configuredTranslator(
      http,
      env['ZELVO_TRANSLATE_URL'],
      apiBase ? new URL(apiBase).origin : null,
    ),
    keyboard: new FakeKeyboard(),
  };
}

/** Creates the Node platform and installs it as the current platform. */
export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const created = createNodePlatform(options);
  installPlatform(created);
  return created;
}
