import { createStore, del, delMany, get, getMany, keys, set } from 'idb-keyval';

import type { KeyValueStorage } from './types';

// localStorage holds about 5 MiB, less than one offline day of batches; IndexedDB holds far more.
const DB_NAME = 'glissaro';
const STORE_NAME = 'keyval';

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Storage in the IndexedDB database `name`; the app has one, benchmarks open several side by side. */
export function createIndexedDbStorage(name: string): KeyValueStorage {
  let database: ReturnType<typeof createStore> | undefined;
  // Opened on first use so that merely loading the module (tests, server-side tools) touches no database.
  const db = (): ReturnType<typeof createStore> => (database ??= createStore(name, STORE_NAME));
  return {
    async getItem(key) {
      return asText(await get(key, db()));
    },
    setItem: (key, value) => set(key, value, db()),
    removeItem: (key) => del(key, db()),
    multiRemove: (removed) => delMany(removed, db()),
    async getAllKeys() {
      return (await keys(db())).filter((key): key is string => typeof key === 'string');
    },
    async multiGet(wanted) {
      const values = await getMany(wanted, db());
      return wanted.map((key, i) => [key, asText(values[i])]);
    },
  };
}

export const indexedDbStorage: KeyValueStorage = createIndexedDbStorage(DB_NAME);
