import { mkdirSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { seedProcessedSessions } from '../server/activities/seedProcessedSessions';
import { demoUsers } from '../server/seed/demoUsers';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';

// A friend's day on the runs-and-lifts map: without its first and last 300 m, while its owner
// sees it whole. Ben keeps the default, private track ends; Anna is his friend.

const SHOTS = 'artifacts/private-track-ends';
const BEN = demoUsers[1];

type Point = { timestamp: number };

let stack: TestStack;
let activityId = '';
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack();
  [activityId] = await seedProcessedSessions(stack.server.app.ctx.db, BEN.userId, {
    count: 1,
    seed: 4,
  });
}, 240_000);

afterAll(async () => {
  for (const context of contexts) await context.close();
  await stack?.stop();
});

/** Signs in as the demo account, opens the session's runs and lifts, and keeps what it was sent. */
async function runsAndLiftsAs(account: number, feedTab: string, size: [number, number]) {
  const context = await stack.newContext();
  contexts.push(context);
  const page: Page = await context.newPage();
  await page.setViewportSize({ width: size[0], height: size[1] });
  let locations: Point[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith(`/activities/${activityId}/data`)) {
      void response.json().then((data: { locations: Point[] }) => (locations = data.locations));
    }
  });
  await signInAsDemoUser(page, stack.baseUrl, account);
  await page.getByTestId('tab-feed').click();
  await page.getByTestId(feedTab).click();
  await page.getByTestId(`activity-card-${activityId}`).click();
  await page.getByTestId('open-segments').click();
  await page.getByTestId('segments-list').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('path.leaflet-interactive').length > 0,
  );
  return { page, locations: () => locations };
}

it("shows a friend Ben's runs and lifts without the track's ends, and Ben all of it", async () => {
  const ben = await runsAndLiftsAs(2, 'feed-tab-me', [390, 844]);
  await ben.page.screenshot({ path: `${SHOTS}/owner-phone.png` });
  const anna = await runsAndLiftsAs(1, 'feed-tab-friends', [390, 844]);
  await anna.page.screenshot({ path: `${SHOTS}/friend-phone.png` });
  await anna.page.setViewportSize({ width: 1280, height: 800 });
  await anna.page.screenshot({ path: `${SHOTS}/friend-desktop.png` });

  const whole = ben.locations();
  const shown = anna.locations();
  expect(whole.length).toBeGreaterThan(100);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThan(whole.length);
  // A stretch of the middle: the first and last points of the day are left out.
  expect(shown[0].timestamp).toBeGreaterThan(whole[0].timestamp);
  expect(shown.at(-1)!.timestamp).toBeLessThan(whole.at(-1)!.timestamp);
});
