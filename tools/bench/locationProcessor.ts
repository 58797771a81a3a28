// How the location processor's cost behaves over a long day: all samples in one call, and one sample per
// call as while the recording screen is in front. Run with `npx tsx tools/bench/locationProcessor.ts`.
import type { LocationSample } from '../../src/core/LocationSample';
import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import {
  processLocations,
  type ProcessorState,
  type ProcessorStatistics,
} from '../../src/recording/locationProcessor';
import { generateSkiDay } from '../generator/generateSkiDay';

type Carried = { state: ProcessorState; statistics: Partial<ProcessorStatistics> };

const WINDOW = 600;
const ROUNDS = 40;
const quiet = { debugLog: () => {} };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function microseconds(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1000;
}

function baseline(day: LocationSample[]): number {
  const start = process.hrtime.bigint();
  let sum = 0;
  for (const s of day) sum += s.latitude + s.longitude + s.altitude + s.speed + s.timestamp;
  const elapsed = microseconds(start);
  if (sum === 42) console.log(''); // keeps the loop from being optimised away
  return elapsed / day.length;
}

function allAtOnce(day: LocationSample[], initial: Carried): number {
  const start = process.hrtime.bigint();
  processLocations(initial.state, initial.statistics, day, true, quiet);
  return microseconds(start) / day.length;
}

/** One call per sample from `from`, carrying state and statistics as the store does. */
function perSample(day: LocationSample[], from: Carried, first: number, count: number): Carried {
  let carried = from;
  for (let i = first; i < first + count; i++) {
    const result = processLocations(carried.state, carried.statistics, [day[i]], false, quiet)!;
    carried = { state: result.recording, statistics: result.activity };
  }
  return carried;
}

function timedWindow(day: LocationSample[], from: Carried, first: number): number {
  const start = process.hrtime.bigint();
  perSample(day, from, first, WINDOW);
  return microseconds(start) / WINDOW;
}

function main(): void {
  setDebugLogEnabled(false);
  const day = generateSkiDay({ seed: 42, hours: 8 });
  const initial: Carried = { state: { startTimestamp: day[0].timestamp }, statistics: {} };

  // Snapshots of what the store holds one minute in and near the end of the day.
  const earlyIndex = 60;
  const lateIndex = day.length - WINDOW - 1;
  const early = perSample(day, initial, 0, earlyIndex);
  const late = perSample(day, early, earlyIndex, lateIndex - earlyIndex);

  for (let i = 0; i < 5; i++) {
    baseline(day);
    allAtOnce(day, initial);
    timedWindow(day, early, earlyIndex);
    timedWindow(day, late, lateIndex);
  }
  const base: number[] = [];
  const whole: number[] = [];
  const minute1: number[] = [];
  const hour8: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    base.push(baseline(day));
    whole.push(allAtOnce(day, initial));
    // Alternated so drifts of the machine touch both windows alike.
    minute1.push(timedWindow(day, early, earlyIndex));
    hour8.push(timedWindow(day, late, lateIndex));
  }
  const b = median(base);
  const w = median(whole);
  const m1 = median(minute1);
  const h8 = median(hour8);
  const fmt = (x: number) => x.toFixed(3);
  const times = (x: number) => `${(x / b).toFixed(0)}x baseline`;

  const final = perSample(day, late, lateIndex, day.length - lateIndex);
  console.log(
    `day: ${day.length} samples, ${final.statistics.segments?.length} segments at hour 8`,
  );
  console.log(`baseline: ${fmt(b)} us/sample`);
  console.log(`all-at-once: ${fmt(w)} us/sample (${times(w)})`);
  console.log(`per-sample minute 1: ${fmt(m1)} us (${times(m1)})`);
  console.log(`per-sample hour 8: ${fmt(h8)} us (${times(h8)})`);
  console.log(`hour8/minute1 ratio: ${(h8 / m1).toFixed(2)} (target <= 1.5)`);
  console.log(`all-at-once under 1 us/sample: ${w < 1 ? 'yes' : 'NO'}`);
}

main();
