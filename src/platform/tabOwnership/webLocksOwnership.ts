import { log } from '../log';
import type { TabOwnership } from './types';

// One lock for the whole browser profile (every tab of this origin): its holder owns the outbox.
const LOCK_NAME = 'glissaro-outbox';
// Survives the reload of a take-over, in this tab only.
const TAKE_OVER_FLAG = 'glissaro/takeOver';
const WAIT_MS = 3000;

const takeOverRequested = (): boolean => {
  try {
    const requested = sessionStorage.getItem(TAKE_OVER_FLAG) !== null;
    sessionStorage.removeItem(TAKE_OVER_FLAG);
    return requested;
  } catch {
    return false;
  }
};

export const webLocksOwnership: TabOwnership = {
  claim(onLost) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks (an old browser) there is no way to tell other tabs; this one runs alone.
    if (!locks) return Promise.resolve(true);
    const steal = takeOverRequested();
    // A reload frees the lock of the page it replaces a moment after the new page asks: waiting a
    // little tells that apart from a second tab, which holds it for good.
    const options: LockOptions = steal ? { steal: true } : { signal: AbortSignal.timeout(WAIT_MS) };
    return new Promise<boolean>((resolve) => {
      let granted = false;
      locks
        .request(LOCK_NAME, options, () => {
          granted = true;
          resolve(true);
          // Held for the life of the page; closing the tab releases it.
          return new Promise<void>(() => undefined);
        })
        .catch((error: unknown) => {
          const name = error instanceof DOMException ? error.name : undefined;
          if (!granted && name === 'TimeoutError') {
            resolve(false);
          } else if (granted && name === 'AbortError') {
            // Another tab took the lock over: its request rejects ours.
            onLost();
          } else {
            // Locks that do not work here cannot tell of other tabs: this one runs, as if alone.
            log('Error claiming the outbox for this tab', error);
            resolve(true);
          }
        });
    });
  },
  takeOver() {
    try {
      sessionStorage.setItem(TAKE_OVER_FLAG, '1');
    } catch {
      // Without session storage the page starts again as a second tab would.
    }
    window.location.reload();
  },
};
