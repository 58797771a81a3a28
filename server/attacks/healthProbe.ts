import { once } from 'node:events';
import { Worker } from 'node:worker_threads';

import type { TestServer } from '../testing/startTestServer';

// The probe asks from a thread of its own. The test server shares the test's thread, so a probe
// there would sleep through any stretch the server holds that thread and then find it answering
// at once: a stalled server would look healthy.
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, everyMs } = workerData;
let running = true;
let slowest = 0;
let failures = 0;
let first = true;
parentPort.on('message', () => { running = false; });
(async () => {
  while (running) {
    const started = performance.now();
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
      await res.arrayBuffer();
      if (res.status !== 200) failures++;
    } catch {
      failures++;
    }
    slowest = Math.max(slowest, performance.now() - started);
    if (first) parentPort.postMessage({ ready: true });
    first = false;
    await new Promise((ok) => setTimeout(ok, everyMs));
  }
  parentPort.postMessage({ slowestMs: slowest, failures });
})();
`;

type Report = { slowestMs: number; failures: number };

/**
 * Asks `GET /api/health` every `everyMs` until stopped, and reports the slowest answer. A request
 * that never answers counts as five seconds and a failure.
 */
export async function probeHealth(server: TestServer, everyMs = 50) {
  const worker = new Worker(PROBE, {
    eval: true,
    workerData: { url: `${server.apiUrl}health`, everyMs },
  });
  const report = new Promise<Report>((ok, fail) => {
    worker.on('message', (message: Report | { ready: true }) => {
      if ('slowestMs' in message) ok(message);
    });
    worker.on('error', fail);
  });
  // A thread that dies is reported by `stop`, not as an unhandled rejection before it.
  report.catch(() => {});
  // The attack starts once the server has answered the probe once.
  await once(worker, 'message');
  return {
    async stop(): Promise<Report> {
      worker.postMessage('stop');
      try {
        return await report;
      } finally {
        await worker.terminate();
      }
    },
  };
}
