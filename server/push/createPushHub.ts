import type { PushMessage } from './PushNotificationType';

export type PushListener = (message: PushMessage) => void;

export type PushHub = {
  /** Registers an open stream of the user; the returned function removes it. */
  subscribe: (userId: string, listener: PushListener) => () => void;
  /** Hands the message to every open stream of the user; answers how many got it. */
  deliver: (userId: string, message: PushMessage) => number;
};

export function createPushHub(): PushHub {
  const listeners = new Map<string, Set<PushListener>>();
  return {
    subscribe(userId, listener) {
      const set = listeners.get(userId) ?? new Set();
      set.add(listener);
      listeners.set(userId, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(userId);
      };
    },
    deliver(userId, message) {
      const set = listeners.get(userId);
      if (!set) return 0;
      let delivered = 0;
      for (const listener of [...set]) {
        try {
          listener(message);
          delivered += 1;
        } catch {
          // A broken stream must not keep the message from the user's other devices.
          set.delete(listener);
        }
      }
      return delivered;
    },
  };
}
