import { readEventStream } from './readEventStream';
import type { PushConnection, PushListener, PushMessage, PushMessagingService } from './types';

export type StreamTimers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type StreamPushOptions = {
  fetch?: typeof fetch;
  timers?: StreamTimers;
  /** Waits before the n-th reconnection in a row (from 0); grows up to the last value. */
  backoffMs?: readonly number[];
  /** Names this app instance to the backend. */
  instanceToken: string;
  onError?(error: unknown): void;
};

const DEFAULT_BACKOFF_MS = [1000, 2000, 5000, 10_000, 30_000];

function streamUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/\/+$/, '')}/push/stream`;
}

function parseMessage(data: string): PushMessage | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Push messages read from the backend's server-sent event stream: one connection while signed
 * in and subscribed, opened again with back-off after a drop and at once after a token change,
 * closed at sign-out. Only a browser's fetch can send the token in a header on such a stream.
 */
export function createStreamPushMessaging({
  fetch: fetchImpl = (...args) => fetch(...args),
  timers = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as never),
  },
  backoffMs = DEFAULT_BACKOFF_MS,
  instanceToken,
  onError = () => undefined,
}: StreamPushOptions): PushMessagingService {
  return {
    getToken: async () => instanceToken,
    // A closed browser tab runs nothing: there are no background messages on this path.
    setBackgroundMessageHandler: () => undefined,
    onMessage(connection: PushConnection, listener: PushListener) {
      let stopped = false;
      let abort: AbortController | undefined;
      let retryTimer: unknown;
      let failures = 0;
      // Each connection gets a number, so a superseded one neither delivers nor reconnects.
      let generation = 0;

      const close = () => {
        generation += 1;
        abort?.abort();
        abort = undefined;
        if (retryTimer !== undefined) timers.clearTimeout(retryTimer);
        retryTimer = undefined;
      };

      const scheduleRetry = (mine: number) => {
        if (stopped || mine !== generation) return;
        const wait = backoffMs[Math.min(failures, backoffMs.length - 1)];
        failures += 1;
        retryTimer = timers.setTimeout(() => {
          retryTimer = undefined;
          if (mine === generation) void connect();
        }, wait);
      };

      const connect = async () => {
        close();
        const mine = generation;
        let token: string | null | undefined;
        try {
          token = await connection.idToken();
        } catch (error) {
          onError(error);
          scheduleRetry(mine);
          return;
        }
        // Signed out: nothing to read until the next sign-in reports a token.
        if (!token || stopped || mine !== generation) return;
        const controller = new AbortController();
        abort = controller;
        try {
          const response = await fetchImpl(streamUrl(connection.apiBaseUrl), {
            headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
            signal: controller.signal,
          });
          if (!response.ok || !response.body)
            throw new Error(`push stream answered ${response.status}`);
          failures = 0;
          await readEventStream(response.body, (data) => {
            const message = parseMessage(data);
            if (message && mine === generation && !stopped) listener(message);
          });
        } catch (error) {
          if (controller.signal.aborted) return;
          onError(error);
        }
        scheduleRetry(mine);
      };

      const unsubscribeToken = connection.onIdTokenChanged((signedIn) => {
        failures = 0;
        if (signedIn) void connect();
        else close();
      });
      void connect();
      return () => {
        stopped = true;
        unsubscribeToken();
        close();
      };
    },
  };
}
