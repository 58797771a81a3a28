import type { KeyValueStorage } from './types';

/** What a write does instead of landing: fail with an error, store half of its text and die, or die before it lands. */
export type WriteFault = 'fail' | 'cut' | 'kill';

export type MemoryStorage = KeyValueStorage & {
  /** A copy of what is stored now: what a restarted app would read. */
  snapshot(): Record<string, string>;
  /** Consulted before every write; returning a fault applies it to that write. */
  setWriteFault(fault: ((key: string, value: string) => WriteFault | undefined) | undefined): void;
  /** Makes every read fail (or succeed again with false). */
  setReadsFail(fail: boolean): void;
  /** The process dies: from now on no operation completes and nothing changes. */
  kill(): void;
  readonly killed: boolean;
};

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * Storage held in a Map. Used under plain Node, and by tests that need a store that fails,
 * is cut off halfway through a write or dies at a chosen point.
 */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial));
  let writeFault: ((key: string, value: string) => WriteFault | undefined) | undefined;
  let readsFail = false;
  let killed = false;

  async function read<T>(op: () => T): Promise<T> {
    if (killed) return never();
    await Promise.resolve();
    if (killed) return never();
    if (readsFail) throw new Error('storage read failed');
    return op();
  }

  async function write(op: () => void): Promise<void> {
    if (killed) return never();
    await Promise.resolve();
    if (killed) return never();
    op();
  }

  return {
    getItem: (key) => read(() => items.get(key) ?? null),
    getAllKeys: () => read(() => [...items.keys()]),
    multiGet: (keys) =>
      read(() => keys.map((key): [string, string | null] => [key, items.get(key) ?? null])),
    async setItem(key, value) {
      const fault = killed ? undefined : writeFault?.(key, value);
      if (fault === 'fail') {
        await Promise.resolve();
        throw new Error('QuotaExceededError: storage is full');
      }
      if (fault === 'cut') {
        items.set(key, value.slice(0, Math.floor(value.length / 2)));
        killed = true;
      }
      if (fault === 'kill') killed = true;
      return write(() => items.set(key, value));
    },
    removeItem: (key) => write(() => void items.delete(key)),
    multiRemove: (keys) => write(() => keys.forEach((key) => items.delete(key))),
    snapshot: () => Object.fromEntries(items),
    setWriteFault(fault) {
      writeFault = fault;
    },
    setReadsFail(fail) {
      readsFail = fail;
    },
    kill() {
      killed = true;
    },
    get killed() {
      return killed;
    },
  };
}
