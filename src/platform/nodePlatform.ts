import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cryptoRandom, fixedDisplay, webPackageInfo } from './deviceInfo';
import { DEV_AES_KEY } from './devDefaults';
import { installPlatform } from './index';
import { MapKeyValueStore } from './keyValueStores';
import { FixedNativeLibrary } from './nativeLibrary';
import { NodeDocumentsFolder } from './NodeDocumentsFolder';
import { NodeHttpTransport } from './NodeHttpTransport';
import type { Platform } from './types';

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
  return {
    nativeLibrary: new FixedNativeLibrary(
      options.apiBase ?? env['ZELVO_API_BASE'],
      options.aesKey ?? env['ZELVO_AES_KEY'] ?? DEV_AES_KEY,
    ),
    settings: new MapKeyValueStore(options.settings),
    documents,
    http: new NodeHttpTransport({ documents, ...(options.caPem ? { caPem: options.caPem } : {}) }),
    packageInfo: webPackageInfo(options.buildNumber),
    random: cryptoRandom,
    display: fixedDisplay(options.display ?? null),
  };
}

/** Creates the Node platform and installs it as the current platform. */
export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const created = createNodePlatform(options);
  installPlatform(created);
  return created;
}
