// What the sample conditioner adds: an 8-hour generated day sampled every 4 s, conditioned and
// processed, against the same day at 1 Hz processed alone. Both runs hand the processor about the
// same number of samples; the conditioner's own cost is the difference. Target: at most 1.5x.
// Run with `npx tsx tools/bench/sampleConditioner.ts`.
import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import type { LocationSample } from '../../src/core/LocationSample';
import { conditionSamples } from '../../src/recording/conditionSamples';
import { processLocations } from '../../src/recording/locationProcessor';
import { processRecordedSamples } from '../../src/recording/processRecordedSamples';
import { generateSkiDay } from '../generator/generateSkiDay';

const ROUNDS = 100;
const TARGET = 1.5;
const quiet = { debugLog: () => {} };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function processorAlone(day: LocationSample[]): number {
  const start = performance.now();
  processLocations({ startTimestamp: day[0].timestamp }, {}, day, true, quiet);
  return performance.now() - start;
}

function conditionedAndProcessed(day: LocationSample[]): number {
  const start = performance.now();
  processRecordedSamples(day, {}, true, quiet);
  return performance.now() - start;
}

function main(): void {
  setDebugLogEnabled(false);
  const oneHz = generateSkiDay({ seed: 42, hours: 8 });
  const every4s = oneHz.filter((_, i) => i % 4 === 0);
  const conditionedCount = conditionSamples(every4s).samples.length;
  for (let i = 0; i < 5; i++) {
    processorAlone(oneHz);
    conditionedAndProcessed(every4s);
  }
  const alone: number[] = [];
  const conditioned: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternated so drifts of the machine touch both alike.
    alone.push(processorAlone(oneHz));
    conditioned.push(conditionedAndProcessed(every4s));
  }
  const a = median(alone);
  const c = median(conditioned);
  const ratio = c / a;
  console.log(
    `day: ${oneHz.length} samples at 1 Hz; ${every4s.length} at 4 s, ${conditionedCount} once conditioned`,
  );
  console.log(`processor alone, 1 Hz:           median ${a.toFixed(2)} ms`);
  console.log(`conditioner + processor, 4 s:    median ${c.toFixed(2)} ms`);
  console.log(
    `ratio: ${ratio.toFixed(2)}x (target <= ${TARGET}): ${ratio <= TARGET ? 'met' : 'NOT met'}`,
  );
  // The fastest rounds show the cost with the least disturbance from other work on the machine.
  const best = Math.min(...conditioned) / Math.min(...alone);
  console.log(`ratio of the fastest rounds: ${best.toFixed(2)}x`);
}

main();
