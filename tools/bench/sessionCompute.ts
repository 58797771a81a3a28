// What computing a finished session costs on the server, from the stored batches to the stored
// figures, track, series, picture and lift rides, for an 8-hour generated day. The location
// processor alone is timed in the same run for comparison.
// Run with `npx tsx tools/bench/sessionCompute.ts`.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { processLocations } from '../../src/recording/locationProcessor';
import { createActivityRepository } from '../../server/activities/activityRepository';
import { createBatchRepository } from '../../server/activities/batchRepository';
import { createSessionComputer } from '../../server/activities/createSessionComputer';
import { openDatabase } from '../../server/db/openDatabase';
import { placesFor } from '../../server/places/placesFor';
import { readLimits } from '../../server/settings';
import { insertTestUser } from '../../server/testing/insertTestUser';
import { batchesOf } from '../../server/testing/sessionUploads';
import { generateSkiDay } from '../generator/generateSkiDay';

/**
 * Counts only the measured rounds. The loop runs two more whose times are dropped, so 17 computes
 * give 15 timings. An odd count makes the median one real measurement, the one at index 7 after
 * sorting.
 */
const ROUNDS = 15;
const TARGET_MS = 300;

/**
 * Sorts a copy, so the caller's timings stay in the order they were taken. An even count would
 * give the upper of the two middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  setDebugLogEnabled(false);
  const day = generateSkiDay({ seed: 42, hours: 8 });
  const dir = mkdtempSync(join(tmpdir(), 'glissaro-bench-'));
  try {
    const db = await openDatabase({ engine: 'sqlite', file: join(dir, 'bench.sqlite') });
    const activities = createActivityRepository(db);
    const batches = createBatchRepository(db);
    const jobs = createSessionComputer(db, placesFor(), readLimits());
    const activityId = randomUUID();
    await insertTestUser(db, 'bench-user');
    await activities.create(activityId, 'bench-user', 3);
    const tuples = batchesOf(day);
    // The batches are numbered from 0 without gaps, in the order of the day.
    for (const [batchNbr, locations] of tuples.entries()) {
      await batches.insert(
        activityId,
        { activitySyncBatchId: randomUUID(), batchNbr, locations, motions: [], steps: [] },
        {},
      );
    }
    // Takes the number of the last batch, not how many there are: with 10 batches this passes 9.
    await activities.finish(activityId, { name: 'Bench' }, tuples.length - 1, 60);

    const whole: number[] = [];
    const processorOnly: number[] = [];
    for (let round = 0; round < ROUNDS + 2; round++) {
      // Every round computes the same session again, so its status is put back to 2 first. This
      // happens before the clock starts and does not count in the timing.
      await activities.setStatus(activityId, 2);
      let start = performance.now();
      // The call is not awaited, so the timing covers the work done before it returns. A falsy
      // answer ends the run, since a round that computed nothing would pull the median down.
      if (!jobs.computeNow(activityId)) throw new Error('session was not computed');
      const wholeMs = performance.now() - start;
      start = performance.now();
      // The processor gets the day straight from memory, so its time holds no reading, decoding or
      // storing of batches. The gap between the two medians is what everything around the
      // processor costs.
      processLocations({ startTimestamp: day[0].timestamp }, {}, day, true, { debugLog: () => {} });
      const processorMs = performance.now() - start;
      // The first rounds warm the JIT and SQLite's page cache.
      if (round >= 2) {
        whole.push(wholeMs);
        processorOnly.push(processorMs);
      }
    }
    // The database is closed before the finally block removes the directory its file lies in.
    await db.destroy();
    const m = median(whole);
    const p = median(processorOnly);
    console.log(`samples in the day: ${day.length}, batches: ${tuples.length}, rounds: ${ROUNDS}`);
    console.log(`session compute (batches to stored result): median ${m.toFixed(1)} ms`);
    console.log(`location processor alone:                   median ${p.toFixed(1)} ms`);
    // A ratio of 3.00 would mean that the processor accounts for about a third of the whole
    // compute.
    console.log(`compute / processor ratio: ${(m / p).toFixed(2)}`);
    console.log(
      `compute / target (${TARGET_MS} ms) ratio: ${(m / TARGET_MS).toFixed(2)} (${m < TARGET_MS ? 'meets' : 'misses'} the target)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
