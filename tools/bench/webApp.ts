// The web build against a minimal Expo web page of the same stack (navigation and the component kit):
// time from navigation to the first feed card, and the JavaScript the page loads. Both pages load
// in turn in one headless Chromium, several times, with the HTTP cache off for both (the backend
// answers revalidations with 304 and the plain file server does not); the medians are compared.
// Run with `npx tsx tools/bench/webApp.ts` (starts the Auth emulator when none runs).
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AddressInfo } from 'node:net';

import type { BrowserContext, Page } from 'playwright-core';

import { signInAsDemoUser, startTestStack } from '../../e2e/testStack';
import { seedProcessedSessions } from '../../server/activities/seedProcessedSessions';
import { openDatabase } from '../../server/db/openDatabase';
import { demoUsers } from '../../server/seed/demoUsers';
import { startWebServer } from '../webServer';
import { buildMinimalWeb } from './minimalWeb/buildMinimalWeb';

const RUNS = 7;
const TARGET_RATIO = 2;
const APP_CARD = '[data-testid^="activity-card-"]';
const MINIMAL_CARD = '[data-testid="minimal-card"]';

type Load = { ms: number; jsBytes: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One load of the page: milliseconds from navigation start to the selector, and the JS bytes. */
async function load(page: Page, url: string, selector: string): Promise<Load> {
  let jsBytes = 0;
  const count = async (response: import('playwright-core').Response) => {
    if (response.request().resourceType() !== 'script' || response.status() !== 200) return;
    jsBytes += (await response.body()).length;
  };
  page.on('response', count);
  await page.goto(url);
  await page.waitForSelector(selector);
  const ms = await page.evaluate(() => performance.now());
  await page.waitForLoadState('networkidle');
  page.off('response', count);
  return { ms, jsBytes };
}

/** Routing every request through Playwright switches the browser's HTTP cache off for the page. */
async function withoutCache(page: Page): Promise<Page> {
  await page.route('**/*', (route) => route.continue());
  return page;
}

async function main(): Promise<void> {
  const stack = await startTestStack();
  const db = await openDatabase({
    engine: 'sqlite',
    file: join(stack.server.settings.dataDir, 'glissaro.sqlite'),
  });
  try {
    await seedProcessedSessions(db, demoUsers[0].userId, { count: 3, seed: 1 });
  } finally {
    await db.destroy();
  }
  const minimalDir = buildMinimalWeb();
  const minimalServer = await startWebServer(minimalDir);
  const minimalUrl = `http://127.0.0.1:${(minimalServer.address() as AddressInfo).port}/`;
  let appContext: BrowserContext | undefined;
  try {
    appContext = await stack.newContext();
    const appPage = await appContext.newPage();
    // Signed in once; every measured load restores the session and the feed from storage.
    await signInAsDemoUser(appPage, stack.baseUrl, 1);
    await appPage.waitForSelector(APP_CARD);
    await withoutCache(appPage);
    const minimalPage = await withoutCache(await (await stack.browser.newContext()).newPage());

    // One warm-up each, so both have compiled code in the browser's memory alike.
    await load(appPage, stack.baseUrl, APP_CARD);
    await load(minimalPage, minimalUrl, MINIMAL_CARD);
    const app: Load[] = [];
    const minimal: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await load(appPage, stack.baseUrl, APP_CARD));
      minimal.push(await load(minimalPage, minimalUrl, MINIMAL_CARD));
    }

    const appMs = median(app.map((l) => l.ms));
    const minimalMs = median(minimal.map((l) => l.ms));
    const appKiB = median(app.map((l) => l.jsBytes)) / 1024;
    const minimalKiB = median(minimal.map((l) => l.jsBytes)) / 1024;
    const timeRatio = appMs / minimalMs;
    const sizeRatio = appKiB / minimalKiB;
    console.log(
      `time to first card: app ${appMs.toFixed(0)} ms, minimal page ${minimalMs.toFixed(0)} ms, ` +
        `ratio ${timeRatio.toFixed(2)} (target <= ${TARGET_RATIO})`,
    );
    console.log(
      `JavaScript loaded: app ${appKiB.toFixed(0)} KiB, minimal page ${minimalKiB.toFixed(0)} KiB, ` +
        `ratio ${sizeRatio.toFixed(2)} (target <= ${TARGET_RATIO})`,
    );
    if (timeRatio > TARGET_RATIO || sizeRatio > TARGET_RATIO) process.exitCode = 1;
  } finally {
    await appContext?.close();
    minimalServer.close();
    rmSync(dirname(minimalDir), { recursive: true, force: true });
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
