import type { KeyValueStorage } from './types';

type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage').default;

// The module raises at load time when its native half is missing (unit tests, a broken build);
// loading it on first use turns that into a failed storage operation, which callers already handle.
let loading: Promise<AsyncStorageModule> | undefined;

function asyncStorageModule(): Promise<AsyncStorageModule> {
  loading ??= import('@react-native-async-storage/async-storage').then((m) => m.default);
  return loading;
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
  async getAllKeys() {
    return [...(await (await asyncStorageModule()).getAllKeys())];
  },
  async multiGet(keys) {
    const pairs = await (await asyncStorageModule()).multiGet(keys);
    return pairs.map(([key, value]) => [key, value ?? null]);
  },
};
