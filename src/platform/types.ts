import type { Clipboard } from './clipboard';
import type { CountryList } from './countries';
import type { CredentialService } from './credentials';
import type { FacebookLogin } from './facebookLogin';
import type { GoogleSignIn } from './googleSignIn';
import type { ImagePicker } from './imagePicker';
import type { IncomingLinks } from './incomingLinks';
import type { UrlOpener } from './urlOpener';
import type { AppLifecycle } from './appLifecycle';
import type { Connectivity } from './connectivity';
import type { FileDownloader } from './fileDownload';
import type { CrashReporting } from './crashReporting';
import type { DeviceIdentitySource } from './deviceIdentity';
import type { NetworkTime } from './networkTime';
import type { Overlay } from './overlay';
import type { PlatformPermissions } from './permissions';
import type { PushNotifications } from './push';
import type { SocketIoConnector } from './socketIo';
import type { SystemBars } from './systemBars';
import type { WakeLock } from './wakeLock';
import type { Billing } from './billing';
import type { ShareSheet } from './shareSheet';
import type { ShortLinks } from './shortLinks';
import type { PlayServices } from './playServices';
import type { TextTranslator } from './translation';
import type { KeyboardInsets } from './keyboard';
// The interfaces through which everything above src/platform reaches the device.
// Each has a browser (and, where it differs, Capacitor) implementation and a fake for tests.

/** The service's native library: two texts the app needs before its first request. */
export interface NativeLibrary {
  /** The API base address. */
  get_baseurl(): string;
  /** The AES key text; its UTF-8 bytes are the key. */
  get_aes(): string;
}

/** String key-value store for local settings (browser storage, Capacitor Preferences). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The app-private documents folder. Names are relative paths made only of plain segments. */
export interface DocumentsFolder {
  /** A stable path text for the folder (used to build file names the way the app stores them). */
  path(): Promise<string>;
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, data: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes the folder `prefix` and everything it holds (or the one file of that name). */
  removeAll(prefix: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Send and store the cookies of the app's jar. */
  cookies: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
}

/** Thrown by a transport when no answer came in time. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
}

/** Thrown by a transport when the connection itself failed. */
export class HttpConnectionError extends Error {
  override readonly name = 'HttpConnectionError';
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Forgets every stored cookie (sign-out). */
  clearCookies(): Promise<void>;
}

export interface PackageInformation {
  version: string;
  buildNumber: string;
  packageName: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInformation>;
}

export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

/**
 * The platform's own AES in ECB mode over whole 16-byte blocks (no padding), where it has one
 * that answers synchronously. Web views have none for this mode; Node has node:crypto.
 */
export interface NativeAesEcb {
  encrypt(key: Uint8Array, blocks: Uint8Array): Uint8Array;
  decrypt(key: Uint8Array, blocks: Uint8Array): Uint8Array;
}

import type { CameraModule } from './camera';
import type { StatusBarStyle } from './statusBarStyle';

export interface DisplayInfo {
  /** The main view's size in physical pixels, or null when the app has no view. */
  sizeInPhysicalPixels(): { width: number; height: number } | null;
}

/** Everything the layers above may ask of the device. Later modules add fields here. */
export interface Platform {
  nativeLibrary: NativeLibrary;
  settings: KeyValueStore;
  documents: DocumentsFolder;
  http: HttpTransport;
  packageInfo: PackageInfoSource;
  random: SecureRandom;
  display: DisplayInfo;
  /** Absent where the platform has no synchronous AES-ECB: the app's own cipher serves. */
  nativeAes?: NativeAesEcb;
  // Optional only so that hand-made test platforms that predate them still compile; every
  // assembly (browser, fakes, Node) sets them.
  googleSignIn?: GoogleSignIn;
  facebookLogin?: FacebookLogin;
  credentials?: CredentialService;
  countries?: CountryList;
  imagePicker?: ImagePicker;
  urlOpener?: UrlOpener;
  // The shell's modules (start-up, root, splash, sign-out); optional for the same reason.
  crashReporting?: CrashReporting;
  push?: PushNotifications;
  networkTime?: NetworkTime;
  connectivity?: Connectivity;
  systemBars?: SystemBars;
  deviceIdentity?: DeviceIdentitySource;
  permissions?: PlatformPermissions;
  overlay?: Overlay;
  socketIo?: SocketIoConnector;
  lifecycle?: AppLifecycle;
  incomingLinks?: IncomingLinks;
  clipboard?: Clipboard;
  wakeLock?: WakeLock;
  billing?: Billing;
  /** The device's language tag ("tr-TR"), when it tells one. */
  deviceLocale?: () => string | undefined;
  /** Binary downloads into `documents`. */
  downloads?: FileDownloader;
  /** The service's default object-storage host ("https://..."); the API's own origin when absent. */
  storageHost?: string;
  camera?: CameraModule;
  /** The status bar's style (light: light content on a dark room). */
  statusBarStyle?: StatusBarStyle;
  /** The system share sheet (absent in some browsers: the caller then offers a copy dialog). */
  shareSheet?: ShareSheet;
  shortLinks?: ShortLinks;
  playServices?: PlayServices;
  /** Translates chat lines (a configured service). */
  translator?: TextTranslator;
  /** The on-screen keyboard's height. */
  keyboard?: KeyboardInsets;
}
