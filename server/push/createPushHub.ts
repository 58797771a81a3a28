import type { PushMessage } from './PushNotificationType';

export type PushListener = (message: PushMessage) => void;

export type PushHub = {
  /**
   * Registers an open stream of the user; the returned function removes it. Past the per-user
   * limit the user's oldest stream is dropped and its `evicted` called, so it can be closed.
   */
  subscribe: (userId: string, listener: PushListener, evicted?: () => void) => () => void;
  /** Hands the message to every open stream of the user; answers how many got it. */
  deliver: (userId: string, message: PushMessage) => number;
};

type Stream = { listener: PushListener; evicted?: () => void };

/**
 * Open push streams by user. Their number per user is bounded: one client opening streams in a
 * loop must not hold a connection and a listener each for ever. The oldest gives way, as it is the
 * one most likely to be a phone's dead connection that a reconnect replaced.
 */
export function createPushHub(maxStreamsPerUser = Number.POSITIVE_INFINITY): PushHub {
  const streams = new Map<string, Set<Stream>>();
  return {
    subscribe(userId, listener, evicted) {
      const set = streams.get(userId) ?? new Set();
      const stream: Stream = { listener, evicted };
      set.add(stream);
      streams.set(userId, set);
      while (set.size > maxStreamsPerUser) {
        const [oldest] = set;
        set.delete(oldest);
        oldest.evicted?.();
      }
      return () => {
        set.delete(stream);
        if (set.size === 0 && streams.get(userId) === set) streams.delete(userId);
      };
    },
    deliver(userId, message) {
      const set = streams.get(userId);
      if (!set) return 0;
      let delivered = 0;
      for (const stream of [...set]) {
        try {
          stream.listener(message);
          delivered += 1;
        } catch {
          // A broken stream must not keep the message from the user's other devices.
          set.delete(stream);
        }
      }
      return delivered;
    },
  };
}
