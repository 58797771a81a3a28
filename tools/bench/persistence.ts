// What persisting one change costs with 1 and with 1,000 kept batches, measured side by side on the
// app's own store at hour 8 of a recorded day (its recording slice as large as it gets: the track,
// the segments, the processor's state); then the recording's state writes at minute 1 and at hour 8
// of a day, in headless Chromium. Run with `npx tsx tools/bench/persistence.ts`. Targets: 1,000 kept
// at most 2 times 1 kept; hour 8 at most 1.5 times minute 1, in bytes and in time.
import '../node/useNodeStandIns';
import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { createMemoryStorage } from '../../src/platform/storage/memoryStorage';
import type { KeyValueStorage } from '../../src/platform/storage/types';
import { changeRecordingScreenActive, startRecording } from '../../src/store/actions';
import { outboxActions } from '../../src/sync/outbox/outboxActions';
import { generateSkiDaySensors } from '../generator/generateSkiDay';
import { createReplayStore, type ReplayStore } from '../replay/createReplayStore';
import { benchRecordingWrites } from './recordingWrites';

const HOURS = 8;
const ROUNDS = 15;
const PER_ROUND = 40;
const TARGET = 2;

type Measured = ReplayStore & {
  storage: KeyValueStorage;
  written: { bytes: number };
  offline: () => { outbox: { key: string }[] };
};

// A kept batch of realistic size: 300 location tuples, for a session the server does not take now.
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
  const data = { activityId: 'kept', batchNbr, locations, motions: [], steps: [] };
  return {
    type: 'saveRecordedData',
    activityId: 'kept',
    batchNbr,
    meta: {
      offline: {
        effect: { url: 'activities/kept/data', method: 'PUT', data },
        commit: { type: 'saveRecordedDataSuccess', activityId: 'kept', batchNbr },
        rollback: { type: 'saveRecordedDataFail', activityId: 'kept', batchNbr },
        infiniteRetry: true,
      },
    },
  } as const;
}

/** The app's store recording a day up to hour 8 (the server taking its batches), then `kept` batches the server refuses. */
async function recordingWithKept(kept: number): Promise<Measured> {
  const memory = createMemoryStorage();
  const written = { bytes: 0 };
  const storage: KeyValueStorage = {
    ...memory,
    setItem: (key, value) => {
      written.bytes += key.length + value.length;
      return memory.setItem(key, value);
    },
  };
  let serverTakes = true;
  const answer: typeof fetch = async () =>
    serverTakes
      ? new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } })
      : new Response('{}', { status: 503, headers: { 'content-type': 'application/json' } });
  const day = generateSkiDaySensors({ seed: 7, hours: HOURS });
  const made = createReplayStore({
    track: { locations: day.locations },
    fetch: answer,
    storage,
    // Only the bench writes the state, so each write is measured whole.
    outbox: { persistThrottleMs: 3_600_000 },
  });
  await made.store.restored;
  made.store.dispatch(changeRecordingScreenActive(true));
  made.store.dispatch(startRecording('node bench', 'Skiing'));
  const toHour8 = made.replay.remaining() - ROUNDS * PER_ROUND * 2 - 60;
  for (let done = 0; done < toHour8; done += 60) {
    made.replay.pump(Math.min(60, toHour8 - done));
    await made.store.flushPersistedState();
  }
  serverTakes = false;
  quietRetries();
  for (let nbr = 0; nbr < kept; nbr += 1) made.store.dispatch(keptBatch(nbr) as never);
  await made.store.flushPersistedState();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const offline = () => made.store.getState().offline;
  return { ...made, storage, written, offline };
}

let retriesLogged = 0;
/** The refused batches' retries each log an error line; they are counted instead of printed. */
function quietRetries(): void {
  console.error = () => {
    retriesLogged += 1;
  };
}

const microseconds = (start: bigint) => Number(process.hrtime.bigint() - start) / 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One location event's change to the recording, written at once, as on the way to the background. */
async function recordingChange(t: Measured): Promise<{ us: number; bytes: number }> {
  let us = 0;
  t.written.bytes = 0;
  for (let i = 0; i < PER_ROUND; i += 1) {
    t.replay.pump(1);
    const start = process.hrtime.bigint();
    await t.store.flushPersistedState();
    us += microseconds(start);
  }
  return { us: us / PER_ROUND, bytes: t.written.bytes / PER_ROUND };
}

/** One more batch kept, until its save has landed; the queue is then trimmed back, untimed. */
async function newBatch(t: Measured, batch: ReturnType<typeof keptBatch>): Promise<number> {
  let total = 0;
  for (let i = 0; i < PER_ROUND; i += 1) {
    const start = process.hrtime.bigint();
    t.store.dispatch(batch as never);
    const key = t.offline().outbox.at(-1)!.key;
    await t.storage.getItem(key);
    total += microseconds(start);
    t.store.dispatch(outboxActions.dequeue(key) as never);
  }
  return total / PER_ROUND;
}

async function main(): Promise<void> {
  setDebugLogEnabled(false);
  const one = await recordingWithKept(1);
  const thousand = await recordingWithKept(1000);
  const batch = keptBatch(5000);
  const results = {
    stateOne: [] as number[],
    stateThousand: [] as number[],
    bytesOne: [] as number[],
    bytesThousand: [] as number[],
    batchOne: [] as number[],
    batchThousand: [] as number[],
  };
  // A first round warms both up and is dropped.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const [a, b] = [await recordingChange(one), await recordingChange(thousand)];
    const [c, d] = [await newBatch(one, batch), await newBatch(thousand, batch)];
    if (round === 0) continue;
    results.stateOne.push(a.us);
    results.stateThousand.push(b.us);
    results.bytesOne.push(a.bytes);
    results.bytesThousand.push(b.bytes);
    results.batchOne.push(c);
    results.batchThousand.push(d);
  }
  const slice = one.store.getState().recording;
  console.log(
    `persistence at hour ${HOURS} of a recorded day (track of ${slice.mapLocations?.length ?? 0} points, ` +
      `${slice.activity?.segments?.length ?? 0} segments; the slice is ${JSON.stringify(slice).length} B as JSON), ` +
      `kept batches ${one.offline().outbox.length} and ${thousand.offline().outbox.length}:`,
  );
  const line = (label: string, unit: string, a: number[], b: number[]) => {
    const [x, y] = [median(a), median(b)];
    const ratio = y / x;
    console.log(
      `  ${label}: 1 kept ${x.toFixed(1)} ${unit}, 1000 kept ${y.toFixed(1)} ${unit}, ratio ${ratio.toFixed(2)} (target <= ${TARGET}) ${ratio <= TARGET ? 'ok' : 'MISSED'}`,
    );
  };
  line('persist one recording change', 'us', results.stateOne, results.stateThousand);
  line('  bytes it writes           ', 'B', results.bytesOne, results.bytesThousand);
  line('keep one more batch         ', 'us', results.batchOne, results.batchThousand);
  console.log(`  (the refused batches' retries logged ${retriesLogged} error lines, not shown)`);
  await benchRecordingWrites();
  process.exit(0);
}

void main();
