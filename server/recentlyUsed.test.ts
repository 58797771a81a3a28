import { recentlyUsed } from './recentlyUsed';

// The same order kept the plain way: a Map re-set on every use, its first key dropped.
function plainModel(max: number) {
  const map = new Map<number, number>();
  return {
    set(key: number, value: number) {
      map.delete(key);
      map.set(key, value);
      while (map.size > max) map.delete(map.keys().next().value!);
    },
    delete: (key: number) => map.delete(key),
    entries: () => [...map.entries()],
  };
}

describe('recentlyUsed', () => {
  it.each([1, 2, 5])('keeps the order and bound a plain Map would, at most %i', (max) => {
    const kept = recentlyUsed<number, number>(max);
    const model = plainModel(max);
    // A fixed stream of sets and deletes over few keys, so every key is in turn the oldest,
    // the newest and one in between when it is set again or deleted.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let step = 0; step < 2_000; step++) {
      const key = next() % 8;
      if (next() % 3 === 0) {
        kept.delete(key);
        model.delete(key);
      } else {
        kept.set(key, step);
        model.set(key, step);
      }
      expect([...kept.entries()]).toEqual(model.entries());
      expect(kept.size).toBe(model.entries().length);
      for (const [k, v] of model.entries()) expect(kept.get(k)).toBe(v);
    }
  });
});
