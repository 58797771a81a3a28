import type { Api } from '../http/api';

/** Comments keep proxies and the phone's network stack from closing an idle stream. */
const HEARTBEAT_MS = 25_000;

/**
 * Server-sent events: each push message of the signed-in user is one `data:` line of JSON,
 * `{notification: {body}, data: {type}}`. The token travels in the Authorization header only.
 */
export function registerPushRoutes(api: Api): void {
  const { ctx } = api;
  api.get('/push/stream', async (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 5000\n: connected\n\n');
    const unsubscribe = ctx.push.subscribe(
      request.authUserId,
      (message) => res.write(`data: ${JSON.stringify(message)}\n\n`),
      // Past the user's limit of open streams the oldest is closed.
      () => res.end(),
    );
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    res.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
    });
  });
}
