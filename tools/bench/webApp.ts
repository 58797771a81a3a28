// A cold load of the web build against a minimal Expo web page of the same stack (navigation and the
// component kit): time from navigation to the first feed card, and every byte the page took over the
// network for it (scripts, stylesheets, fonts, pictures, API answers, sign-in; bodies as sent, with
// their headers). Each load runs in a browser profile of its own, so nothing is cached: no HTTP
// cache and no compiled code kept from an earlier load (Chromium keeps compiled scripts beside their
// cached copies). The app's profile starts from the saved sign-in, as a person reopening the app.
// The measured case is the stricter one: the app's stored state holds no feed, so the card waits for
// the feed's answer from the network. Beside it, the same profile with the feed the app stored
// (the card can come from storage). Both profiles are taken once the app has written its state, so
// every load starts from the same storage.
// Both builds are packed as a release is and served by the backend alike, and load in turn; medians
// are compared.
// Run with `npx tsx tools/bench/webApp.ts` (starts an Auth emulator of its own).
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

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
const APP_DATABASE = 'glissaro';
const STORED_FEED_KEY = 'glissaro/state/activity';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
type StoredRecord = { key?: unknown };
type StoredDatabase = { name: string; stores: { records: StoredRecord[] }[] };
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

/** Waits until the app has written the feed it shows (a throttled write) to its database. */
async function waitForStoredFeed(page: Page, activityId: string): Promise<void> {
  await page.waitForFunction(
    ([database, key, id]) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open(database);
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('keyval').objectStore('keyval').get(key);
          read.onerror = () => resolve(false);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' && read.result.includes(id));
          };
        };
      }),
    [APP_DATABASE, STORED_FEED_KEY, activityId] as const,
    { polling: 200, timeout: 30_000 },
  );
}

/** The profile without the app's stored feed slice, so the first card needs the network. */
function withoutStoredFeed(state: StorageState): StorageState {
  const origins = state.origins.map((origin) => {
    const databases = (origin as { indexedDB?: StoredDatabase[] }).indexedDB;
    if (!databases) return origin;
    return {
      ...origin,
      indexedDB: databases.map((db) =>
        db.name !== APP_DATABASE
          ? db
          : {
              ...db,
              stores: db.stores.map((store) => ({
                ...store,
                records: store.records.filter((record) => record.key !== STORED_FEED_KEY),
              })),
            },
      ),
    };
  });
  return { ...state, origins };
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
    // Signed in once; the saved profile (cookies, local storage and IndexedDB), taken after the
    // app wrote the feed it shows, is where each cold load of the app starts from.
    const first = await stack.newContext();
    const page = await first.newPage();
    await signInAsDemoUser(page, stack.baseUrl, 1);
    const card = await page.waitForSelector(APP_CARD);
    const activityId = (await card.getAttribute('data-testid'))!.replace('activity-card-', '');
    await waitForStoredFeed(page, activityId);
    const savedFeed: StorageState = await first.storageState({ indexedDB: true });
    await first.close();
    const noFeed = withoutStoredFeed(savedFeed);

    const profile = (storageState: StorageState) => () =>
      stack.browser.newContext({ storageState, viewport: VIEWPORT });
    const minimal = () => stack.browser.newContext({ viewport: VIEWPORT });
    const cases: { name: string; loads: Load[]; load: () => Promise<Load> }[] = [
      { name: 'app', loads: [], load: () => coldLoad(profile(noFeed), stack.baseUrl, APP_CARD) },
      {
        name: 'app, feed saved',
        loads: [],
        load: () => coldLoad(profile(savedFeed), stack.baseUrl, APP_CARD),
      },
      {
        name: 'minimal page',
        loads: [],
        load: () => coldLoad(minimal, `${minimalServer.baseUrl}/`, MINIMAL_CARD),
      },
    ];
    // A first load of each is dropped: it pays for starting the browser's own services.
    for (let i = 0; i <= RUNS; i += 1) {
      for (const c of cases) {
        const load = await c.load();
        if (i > 0) c.loads.push(load);
      }
    }

    const pick = (loads: Load[], key: 'ms' | 'bytes' | 'requests') =>
      median(loads.map((l) => l[key]));
    const [app, saved, base] = cases;
    const ratio = (c: (typeof cases)[number], key: 'ms' | 'bytes') =>
      pick(c.loads, key) / pick(base.loads, key);
    const timeRatio = ratio(app, 'ms');
    console.log(`cold load to the first card, median of ${RUNS}, each in a fresh profile:`);
    console.log(
      `  time: app ${pick(app.loads, 'ms').toFixed(0)} ms (feed from the network), minimal page ` +
        `${pick(base.loads, 'ms').toFixed(0)} ms, ratio ${timeRatio.toFixed(2)} ` +
        `(target <= ${TARGET_RATIO}) ${timeRatio <= TARGET_RATIO ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `  bytes transferred until the card shows: app ${kib(pick(app.loads, 'bytes'))} in ` +
        `${pick(app.loads, 'requests')} requests, minimal page ${kib(pick(base.loads, 'bytes'))} in ` +
        `${pick(base.loads, 'requests')} requests, ratio ${ratio(app, 'bytes').toFixed(2)}`,
    );
    console.log(
      `  beside it, feed saved on the device: app ${pick(saved.loads, 'ms').toFixed(0)} ms, ratio ` +
        `${ratio(saved, 'ms').toFixed(2)}; ${kib(pick(saved.loads, 'bytes'))} in ` +
        `${pick(saved.loads, 'requests')} requests, ratio ${ratio(saved, 'bytes').toFixed(2)}`,
    );
    const largest = [...app.loads[app.loads.length - 1].transfers]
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
