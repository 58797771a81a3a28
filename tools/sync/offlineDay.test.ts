/*
 * Fills an outbox with a day of batches while offline, kills its storage, and starts a second
 * outbox online from the snapshot. The second one uploads through the real API client to a local
 * server, whose recorded requests show what arrived and in which order. The batches are computed
 * from their number alone, so an expected body can be rebuilt at the end instead of being kept.
 */
import { gunzipSync } from 'node:zlib';

import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { createMemoryStorage } from '../../src/platform/storage/memoryStorage';
import { createApiClient } from '../../src/sync/apiClient';
import {
  batchAction,
  startOutboxStore,
  stopOutboxStores,
} from '../../src/sync/outbox/outboxTestHarness';
import { waitUntil } from '../testing/waitUntil';
import { startLocalServer } from './startLocalServer';

const SAMPLES_PER_BATCH = 300;
const BATCHES = 96; // 8 hours at one location a second

// One batch as the recording controller builds it: rounded tuples, a few motions and steps.
function dayBatch(batchNbr: number) {
  // Batches follow each other without a gap: batch 0 ends with the sample at 299 seconds, and
  // batch 1 starts 300,000 ms after batch 0.
  const start = Date.UTC(2026, 0, 10, 8) + batchNbr * SAMPLES_PER_BATCH * 1000;
  const locations = Array.from({ length: SAMPLES_PER_BATCH }, (_, i) => {
    const t = start + i * 1000;
    return [
      46.8123456 + i * 1e-5,
      9.2654321 - i * 1e-5,
      4.8,
      2210.3 - i * 0.7,
      182.5,
      8.37,
      t + 0.5,
    ];
  });
  return {
    activitySyncBatchId: `00000000-0000-4000-8000-${String(batchNbr).padStart(12, '0')}`,
    activityId: 'day-1',
    batchNbr,
    locations,
    motions: [['walking', 2, start + 0.5]],
    steps: [[12, start + 30000.5]],
  };
}

function dayAction(batchNbr: number) {
  const action = batchAction(batchNbr, { data: dayBatch(batchNbr) });
  // Replaces the harness's effect with a full gzip upload, since this test sends it to a real
  // server.
  action.meta.offline.effect = {
    url: 'activities/day-1/data',
    method: 'PUT',
    data: dayBatch(batchNbr),
    headers: { 'Content-Encoding': 'gzip' },
  };
  return action;
}

async function waitFor(condition: () => boolean, timeoutMs = 20000): Promise<void> {
  // `waitUntil` returns its last value when time runs out and does not throw, so a timeout is
  // turned into an error here.
  if (!(await waitUntil(condition, Boolean, timeoutMs))) throw new Error('timed out');
}

beforeAll(() => setDebugLogEnabled(false));
afterEach(() => stopOutboxStores());

it('a whole offline day is kept across a restart and delivered in order', async () => {
  const server = await startLocalServer();
  try {
    const apiClient = createApiClient({ baseURL: server.baseURL }, async () => 'token');
    const storage = createMemoryStorage();
    const offline = startOutboxStore({ storage, online: false, apiClient });
    await offline.outbox.restored;
    for (let nbr = 0; nbr < BATCHES; nbr += 1) offline.store.dispatch(dayAction(nbr));
    await offline.outbox.flush();
    // Waits for at least one key per batch; other keys may be stored beside them.
    await waitFor(() => Object.keys(storage.snapshot()).length >= BATCHES);
    storage.kill();

    // What a reload finds: about 2 MB of JSON, most of localStorage's 5 MiB once counted in UTF-16.
    const stored = createMemoryStorage(storage.snapshot());
    const restarted = startOutboxStore({ storage: stored, online: true, apiClient });
    await waitFor(() => restarted.seenTypes('saveRecordedDataSuccess').length === BATCHES);

    const bodies = server.received.map((r) => JSON.parse(gunzipSync(r.body).toString('utf8')));
    // Comparing with the full list 0 to 95 fails on a missing, repeated or misplaced batch.
    expect(bodies.map((b) => b.batchNbr)).toEqual([...Array(BATCHES).keys()]);
    expect(bodies[95]).toEqual(dayBatch(95));
    expect(server.received.every((r) => r.headers['content-encoding'] === 'gzip')).toBe(true);
    // Delivered batches must also leave storage, or the next start would find them again.
    expect(Object.keys(stored.snapshot()).filter((key) => key.includes('/outbox/'))).toEqual([]);
  } finally {
    // Runs after a failed expectation too, so the server does not outlive the test.
    await server.close();
  }
}, 30000);
