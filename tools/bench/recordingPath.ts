// The recording path through the real store: one location event a second with the recording screen in
// front, early in a day (minute 1) and late (hour 8). Both stores run side by side, event for event, so the
// ratio is not skewed by warm-up. Run with `npx tsx tools/bench/recordingPath.ts`.
import '../node/useNodeStandIns';
import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { changeRecordingScreenActive, startRecording } from '../../src/store/actions';
import { generateSkiDaySensors } from '../generator/generateSkiDay';
import { createReplayStore, type ReplayStore } from '../replay/createReplayStore';

const HOURS = 8;
const MEASURED_EVENTS = 300;
const TARGET_RATIO = 1.5;

// Every upload answers at once, so the outbox stays short as it would online.
const answer: typeof fetch = async () =>
  new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function recordingStore(): Promise<ReplayStore> {
  const day = generateSkiDaySensors({ seed: 7, hours: HOURS });
  // Locations only: one sample is one event, so "event n" is "second n" of the day.
  const made = createReplayStore({ track: { locations: day.locations }, fetch: answer });
  await Promise.resolve();
  await Promise.resolve();
  made.store.dispatch(changeRecordingScreenActive(true));
  made.store.dispatch(startRecording('node bench', 'Skiing'));
  return made;
}

function timeEvent(made: ReplayStore): number {
  const start = process.hrtime.bigint();
  made.replay.pump(1);
  return Number(process.hrtime.bigint() - start) / 1000;
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

async function main(): Promise<void> {
  setDebugLogEnabled(false);
  const late = await recordingStore();
  const early = await recordingStore();
  const total = late.replay.remaining();
  const lateStart = total - MEASURED_EVENTS - 60;
  // Bring the late store to hour 8, letting the outbox deliver as it goes.
  for (let i = 0; i < lateStart; i += 300) {
    late.replay.pump(Math.min(300, lateStart - i));
    await settle();
  }
  early.replay.pump(60);
  await settle();

  const earlyTimes: number[] = [];
  const lateTimes: number[] = [];
  for (let i = 0; i < MEASURED_EVENTS; i++) {
    earlyTimes.push(timeEvent(early));
    lateTimes.push(timeEvent(late));
    if (i % 50 === 49) await settle();
  }
  const minute1 = median(earlyTimes);
  const hour8 = median(lateTimes);
  const ratio = hour8 / minute1;
  const track = late.store.getState().recording.mapLocations?.length ?? 0;
  console.log(
    `recording path, one location event with the screen in front (median of ${MEASURED_EVENTS}):`,
  );
  console.log(`  minute 1: ${minute1.toFixed(1)} us/event`);
  console.log(`  hour ${HOURS}:   ${hour8.toFixed(1)} us/event (track of ${track} points)`);
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  console.log(
    `  mean with batch saves: minute 1 ${mean(earlyTimes).toFixed(1)} us, hour ${HOURS} ${mean(lateTimes).toFixed(1)} us`,
  );
  console.log(
    `  ratio hour ${HOURS} / minute 1: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'OK' : 'OVER'}`,
  );
  process.exit(0);
}

void main();
