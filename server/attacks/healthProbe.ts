import type { TestServer } from '../testing/startTestServer';

/**
 * Asks `GET /api/health` every `everyMs` until stopped, and reports the slowest answer. A request
 * that never answers counts as the time until it was stopped.
 */
export function probeHealth(server: TestServer, everyMs = 50) {
  let slowest = 0;
  let failures = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      try {
        const res = await fetch(`${server.apiUrl}health`, { signal: AbortSignal.timeout(5_000) });
        await res.arrayBuffer();
        if (res.status !== 200) failures++;
      } catch {
        failures++;
      }
      slowest = Math.max(slowest, performance.now() - started);
      await new Promise((ok) => setTimeout(ok, everyMs));
    }
  })();
  return {
    async stop(): Promise<{ slowestMs: number; failures: number }> {
      running = false;
      await loop;
      return { slowestMs: slowest, failures };
    },
  };
}
