import { Device } from '@capacitor/device';

import type { KeyValueStore } from './types';

// What the device identifier is made from: the Android build fields, the build user string
// and the Android identifier. A browser has none of these: it gives empty fields and an
// identifier of its own, made once at random and kept in the local settings.

/** The build fields the identifier is made from, in the order they are used. */
export interface AndroidBuildInfo {
  board: string;
  brand: string;
  supportedAbis: readonly string[];
  device: string;
  display: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
  type: string;
}

/** The platform could not read the Android identifier (the identifier then reads "Failed"). */
export class DeviceIdReadError extends Error {
  override readonly name = 'DeviceIdReadError';
}

export interface DeviceIdentitySource {
  /** The Android identifier; null when the device has none; DeviceIdReadError when unreadable. */
  androidId(): Promise<string | null>;
  buildInfo(): Promise<AndroidBuildInfo>;
  /** The build user string; empty when the platform cannot tell. */
  buildUserString(): Promise<string>;
}

export const EMPTY_BUILD_INFO: AndroidBuildInfo = {
  board: '',
  brand: '',
  supportedAbis: [''],
  device: '',
  display: '',
  host: '',
  id: '',
  manufacturer: '',
  model: '',
  product: '',
  tags: '',
  type: '',
};

/** The settings key of the browser's own identifier. */
export const BROWSER_DEVICE_ID_KEY = 'browserDeviceId';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function browserDeviceIdentity(
  settings: KeyValueStore,
  randomBytes: (n: number) => Uint8Array,
): DeviceIdentitySource {
  let made: Promise<string> | undefined;
  const androidId = async (): Promise<string> => {
    const kept = await settings.get(BROWSER_DEVICE_ID_KEY);
    if (kept) return kept;
    const id = hex(randomBytes(8));
    await settings.set(BROWSER_DEVICE_ID_KEY, id);
    return id;
  };
  return {
    androidId: () => {
      // Two callers at once must not make two identifiers.
      made ??= androidId().finally(() => (made = undefined));
      return made;
    },
    buildInfo: async () => ({ ...EMPTY_BUILD_INFO }),
    buildUserString: async () => '',
  };
}

/** Inside the Android app: what the device plugin reports; fields it does not know stay empty. */
export const capacitorDeviceIdentity: DeviceIdentitySource = {
  async androidId() {
    try {
      const { identifier } = await Device.getId();
      return identifier || null;
    } catch (e) {
      throw new DeviceIdReadError(e instanceof Error ? e.message : 'device id unreadable');
    }
  },
  async buildInfo() {
    const info = await Device.getInfo();
    return { ...EMPTY_BUILD_INFO, manufacturer: info.manufacturer, model: info.model };
  },
  buildUserString: async () => '',
};

export class FakeDeviceIdentity implements DeviceIdentitySource {
  constructor(
    public id: string | null | Error = 'fake-android-id',
    public info: AndroidBuildInfo = { ...EMPTY_BUILD_INFO },
    public user = '',
  ) {}
  async androidId(): Promise<string | null> {
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
  async buildInfo(): Promise<AndroidBuildInfo> {
    return { ...this.info };
  }
  async buildUserString(): Promise<string> {
    return this.user;
  }
}
