// The recording path in the real web app: one location event a second with the recording screen in
// front, early in a day (minute 1) and late (hour 8), in headless Chromium. Each recording has its own
// browser profile, so its throttled state write goes to IndexedDB of its own, and the map draws its
// own track. The two pages take their events in turn, second for second, and Chromium reports each
// page's main-thread time: everything one event costs there (the store, rendering, the map, the write
// a second later, uploads) is counted, and the ratio is not skewed by warm-up or by load on the machine.
// Run with `npx tsx tools/bench/recordingPath.ts`.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { startRecording } from '../../e2e/appActions';
import { signInAsDemoUser, startTestStack, type TestStack } from '../../e2e/testStack';
import type { PageReplayDriver } from '../../src/platform/sensing/chooseSensing';

const HOURS = 8;
const MEASURED_EVENTS = 60;
const WARM_UP_EVENTS = 5;
const IDLE_SECONDS = 20;
const EVENT_EVERY_MS = 1000;
const TARGET_RATIO = 1.5;

type Recording = { context: BrowserContext; page: Page; cdp: CDPSession };
/** Main-thread milliseconds of one second of a page: all of it, and its scripts. */
type Second = { taskMs: number; scriptMs: number };

declare const glissaroReplay: PageReplayDriver;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function openRecording(stack: TestStack, account: number): Promise<Recording> {
  const context = await stack.newContext();
  const page = await context.newPage();
  await signInAsDemoUser(page, stack.baseUrl, account);
  await page.waitForFunction(() => typeof glissaroReplay === 'object');
  await page.evaluate(() => glissaroReplay.ready);
  await startRecording(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Plays `count` location events in lists of a minute each, letting the page draw between them. */
async function playAhead(recording: Recording, count: number): Promise<void> {
  await recording.page.evaluate(async (total) => {
    for (let done = 0; done < total; done += 60) {
      glissaroReplay.pump(Math.min(60, total - done));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  }, count);
}

/** The page's main-thread time so far. */
async function mainThread(recording: Recording): Promise<Second> {
  const { metrics } = await recording.cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    taskMs: ms('TaskDuration'),
    scriptMs: ms('ScriptDuration'),
  };
}

const since = (a: Second, b: Second): Second => ({
  taskMs: b.taskMs - a.taskMs,
  scriptMs: b.scriptMs - a.scriptMs,
});

/** One location event (or, for the idle baseline, the same call without one), until the next frame. */
function oneEvent(recording: Recording, withEvent: boolean): Promise<void> {
  return recording.page.evaluate(async (pump) => {
    if (pump) glissaroReplay.pump(1);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }, withEvent);
}

/** Seconds of both pages side by side, each page taking one event (or none) a second. */
async function seconds(pages: Recording[], count: number, withEvent: boolean): Promise<Second[][]> {
  const measured: Second[][] = pages.map(() => []);
  let before = await Promise.all(pages.map(mainThread));
  for (let i = 0; i <= count + WARM_UP_EVENTS; i += 1) {
    const started = Date.now();
    const now = await Promise.all(pages.map(mainThread));
    if (i > WARM_UP_EVENTS) pages.forEach((_, k) => measured[k].push(since(before[k], now[k])));
    before = now;
    if (i === count + WARM_UP_EVENTS) break;
    // Which page goes first alternates, so neither always runs beside the other's write.
    for (const k of i % 2 === 0 ? [0, 1] : [1, 0]) await oneEvent(pages[k], withEvent);
    await sleep(started + EVENT_EVERY_MS - Date.now());
  }
  return measured;
}

async function main(): Promise<void> {
  const stack = await startTestStack({ replayDrivenByPage: true, dayHours: HOURS, daySeed: 7 });
  try {
    const early = await openRecording(stack, 1);
    const late = await openRecording(stack, 2);
    const total = await late.page.evaluate(() => glissaroReplay.remaining());
    const events = MEASURED_EVENTS + 2 * WARM_UP_EVENTS;
    process.stderr.write('playing the late recording to hour 8...\n');
    await playAhead(late, total - events - 60);
    await playAhead(early, 60);
    const drawnPoints = (r: Recording) =>
      r.page
        .getByTestId('recording-map-canvas')
        .locator('path')
        .evaluateAll((paths) => paths.map((p) => p.getAttribute('d')?.split('L').length ?? 0)[0]);
    if (!(await drawnPoints(late))) throw new Error('The hour-8 recording drew no track');

    process.stderr.write('measuring...\n');
    const [early1, late8] = await seconds([early, late], MEASURED_EVENTS, true);
    const [earlyIdle, lateIdle] = await seconds([early, late], IDLE_SECONDS, false);
    const left = await late.page.evaluate(() => glissaroReplay.remaining());
    const drawn = [await drawnPoints(early), await drawnPoints(late)];

    const pick = (list: Second[], key: keyof Second) => median(list.map((r) => r[key]));
    const line = (label: string, a: number, b: number, check: boolean) => {
      const ratio = b / a;
      const verdict = check
        ? ` (target <= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'ok' : 'MISSED'}`
        : '';
      console.log(
        `  ${label}: minute 1 ${a.toFixed(2)} ms, hour ${HOURS} ${b.toFixed(2)} ms, ratio ${ratio.toFixed(2)}${verdict}`,
      );
      return ratio;
    };
    console.log(
      `recording path in the web app, one location event a second with the recording screen in front, ` +
        `medians of ${MEASURED_EVENTS} seconds side by side (hour ${HOURS}: ${total - left} events played; ` +
        `track lines drawn with ${drawn[0]} and ${drawn[1]} points at this zoom):`,
    );
    const ratio = line(
      'main thread per event  ',
      pick(early1, 'taskMs'),
      pick(late8, 'taskMs'),
      true,
    );
    line('  of which scripts     ', pick(early1, 'scriptMs'), pick(late8, 'scriptMs'), false);
    line('a second with no event ', pick(earlyIdle, 'taskMs'), pick(lateIdle, 'taskMs'), false);
    const net = line(
      'event less idle second ',
      pick(early1, 'taskMs') - pick(earlyIdle, 'taskMs'),
      pick(late8, 'taskMs') - pick(lateIdle, 'taskMs'),
      true,
    );
    console.log(
      `  (means per event: minute 1 ${mean(early1.map((r) => r.taskMs)).toFixed(2)} ms, hour ${HOURS} ${mean(late8.map((r) => r.taskMs)).toFixed(2)} ms)`,
    );
    if (ratio > TARGET_RATIO || net > TARGET_RATIO) process.exitCode = 1;
    await early.context.close();
    await late.context.close();
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
