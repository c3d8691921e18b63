/*
 * Two interchangeable settings stores behind one promise-based interface, one over a Storage
 * object and one over a Map. Absent keys read as null in both.
 */
import type { KeyValueStore } from './types';

/** Settings in the browser's localStorage, under the setting keys themselves. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    // A full storage makes setItem throw; inside an async method that reaches the caller as a
    // rejected promise.
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** In-memory settings for tests and Node tools. */
export class MapKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    // Map gives undefined for an absent key, which becomes null here; '' passes through.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
