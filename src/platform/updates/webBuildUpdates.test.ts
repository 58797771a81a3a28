/*
 * Exercises the web update service on a fake page, with a given manifest, a reload spy and a
 * memory kept in a closure. As the reload is only a spy, the same service lives on after it, which
 * lets a test see the remembered build block a second reload.
 */
import { createWebBuildUpdates } from './webBuildUpdates';

/**
 * Null stands for a page without an id: passing undefined would bring in the default 'build-a'
 * instead.
 */
function page(served: unknown, buildId: string | null = 'build-a') {
  let remembered: string | null = null;
  const reload = jest.fn();
  const service = createWebBuildUpdates({
    buildId: buildId ?? undefined,
    fetchManifest: async () => served,
    reload,
    memory: { get: () => remembered, set: (id) => (remembered = id) },
  });
  return { service, reload };
}

describe('web build updates', () => {
  it.each([
    ['the same build served', { buildId: 'build-a' }, 'build-a', false],
    ['a newer build served', { buildId: 'build-b' }, 'build-a', true],
    ['an unreadable manifest', { id: 'x' }, 'build-a', false],
    ['a page built without an id', { buildId: 'build-b' }, null, false],
  ])('%s: offered %s', async (_, served, own, offered) => {
    const { service } = page(served, own);
    await expect(service.isUpdateAvailable()).resolves.toBe(offered);
  });

  it('reloads for a newer build only when asked to restart, and once per build', async () => {
    const { service, reload } = page({ buildId: 'build-b' });
    // Nothing was synced yet, so no build is pending although the manifest already names a newer
    // one.
    await service.restartIfPending();
    expect(reload).not.toHaveBeenCalled();
    await service.sync('ON_NEXT_RESTART');
    expect(reload).not.toHaveBeenCalled();
    await service.restartIfPending();
    expect(reload).toHaveBeenCalledTimes(1);
    // A cache still serving the old page must not make it reload for ever.
    await service.restartIfPending();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('installs at once when asked to', async () => {
    const { service, reload } = page({ buildId: 'build-b' });
    await service.sync('IMMEDIATE');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
