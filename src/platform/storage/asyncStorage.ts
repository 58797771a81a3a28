import type { KeyValueStorage } from './types';

type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage').default;

// The module raises at load time when its native half is missing (unit tests, a broken build);
// loading it on first use turns that into a failed storage operation, which callers already handle.
let loaded: AsyncStorageModule | undefined;

async function asyncStorageModule(): Promise<AsyncStorageModule> {
  // A synchronous require inside the call: Metro and Jest both resolve it, and a failure rejects this call only.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@react-native-async-storage/async-storage') as {
    default?: AsyncStorageModule;
  };
  // The package's own test double is a plain CommonJS object without a default export.
  loaded ??= module.default ?? (module as AsyncStorageModule);
  return loaded;
}

export const asyncStorage: KeyValueStorage = {
  async getItem(key) {
    return (await asyncStorageModule()).getItem(key);
  },
  async setItem(key, value) {
    await (await asyncStorageModule()).setItem(key, value);
  },
  async removeItem(key) {
    await (await asyncStorageModule()).removeItem(key);
  },
  async multiRemove(keys) {
    await (await asyncStorageModule()).multiRemove(keys);
  },
  async getAllKeys() {
    return [...(await (await asyncStorageModule()).getAllKeys())];
  },
  async multiGet(keys) {
    const pairs = await (await asyncStorageModule()).multiGet(keys);
    return pairs.map(([key, value]) => [key, value ?? null]);
  },
};
