import { randomUUID } from 'node:crypto';

import { Client, Pool, type ClientConfig } from 'pg';

import type { InstanceBus, InstanceEvent } from './instanceBus';

const CHANNEL = 'glissaro_instances';
// PostgreSQL refuses NOTIFY payloads from 8000 bytes on.
const MAX_PAYLOAD_BYTES = 7900;
const RECONNECT_MS = 1_000;

const later = (fn: () => void) => {
  const timer = setTimeout(fn, RECONNECT_MS);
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

  const listen = async (): Promise<void> => {
    const client = new Client(config);
    client.on('notification', (n) => dispatch(n.payload));
    client.on('error', (error) => {
      log('Instance event listener lost its connection', error);
      if (listener === client) listener = null;
      client.end().catch(() => {});
      if (!closed) later(() => void listen().catch(retry));
    });
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    if (closed) await client.end();
    else listener = client;
  };
  const retry = (error: unknown) => {
    log('Instance event listener could not connect', error);
    if (!closed) later(() => void listen().catch(retry));
  };
  await listen();

  // A pool, so a dropped connection is replaced at the next message.
  const sender = new Pool({ ...config, max: 2 });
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
