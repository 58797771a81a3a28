import type { PushHub } from '../push/createPushHub';
import type { PushMessage } from '../push/PushNotificationType';

export type PushStream = {
  /** Messages received so far, oldest first. */
  messages: PushMessage[];
  /** Settles once at least `count` messages arrived; fails if the stream ends first. */
  waitFor: (count: number) => Promise<PushMessage[]>;
  /**
   * Settles with every message sent before the call: a marker goes down the same stream after
   * them, and the stream is read up to it. Proves that nothing else was sent, without waiting.
   */
  settled: () => Promise<PushMessage[]>;
  /** Settles when the server ends the stream. */
  ended: Promise<void>;
  close: () => void;
};

const MARKER_BODY = 'end-of-test-marker';

/** Reads the push stream as the app will: `fetch` with the token in the Authorization header. */
export async function openPushStream(
  apiUrl: string,
  idToken: string,
  marker?: { hub: PushHub; userId: string },
): Promise<PushStream> {
  const abort = new AbortController();
  const res = await fetch(`${apiUrl}push/stream`, {
    headers: { Authorization: `Bearer ${idToken}` },
    signal: abort.signal,
  });
  if (res.status !== 200 || !res.body) throw new Error(`push stream answered ${res.status}`);
  const messages: PushMessage[] = [];
  const waiters = new Set<() => void>();
  const wake = () => waiters.forEach((w) => w());
  let markers = 0;
  let isOpen = true;
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  let connected: () => void = () => {};
  const isConnected = new Promise<void>((ok) => (connected = ok));
  const ended = (async () => {
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (event.includes(': connected')) connected();
          for (const line of event.split('\n')) {
            if (!line.startsWith('data: ')) continue;
            const message = JSON.parse(line.slice(6)) as PushMessage;
            if (message.notification.body === MARKER_BODY) markers += 1;
            else messages.push(message);
          }
        }
        wake();
      }
    } catch {
      // closed from this side
    } finally {
      isOpen = false;
      wake();
    }
  })();
  await isConnected;

  const until = (done: () => boolean) =>
    new Promise<void>((ok, fail) => {
      const check = () => {
        if (done()) ok();
        else if (!isOpen) fail(new Error('the push stream ended'));
        else return;
        waiters.delete(check);
      };
      waiters.add(check);
      check();
    });

  return {
    messages,
    waitFor: async (count) => {
      await until(() => messages.length >= count);
      return messages;
    },
    settled: async () => {
      if (!marker) throw new Error('settled() needs the hub and the user id');
      const expected = markers + 1;
      marker.hub.deliver(marker.userId, {
        notification: { body: MARKER_BODY },
        data: { type: 'friendRequest' },
      });
      await until(() => markers >= expected);
      return messages;
    },
    ended,
    close: () => abort.abort(),
  };
}
