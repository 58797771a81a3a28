/**
 * A persistent text key-value store. Every operation may fail (quota, a closed database);
 * callers decide what a failure means for them.
 */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes several keys in one operation (one transaction where the store has them). */
  multiRemove(keys: string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Values in the order of `keys`; a missing key reads as null. */
  multiGet(keys: string[]): Promise<[string, string | null][]>;
};
