// Whether the device's Google Play services are there. A browser has none and needs none: links
// reach it through its address, so it counts as available. The Android build has no plugin that
// asks the services; a setting of the build says whether the device is expected to have them.

export interface PlayServices {
  /** Known at start-up: incoming links can be received on this device. */
  readonly linksAvailable: boolean;
  isPlayServicesAvailable(): Promise<boolean>;
}

export class ConfiguredPlayServices implements PlayServices {
  constructor(readonly linksAvailable = true) {}

  async isPlayServicesAvailable(): Promise<boolean> {
    return this.linksAvailable;
  }
}

/** Reads the build setting ("0" or "false" means absent); anything else, or none, is available. */
export function playServicesFromSetting(value: string | undefined): PlayServices {
  const v = value?.trim().toLowerCase();
  return new ConfiguredPlayServices(!(v === '0' || v === 'false'));
}

/** Tests: the answer can be changed. */
export class FakePlayServices implements PlayServices {
  available = true;
  get linksAvailable(): boolean {
    return this.available;
  }
  async isPlayServicesAvailable(): Promise<boolean> {
    return this.available;
  }
}
