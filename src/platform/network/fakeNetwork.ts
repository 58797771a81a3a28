/*
 * Keeps one online flag and a set of listeners in a closure; setting the flag notifies them at
 * once.
 */
import type { NetworkStatusService } from './types';

export type FakeNetwork = NetworkStatusService & { setOnline(online: boolean): void };

/** A network switched by hand: plain Node runs and tests. */
export function createFakeNetwork(initiallyOnline = true): FakeNetwork {
  let online = initiallyOnline;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: async () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOnline(value) {
      online = value;
      // Looping over a copy lets listeners subscribe or unsubscribe during the round without
      // changing who is called.
      for (const listener of [...listeners]) listener(value);
    },
  };
}
