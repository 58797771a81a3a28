import { log } from '../log';
import type { TabOwnership } from './types';

// One lock for the whole browser profile (every tab of this origin): its holder owns the outbox.
const LOCK_NAME = 'glissaro-outbox';
// Where a tab asks the owner to hand the outbox over.
const CHANNEL_NAME = 'glissaro-outbox';
const TAKE_OVER = 'take-over';
// Survives the reload of a take-over, in this tab only.
const TAKE_OVER_FLAG = 'glissaro/takeOver';
// A reload frees the lock of the page it replaces a moment after the new page asks: waiting a little
// tells that apart from a second tab, which holds it for good.
const WAIT_MS = 3000;
// An owner that has not handed over by then (a frozen tab) has the lock taken from it.
const HAND_OVER_MS = 10000;

function takeOverRequested(): boolean {
  try {
    const requested = sessionStorage.getItem(TAKE_OVER_FLAG) !== null;
    sessionStorage.removeItem(TAKE_OVER_FLAG);
    return requested;
  } catch {
    return false;
  }
}

const errorName = (error: unknown) => (error instanceof DOMException ? error.name : undefined);

export const webLocksOwnership: TabOwnership = {
  claim(handOver) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks (an old browser) there is no way to tell other tabs; this one runs alone.
    if (!locks) return Promise.resolve(true);
    const channel =
      typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME);
    const takingOver = takeOverRequested();
    return new Promise<boolean>((resolve) => {
      let granted = false;
      let handingOver = false;
      const hold = () => {
        granted = true;
        resolve(true);
        // Held for the life of the page, or until this tab has handed the outbox over when asked.
        return new Promise<void>((release) => {
          channel?.addEventListener('message', (event: MessageEvent) => {
            if (event.data !== TAKE_OVER || handingOver) return;
            handingOver = true;
            handOver()
              .catch((error: unknown) => log('Error handing the outbox over', error))
              .finally(release);
          });
        });
      };
      const failed = (error: unknown) => {
        if (granted) {
          // Taken from this tab without asking (it did not hand over in time).
          if (!handingOver && errorName(error) === 'AbortError') {
            handingOver = true;
            void handOver();
          }
          return;
        }
        if (errorName(error) === 'TimeoutError') {
          resolve(false);
          return;
        }
        // Locks that do not work here cannot tell of other tabs: this one runs, as if alone.
        log('Error claiming the outbox for this tab', error);
        resolve(true);
      };
      if (!takingOver) {
        locks.request(LOCK_NAME, { signal: AbortSignal.timeout(WAIT_MS) }, hold).catch(failed);
        return;
      }
      channel?.postMessage(TAKE_OVER);
      locks
        .request(LOCK_NAME, { signal: AbortSignal.timeout(HAND_OVER_MS) }, hold)
        .catch((error: unknown) => {
          if (granted || errorName(error) !== 'TimeoutError') {
            failed(error);
            return;
          }
          locks.request(LOCK_NAME, { steal: true }, hold).catch(failed);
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
