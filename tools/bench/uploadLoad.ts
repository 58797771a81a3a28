// Batch uploads and feed reads under load, with and without a session as long as a session may
// be computed at the same time: 50 clients uploading batches and 10 reading feeds for 60 s each
// way, measured side by side in one run against one server (tools/bench/uploadLoadServer.ts,
// its own process). Run with `npx tsx tools/bench/uploadLoad.ts` (BENCH_SECONDS=n for a shorter run).
import { gzipSync } from 'node:zlib';

import { toLocationTuple } from '../../server/activities/recordedBatch';
import { generateSkiDay } from '../generator/generateSkiDay';
import { withBenchServer } from './benchClient';
import { READERS, UPLOADERS } from './uploadLoadServer';

/**
 * The length of one phase, so the load takes about twice this. An unset or empty variable gives
 * 60.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 60);
// A new session after this many batches keeps every uploader inside a session's limits.
const BATCHES_PER_SESSION = 100;

type Big = { activityId: string; samples: number; startTimestamp: number; endTimestamp: number };
/**
 * The arrays hold one duration in milliseconds per answered request, so their lengths also serve
 * as the request counts for the rates.
 */
type Phase = { uploads: number[]; reads: number[]; computes: number };

/**
 * Turned into JSON once and pasted as text into each upload body, which spares the load process
 * from serialising up to 300 samples for every request.
 */
const locations = JSON.stringify(
  generateSkiDay({ seed: 5, hours: 0.1 }).slice(0, 300).map(toLocationTuple),
);

/**
 * With 200 values and p 99 the index is 198, the second largest. The cap keeps p 100 on the last
 * value, and an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

/**
 * The clock stops only after the whole body has arrived. Any status but 200 throws, which rejects
 * the phase, so failed requests never pass as fast ones.
 */
async function timed(request: () => Promise<Response>, into: number[]): Promise<void> {
  const started = performance.now();
  const res = await request();
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`answered ${res.status}`);
  into.push(performance.now() - started);
}

/**
 * Each client sends its next request only after the last one was answered, so a slower server also
 * receives fewer requests. The deadline is checked before a request, and one already under way
 * still finishes and counts.
 */
async function runPhase(base: string, big: Big | null): Promise<Phase> {
  const phase: Phase = { uploads: [], reads: [], computes: 0 };
  const until = performance.now() + SECONDS * 1000;
  const uploader = async (u: number) => {
    const auth = `uploader${u}`;
    for (let n = 0; performance.now() < until; n++) {
      // For uploader 3, n = 250 gives session uploader3-2-a and batch 50. Since n starts at 0
      // again in the second phase, the last letter keeps that phase from reusing the first one's
      // sessions and batch ids.
      const activityId = `${auth}-${Math.floor(n / BATCHES_PER_SESSION)}-${big ? 'b' : 'a'}`;
      const batchNbr = n % BATCHES_PER_SESSION;
      // Compressed before the timer starts, so its cost stays out of this upload's own duration.
      const body = gzipSync(
        `{"activitySyncBatchId":"${activityId}/${batchNbr}","batchNbr":${batchNbr},"locations":${locations},"motions":[],"steps":[]}`,
      );
      await timed(
        () =>
          fetch(`${base}/activities/${activityId}/data`, {
            method: 'PUT',
            headers: {
              Authorization: `Bearer ${auth}`,
              'Content-Type': 'application/json',
              'Content-Encoding': 'gzip',
            },
            body,
          }),
        phase.uploads,
      );
    }
  };
  const reader = async (r: number) => {
    const headers = { Authorization: `Bearer reader${r}` };
    const url = `${base}/activities/feed/current?showPendingCalculation=true`;
    while (performance.now() < until) await timed(() => fetch(url, { headers }), phase.reads);
  };
  // The big session is cropped to its whole length again and again: each crop is a compute.
  const computer = async (session: Big) => {
    const headers = { Authorization: 'Bearer big', 'Content-Type': 'application/json' };
    const summary = `${base}/activities/${session.activityId}/summary?showPendingCalculation=true`;
    const range = { startTimestamp: session.startTimestamp, endTimestamp: session.endTimestamp };
    while (performance.now() < until) {
      await fetch(`${base}/activities/${session.activityId}/crop`, {
        method: 'POST',
        headers,
        body: JSON.stringify(range),
      }).then((res) => res.arrayBuffer());
      // Asks every 100 ms until the status is 1, and only then counts the compute. This loop
      // ignores the deadline, so a phase lasts until the crop under way has been computed.
      for (;;) {
        const res = await fetch(summary, { headers });
        const { statusId } = (await res.json()) as { statusId: number };
        if (statusId === 1) break;
        await new Promise((ok) => setTimeout(ok, 100));
      }
      phase.computes++;
    }
  };
  // The counts come from the server's module, which seeds users under the same names, so each
  // token here has its user.
  await Promise.all([
    ...Array.from({ length: UPLOADERS }, (_, u) => uploader(u)),
    ...Array.from({ length: READERS }, (_, r) => reader(r)),
    ...(big ? [computer(big)] : []),
  ]);
  return phase;
}

void withBenchServer<{ port: number; big: Big }>('uploadLoadServer.ts', async ({ port, big }) => {
  const base = `http://127.0.0.1:${port}/api`;
  // The phases share one server and run one after the other, so the second meets a database that
  // already holds the first one's uploads.
  const plain = await runPhase(base, null);
  const loaded = await runPhase(base, big);

  // Divides by the nominal length, not the time the phase really took: 30,000 uploads in 60 s make
  // 500/s.
  const rate = (p: Phase) => p.uploads.length / SECONDS;
  const row = (label: string, p: Phase) =>
    console.log(
      `${label.padEnd(34)} uploads ${rate(p).toFixed(0).padStart(5)}/s, p99 ${percentile(p.uploads, 99).toFixed(0).padStart(4)} ms; feed reads ${(p.reads.length / SECONDS).toFixed(0).padStart(4)}/s, p99 ${percentile(p.reads, 99).toFixed(0).padStart(4)} ms; computes ${p.computes}`,
    );
  console.log(
    `${UPLOADERS} uploaders and ${READERS} feed readers, ${SECONDS} s each way; big session ${big.samples} samples`,
  );
  row('without a big compute', plain);
  row('with the big session computed', loaded);
  const ratio = rate(loaded) / rate(plain);
  // Takes the worse of the two phases, so the target is met only if both stay under 500 ms.
  const p99 = Math.max(percentile(plain.uploads, 99), percentile(loaded.uploads, 99));
  console.log(
    `upload throughput with / without the big compute: ratio ${ratio.toFixed(2)} (target >= 0.80, ${ratio >= 0.8 ? 'meets' : 'misses'})`,
  );
  console.log(
    `worst upload p99: ${p99.toFixed(0)} ms (target < 500 ms, ${p99 < 500 ? 'meets' : 'misses'})`,
  );
});
