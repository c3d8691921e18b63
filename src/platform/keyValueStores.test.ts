/*
 * Runs one set of expectations against both settings stores, so that code tested on the map store
 * can rely on the same answers from localStorage. Each store starts with themeMod already set,
 * which also proves that existing values are read.
 */
import { describe, expect, it } from 'vitest';

import { LocalStorageKeyValueStore, MapKeyValueStore } from './keyValueStores';
import type { KeyValueStore } from './types';

// A minimal Storage over a Map, the part of the Web Storage API the store uses.
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    // Uses ?? and not ||, because a stored '' must come back as '' and not as null.
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

describe.each<[string, () => KeyValueStore]>([
  ['map', () => new MapKeyValueStore({ themeMod: 'true' })],
  [
    'localStorage',
    () => {
      const s = memoryStorage();
      s.setItem('themeMod', 'true');
      return new LocalStorageKeyValueStore(s);
    },
  ],
])('%s settings store', (_name, make) => {
  it('reads what was set, null for absent keys, and forgets removed keys', async () => {
    const store = make();
    expect(await store.get('themeMod')).toBe('true');
    expect(await store.get('h5Token')).toBeNull();
    // An empty text is a stored value, distinct from an absent key.
    await store.set('h5Token', '');
    expect(await store.get('h5Token')).toBe('');
    await store.set('language', 'ar');
    await store.set('language', 'tr');
    expect(await store.get('language')).toBe('tr');
    await store.remove('language');
    // Removing an absent key must resolve quietly, not reject.
    await store.remove('language');
    expect(await store.get('language')).toBeNull();
  });
});
