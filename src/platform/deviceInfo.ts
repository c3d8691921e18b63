import { Device } from '@capacitor/device';
import type { DisplayInfo, PackageInfoSource, PackageInformation, SecureRandom } from './types';

export const APP_VERSION = '1.0.0';
export const PACKAGE_NAME = 'com.vedudevod01.live';

/** Package information of a web build: the build number is a build-time setting. */
export function webPackageInfo(buildNumber: string | undefined): PackageInfoSource {
  const info: PackageInformation = {
    version: APP_VERSION,
    buildNumber: buildNumber !== undefined && buildNumber.trim() !== '' ? buildNumber.trim() : '1',
    packageName: PACKAGE_NAME,
  };
  return { get: async () => ({ ...info }) };
}

// getRandomValues fills at most 65536 bytes per call.
const RANDOM_CHUNK = 65536;

/** The system's secure random source (Web Crypto, also global in Node). */
export const cryptoRandom: SecureRandom = {
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let at = 0; at < count; at += RANDOM_CHUNK) {
      globalThis.crypto.getRandomValues(out.subarray(at, Math.min(count, at + RANDOM_CHUNK)));
    }
    return out;
  },
};

interface ViewLike {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
}

/** The main view's size in physical pixels; null when there is no view (Node, workers). */
export function windowDisplay(view: () => ViewLike | undefined): DisplayInfo {
  return {
    sizeInPhysicalPixels() {
      const w = view();
      if (!w) return null;
      const ratio = w.devicePixelRatio || 1;
      return { width: w.innerWidth * ratio, height: w.innerHeight * ratio };
    },
  };
}

/** A display of a fixed size (or none), for tests and Node. */
export function fixedDisplay(size: { width: number; height: number } | null): DisplayInfo {
  return { sizeInPhysicalPixels: () => (size ? { ...size } : null) };
}

/** The device's maker, model and system release, as far as the platform can tell ("" where not). */
export async function deviceDescription(): Promise<{
  manufacturer: string;
  model: string;
  osRelease: string;
}> {
  const info = await Device.getInfo();
  return { manufacturer: info.manufacturer ?? '', model: info.model ?? '', osRelease: info.osVersion ?? '' };
}
