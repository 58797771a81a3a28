import type { PushMessage } from '../push/PushNotificationType';

export type PushStream = {
  /** Messages received so far, oldest first. */
  messages: PushMessage[];
  /** Waits until at least `count` messages arrived, or the time is up. */
  waitFor: (count: number, timeoutMs?: number) => Promise<PushMessage[]>;
  close: () => void;
};

/** Reads the push stream as the app will: `fetch` with the token in the Authorization header. */
export async function openPushStream(apiUrl: string, idToken: string): Promise<PushStream> {
  const abort = new AbortController();
  const res = await fetch(`${apiUrl}push/stream`, {
    headers: { Authorization: `Bearer ${idToken}` },
    signal: abort.signal,
  });
  if (res.status !== 200 || !res.body) throw new Error(`push stream answered ${res.status}`);
  const messages: PushMessage[] = [];
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  let connected: () => void = () => {};
  const isConnected = new Promise<void>((ok) => (connected = ok));
  void (async () => {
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
            if (line.startsWith('data: ')) messages.push(JSON.parse(line.slice(6)) as PushMessage);
          }
        }
      }
    } catch {
      // closed
    }
  })();
  await isConnected;
  return {
    messages,
    waitFor: async (count, timeoutMs = 1000) => {
      const deadline = Date.now() + timeoutMs;
      while (messages.length < count && Date.now() < deadline) {
        await new Promise((ok) => setTimeout(ok, 20));
      }
      return messages;
    },
    close: () => abort.abort(),
  };
}
