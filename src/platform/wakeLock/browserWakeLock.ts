import { log } from '../log';
import type { ScreenWakeLockService, ScreenWakeLockState } from './types';

type Sentinel = {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
};
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };
type PageLike = {
  wakeLock?: WakeLockApi;
  isVisible(): boolean;
  onVisible(listener: () => void): void;
};

/**
 * The Screen Wake Lock of a browser. A browser stops delivering positions to a hidden or locked
 * page and drops the lock itself whenever the page is hidden, so it is taken again each time the
 * page becomes visible while it should be held.
 */
export function createBrowserWakeLock(page: PageLike): ScreenWakeLockService {
  const listeners = new Set<() => void>();
  let wanted = false;
  let current: ScreenWakeLockState = 'idle';
  let sentinel: Sentinel | undefined;

  function set(next: ScreenWakeLockState): void {
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  }

  async function take(): Promise<void> {
    if (!page.wakeLock) {
      set('refused');
      return;
    }
    try {
      const taken = await page.wakeLock.request('screen');
      if (!wanted) {
        await taken.release();
        return;
      }
      sentinel = taken;
      taken.addEventListener('release', () => {
        if (sentinel === taken) sentinel = undefined;
        // Hidden pages lose the lock; it is taken back when the page shows again.
        if (wanted && page.isVisible()) void take();
      });
      set('held');
    } catch (error) {
      log('Error taking the screen wake lock', error);
      set('refused');
    }
  }

  page.onVisible(() => {
    if (wanted && !sentinel) void take();
  });

  return {
    hold() {
      if (wanted) return;
      wanted = true;
      if (page.isVisible()) void take();
    },
    release() {
      wanted = false;
      const held = sentinel;
      sentinel = undefined;
      set('idle');
      void held
        ?.release()
        .catch((error: unknown) => log('Error releasing the screen wake lock', error));
    },
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
