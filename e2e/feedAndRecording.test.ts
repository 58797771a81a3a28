import { mkdirSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { demoUsers } from '../server/seed/demoUsers';
import type { ApiCaller } from '../server/testing/apiCaller';
import { UnitConverter } from '../src/core/units';
import { liftColor } from '../src/screens/recording/liftDisplay';
import type { NearbyLift } from '../src/state/uiReducer';
import { seedDemoDays, startRecording } from './appActions';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';
import { pageApiCaller } from './pageApiCaller';
import { poll } from './poll';
import { serverBatches } from './serverBatches';

// The recording's road through the real app: the seeded feeds, a replayed day recorded, stopped,
// resumed, left in the background and saved, the processed session back in the feed with the
// figures the recording screen showed, and a recording that survives going
// offline half-way. Screenshots of each step go to artifacts/.

const SHOTS = 'artifacts/feed-and-recording';
const ANNA = demoUsers[0];

let stack: TestStack;
let context: BrowserContext;
let page: Page;
let api: ApiCaller;
const pageErrors: string[] = [];
/** Batch numbers the app sent, by session. */
const sentBatches = new Map<string, Set<number>>();
/** The finish records the app sent, by session: the live figures as the recording had them. */
const sentFinishes = new Map<string, Record<string, unknown>>();
/** What the recording bar showed at the last Stop before Finish, by session. */
const shownAtStop = new Map<string, Record<string, number>>();
let nearbyLifts: NearbyLift[] = [];

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

function watchTraffic(p: Page) {
  p.on('request', (request) => {
    const batch = /\/api\/activities\/([^/]+)\/data$/.exec(new URL(request.url()).pathname);
    const body = request.postDataBuffer();
    if (batch && request.method() === 'PUT' && body) {
      const { batchNbr } = JSON.parse(gunzipSync(body).toString('utf8')) as { batchNbr: number };
      const numbers = sentBatches.get(batch[1]) ?? new Set<number>();
      numbers.add(batchNbr);
      sentBatches.set(batch[1], numbers);
    }
    const session = /\/api\/activities\/([^/]+)$/.exec(new URL(request.url()).pathname);
    if (session && request.method() === 'PUT' && body) {
      const text = request.headers()['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
      const record = JSON.parse(text.toString('utf8')) as Record<string, unknown>;
      if (record.didFinish === true) sentFinishes.set(session[1], record);
    }
  });
  p.on('response', async (response) => {
    if (response.url().includes('/api/lifts/near') && response.ok())
      nearbyLifts = (await response.json()) as NearbyLift[];
  });
}

/** The figure of one statistic of the recording bar, read by its label. */
async function recordingStat(label: RegExp): Promise<number> {
  const text = await page.getByTestId('recording-stats').innerText();
  const lines = text.split('\n').map((line) => line.trim());
  const at = lines.findIndex((line) => label.test(line));
  // The icon's glyph may stand on a line of its own between the label and the figure.
  const figure = lines.slice(at + 1).find((line) => /^-?\d+(\.\d+)?$/.test(line));
  return at < 0 || figure === undefined ? NaN : Number(figure);
}

/** The four figures of the recording bar, as shown. */
async function shownFigures(): Promise<Record<string, number>> {
  return {
    vertical: await recordingStat(/^vertical m$/),
    distance: await recordingStat(/^distance km$/),
    runs: await recordingStat(/^runs?$/),
    topSpeed: await recordingStat(/^max km\/h$/),
  };
}

async function storedBatchNumbers(activityId: string): Promise<number[]> {
  return (await serverBatches(stack.server.app.ctx.db, activityId)).numbers;
}

async function startAndRecordRuns(runs: number): Promise<void> {
  await startRecording(page);
  expect(
    await poll(
      () => recordingStat(/^runs?$/),
      (n) => n >= runs,
    ),
  ).toBeGreaterThanOrEqual(runs);
}

/** Stop, Finish and Save, then the id of the session that was saved. */
async function stopFinishAndSave(): Promise<string> {
  await page.getByTestId('recording-stop').click();
  await page.getByTestId('recording-finish').click();
  await page.getByText('Save Activity').waitFor();
  await page.getByText('Save Changes').click();
  await page.getByTestId('feed-tab-me').waitFor();
  const ids = [...sentBatches.keys()];
  return ids[ids.length - 1];
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack({ replaySpeed: 120 });
  // Computed days for Anna and two friends, so both feeds have cards.
  await seedDemoDays(stack.server.app.ctx.db);
  context = await stack.newContext();
  page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  watchTraffic(page);
  api = pageApiCaller(page, stack.server.apiUrl);
  await signInAsDemoUser(page, stack.baseUrl, 1);
  // Lifts coloured by speed and metric figures, read at the next start.
  await page.getByTestId('feed-tab-me').waitFor();
  const settings = { liftTrafficDisplayType: 'Speed', unitSystem: 'Metric' };
  expect((await api('PUT', `users/${ANNA.userId}/settings`, settings)).status).toBe(200);
  await page.reload();
  await page.getByTestId('tab-record').waitFor();
}, 240_000);

afterAll(async () => {
  await context?.close();
  await stack?.stop();
});

it("shows the user's sessions as cards, and the friends' in the other tab", async () => {
  const mine = page.locator('[data-testid^="activity-card-"]');
  await mine.first().waitFor();
  const firstCard = await mine.first().innerText();
  expect(firstCard).toContain('Alpe Brenaz');
  expect(firstCard).toContain('Anna Berg');
  expect(firstCard).toMatch(/\d+ m\n/);
  expect(firstCard).toMatch(/km/);
  expect(firstCard).toMatch(/km\/h/);
  await shot('2-my-feed');

  await page.getByTestId('feed-tab-friends').click();
  const friendsList = page.getByTestId('feed-list-friends');
  await friendsList.locator('[data-testid^="activity-card-"]').first().waitFor();
  const friendCards = await friendsList.innerText();
  expect(friendCards).toMatch(/Ben Carver|Chloé Dufour/);
  expect(friendCards).not.toContain('Anna Berg');
  await shot('2-friend-feed');
  await page.getByTestId('feed-tab-me').click();
});

it('records a replayed day: runs rise, lifts by traffic, stop, resume, away and back, stop, finish, save', async () => {
  await startAndRecordRuns(1);
  const runsSoFar = await recordingStat(/^runs?$/);
  expect(await recordingStat(/^vertical m$/)).toBeGreaterThan(0);
  await shot('3-recording');

  await page.getByTestId('map-mode-lifts').click();
  expect(
    await poll(
      () => nearbyLifts.length,
      (n) => n > 0,
      20_000,
    ),
  ).toBeGreaterThan(0);
  const drawn = await page
    .locator('[data-testid="recording-map-canvas"] path.leaflet-interactive')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')));
  const expected = nearbyLifts.filter((l) => l.coordinates.length > 0);
  expect(drawn.sort()).toEqual(expected.map((l) => liftColor(l, 'Speed')).sort());
  await shot('3-lifts');

  const runsLater = await poll(
    () => recordingStat(/^runs?$/),
    (n) => n > runsSoFar,
  );
  expect(runsLater).toBeGreaterThan(runsSoFar);
  await page.getByTestId('recording-stop').click();
  await page.getByText('Your recording session is Paused.', { exact: false }).waitFor();
  await shot('3-paused');
  await page.getByTestId('recording-resume').click();
  await page.getByTestId('recording-stop').waitFor();

  // The Record screen leaves the front while the day goes on, and comes back.
  const activityId = [...sentBatches.keys()][0];
  const batchesBeforeLeaving = sentBatches.get(activityId)?.size ?? 0;
  await page.getByTestId('tab-feed').click();
  await page.getByTestId('feed-tab-me').waitFor();
  await poll(
    () => sentBatches.get(activityId)?.size ?? 0,
    (n) => n >= batchesBeforeLeaving + 2,
  );
  await page.getByTestId('tab-record').click();
  const runsBack = await recordingStat(/^runs?$/);
  expect(
    await poll(
      () => recordingStat(/^runs?$/),
      (n) => n > runsBack,
    ),
  ).toBeGreaterThan(runsBack);
  await page.getByTestId('recording-stop').click();
  await page.getByTestId('recording-finish').waitFor();
  shownAtStop.set(activityId, await shownFigures());
  await shot('3-stopped');
  await page.getByTestId('recording-finish').click();
  await page.getByText('Save Activity').waitFor();
  // The session is named after the resort the backend found, else by its type.
  expect(await page.getByTestId('title-input').inputValue()).toMatch(
    /Alpe Brenaz|Alpine Ski Session/,
  );
  await shot('3-save-activity');
  await page.getByText('Save Changes').click();
  await page.getByTestId('feed-tab-me').waitFor();
});

it('shows the new session as being processed, then its card on top with the backend figures', async () => {
  const activityId = [...sentBatches.keys()][0];
  await page.getByTestId('feed-tab-me').click();
  await page.getByText('Your session is being processed.').waitFor();
  await shot('4-processing');

  const card = page.getByTestId(`activity-card-${activityId}`);
  await card.waitFor({ timeout: 60_000 });
  const first = page
    .locator('[data-testid="feed-list-me"] [data-testid^="activity-card-"]')
    .first();
  expect(await first.getAttribute('data-testid')).toBe(`activity-card-${activityId}`);
  const summary = (await api('GET', `activities/${activityId}/summary`)).body;
  const text = await card.innerText();
  expect(text).toContain(String(UnitConverter.vertical(summary.skiVerticalMeters, 'Metric')));
  expect(text).toContain(String(UnitConverter.distance(summary.skiDistanceMeters, 'Metric')));
  expect(text).toContain(String(UnitConverter.speed(summary.maxSpeedMps, 'Metric')));
  await shot('4-new-session');

  // What the recording screen showed at Stop is what was saved, after a pause, a resume and the
  // screen leaving the front: the figures the phone computed live equal the backend's exactly.
  const live = sentFinishes.get(activityId)!;
  for (const figure of [
    'runsCount',
    'maxSpeedMps',
    'skiVerticalMeters',
    'skiDistanceMeters',
    'totalDistanceMeters',
    'ascentVerticalMeters',
    'skiTimeSeconds',
    'totalTimeSeconds',
  ]) {
    expect([figure, typeof summary[figure], live[figure]]).toEqual([
      figure,
      'number',
      summary[figure],
    ]);
  }
  expect(summary.runsCount).toBeGreaterThan(1);
  expect(shownAtStop.get(activityId)).toEqual({
    vertical: Number(UnitConverter.vertical(summary.skiVerticalMeters, 'Metric').value),
    distance: Number(UnitConverter.distance(summary.skiDistanceMeters, 'Metric').value),
    runs: summary.runsCount,
    topSpeed: Number(UnitConverter.speed(summary.maxSpeedMps, 'Metric').value),
  });
});

it('a recording with the browser offline for a stretch ends with every batch on the server', async () => {
  const before = new Set(sentBatches.keys());
  await startAndRecordRuns(1);
  await context.setOffline(true);
  const runsOffline = await recordingStat(/^runs?$/);
  expect(
    await poll(
      () => recordingStat(/^runs?$/),
      (n) => n > runsOffline,
    ),
  ).toBeGreaterThan(runsOffline);
  await shot('5-offline');
  await context.setOffline(false);
  const runsBack = await poll(
    () => recordingStat(/^runs?$/),
    (n) => n > runsOffline + 1,
  );
  expect(runsBack).toBeGreaterThan(runsOffline + 1);
  await stopFinishAndSave();

  const activityId = [...sentBatches.keys()].find((id) => !before.has(id));
  expect(activityId).toBeDefined();
  await page.getByTestId(`activity-card-${activityId}`).waitFor({ timeout: 90_000 });
  const stored = await storedBatchNumbers(activityId!);
  expect(stored.length).toBeGreaterThan(1);
  // Numbered from 0 without a gap, up to the last batch the app handed over.
  expect(stored).toEqual(stored.map((_, i) => i));
  expect(stored[stored.length - 1]).toBe(Math.max(...sentBatches.get(activityId!)!));
  await shot('5-after-offline');
  expect(pageErrors).toEqual([]);
});
