type Entry<K, V> = { key: K; value: V; older: Entry<K, V> | null; newer: Entry<K, V> | null };

/**
 * At most `max` entries, the least recently set dropped first. A Map alone keeps the order, but
 * dropping its first key again and again is slow: each dropped key leaves a hole that every later
 * look for the first key steps over until the table is rebuilt, microseconds per entry on a map
 * of thousands that is full all the time, as a busy server's caches are. Here the order is a list
 * of its own, and every step is constant time.
 */
export function recentlyUsed<K, V>(max: number) {
  const entries = new Map<K, Entry<K, V>>();
  let oldest: Entry<K, V> | null = null;
  let newest: Entry<K, V> | null = null;

  const unlink = (entry: Entry<K, V>) => {
    if (entry.older) entry.older.newer = entry.newer;
    else oldest = entry.newer;
    if (entry.newer) entry.newer.older = entry.older;
    else newest = entry.older;
    entry.older = entry.newer = null;
  };
  const remove = (key: K) => {
    const entry = entries.get(key);
    if (!entry) return;
    unlink(entry);
    entries.delete(key);
  };

  return {
    get size() {
      return entries.size;
    },
    /** The value under `key`, leaving its place in the order as it is. */
    get: (key: K): V | undefined => entries.get(key)?.value,
    /** Keeps `value` under `key` as the most recently set, dropping the oldest past `max`. */
    set(key: K, value: V): void {
      let entry = entries.get(key);
      if (entry) {
        unlink(entry);
        entry.value = value;
      } else {
        entry = { key, value, older: null, newer: null };
        entries.set(key, entry);
      }
      entry.older = newest;
      if (newest) newest.newer = entry;
      else oldest = entry;
      newest = entry;
      while (entries.size > max && oldest) remove(oldest.key);
    },
    delete: remove,
    /** Every entry, oldest first. */
    *entries(): IterableIterator<[K, V]> {
      for (let entry = oldest; entry;) {
        const next: Entry<K, V> | null = entry.newer;
        yield [entry.key, entry.value];
        entry = next;
      }
    },
  };
}
