/*
 * Connects the wake lock logic to the real browser: the navigator's wake lock, and the document's
 * visibility, whose change event is passed on only when the page has become visible.
 */
import { createBrowserWakeLock } from './browserWakeLock';
import type { ScreenWakeLockService } from './types';

type NavigatorWithWakeLock = Navigator & {
  wakeLock?: Parameters<typeof createBrowserWakeLock>[0]['wakeLock'];
};

export const screenWakeLock: ScreenWakeLockService = createBrowserWakeLock({
  wakeLock: (navigator as NavigatorWithWakeLock).wakeLock,
  isVisible: () => document.visibilityState === 'visible',
  onVisible: (listener) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    }),
});
export type { ScreenWakeLockService, ScreenWakeLockState } from './types';
