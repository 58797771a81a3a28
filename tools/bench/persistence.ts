// What persisting one change costs with 1 and with 1,000 kept batches, measured side by side; then the
// recording's state writes at minute 1 and at hour 8 of a day, in headless Chromium.
// Run with `npx tsx tools/bench/persistence.ts`. Targets: 1,000 kept at most 2 times 1 kept; hour 8
// at most 1.5 times minute 1, in bytes and in time.
import '../node/useNodeStandIns';
import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { outboxActions } from '../../src/sync/outbox/outboxActions';
import {
  batchAction,
  startOutboxStore,
  type TestStore,
} from '../../src/sync/outbox/outboxTestHarness';
import { benchRecordingWrites } from './recordingWrites';

const ROUNDS = 15;
const PER_ROUND = 200;
const TARGET = 2;

// A kept batch of realistic size: 300 location tuples.
function keptBatch(batchNbr: number) {
  const locations = Array.from({ length: 300 }, (_, i) => [
    46.81 + i * 1e-5,
    9.26,
    4.8,
    2210.3,
    182.5,
    8.37,
    i + 0.5,
  ]);
  return batchAction(batchNbr, {
    data: { activityId: 'a1', batchNbr, locations, motions: [], steps: [] },
  });
}

async function storeWithKept(count: number): Promise<TestStore> {
  const t = startOutboxStore({ online: false, persistThrottleMs: 60000 });
  await t.outbox.restored;
  for (let nbr = 0; nbr < count; nbr += 1) t.store.dispatch(keptBatch(nbr));
  await t.outbox.flush();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return t;
}

const microseconds = (start: bigint) => Number(process.hrtime.bigint() - start) / 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A state change written at once, as on the way to the background. */
async function stateChange(t: TestStore): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < PER_ROUND; i += 1) {
    t.store.dispatch({ type: 'bump' });
    await t.outbox.flush();
  }
  return microseconds(start) / PER_ROUND;
}

/** One more batch kept, until its save has landed; the queue is then trimmed back, untimed. */
async function newBatch(t: TestStore, batch: ReturnType<typeof keptBatch>): Promise<number> {
  let total = 0;
  for (let i = 0; i < PER_ROUND; i += 1) {
    const start = process.hrtime.bigint();
    t.store.dispatch(batch);
    const key = t.offline().outbox.at(-1)!.key;
    await t.storage.getItem(key);
    total += microseconds(start);
    t.store.dispatch(outboxActions.dequeue(key));
  }
  return total / PER_ROUND;
}

async function main(): Promise<void> {
  setDebugLogEnabled(false);
  const one = await storeWithKept(1);
  const thousand = await storeWithKept(1000);
  const batch = keptBatch(5000);
  const results = {
    stateOne: [] as number[],
    stateThousand: [] as number[],
    batchOne: [] as number[],
    batchThousand: [] as number[],
  };
  // A first round warms both up and is dropped.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const measured = [
      await stateChange(one),
      await stateChange(thousand),
      await newBatch(one, batch),
      await newBatch(thousand, batch),
    ];
    if (round === 0) continue;
    results.stateOne.push(measured[0]);
    results.stateThousand.push(measured[1]);
    results.batchOne.push(measured[2]);
    results.batchThousand.push(measured[3]);
  }
  const line = (label: string, a: number[], b: number[]) => {
    const [x, y] = [median(a), median(b)];
    const ratio = y / x;
    console.log(
      `${label}: 1 kept ${x.toFixed(1)} us, 1000 kept ${y.toFixed(1)} us, ratio ${ratio.toFixed(2)} (target <= ${TARGET}) ${ratio <= TARGET ? 'ok' : 'MISSED'}`,
    );
  };
  line('persist one state change', results.stateOne, results.stateThousand);
  line('keep one more batch     ', results.batchOne, results.batchThousand);
  await benchRecordingWrites();
  process.exit(0);
}

void main();
