/*
 * Passes each call straight to the plugin and keeps no copy, so every read asks the device's store
 * again.
 */
import { Preferences } from '@capacitor/preferences';

import type { KeyValueStore } from './types';

/** Settings on Android, in Capacitor's Preferences (the app's shared preferences). */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The plugin wraps its answer; value is null for a key never set.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
