import { DEV_AES_KEY, DEV_API_PATH } from './devDefaults';
import type { NativeLibrary } from './types';

/** A native library whose two texts are given up front (Node, tests). */
export class FixedNativeLibrary implements NativeLibrary {
  constructor(
    private readonly baseUrl: string | undefined,
    private readonly aesKey: string,
  ) {}

  get_baseurl(): string {
    if (!this.baseUrl) throw new Error('API base address is not configured (ZELVO_API_BASE)');
    return this.baseUrl;
  }

  get_aes(): string {
    return this.aesKey;
  }
}

export interface BuildSettings {
  VITE_ZELVO_API_BASE?: string;
  VITE_ZELVO_AES_KEY?: string;
}

const given = (value: string | undefined): string | undefined =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

/**
 * The browser and Android builds take both texts from build-time settings. A browser build without
 * a base address talks to the stand-in on its own origin; an Android build has no such origin, so
 * there the setting is required.
 */
export function buildNativeLibrary(
  settings: BuildSettings,
  origin: string,
  isNative: boolean,
): NativeLibrary {
  const base = given(settings.VITE_ZELVO_API_BASE);
  const key = given(settings.VITE_ZELVO_AES_KEY) ?? DEV_AES_KEY;
  if (base) return new FixedNativeLibrary(base, key);
  if (isNative) return new FixedNativeLibrary(undefined, key);
  return new FixedNativeLibrary(origin + DEV_API_PATH, key);
}
