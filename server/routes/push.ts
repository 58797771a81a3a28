import type { Api } from '../http/api';

/** Comments keep proxies and the phone's network stack from closing an idle stream. */
const HEARTBEAT_MS = 25_000;
/** setTimeout's longest wait; a token is never valid for longer than an hour anyway. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Server-sent events: each push message of the signed-in user is one `data:` line of JSON,
 * `{notification: {body}, data: {type}}`. The token travels in the Authorization header only.
 * The stream ends when that token expires (the app opens a new one with a fresh token) and when
 * the user signs out in the sign-in it was opened with.
 */
export function registerPushRoutes(api: Api): void {
  const { ctx } = api;
  api.get('/push/stream', async (request, reply) => {
    const token = request.authToken!;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 5000\n: connected\n\n');
    // Ended at sign-out, at expiry, and past the user's limit of open streams (the oldest).
    const end = () => res.end();
    const unsubscribe = ctx.push.subscribe(
      request.authUserId,
      (message) => res.write(`data: ${JSON.stringify(message)}\n\n`),
      { end, authTime: token.authTime },
    );
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    const expiry = setTimeout(
      end,
      Math.min(MAX_TIMER_MS, Math.max(0, token.expiresAt - Date.now())),
    );
    res.on('close', () => {
      clearInterval(heartbeat);
      clearTimeout(expiry);
      unsubscribe();
    });
  });
}
