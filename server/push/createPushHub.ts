import type { PushMessage } from './PushNotificationType';

export type PushListener = (message: PushMessage) => void;

/** How the hub ends an open stream, and the sign-in it was opened in (the token's `auth_time`). */
export type PushStreamEnd = { end: () => void; authTime?: number };

export type PushHub = {
  /**
   * Registers an open stream of the user; the returned function removes it. Past the per-user
   * limit the user's oldest stream is dropped and ended.
   */
  subscribe: (userId: string, listener: PushListener, stream?: PushStreamEnd) => () => void;
  /** Hands the message to every open stream of the user; answers how many got it. */
  deliver: (userId: string, message: PushMessage) => number;
  /**
   * Ends the user's open streams of one sign-in (all of them when `authTime` is absent): after a
   * sign-out the phone no longer speaks for the user, so nothing more may reach it.
   */
  endStreams: (userId: string, authTime?: number) => number;
};

type Stream = { listener: PushListener } & Partial<PushStreamEnd>;

/**
 * Open push streams by user. Their number per user is bounded: one client opening streams in a
 * loop must not hold a connection and a listener each for ever. The oldest gives way, as it is the
 * one most likely to be a phone's dead connection that a reconnect replaced.
 */
export function createPushHub(maxStreamsPerUser = Number.POSITIVE_INFINITY): PushHub {
  const streams = new Map<string, Set<Stream>>();
  return {
    subscribe(userId, listener, end) {
      const set = streams.get(userId) ?? new Set();
      const stream: Stream = { listener, ...end };
      set.add(stream);
      streams.set(userId, set);
      while (set.size > maxStreamsPerUser) {
        const [oldest] = set;
        set.delete(oldest);
        oldest.end?.();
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
    endStreams(userId, authTime) {
      const set = streams.get(userId);
      if (!set) return 0;
      let ended = 0;
      for (const stream of [...set]) {
        if (authTime !== undefined && stream.authTime !== authTime) continue;
        set.delete(stream);
        stream.end?.();
        ended += 1;
      }
      if (set.size === 0) streams.delete(userId);
      return ended;
    },
  };
}
