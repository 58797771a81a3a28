import type { PushMessage } from './PushNotificationType';

export type PushListener = (message: PushMessage) => void;

/** How the hub ends an open stream, and the sign-in it was opened in (the token's `auth_time`). */
export type PushStreamEnd = { end: () => void; authTime?: number };

export type PushHub = {
  /** Registers an open stream of the user; the returned function removes it. */
  subscribe: (userId: string, listener: PushListener, stream?: PushStreamEnd) => () => void;
  /** Hands the message to every open stream of the user; answers how many got it. */
  deliver: (userId: string, message: PushMessage) => number;
  /**
   * Ends the user's open streams of one sign-in (all of them when `authTime` is absent): after a
   * sign-out the phone no longer speaks for the user, so nothing more may reach it.
   */
  endStreams: (userId: string, authTime?: number) => number;
};

export function createPushHub(): PushHub {
  const listeners = new Map<string, Map<PushListener, PushStreamEnd | undefined>>();
  return {
    subscribe(userId, listener, stream) {
      const streams = listeners.get(userId) ?? new Map();
      streams.set(listener, stream);
      listeners.set(userId, streams);
      return () => {
        streams.delete(listener);
        if (streams.size === 0 && listeners.get(userId) === streams) listeners.delete(userId);
      };
    },
    deliver(userId, message) {
      const streams = listeners.get(userId);
      if (!streams) return 0;
      let delivered = 0;
      for (const listener of [...streams.keys()]) {
        try {
          listener(message);
          delivered += 1;
        } catch {
          // A broken stream must not keep the message from the user's other devices.
          streams.delete(listener);
        }
      }
      return delivered;
    },
    endStreams(userId, authTime) {
      const streams = listeners.get(userId);
      if (!streams) return 0;
      let ended = 0;
      for (const [listener, stream] of [...streams]) {
        if (authTime !== undefined && stream?.authTime !== authTime) continue;
        streams.delete(listener);
        stream?.end();
        ended += 1;
      }
      if (streams.size === 0) listeners.delete(userId);
      return ended;
    },
  };
}
