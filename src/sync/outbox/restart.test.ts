/*
 * Kills, corrupts and starves the outbox's storage, then starts a new store on what is left and
 * compares what the scripted server received with what should have survived. Most cases take two
 * runs: the first dispatches batches against a memory storage with a fault set on it, the second
 * gets a copy of that storage through `restart`. Batch numbers in the recorded requests show
 * order, loss and repeats, while storage snapshots show what was kept, moved aside or written. A
 * test waits for `restored` before it sets a fault on later writes, and for `idle`, `flush` or
 * `settle` before it looks.
 */
import { setDebugLogEnabled } from '../../platform/debugConsole';
import { clearRecentLogLines, recentLogLines } from '../../platform/log';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage/memoryStorage';
import { PERSIST_REHYDRATE } from '../../store/actionTypes';
import {
  batchAction,
  ok,
  settle,
  startOutboxStore,
  stopOutboxStores,
  type Answer,
  type SentRequest,
} from './outboxTestHarness';

beforeAll(() => setDebugLogEnabled(false));
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The recent log lines outlive a test, and the failed-write test below searches them, so a line
  // left by an earlier test could satisfy it.
  clearRecentLogLines();
});
afterEach(() => {
  // Stores are stopped while a test's fake timers are still installed, so a retry timer is
  // cancelled on the same clock that created it.
  stopOutboxStores();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One number per request in the order sent, repeats included, so a batch sent again shows up
 * twice.
 */
const batchNumbers = (sent: SentRequest[]) =>
  sent.map((r) => (r.body as { batchNbr: number }).batchNbr);
/**
 * Matches anywhere in the key, so a set-aside entry matches too: its quarantine key contains the
 * original one.
 */
const isEntryKey = (key: string) => key.includes('/outbox/');

/**
 * Models a new process on the old disk. The snapshot goes into a fresh storage, so faults and
 * kills set on the old one do not carry over and the first store, which is still running, cannot
 * write into the second run. Look at the returned `storage`, not the argument, for what the
 * restart changed.
 */
async function restart(
  storage: MemoryStorage,
  script: (r: SentRequest, n: number) => Answer = () => ok(),
) {
  const t = startOutboxStore({ storage: createMemoryStorage(storage.snapshot()), script });
  await t.outbox.idle();
  return t;
}

describe('kill points', () => {
  type Scenario = (storage: MemoryStorage) => Promise<SentRequest[]>;

  // `delivered` holds the distinct batch numbers over both runs in order of first sending,
  // `sentTwice` the repeats. Requests [0] before the kill and [0, 1] after it give delivered [0,
  // 1] and sentTwice [0].
  const scenarios: [string, Scenario, { delivered: number[]; sentTwice: number[] }][] = [
    [
      'queued but not written: never sent, nothing to restore',
      async (storage) => {
        const t = startOutboxStore({ storage });
        await t.outbox.restored;
        t.store.dispatch(batchAction(0));
        await t.outbox.idle();
        // Set only once batch 0 is delivered, so the fault hits batch 1 alone. Batch 1 must then
        // be missing from both runs: sending it before its write finished would put a 1 in the
        // result.
        storage.setWriteFault((key) => (isEntryKey(key) ? 'kill' : undefined));
        t.store.dispatch(batchAction(1));
        await settle(60);
        return t.server.sent;
      },
      { delivered: [0], sentTwice: [] },
    ],
    [
      'written but not sent',
      async (storage) => {
        const t = startOutboxStore({ storage, online: false });
        await t.outbox.restored;
        [0, 1, 2].forEach((n) => t.store.dispatch(batchAction(n)));
        await t.outbox.idle();
        storage.kill();
        return t.server.sent;
      },
      { delivered: [0, 1, 2], sentTwice: [] },
    ],
    [
      'answered 503 and waiting for its retry',
      async (storage) => {
        const t = startOutboxStore({ storage, script: () => ({ status: 503 }) });
        await t.outbox.restored;
        [0, 1].forEach((n) => t.store.dispatch(batchAction(n)));
        await t.outbox.idle();
        expect(t.offline().retryScheduled).toBe(true);
        storage.kill();
        // Returns an empty list on purpose: batch 0 did reach the server and got a 503, but that
        // attempt delivered nothing. Counting it would make sentTwice [0].
        return t.server.sent.slice(0, 0);
      },
      { delivered: [0, 1], sentTwice: [] },
    ],
    [
      'answered 2xx but removal not written',
      async (storage) => {
        // The process dies as the first answer arrives: nothing after it happens.
        let sentBeforeKill: SentRequest[] = [];
        const t = startOutboxStore({
          storage,
          script: () => {
            // Requests after the kill hang instead of being answered, so the first run cannot go
            // on to complete batch 1.
            if (storage.killed) return 'hang';
            storage.kill();
            // The request is recorded before the script is asked, so this copy already holds batch
            // 0. It has to be a copy, because `sent` keeps growing if the first store sends more.
            sentBeforeKill = [...t.server.sent];
            return ok();
          },
        });
        await t.outbox.restored;
        [0, 1].forEach((n) => t.store.dispatch(batchAction(n)));
        // `settle` ends after 60 rounds even while a request hangs, so the wait does not depend on
        // the outbox finishing its work.
        await settle(60);
        return sentBeforeKill;
      },
      { delivered: [0, 1], sentTwice: [0] },
    ],
    [
      'a write cut halfway: the cut batch is set aside, the others delivered',
      async (storage) => {
        const t = startOutboxStore({ storage, online: false });
        await t.outbox.restored;
        [0, 1].forEach((n) => t.store.dispatch(batchAction(n)));
        await t.outbox.idle();
        storage.setWriteFault((key) => (isEntryKey(key) ? 'cut' : undefined));
        t.store.dispatch(batchAction(2));
        await settle(60);
        return t.server.sent;
      },
      { delivered: [0, 1], sentTwice: [] },
    ],
  ];

  it.each(scenarios)('%s', async (_name, scenario, expected) => {
    const storage = createMemoryStorage();
    const before = await scenario(storage);
    // A batch in storage is never sent before the restart's queue: order holds across both runs.
    const after = await restart(storage);

    // A Set keeps insertion order, so comparing it as an array checks order as well as content.
    // The filter below keeps every occurrence after the first: [0, 0, 1] leaves [0].
    const sent = [...batchNumbers(before), ...batchNumbers(after.server.sent)];
    expect([...new Set(sent)]).toEqual(expected.delivered);
    expect(sent.filter((n, i) => sent.indexOf(n) !== i)).toEqual(expected.sentTwice);
    expect(after.offline()).toMatchObject({ outbox: [], retryScheduled: false, busy: false });
  });
});

describe('corrupt stored data', () => {
  // Stored values are the bare actions; the key is not repeated inside. Zero padding makes text
  // order equal number order, so batch 0 comes before batch 1.
  const goodEntries = {
    'glissaro/outbox/000000000000001-000000001': JSON.stringify(batchAction(0)),
    'glissaro/outbox/000000000000001-000000002': JSON.stringify(batchAction(1)),
  };

  // Being valid JSON is not enough to be accepted: `{"type":"x","meta":{}}` parses, but without
  // `meta.offline` it fails `isOfflineAction`.
  it.each([
    ['truncated JSON in a slice', 'glissaro/state/recording', '{"count": 4'],
    ['an empty slice', 'glissaro/state/recording', ''],
    ['a slice of the wrong shape', 'glissaro/state/recording', '[1, 2]'],
    [
      'a slice of an older shape',
      'glissaro/state/recording',
      '{"recordingState":1,"activity":{"activityId":"a1","endBatchNbr":"4"}}',
    ],
    [
      'truncated JSON in a kept action',
      'glissaro/outbox/000000000000001-000000003',
      '{"type":"saveRec',
    ],
    [
      'a kept action of the wrong shape',
      'glissaro/outbox/000000000000001-000000003',
      '{"type":"x","meta":{}}',
    ],
  ])(
    '%s is set aside; the app starts and delivers every readable action',
    async (_name, badKey, raw) => {
      const storage = createMemoryStorage({ ...goodEntries, [badKey]: raw });
      const t = await restart(storage);
      const stored = t.storage.snapshot();

      expect(batchNumbers(t.server.sent)).toEqual([0, 1]);
      expect(stored[badKey]).toBeUndefined();
      const quarantined = Object.entries(stored).filter(([key]) =>
        key.startsWith('glissaro/quarantine/'),
      );
      // Demands exactly one quarantined value, with its text unchanged and the original key still
      // readable in the new one.
      expect(quarantined).toEqual([[expect.stringContaining(badKey), raw]]);
    },
  );

  it('a failed read starts the app, writes over nothing and loses no kept action', async () => {
    const fixture = { 'glissaro/state/recording': '{"count":4}', ...goodEntries };
    const storage = createMemoryStorage(fixture);
    storage.setReadsFail(true);
    const t = startOutboxStore({ storage });
    await t.outbox.restored;
    t.store.dispatch({ type: 'bump' });
    t.store.dispatch(batchAction(2));
    await t.outbox.flush();
    await t.outbox.idle();

    expect(batchNumbers(t.server.sent)).toEqual([2]);
    // The test state starts at count 0, so the bump makes it 1; a write here would have replaced
    // the stored 4. Batch 2 is absent too: with reads failing it lives in memory only, which is
    // why the next run sends just 0 and 1.
    expect(storage.snapshot()).toEqual(fixture);

    const next = await restart(storage);
    expect(batchNumbers(next.server.sent)).toEqual([0, 1]);
    expect(next.seenTypes(PERSIST_REHYDRATE)[0].payload).toEqual({ recording: { count: 4 } });
  });
});

describe('persisting the state', () => {
  it('a slice its reducer refuses costs the other slices neither their value nor their stored copy', async () => {
    // `testRoot` throws on a rehydrate payload with a `refused` field, so restoring both slices in
    // a single action would lose `recording` as well.
    const storage = createMemoryStorage({
      'glissaro/state/recording': '{"count":4}',
      'glissaro/state/refused': '{"any":1}',
    });
    const t = await restart(storage);
    await t.outbox.flush();

    expect((t.store.getState() as unknown as { recording: unknown }).recording).toEqual({
      count: 4,
    });
    // Checked after a flush, when a store that had failed to restore would have overwritten the 4
    // with its initial 0.
    expect(t.storage.snapshot()['glissaro/state/recording']).toBe('{"count":4}');
  });

  it('restores every slice but ui and activityData, and keeps actions dispatched before the restore', async () => {
    const first = startOutboxStore({ online: false });
    await first.outbox.restored;
    first.store.dispatch({ type: 'bump' });
    first.store.dispatch({ type: 'showUi' });
    first.store.dispatch(batchAction(0));
    await first.outbox.flush();
    await first.outbox.idle();
    expect(Object.keys(first.storage.snapshot()).filter((key) => key.includes('/state/'))).toEqual([
      'glissaro/state/recording',
    ]);

    const second = startOutboxStore({ storage: createMemoryStorage(first.storage.snapshot()) });
    // Dispatched while the restore is still reading.
    second.store.dispatch(batchAction(1));
    // Batch 1 is queued before batch 0 has been read back. `restoreQueue` puts restored entries in
    // front, hence the order [0, 1].
    await second.outbox.restored;
    await second.outbox.idle();

    expect(second.seenTypes(PERSIST_REHYDRATE)[0].payload).toEqual({ recording: { count: 1 } });
    expect(batchNumbers(second.server.sent)).toEqual([0, 1]);
  });

  it('writes state changes throttled, at once on flush, and only the slices that changed', async () => {
    jest.useFakeTimers();
    const t = startOutboxStore();
    await t.outbox.restored;
    // Lets a full throttle period pass before the spy is set, so a write left over from startup is
    // not counted.
    await jest.advanceTimersByTimeAsync(1000);
    const writes = jest.spyOn(t.storage, 'setItem');

    t.store.dispatch({ type: 'bump' });
    t.store.dispatch({ type: 'bump' });
    await jest.advanceTimersByTimeAsync(999);
    expect(writes).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(writes.mock.calls).toEqual([['glissaro/state/recording', '{"count":2}']]);

    t.store.dispatch({ type: 'showUi' });
    t.store.dispatch({ type: 'bump' });
    await t.outbox.flush();
    // `slice(1)` drops the throttled write checked above. The `showUi` change adds no write, since
    // `ui` is not persisted.
    expect(writes.mock.calls.slice(1)).toEqual([['glissaro/state/recording', '{"count":3}']]);
  });

  it('writes the state together with a kept action, not a throttle later', async () => {
    jest.useFakeTimers();
    const t = startOutboxStore({ online: false });
    await t.outbox.restored;
    await jest.advanceTimersByTimeAsync(1000);
    const writes = jest.spyOn(t.storage, 'setItem');

    // Overriding the type while keeping `meta.offline` gives one action that both changes the
    // slice and is kept in the outbox.
    t.store.dispatch({ ...batchAction(0), type: 'bump' });
    // Runs promise continuations without moving the fake clock, so a slice write waiting for the
    // throttle would not appear.
    await settle();
    const keys = writes.mock.calls.map(([key]) => key);
    expect(keys.filter(isEntryKey)).toHaveLength(1);
    expect(writes.mock.calls).toContainEqual(['glissaro/state/recording', '{"count":1}']);
  });

  it('reports a failed write of a kept action and still delivers it from memory', async () => {
    const storage = createMemoryStorage();
    storage.setWriteFault(() => 'fail');
    const t = startOutboxStore({ storage });
    await t.outbox.restored;
    t.store.dispatch(batchAction(0));
    await t.outbox.idle();

    expect(recentLogLines().map((line) => line.message)).toContain('Error saving offline action');
    expect(t.seenTypes('saveRecordedDataSuccess')).toHaveLength(1);
  });
});

describe('append-only lists', () => {
  // Numbered points make gaps and reordering visible: points(100, 2) gives n 100 and 101.
  const points = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ n: from + i }));
  const storedTrack = (t: { store: { getState(): unknown } }) =>
    (t.store.getState() as { recording: { track?: { n: number }[] } }).recording.track?.map(
      (p) => p.n,
    );
  const chunkedOptions = { chunkedLists: { recording: ['track'] } };

  it('writes only what was added, and a restart puts the whole list back', async () => {
    const t = startOutboxStore(chunkedOptions);
    await t.outbox.restored;
    const writes = jest.spyOn(t.storage, 'setItem');
    const written: number[] = [];
    // The sizes differ slightly because the first hundred numbers have one or two digits: their
    // objects take 10 × 7 + 90 × 8 = 790 characters, later ones 900. Rewriting the whole list
    // would make the fifth write about five times the first.
    for (let i = 0; i < 5; i += 1) {
      writes.mockClear();
      t.store.dispatch({ type: 'addPoints', points: points(i * 100, 100) });
      t.store.dispatch({ type: 'bump' });
      await t.outbox.flush();
      written.push(writes.mock.calls.reduce((sum, [, value]) => sum + value.length, 0));
    }
    // Each write carries the hundred new points and the slice without its list: about the same each time.
    expect(Math.max(...written) / Math.min(...written)).toBeLessThan(1.2);
    expect(t.storage.snapshot()['glissaro/state/recording']).not.toContain('"n":');

    // `restart` passes no `chunkedLists`, so the list has to come back from what is stored alone.
    const next = await restart(t.storage);
    expect(storedTrack(next)).toEqual(points(0, 500).map((p) => p.n));
    expect(
      (next.store.getState() as unknown as { recording: { count: number } }).recording.count,
    ).toBe(5);
  });

  it('a long day of small additions: no write grows with the list, and few chunks remain', async () => {
    const t = startOutboxStore(chunkedOptions);
    await t.outbox.restored;
    const writes = jest.spyOn(t.storage, 'setItem');
    let largest = 0;
    for (let i = 0; i < 1000; i += 1) {
      writes.mockClear();
      // Starting at 10000 keeps each number at five digits, so a larger write can only mean more
      // points.
      t.store.dispatch({ type: 'addPoints', points: points(10000 + i, 1) });
      await t.outbox.flush();
      largest = Math.max(largest, ...writes.mock.calls.map(([, value]) => value.length));
    }
    await settle();
    // A merge carries the last hundred additions (about 13 characters each), never the whole list.
    expect(largest).toBeLessThan(2000);
    const chunkKeys = Object.keys(t.storage.snapshot()).filter((k) => k.includes('/chunks/'));
    // Without merging, 1000 flushes would leave 1000 chunks. Ten merged chunks of a hundred
    // additions plus up to a hundred small ones fit the limit.
    expect(chunkKeys.length).toBeLessThanOrEqual(110);

    const next = await restart(t.storage);
    expect(storedTrack(next)).toEqual(points(10000, 1000).map((p) => p.n));
  });

  it('a list replaced by a shorter one is restored as the new one, and the old chunks go', async () => {
    const t = startOutboxStore(chunkedOptions);
    await t.outbox.restored;
    t.store.dispatch({ type: 'addPoints', points: points(0, 50) });
    await t.outbox.flush();
    t.store.dispatch({ type: 'addPoints', points: points(50, 50) });
    await t.outbox.flush();
    t.store.dispatch({ type: 'replaceTrack', points: points(1000, 3) });
    await t.outbox.flush();
    await settle();

    const chunkKeys = Object.keys(t.storage.snapshot()).filter((k) => k.includes('/chunks/'));
    expect(chunkKeys).toHaveLength(1);
    expect(storedTrack(await restart(t.storage))).toEqual([1000, 1001, 1002]);
  });

  it.each([
    ['the chunk landed but not the slice: the list is as long as the slice knows', 'slice', 100],
    ['the slice landed but not the chunk: the list ends where its chunks end', 'chunk', 100],
  ])('%s', async (_name, lost, expectedLength) => {
    const storage = createMemoryStorage();
    const t = startOutboxStore({ ...chunkedOptions, storage });
    await t.outbox.restored;
    t.store.dispatch({ type: 'addPoints', points: points(0, 100) });
    await t.outbox.flush();
    // Set after the first hundred points are saved, so only the second hundred is half written.
    // Either half alone must restore 100 points, not 200 and not a list with a gap.
    storage.setWriteFault((key) =>
      (lost === 'slice' ? key.includes('/state/') : key.includes('/chunks/')) ? 'fail' : undefined,
    );
    t.store.dispatch({ type: 'addPoints', points: points(100, 100) });
    t.store.dispatch({ type: 'bump' });
    await t.outbox.flush();

    const next = await restart(storage);
    expect(storedTrack(next)).toEqual(points(0, expectedLength).map((p) => p.n));
  });
});
