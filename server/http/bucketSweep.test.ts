import { bucketSweep } from './bucketSweep';

describe('sweeping the allowances that carry nothing', () => {
  it('drops idle holders once past the bound, and none before', () => {
    const buckets = new Map<string, { busy: boolean }>();
    const sweep = bucketSweep(buckets, 4, (bucket) => !bucket.busy);
    const add = (holder: string, busy: boolean) => {
      sweep(0);
      buckets.set(holder, { busy });
    };
    add('a', false);
    add('b', true);
    add('c', false);
    add('d', true);
    expect([...buckets.keys()]).toEqual(['a', 'b', 'c', 'd']);
    add('e', false);
    expect([...buckets.keys()]).toEqual(['b', 'd', 'e']);
  });

  it('looks at each holder a bounded number of times when more are busy than the bound', () => {
    // Many holders busy at once (a load of many users within one flush): a sweep frees nothing,
    // and sweeping again at every new holder would look at all of them each time.
    const buckets = new Map<string, number>();
    let looked = 0;
    const sweep = bucketSweep(buckets, 100, () => {
      looked++;
      return false;
    });
    const holders = 20_000;
    for (let i = 0; i < holders; i++) {
      sweep(0);
      buckets.set(`u${i}`, i);
    }
    expect(buckets.size).toBe(holders);
    expect(looked).toBeLessThan(2 * holders);
  });

  it('comes back down to its floor once the busy holders have gone idle', () => {
    const buckets = new Map<string, { busy: boolean }>();
    const sweep = bucketSweep(buckets, 10, (bucket) => !bucket.busy);
    const add = (holder: string, busy: boolean) => {
      sweep(0);
      buckets.set(holder, { busy });
    };
    for (let i = 0; i < 1_000; i++) add(`busy${i}`, true);
    for (const bucket of buckets.values()) bucket.busy = false;
    // The bound grew with them; once a sweep has dropped them it is small again, so the holders
    // of a quiet hour are not kept at the size of the busiest moment.
    for (let i = 0; i < 300; i++) add(`quiet${i}`, false);
    expect(buckets.size).toBeLessThanOrEqual(10);
  });
});
