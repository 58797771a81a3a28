/*
 * Checks when a deferred module calls its fetch function: once for overlapping or later loads, and
 * again only after a failure.
 */
import { deferredModule } from './deferredModule';

describe('deferredModule', () => {
  it('fetches once while loading and keeps what arrived', async () => {
    const fetchModule = jest.fn(async () => ({ name: 'reader' }));
    const module = deferredModule(fetchModule);
    expect(module.current()).toBeNull();
    // The second load starts before the first settles, so both wait on the same promise.
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(module.current()).toBe(a);
    // A load after arrival reuses the settled promise, which keeps the count at one.
    await module.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch, as when the connection is back', async () => {
    const fetchModule = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('reader');
    const module = deferredModule(fetchModule);
    await expect(module.load()).rejects.toThrow('offline');
    // A failed fetch leaves no value behind, and the next load starts afresh.
    expect(module.current()).toBeNull();
    await expect(module.load()).resolves.toBe('reader');
    expect(module.current()).toBe('reader');
  });
});
