// What the sample conditioner adds: an 8-hour generated day sampled every 4 s, conditioned and
// processed, against the same day at 1 Hz processed alone. Target: at most 1.5x.
// Run with `npx tsx tools/bench/sampleConditioner.ts`.
//
// Measured as the backend runs it, so that the ratio is fair and the same from run to run:
// - Each side runs in a process of its own. In one process the two share the processor's compiled
//   code, built from what both fed it, in an order and at moments that change from run to run: the
//   processor alone then took 6 to 9 ms a day, and 9 to 16 ms in a process of its own, as in the
//   app and on the backend, where a process only ever takes the conditioned road.
// - Before each round the side's samples are decoded afresh from their upload tuples, as the backend
//   decodes stored batches before it computes a session (not timed): how the sample objects were
//   made changes what the processor costs, so both sides get theirs the way the backend makes them.
// - Rounds go to the two processes in turn, either side first every other round, so the machine's
//   load touches both alike; each round counts the CPU time its process spent (the collector's
//   threads included), not the time it waited for a core.
// A trial is one pair of fresh processes, its ratio the median of its rounds' ratios; the verdict
// takes the worst trial.
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';

import { toLocationSample } from '../../server/activities/recordedBatch';
import type { LocationSample } from '../../src/core/LocationSample';
import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { conditionSamples } from '../../src/recording/conditionSamples';
import { processLocations } from '../../src/recording/locationProcessor';
import { processRecordedSamples } from '../../src/recording/processRecordedSamples';
import { toUploadedLocationTuple } from '../../src/recording/uploadedLocation';
import { generateSkiDay } from '../generator/generateSkiDay';

const TRIALS = 3;
const WARM_UP_ROUNDS = 20;
const ROUNDS = 80;
const TARGET = 1.5;
const quiet = { debugLog: () => {} };

type Side = 'alone' | 'conditioned';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function theDay(): { oneHz: LocationSample[]; every4s: LocationSample[] } {
  const oneHz = generateSkiDay({ seed: 42, hours: 8 });
  return { oneHz, every4s: oneHz.filter((_, i) => i % 4 === 0) };
}

/** The side's process: one round for every line it reads, answered with the CPU ms it took. */
function serveRounds(side: Side): void {
  setDebugLogEnabled(false);
  const { oneHz, every4s } = theDay();
  const uploaded = (side === 'alone' ? oneHz : every4s).map(toUploadedLocationTuple);
  const round =
    side === 'alone'
      ? (day: LocationSample[]) =>
          processLocations({ startTimestamp: day[0].timestamp }, {}, day, true, quiet)
      : (day: LocationSample[]) => processRecordedSamples(day, {}, true, quiet);
  const lines = createInterface({ input: process.stdin });
  lines.on('line', () => {
    const day = uploaded.map(toLocationSample);
    const before = process.cpuUsage();
    round(day);
    const spent = process.cpuUsage(before);
    process.stdout.write(`${(spent.user + spent.system) / 1000}\n`);
  });
  lines.on('close', () => process.exit(0));
}

type Runner = { round(): Promise<number>; stop(): void };

function startSide(side: Side): Runner {
  const root = join(__dirname, '../..');
  const child: ChildProcessByStdio<Writable, Readable, null> = spawn(
    join(root, 'node_modules/.bin/tsx'),
    [__filename, side],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const answers = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    async round() {
      child.stdin.write('run\n');
      const { value, done } = await answers.next();
      if (done) throw new Error(`the ${side} process ended`);
      return Number(value);
    },
    stop: () => child.stdin.end(),
  };
}

async function trial(): Promise<{ ratio: number; alone: number; conditioned: number }> {
  const alone = startSide('alone');
  const conditioned = startSide('conditioned');
  try {
    for (let i = 0; i < WARM_UP_ROUNDS; i++) {
      await alone.round();
      await conditioned.round();
    }
    const a: number[] = [];
    const c: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Either side first in turn, so neither always runs just after the other.
      let x: number;
      let y: number;
      if (i % 2 === 0) {
        x = await alone.round();
        y = await conditioned.round();
      } else {
        y = await conditioned.round();
        x = await alone.round();
      }
      a.push(x);
      c.push(y);
      ratios.push(y / x);
    }
    return { ratio: median(ratios), alone: median(a), conditioned: median(c) };
  } finally {
    alone.stop();
    conditioned.stop();
  }
}

async function main(): Promise<void> {
  const { oneHz, every4s } = theDay();
  const conditionedCount = conditionSamples(every4s).samples.length;
  console.log(
    `day: ${oneHz.length} samples at 1 Hz; ${every4s.length} at 4 s, ${conditionedCount} once conditioned`,
  );
  const ratios: number[] = [];
  for (let t = 1; t <= TRIALS; t++) {
    const { ratio, alone, conditioned } = await trial();
    ratios.push(ratio);
    console.log(
      `trial ${t}: processor alone, 1 Hz: median ${alone.toFixed(2)} ms CPU; conditioner + processor, 4 s: median ${conditioned.toFixed(2)} ms CPU; ratio ${ratio.toFixed(2)}x`,
    );
  }
  const worst = Math.max(...ratios);
  console.log(
    `ratio: ${median(ratios).toFixed(2)}x, worst trial ${worst.toFixed(2)}x (target <= ${TARGET}): ${worst <= TARGET ? 'met' : 'NOT met'}`,
  );
}

const side = process.argv[2];
if (side === 'alone' || side === 'conditioned') serveRounds(side);
else void main();
