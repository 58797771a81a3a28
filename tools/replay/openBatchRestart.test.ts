/*
 * Records part of a track into one store, kills its storage, then starts a second store from a
 * snapshot of that storage. Both stores upload to the same fake backend, so its list shows what
 * was delivered over the two lives together. The cases differ in how many samples are pumped
 * before the kill: with 550, batch 0 leaves with 300 and batch 1 still holds 250.
 */
import { createReplayStore } from './createReplayStore';
import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { gunzipText } from '../../src/platform/gzip';
import type { LocationSample } from '../../src/core/LocationSample';
import { createMemoryStorage } from '../../src/platform/storage/memoryStorage';
import { startRecording } from '../../src/store/actions';
import { RESET_STATE } from '../../src/store/actionTypes';

// The batch being filled is kept as it fills: a kill loses none of it, and the restart delivers it
// under the number it was being filled for.

const track: LocationSample[] = Array.from({ length: 600 }, (_, i) => ({
  latitude: 46.18 + i * 1e-5,
  longitude: 7.32,
  accuracy: 5,
  altitude: 2200 - i * 0.5,
  course: 180,
  speed: 6,
  timestamp: 1_767_000_000_000 + i * 1000,
}));

type Uploaded = { batchNbr: number; locations: number[][] };

/**
 * Bodies sent to an address ending in `/data` are unpacked and kept; other requests just get the
 * same empty 200 answer.
 */
function backend() {
  const uploads: Uploaded[] = [];
  const fetchImpl = async (url: string, init: RequestInit) => {
    if (String(url).endsWith('/data')) {
      uploads.push(JSON.parse(gunzipText(init.body as Uint8Array)) as Uploaded);
    }
    return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
  };
  return { uploads, fetch: fetchImpl as unknown as typeof fetch };
}

const started: { store: { dispatch(action: { type: string }): unknown } }[] = [];
beforeAll(() => setDebugLogEnabled(false));
afterEach(() => {
  // `splice(0)` empties the list while handing out its stores, so a later test does not reset them
  // again. The reset comes before real timers return because the stores were made under the fake
  // ones.
  started.splice(0).forEach((made) => made.store.dispatch({ type: RESET_STATE }));
  jest.useRealTimers();
});

it.each([
  [
    'an open batch of 250 samples: all 250 are delivered after the restart',
    550,
    [
      [0, 300],
      [1, 250],
    ],
  ],
  ['a batch just handed to the outbox: nothing is sent twice', 300, [[0, 300]]],
  ['the first batch still open', 120, [[0, 120]]],
])('a kill with %s', async (_name, recorded, expected) => {
  // Fake timers must be in place before the store is built, so that the timers it sets follow the
  // clock advanced below.
  jest.useFakeTimers();
  const server = backend();
  const storage = createMemoryStorage();
  const first = createReplayStore({ track: { locations: track }, storage, fetch: server.fetch });
  started.push(first);
  await first.store.restored;
  first.store.dispatch(startRecording('test', 'Skiing'));
  for (let i = 0; i < recorded; i += 1) first.replay.pump(1);
  // A second later: the samples are written about once a second.
  await jest.advanceTimersByTimeAsync(1000);
  await first.store.outboxIdle();
  // The throttled state write has happened (it comes within a second of any change).
  await first.store.flushPersistedState();
  storage.kill();
  // Counted before the second store exists: 1 for 550 and 300 samples, 0 for 120.
  const sentBefore = server.uploads.length;

  const second = createReplayStore({
    track: { locations: track },
    storage: createMemoryStorage(storage.snapshot()),
    fetch: server.fetch,
  });
  started.push(second);
  await second.store.restored;
  await second.store.outboxIdle();

  expect(server.uploads.map((u) => [u.batchNbr, u.locations.length])).toEqual(expected);
  expect(sentBefore).toBe(recorded >= 300 ? 1 : 0);
  // Index 6 of a tuple is the timestamp. Comparing the whole list catches a lost, doubled or
  // misplaced sample, which the counts alone could miss.
  const times = server.uploads.flatMap((u) => u.locations.map((tuple) => tuple[6]));
  expect(times).toEqual(track.slice(0, recorded).map((s) => s.timestamp));
  expect(second.store.getState().recording.activity?.endBatchNbr).toBe(expected.length - 1);
});
