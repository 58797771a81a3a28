import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { seedProcessedSessions } from '../server/activities/seedProcessedSessions';
import { openDatabase } from '../server/db/openDatabase';
import { demoUsers } from '../server/seed/demoUsers';
import { apiCaller } from '../server/testing/apiCaller';
import { statDisplay, statVariants } from '../src/screens/activities/statDisplay';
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

  await page.reload();
  await page.getByTestId('activity-screen').waitFor();
  expect(path()).toBe(`/sessions/${activityId}`);

  await page.goBack();
  await page.getByTestId('feed-tab-me').waitFor();
  expect(path()).toBe('/');
  expect(pageErrors).toEqual([]);
});
