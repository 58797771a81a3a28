import { mkdirSync, writeFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import type { ApiCaller } from '../server/testing/apiCaller';
import { ActivityStatus } from '../src/core/ActivityStatus';
import { BATCH_SIZE } from '../src/core/constants';
import { PowerState } from '../src/core/PowerState';
import { generateSkiDaySensors } from '../tools/generator/generateSkiDay';
import { serverBatches } from './serverBatches';
import { readStoredOutbox, type StoredAction, type StoredOutbox } from './storedOutbox';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';
import { recordingStartButton } from './appActions';
import { pageApiCaller } from './pageApiCaller';
import { poll } from './poll';

// A whole ski day recorded with the browser offline: every batch kept in IndexedDB, kept across a
// reload made while still offline, and delivered in full, numbered without a gap, once back online.

const SHOTS = 'artifacts/offline-day';
const EIGHT_HOURS_MS = 8 * 3600 * 1000;
// The replay starts when the Record screen first shows, so the samples played before Start are not
// recorded; half an hour more than the day we need leaves room for that.
const DAY = { daySeed: 3, dayHours: 8.5 };
// As fast as the browser keeps up with: the replay plays whatever fell due at each tick.
const REPLAY_SPEED = 4000;

const track = generateSkiDaySensors({ seed: DAY.daySeed, hours: DAY.dayHours }).locations;

let stack: TestStack;
let context: BrowserContext;
let page: Page;
let api: ApiCaller;
const pageErrors: string[] = [];
const timings: Record<string, number> = {};

/** What the recording should hold: the track from its first recorded sample to its end. */
let recorded: { fromIndex: number; samples: number } | undefined;
let queueBeforeReload: StoredOutbox | undefined;

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const batchesOf = (outbox: StoredOutbox) =>
  outbox.actions.filter((a) => a.type === 'saveRecordedData');
const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/**
 * Where in the track the recording began: the first batch's first and last positions and the time
 * between them, since a skier standing in a queue repeats a position.
 */
function recordedPart(firstBatch: StoredAction) {
  const [lat0, lon0, t0] = firstBatch.first!;
  const [lat1, lon1, t1] = firstBatch.last!;
  const span = firstBatch.locations - 1;
  const fromIndex = track.findIndex((s, k) => {
    const end = track[k + span];
    return (
      end !== undefined &&
      near(s.latitude, lat0) &&
      near(s.longitude, lon0) &&
      near(end.latitude, lat1) &&
      near(end.longitude, lon1) &&
      Math.abs(end.timestamp - s.timestamp - (t1 - t0)) <= 1
    );
  });
  const samples = track.length - fromIndex;
  return { fromIndex, samples };
}

/** The app's files come from the server as from a cache; the API stays unreachable. */
async function serveAppShellOnly(ctx: BrowserContext) {
  await ctx.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => route.abort('internetdisconnected'),
  );
  await ctx.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack({ ...DAY, replaySpeed: REPLAY_SPEED });
  context = await stack.newContext();
  page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  api = pageApiCaller(page, stack.server.apiUrl);
  await signInAsDemoUser(page, stack.baseUrl, 1);
  await page.getByRole('tab', { name: 'My Feed' }).waitFor();
}, 180_000);

afterAll(async () => {
  writeFileSync(`${SHOTS}/timings.json`, JSON.stringify({ ...timings, recorded }, null, 2));
  await context?.close();
  await stack?.stop();
});

it('records an eight-hour day offline and keeps every batch and the finish in IndexedDB', async () => {
  // The skier had the app open online for a moment, long enough for the code of the map and of
  // the screens after the first to arrive.
  await page.waitForFunction(() =>
    [/\/LeafletMapView-[^/]*\.js$/, /\/laterScreens-[^/]*\.js$/].every((file) =>
      performance.getEntriesByType('resource').some((e) => file.test(e.name)),
    ),
  );
  await context.setOffline(true);
  const start = await recordingStartButton(page);
  const startedAt = Date.now();
  await start.click();
  await page.getByTestId('recording-stop').waitFor();

  const first = await poll(
    () => readStoredOutbox(page),
    (outbox) => batchesOf(outbox).some((b) => b.batchNbr === 0),
    30_000,
  );
  recorded = recordedPart(batchesOf(first).find((b) => b.batchNbr === 0)!);
  expect(recorded.fromIndex).toBeGreaterThanOrEqual(0);
  const recordedSpan = track[track.length - 1].timestamp - track[recorded.fromIndex].timestamp;
  expect(recordedSpan).toBeGreaterThanOrEqual(EIGHT_HOURS_MS);
  expect(recorded.samples).toBeGreaterThanOrEqual(8 * 3600);
  await shot('1-recording-offline');

  // A batch is saved once it holds 300 samples; the rest goes with the pause. A replay catching up
  // hands over several samples at once, so batches may hold a few more.
  const storedSamples = (outbox: StoredOutbox) =>
    batchesOf(outbox).reduce((sum, b) => sum + b.locations, 0);
  const playing = await poll(
    () => readStoredOutbox(page),
    (outbox) => recorded!.samples - storedSamples(outbox) < BATCH_SIZE,
    150_000,
  );
  expect(recorded.samples - storedSamples(playing)).toBeLessThan(BATCH_SIZE);
  // The last few samples fall due a moment after the last full batch: the replay has played the
  // whole track once they are kept with the batch being filled (a batch already queued may still
  // have its kept samples for a moment; they are not counted twice).
  const keptSamples = (outbox: StoredOutbox) => {
    const queued = new Set(batchesOf(outbox).map((b) => b.batchNbr));
    const open = outbox.openBatches.filter((b) => !queued.has(b.batchNbr));
    return storedSamples(outbox) + open.reduce((sum, b) => sum + b.locations, 0);
  };
  const played = await poll(
    () => readStoredOutbox(page),
    (outbox) => keptSamples(outbox) >= recorded!.samples,
    30_000,
  );
  expect(keptSamples(played)).toBe(recorded.samples);
  timings.recordingSeconds = (Date.now() - startedAt) / 1000;
  // The map's code came before the connection went: the day's track is drawn offline.
  await page.locator('.leaflet-overlay-pane path').first().waitFor();
  await shot('2-recorded-offline');

  await page.getByTestId('recording-stop').click();
  await page.getByTestId('recording-finish').click();
  await page.getByText('Save Activity').waitFor();
  await page.getByText('Save Changes').click();
  const savedAt = Date.now();
  await page.getByText('Your device appears to be offline.').waitFor();
  await shot('3-saved-offline');

  // The queue is written at once, the rest of the state within its write delay: wait for both,
  // so the reload below restores the finished recording rather than the one under way.
  const activityId = batchesOf(first)[0].activityId;
  const kept = await poll(
    () => readStoredOutbox(page),
    (outbox) =>
      outbox.actions.some((a) => a.type === 'finishRecording') &&
      outbox.recording.activityId === undefined &&
      outbox.pendingSessionIds.includes(activityId!),
    10_000,
  );
  timings.stateStoredAfterSaveSeconds = (Date.now() - savedAt) / 1000;
  expect(kept.recording).toEqual({ recordingState: PowerState.off, activityId: undefined });
  expect(kept.pendingSessionIds).toEqual([activityId]);
  const batches = batchesOf(kept);
  expect(batches.map((b) => b.batchNbr)).toEqual([...batches.keys()]);
  expect(batches.every((b) => b.activityId === activityId)).toBe(true);
  expect(batches.reduce((sum, b) => sum + b.locations, 0)).toBe(recorded.samples);
  expect(batches.reduce((sum, b) => sum + b.motions, 0)).toBeGreaterThan(0);
  expect(kept.actions[kept.actions.length - 1]).toMatchObject({
    type: 'finishRecording',
    activityId,
  });
  timings.storedChars = kept.totalChars;
  queueBeforeReload = kept;
}, 240_000);

it('comes back from a reload made offline signed in, with the whole queue', async () => {
  await serveAppShellOnly(context);
  await page.reload({ waitUntil: 'commit' });
  // A new document reports itself online under the emulated outage; report the outage again.
  await context.setOffline(false);
  await context.setOffline(true);

  await page.getByTestId('tab-record').waitFor();
  const offlineNotice = page.getByText('Your device appears to be offline.');
  await offlineNotice.waitFor().catch(() => undefined);
  await shot('4-after-reload-offline');
  expect(await offlineNotice.isVisible()).toBe(true);
  expect(await page.getByText('Sign In with Google').count()).toBe(0);

  const restored = await readStoredOutbox(page);
  expect(restored.actions.map((a) => [a.key, a.type, a.batchNbr, a.locations])).toEqual(
    queueBeforeReload!.actions.map((a) => [a.key, a.type, a.batchNbr, a.locations]),
  );
});

it('once online, delivers every batch without a gap and the backend computes the session', async () => {
  const keptBatches = batchesOf(queueBeforeReload!);
  const activityId = keptBatches[0].activityId!;
  const motionsKept = keptBatches.reduce((sum, b) => sum + b.motions, 0);
  const stepsKept = keptBatches.reduce((sum, b) => sum + b.steps, 0);
  // A page request still being served from the shell route must not fail once the route goes.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  const onlineAt = Date.now();
  await context.setOffline(false);

  const held = await poll(
    () => serverBatches(stack.server.app.ctx.db, activityId),
    (batches) => batches.numbers.length >= keptBatches.length,
    120_000,
  );
  timings.deliverySeconds = (Date.now() - onlineAt) / 1000;
  expect(held.numbers).toEqual([...keptBatches.keys()]);
  expect(held.locations).toHaveLength(recorded!.samples);
  // The very samples of the track, in order and with their own spacing in time.
  const from = recorded!.fromIndex;
  const shift = held.locations[0][6] - track[from].timestamp;
  const differing = held.locations.findIndex((tuple, i) => {
    const sample = track[from + i];
    return (
      !near(tuple[0], sample.latitude) ||
      !near(tuple[1], sample.longitude) ||
      Math.abs(tuple[6] - shift - sample.timestamp) > 1
    );
  });
  expect(differing).toBe(-1);
  expect([held.motions, held.steps]).toEqual([motionsKept, stepsKept]);

  const summary = await poll(
    async () => (await api('GET', `activities/${activityId}/summary`)).body,
    (body) => body?.statusId === ActivityStatus.ready,
    60_000,
  );
  timings.computedSeconds = (Date.now() - onlineAt) / 1000;
  expect(summary).toMatchObject({ activityId, statusId: ActivityStatus.ready });
  expect(summary.runsCount).toBeGreaterThan(5);

  const left = await poll(
    () => readStoredOutbox(page),
    (outbox) => outbox.actions.length === 0,
    20_000,
  );
  expect(left.actions).toEqual([]);
  await shot('5-after-delivery');
  expect(pageErrors).toEqual([]);
}, 240_000);
