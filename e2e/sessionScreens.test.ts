import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { seedProcessedSessions } from '../server/activities/seedProcessedSessions';
import { openDatabase } from '../server/db/openDatabase';
import { demoUsers } from '../server/seed/demoUsers';
import { apiCaller } from '../server/testing/apiCaller';
import { statDisplay, statVariants } from '../src/screens/activities/statDisplay';
import { poll } from './poll';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';

// Looking back at a day in the real app: a seeded session opened from its card, its detail
// screens, photos, a crop and a deletion, with the browser's history and reloads along the way.

const SHOTS = 'artifacts/session-screens';
const ANNA = demoUsers[0];
const SESSION_FIGURES = [
  'SkiVertical',
  'Runs',
  'AvgSpeed',
  'MaxSpeed',
  'SkiDistance',
  'TotalDistance',
] as const;

let stack: TestStack;
let context: BrowserContext;
let page: Page;
let idToken = '';
let sessionIds: string[] = [];
const pageErrors: string[] = [];

const api = () => apiCaller(stack.server.apiUrl, idToken);
const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const path = () => new URL(page.url()).pathname;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack();
  const db = openDatabase(join(stack.server.settings.dataDir, 'glissaro.sqlite'));
  try {
    sessionIds = seedProcessedSessions(db, ANNA.userId, { count: 2, seed: 1 });
  } finally {
    db.close();
  }
  context = await stack.newContext();
  page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) idToken = auth.slice('Bearer '.length);
  });
  await signInAsDemoUser(page, stack.baseUrl, 1);
}, 240_000);

afterAll(async () => {
  await context?.close();
  await stack?.stop();
});

it('opens a session from its card, with the figures the backend computed', async () => {
  const activityId = sessionIds[0];
  await page.getByTestId(`activity-card-${activityId}`).click();
  await page.getByTestId('activity-screen').waitFor();
  expect(path()).toBe(`/sessions/${activityId}`);

  const { body: summary } = await api()('GET', `activities/${activityId}/summary`);
  await page.getByText(`Day ${summary.dayNumber}`, { exact: true }).waitFor();
  const screen = page.getByTestId('activity-screen');
  await screen.getByText(summary.name, { exact: true }).waitFor();
  // Each figure as the signed-in user's units show it (the demo users have no unit set).
  const figures = (await page.getByTestId('activity-stats').innerText()).split('\n');
  for (const name of SESSION_FIGURES) {
    const shown = statDisplay(statVariants[name], summary, undefined, { stackedLabel: true });
    expect(figures).toContain(shown?.valueText);
  }
  await shot('session');

  expect(pageErrors).toEqual([]);
});

/** Where the middle of the k-th line the map drew is on the page. */
function lineMiddle(k: number) {
  return page.evaluate((index) => {
    const line = document.querySelectorAll<SVGPathElement>('path.leaflet-interactive')[index];
    const matrix = line?.getScreenCTM();
    if (!line || !matrix) return undefined;
    const middle = line.getPointAtLength(line.getTotalLength() / 2).matrixTransform(matrix);
    return { x: Math.round(middle.x), y: Math.round(middle.y) };
  }, k);
}

/** Taps the k-th line where a finger would, once the map has stopped easing into its frame. */
async function tapMapLine(k: number) {
  let previous = '';
  const settled = await poll(
    async () => {
      const at = await lineMiddle(k);
      const same = JSON.stringify(at) === previous;
      previous = JSON.stringify(at);
      return same ? at : undefined;
    },
    Boolean,
    10_000,
  );
  if (!settled) throw new Error('the map line did not settle');
  await page.mouse.click(settled.x, settled.y);
}

async function rowShowsInList(rowId: string) {
  const list = await page.getByTestId('segments-list').boundingBox();
  const row = await page.getByTestId(`segment-row-${rowId}`).boundingBox();
  return !!list && !!row && row.y >= list.y - 1 && row.y + row.height <= list.y + list.height + 1;
}

it('shows the runs and lifts: a row chosen in the list is highlighted, a line chosen on the map scrolls the list', async () => {
  const activityId = sessionIds[0];
  const { body: data } = await api()('GET', `activities/${activityId}/data`);
  const segments = data.segments as { activitySegmentId: string | number }[];
  expect(segments.length).toBeGreaterThan(6);

  await page.getByTestId('open-segments').click();
  await page.getByTestId('segments-list').waitFor();
  expect(path()).toBe(`/sessions/${activityId}/runs`);
  const first = String(segments[1].activitySegmentId);
  await page.getByTestId(`segment-row-${first}`).click();
  await expect(
    page.getByTestId(`segment-row-${first}`).getAttribute('aria-selected'),
  ).resolves.toBe('true');
  await shot('runs-row-chosen');

  const last = String(segments[segments.length - 1].activitySegmentId);
  expect(await rowShowsInList(last)).toBe(false);
  // Unselected lines draw in list order; the chosen row's line moved on top of them.
  await page.getByTestId(`segment-row-${first}`).click();
  await tapMapLine(segments.length - 1);
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="segment-row-${id}"]`)?.getAttribute('aria-selected') ===
      'true',
    last,
  );
  expect(await poll(() => rowShowsInList(last), Boolean, 5000)).toBe(true);
  await shot('runs-line-chosen');

  await page.reload();
  await page.getByTestId('segments-list').waitFor();
  expect(path()).toBe(`/sessions/${activityId}/runs`);
  await page.goBack();
  await page.getByTestId('activity-screen').waitFor();
  expect(path()).toBe(`/sessions/${activityId}`);
});

it('draws the elevation and the speed chart', async () => {
  const activityId = sessionIds[0];
  await page.getByTestId('open-analysis').click();
  for (const chart of ['elevation-chart', 'speed-chart']) {
    await page.getByTestId(`${chart}-svg`).waitFor();
    const drawn = await page
      .getByTestId(`${chart}-svg`)
      .locator('path')
      .evaluateAll((paths) => paths.map((p) => (p.getAttribute('d') ?? '').length));
    // Each set draws a fill and a line, and both carry the day's shape.
    expect(drawn.length).toBe(chart === 'speed-chart' ? 4 : 2);
    expect(Math.min(...drawn)).toBeGreaterThan(1000);
  }
  expect(path()).toBe(`/sessions/${activityId}/analysis`);
  await shot('analysis');
  await page.goBack();
  await page.getByTestId('activity-screen').waitFor();
  await page.goBack();
  await page.getByTestId('feed-tab-me').waitFor();
  expect(path()).toBe('/');
  expect(pageErrors).toEqual([]);
});
