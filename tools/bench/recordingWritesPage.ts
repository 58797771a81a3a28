// Runs in the browser (bundled by recordingWrites.ts): two recordings through the real store, each on
// its own IndexedDB database, one at minute 1 of a generated day and one at hour 8, written side by
// side after every location event. The state is written only when the bench says, so each write pass
// is measured whole: what it writes and how long until IndexedDB has it.
import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { createIndexedDbStorage } from '../../src/platform/storage/indexedDbStorage';
import type { KeyValueStorage } from '../../src/platform/storage/types';
import { changeRecordingScreenActive, startRecording } from '../../src/store/actions';
import { generateSkiDaySensors } from '../generator/generateSkiDay';
import { createReplayStore, type ReplayStore } from '../replay/createReplayStore';

export type WriteSample = { bytes: number; ms: number };
export type RecordingWritesResult = {
  minute1: WriteSample[];
  hour8: WriteSample[];
  /** What the hour-8 slice would write whole, with its track and segments. */
  hour8WholeSliceBytes: number;
  hour8TrackPoints: number;
};

const HOURS = 8;

const answer: typeof fetch = async () =>
  new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });

type Measured = ReplayStore & { written: { bytes: number } };

async function recording(name: string): Promise<Measured> {
  const written = { bytes: 0 };
  const idb = createIndexedDbStorage(name);
  const metered: KeyValueStorage = {
    ...idb,
    setItem: (key, value) => {
      written.bytes += key.length + value.length;
      return idb.setItem(key, value);
    },
  };
  const day = generateSkiDaySensors({ seed: 7, hours: HOURS });
  const made = createReplayStore({
    track: { locations: day.locations },
    fetch: answer,
    // The open batch goes to storage of its own: only the state's write passes are counted.
    storage: createIndexedDbStorage(`${name}-batch`),
    outbox: { storage: metered, persistThrottleMs: 3_600_000 },
  });
  await made.store.restored;
  made.store.dispatch(changeRecordingScreenActive(true));
  made.store.dispatch(startRecording('web bench', 'Skiing'));
  return { ...made, written };
}

async function writePass(made: Measured): Promise<WriteSample> {
  made.written.bytes = 0;
  const start = performance.now();
  await made.store.flushPersistedState();
  return { bytes: made.written.bytes, ms: performance.now() - start };
}

export async function runRecordingWrites(rounds: number): Promise<RecordingWritesResult> {
  setDebugLogEnabled(false);
  const late = await recording('bench-hour8');
  const early = await recording('bench-minute1');
  // To hour 8 with the state written every second, as the app's throttle does while recording.
  const lateStart = late.replay.remaining() - rounds - 60;
  for (let i = 0; i < lateStart; i += 1) {
    late.replay.pump(1);
    await writePass(late);
  }
  for (let i = 0; i < 60; i += 1) {
    early.replay.pump(1);
    await writePass(early);
  }
  const minute1: WriteSample[] = [];
  const hour8: WriteSample[] = [];
  for (let i = 0; i < rounds; i += 1) {
    early.replay.pump(1);
    late.replay.pump(1);
    minute1.push(await writePass(early));
    hour8.push(await writePass(late));
  }
  const slice = late.store.getState().recording;
  return {
    minute1,
    hour8,
    hour8WholeSliceBytes: JSON.stringify(slice).length,
    hour8TrackPoints: slice.mapLocations?.length ?? 0,
  };
}

(globalThis as { runRecordingWrites?: typeof runRecordingWrites }).runRecordingWrites =
  runRecordingWrites;
