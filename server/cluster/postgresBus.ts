import { randomUUID } from 'node:crypto';

import { Client, Pool, type ClientConfig } from 'pg';

import type { InstanceBus, InstanceEvent } from './instanceBus';

const CHANNEL = 'glissaro_instances';
// PostgreSQL refuses NOTIFY payloads from 8000 bytes on.
const MAX_PAYLOAD_BYTES = 7900;
const FIRST_RECONNECT_MS = 1_000;
const LAST_RECONNECT_MS = 30_000;

const later = (fn: () => void, ms: number) => {
  const timer = setTimeout(fn, ms);
  (timer as { unref?: () => void }).unref?.();
};

type Envelope = { from: string; event: InstanceEvent };

/**
 * Instances on one PostgreSQL database tell each other through LISTEN/NOTIFY. One connection of
 * its own listens (a pooled one would lose the subscription when handed back); publishing uses a
 * second, so a slow listener never holds up a request. A lost listener reconnects; what was sent
 * meanwhile is missed, which costs at most a push message (the app's lists are fetched again on
 * open) or a token verdict kept until its recheck.
 */
export async function createPostgresBus(
  config: ClientConfig,
  log: (message: string, error?: unknown) => void,
): Promise<InstanceBus> {
  const instanceId = randomUUID();
  const handlers = new Set<(event: InstanceEvent) => void>();
  let closed = false;
  let listener: Client | null = null;

  const dispatch = (payload: string | undefined) => {
    if (!payload) return;
    let envelope: Envelope;
    try {
      envelope = JSON.parse(payload) as Envelope;
    } catch {
      return;
    }
    if (envelope.from === instanceId) return;
    for (const handler of handlers) {
      try {
        handler(envelope.event);
      } catch (error) {
        log('Instance event handler failed', error);
      }
    }
  };

  // A database that stays away is tried less and less often, and reported only when the wait
  // grows, so its outage does not fill the log.
  let retryMs = FIRST_RECONNECT_MS;
  const retry = (error: unknown) => {
    if (closed) return;
    if (retryMs < LAST_RECONNECT_MS) log('Instance event listener could not connect', error);
    later(() => void listen().catch(retry), retryMs);
    retryMs = Math.min(retryMs * 2, LAST_RECONNECT_MS);
  };
  const listen = async (): Promise<void> => {
    const client = new Client(config);
    client.on('notification', (n) => dispatch(n.payload));
    client.on('error', (error) => {
      if (listener !== client) return;
      log('Instance event listener lost its connection', error);
      listener = null;
      client.end().catch(() => {});
      retry(error);
    });
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    retryMs = FIRST_RECONNECT_MS;
    if (closed) await client.end();
    else listener = client;
  };
  await listen();

  // A pool, so a dropped connection is replaced at the next message; of one, so messages leave
  // (and are heard) in the order they were published: two connections could commit a later
  // message first, and a user's pushes would arrive out of turn.
  const sender = new Pool({ ...config, max: 1 });
  sender.on('error', (error) => log('Instance event sender lost its connection', error));

  return {
    instanceId,
    publish(event) {
      const payload = JSON.stringify({ from: instanceId, event } satisfies Envelope);
      if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
        log(`Instance event ${event.kind} too large to pass on`);
        return;
      }
      sender
        .query('SELECT pg_notify($1, $2)', [CHANNEL, payload])
        .catch((error: unknown) => log('Instance event not sent', error));
    },
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    async close() {
      closed = true;
      handlers.clear();
      await Promise.allSettled([listener?.end(), sender.end()]);
      listener = null;
    },
  };
}
