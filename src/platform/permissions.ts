import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';

// Runtime permissions. A browser (and the Android web view) asks for camera and microphone
// through getUserMedia; picking a picture from a file needs no permission there. Bluetooth has
// no web counterpart: on Android the app's own plugin asks the system for it.

export type PermissionName =
  'camera' | 'microphone' | 'photos' | 'storage' | 'bluetooth' | 'bluetoothConnect';

/** Why the permission is asked: a picture pick opens the file chooser, which needs none in a browser. */
export type PermissionPurpose = 'use' | 'pick';

export interface Permissions {
  /** Asks for the permission when needed; true when granted. */
  request(name: PermissionName, purpose?: PermissionPurpose): Promise<boolean>;
}

/** The platform's permissions module. */
export interface PlatformPermissions extends Permissions {
  /** The Android API level, which decides the Bluetooth permissions there; null off Android. */
  androidSdkLevel(): Promise<number | null>;
}

export type BluetoothPermissionName = 'bluetooth' | 'bluetoothConnect';

/** What only the Android system can answer: its API level and the Bluetooth permissions. */
export interface AndroidPermissions {
  sdkLevel(): Promise<number | null>;
  request(name: BluetoothPermissionName): Promise<boolean>;
}

interface BluetoothPermissionPlugin {
  request(options: { name: BluetoothPermissionName }): Promise<{ granted: boolean }>;
}

/** The app's native plugin (BluetoothPermissionPlugin.java) and the device's API level. */
export function capacitorAndroidPermissions(): AndroidPermissions {
  const plugin = registerPlugin<BluetoothPermissionPlugin>('BluetoothPermission');
  return {
    async sdkLevel() {
      return (await Device.getInfo()).androidSDKVersion ?? null;
    },
    async request(name) {
      return (await plugin.request({ name })).granted;
    },
  };
}

interface MediaDevicesLike {
  getUserMedia(c: { video?: boolean; audio?: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
}

/** The browser's answer to "is this permission granted", where it can say (navigator.permissions). */
export type PermissionQuery = (name: 'camera' | 'microphone') => Promise<'granted' | 'denied' | 'prompt'>;

/** navigator.permissions' state of a media permission; it throws where the name is not known. */
export function navigatorPermissionQuery(
  nav: () =>
    { permissions?: { query(d: { name: PermissionName | string }): Promise<{ state: string }> } } | undefined,
): PermissionQuery {
  return async (name) => {
    const permissions = nav()?.permissions;
    if (!permissions) throw new Error('no permission query here');
    const { state } = await permissions.query({ name });
    return state === 'granted' || state === 'denied' ? state : 'prompt';
  };
}

/**
 * `native`: inside the Android app, where a pick asks for the camera first (the web view turns
 * the media request into the system's permission prompt). In a browser a pick is answered at
 * once: a media prompt there would outlast the tap, and the chooser would no longer open.
 */
export function browserPermissions(
  media: () => MediaDevicesLike | undefined,
  native = false,
  query?: PermissionQuery,
  android?: AndroidPermissions,
): PlatformPermissions {
  return {
    androidSdkLevel: async () => (android ? android.sdkLevel() : null),
    async request(name, purpose = 'use') {
      if (name === 'bluetooth' || name === 'bluetoothConnect') return android ? android.request(name) : true;
      if (name !== 'camera' && name !== 'microphone') return true;
      if (purpose === 'pick' && !native) return true;
      // A permission already settled needs no device opened: starting a camera only to stop it
      // again is slow, and a busy or slow device would read as a refusal.
      const known = await query?.(name).catch(() => 'prompt' as const);
      if (known === 'granted') return true;
      if (known === 'denied') return false;
      const devices = media();
      if (!devices) return false;
      try {
        const stream = await devices.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
        for (const t of stream.getTracks()) t.stop();
        return true;
      } catch {
        return false;
      }
    },
  };
}

export class FakePermissions implements PlatformPermissions {
  readonly asked: PermissionName[] = [];
  constructor(
    public granted: Partial<Record<PermissionName, boolean>> = {},
    public sdkLevel: number | null = null,
  ) {}
  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }
  readonly purposes: PermissionPurpose[] = [];
  async request(name: PermissionName, purpose: PermissionPurpose = 'use'): Promise<boolean> {
    this.asked.push(name);
    this.purposes.push(purpose);
    return this.granted[name] ?? true;
  }
}
