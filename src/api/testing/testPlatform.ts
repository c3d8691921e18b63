/*
 * Builds and installs a platform that keeps settings, documents and HTTP traffic in memory, so API
 * tests need no device or network. The installer starts from the general fakes, replaces the parts
 * these tests script, and returns the very object it installed, which lets a test inspect stored
 * values and recorded requests. Each call creates new stores, a new transport and a new byte
 * counter.
 */
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import type {
  DocumentsFolder,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  KeyValueStore,
  PackageInformation,
  Platform,
} from '../../platform/types';

// Small platform fakes for the API layer's tests (Node only).

/** A 16-byte test key; the fake service deciphers with the same one. */
export const TEST_AES_KEY = 'zelvo-test-key16';
/**
 * The .test domain is reserved, so a request that missed the fake transport could not reach a real
 * service.
 */
export const TEST_BASE_URL = 'https://api.zelvo.test/api/index.php';
/**
 * The fake service's device field prefix spells out this version and build number, so change them
 * together.
 */
export const TEST_PACKAGE_INFO: PackageInformation = {
  version: '1.0.0',
  buildNumber: '100',
  packageName: 'com.vedudevod01.live',
};

export class MemorySettings implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Names are flat keys, and a folder exists only as the part before a slash. Arrays are stored and
 * returned without copying, so changing one afterwards changes the stored file.
 */
export class MemoryDocuments implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();
  async path(): Promise<string> {
    return '/test-documents';
  }
  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async write(name: string, data: Uint8Array): Promise<void> {
    this.files.set(name, data);
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async rename(from: string, to: string): Promise<void> {
    const d = this.files.get(from);
    if (d === undefined) throw new Error(`no file ${from}`);
    // Deleting before setting keeps the file when both names are equal. An existing target is
    // overwritten.
    this.files.delete(from);
    this.files.set(to, d);
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
  async removeAll(prefix: string): Promise<void> {
    // Works on a copy of the keys while deleting. The prefix "a" removes "a" and "a/b" but leaves
    // "ab".
    for (const k of [...this.files.keys()])
      if (k === prefix || k.startsWith(`${prefix}/`)) this.files.delete(k);
  }
}

/** A transport whose answers a test scripts; it records every request it was given. */
export class ScriptedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  cookiesCleared = 0;
  constructor(public handler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request whose handler throws is still listed.
    this.requests.push(request);
    return this.handler(request);
  }
  async clearCookies(): Promise<void> {
    this.cookiesCleared++;
  }
}

export interface TestPlatformOptions {
  aesKey?: string;
  baseUrl?: string;
  /**
   * Leaving this out gives the default size; null is handed on as null.
   */
  display?: { width: number; height: number } | null;
  packageInfo?: PackageInformation;
  handler?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
}

export interface TestPlatform extends Platform {
  settings: MemorySettings;
  documents: MemoryDocuments;
  http: ScriptedTransport;
}

/** Makes and installs a platform of fakes. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  // Makes the random bytes predictable: the count runs on across calls, so two requests for 2
  // bytes give 0, 1 and then 2, 3, and after 255 it wraps to 0.
  let counter = 0;
  // The platform's own fakes cover every module; the API tests replace the ones they script.
  const p: TestPlatform = {
    ...createFakePlatform(),
    nativeLibrary: {
      get_baseurl: () => options.baseUrl ?? TEST_BASE_URL,
      get_aes: () => options.aesKey ?? TEST_AES_KEY,
    },
    settings: new MemorySettings(),
    documents: new MemoryDocuments(),
    http: new ScriptedTransport(options.handler ?? (() => ({ status: 404, headers: {}, bodyText: '' }))),
    packageInfo: { get: async () => ({ ...(options.packageInfo ?? TEST_PACKAGE_INFO) }) },
    random: { bytes: (n) => Uint8Array.from({ length: n }, () => counter++ & 0xff) },
    display: {
      // These defaults also appear in the fake service's device field prefix and must match it.
      sizeInPhysicalPixels: () =>
        options.display === undefined ? { width: 1080, height: 2340 } : options.display,
    },
  };
  installPlatform(p);
  return p;
}
