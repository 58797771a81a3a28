import { createStore, del, delMany, get, getMany, keys, set } from 'idb-keyval';

import type { KeyValueStorage } from './types';

// localStorage holds about 5 MiB, less than one offline day of batches; IndexedDB holds far more.
const DB_NAME = 'glissaro';
const STORE_NAME = 'keyval';

let database: ReturnType<typeof createStore> | undefined;

// Opened on first use so that merely loading the module (tests, server-side tools) touches no database.
function db(): ReturnType<typeof createStore> {
  database ??= createStore(DB_NAME, STORE_NAME);
  return database;
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const indexedDbStorage: KeyValueStorage = {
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
