// Looking back at an 8-hour day (about 28,800 samples) against opening the feed, in one headless
// Chromium: time from navigation to the session screen's figures, and to the first drawn chart of
// the elevation and speed screen, each opened by its address; the medians are compared.
// Run with `npx tsx tools/bench/sessionScreens.ts` (starts the Auth emulator when none runs).
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { pageApiCaller } from '../../e2e/pageApiCaller';
import { signInAsDemoUser, startTestStack } from '../../e2e/testStack';
import { seedProcessedSessions } from '../../server/activities/seedProcessedSessions';
import { openDatabase } from '../../server/db/openDatabase';
import { demoUsers } from '../../server/seed/demoUsers';

const RUNS = 7;
const TARGET_RATIO = 2;
const FEED_CARD = '[data-testid^="activity-card-"]';
const SESSION_FIGURES = '[data-testid="activity-stats"]';
// A chart counts as drawn once its line carries the day's shape.
const DRAWN_CHART = '[data-testid="elevation-chart-svg"] path[d*="C"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds from navigation start to the selector showing. */
async function load(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

async function main(): Promise<void> {
  const stack = await startTestStack();
  const db = await openDatabase({
    engine: 'sqlite',
    file: join(stack.server.settings.dataDir, 'glissaro.sqlite'),
  });
  let activityId: string;
  try {
    [activityId] = await seedProcessedSessions(db, demoUsers[0].userId, {
      count: 1,
      seed: 3,
      hours: 8,
    });
  } finally {
    await db.destroy();
  }
  const context = await stack.newContext();
  try {
    const page = await context.newPage();
    const api = pageApiCaller(page, stack.server.apiUrl);
    await signInAsDemoUser(page, stack.baseUrl, 1);
    await page.waitForSelector(FEED_CARD);
    const feedUrl = stack.baseUrl;
    const sessionUrl = `${stack.baseUrl}sessions/${activityId}`;
    const chartUrl = `${stack.baseUrl}sessions/${activityId}/analysis`;

    // One warm-up each; the detailed data is downloaded afresh on every load (it is never stored).
    await load(page, feedUrl, FEED_CARD);
    await load(page, sessionUrl, SESSION_FIGURES);
    await load(page, chartUrl, DRAWN_CHART);
    const feed: number[] = [];
    const session: number[] = [];
    const chart: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      feed.push(await load(page, feedUrl, FEED_CARD));
      session.push(await load(page, sessionUrl, SESSION_FIGURES));
      chart.push(await load(page, chartUrl, DRAWN_CHART));
    }
    const { body } = await api('GET', `activities/${activityId}/data`);
    const samples = (body.measurements ?? []).length as number;

    const feedMs = median(feed);
    const sessionMs = median(session);
    const chartMs = median(chart);
    console.log(`8-hour day: ${samples} measurements`);
    console.log(
      `session screen: ${sessionMs.toFixed(0)} ms, feed ${feedMs.toFixed(0)} ms, ` +
        `ratio ${(sessionMs / feedMs).toFixed(2)} (target <= ${TARGET_RATIO})`,
    );
    console.log(
      `first drawn chart: ${chartMs.toFixed(0)} ms, feed ${feedMs.toFixed(0)} ms, ` +
        `ratio ${(chartMs / feedMs).toFixed(2)} (target <= ${TARGET_RATIO})`,
    );
    if (sessionMs / feedMs > TARGET_RATIO || chartMs / feedMs > TARGET_RATIO) process.exitCode = 1;
  } finally {
    await context.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
