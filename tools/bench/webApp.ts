// A cold load of the web build against a minimal Expo web page of the same stack (navigation and the
// component kit): time from navigation to the first feed card, and every byte the page took over the
// network for it (scripts, stylesheets, fonts, pictures, API answers, sign-in; bodies as sent, with
// their headers). Each load runs in a browser profile of its own, so nothing is cached: no HTTP
// cache and no compiled code kept from an earlier load (Chromium keeps compiled scripts beside their
// cached copies). The app's profile starts from the saved sign-in, as a person reopening the app.
// Both builds are packed as a release is and served by the backend alike, and load in turn; medians
// are compared.
// Run with `npx tsx tools/bench/webApp.ts` (starts an Auth emulator of its own).
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { signInAsDemoUser, startTestStack } from '../../e2e/testStack';
import { seedProcessedSessions } from '../../server/activities/seedProcessedSessions';
import { openDatabase } from '../../server/db/openDatabase';
import { demoUsers } from '../../server/seed/demoUsers';
import { startTestServer } from '../../server/testing/startTestServer';
import { precompressWeb } from '../web/precompressWeb';
import { buildMinimalWeb } from './minimalWeb/buildMinimalWeb';

const RUNS = 7;
const TARGET_RATIO = 2;
const APP_CARD = '[data-testid^="activity-card-"]';
const MINIMAL_CARD = '[data-testid="minimal-card"]';
const VIEWPORT = { width: 412, height: 860 };

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
type Load = { ms: number; bytes: number; requests: number; transfers: Map<string, number> };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One cold load in a new profile: when the selector first shows, and the bytes taken. */
async function coldLoad(
  newContext: () => Promise<BrowserContext>,
  url: string,
  selector: string,
): Promise<Load> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let bytes = 0;
    let requests = 0;
    const urls = new Map<string, string>();
    const transfers = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      requests += 1;
      const url = urls.get(event.requestId) ?? '?';
      transfers.set(url, (transfers.get(url) ?? 0) + event.encodedDataLength);
    });
    await cdp.send('Network.enable');
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (s) => (document.querySelector(s) ? performance.now() : false),
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    return { ms: (await shown.jsonValue()) as number, bytes, requests, transfers };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  // Built as shipped: positions from the browser (no replayed day to fetch), files packed once.
  const stack = await startTestStack({ sensing: 'device' });
  precompressWeb(stack.server.settings.webDir);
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
  precompressWeb(minimalDir);
  const minimalServer = await startTestServer({ webDir: minimalDir });
  try {
    // Signed in once; the saved profile (cookies, local storage and IndexedDB) is where each cold
    // load of the app starts from.
    const first = await stack.newContext();
    const page = await first.newPage();
    await signInAsDemoUser(page, stack.baseUrl, 1);
    await page.waitForSelector(APP_CARD);
    const signedIn: StorageState = await first.storageState({ indexedDB: true });
    await first.close();

    const app = () => stack.browser.newContext({ storageState: signedIn, viewport: VIEWPORT });
    const minimal = () => stack.browser.newContext({ viewport: VIEWPORT });
    const appLoads: Load[] = [];
    const minimalLoads: Load[] = [];
    // A first load of each is dropped: it pays for starting the browser's own services.
    for (let i = 0; i <= RUNS; i += 1) {
      const a = await coldLoad(app, stack.baseUrl, APP_CARD);
      const m = await coldLoad(minimal, `${minimalServer.baseUrl}/`, MINIMAL_CARD);
      if (i === 0) continue;
      appLoads.push(a);
      minimalLoads.push(m);
    }

    const pick = (loads: Load[], key: 'ms' | 'bytes' | 'requests') =>
      median(loads.map((l) => l[key]));
    const timeRatio = pick(appLoads, 'ms') / pick(minimalLoads, 'ms');
    const byteRatio = pick(appLoads, 'bytes') / pick(minimalLoads, 'bytes');
    console.log(`cold load to the first card, median of ${RUNS}, each in a fresh profile:`);
    console.log(
      `  time: app ${pick(appLoads, 'ms').toFixed(0)} ms, minimal page ${pick(minimalLoads, 'ms').toFixed(0)} ms, ` +
        `ratio ${timeRatio.toFixed(2)} (target <= ${TARGET_RATIO}) ${timeRatio <= TARGET_RATIO ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `  bytes transferred until the card shows: app ${kib(pick(appLoads, 'bytes'))} in ` +
        `${pick(appLoads, 'requests')} requests, minimal page ${kib(pick(minimalLoads, 'bytes'))} in ` +
        `${pick(minimalLoads, 'requests')} requests, ratio ${byteRatio.toFixed(2)}`,
    );
    const largest = [...appLoads[appLoads.length - 1].transfers]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([url, size]) => `${new URL(url).pathname.split('/').pop()} ${kib(size)}`);
    console.log(`  the app's largest transfers: ${largest.join(', ')}`);
    if (timeRatio > TARGET_RATIO) process.exitCode = 1;
  } finally {
    await minimalServer.stop();
    rmSync(dirname(minimalDir), { recursive: true, force: true });
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
