import { mkdirSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { PowerState } from '../src/core/PowerState';
import { startRecording } from './appActions';
import { poll } from './poll';
import { serverBatches } from './serverBatches';
import { readStoredOutbox } from './storedOutbox';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';

// Two tabs of one browser share one IndexedDB. Only the first runs the outbox: the second says the
// app is open elsewhere and sends and writes nothing, until the person moves the app to it.

const SHOTS = 'artifacts/second-tab';

let stack: TestStack;
let context: BrowserContext;
let first: Page;
/** Every batch upload, by the tab that sent it. */
const uploads: { tab: 'first' | 'second'; batchNbr: number; request: Request }[] = [];
const pageErrors: string[] = [];

function recordUpload(request: Request, tabs: Map<Page, 'first' | 'second'>) {
  if (request.method() !== 'PUT' || !/\/api\/activities\/[^/]+\/data$/.test(request.url())) return;
  const body = request.postDataBuffer();
  const tab = tabs.get(request.frame().page());
  if (!body || !tab) return;
  const batch = JSON.parse(gunzipSync(body).toString('utf8')) as { batchNbr: number };
  uploads.push({ tab, batchNbr: batch.batchNbr, request });
}

const tabs = new Map<Page, 'first' | 'second'>();

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack({ replaySpeed: 60 });
  context = await stack.newContext();
  context.on('request', (request) => recordUpload(request, tabs));
  first = await context.newPage();
  tabs.set(first, 'first');
  first.on('pageerror', (error) => pageErrors.push(error.message));
  await signInAsDemoUser(first, stack.baseUrl, 1);
}, 120_000);

afterAll(async () => {
  await stack?.stop();
});

it('a second tab sends nothing and leaves the first tab’s saved state alone, until it takes over', async () => {
  await startRecording(first);
  await poll(
    () => uploads.length,
    (n) => n >= 1,
  );
  const recording = (await readStoredOutbox(first)).recording;
  expect(recording.recordingState).toBe(PowerState.on);

  const second = await context.newPage();
  tabs.set(second, 'second');
  second.on('pageerror', (error) => pageErrors.push(error.message));
  for (const [name, size] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    await second.setViewportSize(size);
    if (name === 'phone') await second.goto(stack.baseUrl);
    await second.getByTestId('open-elsewhere').waitFor();
    await second.screenshot({ path: `${SHOTS}/second-tab-${name}.png` });
  }

  // The first tab goes on recording and delivering; the second restores nothing and writes nothing.
  const before = uploads.length;
  await poll(
    () => uploads.length,
    (n) => n >= before + 2,
  );
  expect(uploads.filter((u) => u.tab === 'second')).toEqual([]);
  const whileBoth = (await readStoredOutbox(first)).recording;
  expect(whileBoth).toEqual({ recordingState: PowerState.on, activityId: recording.activityId });

  // Moved to the second tab: it restores the recording (paused, as after any restart) and the first
  // tab steps back, so each batch still goes out once.
  await second.getByTestId('open-elsewhere-take-over').click();
  await first.getByTestId('open-elsewhere').waitFor();
  await second.getByTestId('tab-record').click();
  await second.getByTestId('recording-resume').waitFor();
  await second.screenshot({ path: `${SHOTS}/second-tab-after-take-over.png` });
  await first.screenshot({ path: `${SHOTS}/first-tab-after-take-over.png` });
  await second.getByTestId('recording-resume').click();
  const handedOver = uploads.length;
  await poll(
    () => uploads.length,
    (n) => n >= handedOver + 2,
  );

  // Accepted deliveries: an attempt refused before the reloaded tab has its sign-in back (401) is
  // retried, as after any restart, and is not a second delivery.
  const accepted: number[] = [];
  for (const upload of uploads) {
    const status = (await upload.request.response())?.status() ?? 0;
    if (status >= 200 && status < 300) accepted.push(upload.batchNbr);
  }
  expect(accepted.filter((n, i) => accepted.indexOf(n) !== i)).toEqual([]);
  expect(accepted).toEqual(accepted.map((_, i) => i));
  expect(uploads.slice(handedOver).every((u) => u.tab === 'second')).toBe(true);
  const held = await serverBatches(stack.server.app.ctx.db, recording.activityId!);
  expect(held.numbers).toEqual(held.numbers.map((_, i) => i));
  expect(pageErrors).toEqual([]);
});
