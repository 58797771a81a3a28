/*
 * Drives a signed-in browser page against a test stack and checks the sessions the backend makes
 * of imported track files against figures computed in the test from the same data. A successful
 * import follows one path: note the ids already in the feed, hand over the file, wait for the
 * page's message, then poll the feed until the new sessions are ready. Refusals are read from the
 * list that a page's dialog handler fills. The stack, the page and the account's feed are shared,
 * so the tests must run in the order written: the last one exports a session the first one
 * imported.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { computeSession } from '../server/activities/computeSession';
import type { ApiCaller } from '../server/testing/apiCaller';
import type { LocationSample } from '../src/platform/sensing/types';
import { parseGpxTrack } from '../src/recording/parseGpxTrack';
import {
  MAX_TRACK_FILE_BYTES,
  readTrackFile,
  TrackFileError,
} from '../src/recording/readTrackFile';
import { splitByLocalDay } from '../src/recording/splitByLocalDay';
import { writeGpxTrack } from '../src/recording/writeGpxTrack';
import { toFit } from '../tools/generator/fit';
import { generateSkiDay } from '../tools/generator/generateSkiDay';
import { pageApiCaller } from './pageApiCaller';
import { poll } from './poll';
import { settled } from './settled';
import { readStoredOutbox } from './storedOutbox';
import { answerAccountChooser, startTestStack, type TestStack } from './testStack';

// Track files through the real app: a two-day GPX sampled every 4 s, as other apps export them, is
// imported from the feed and becomes one session per day; a watch's FIT file picked the same way
// becomes a session, also offline once its reader has been fetched (and a clear refusal when it could
// not be); a file over the size limit is refused; one session is exported from its menu
// and the download, dropped on the page, gives the same figures again; an import made offline
// arrives once the browser is back online. Screenshots go to artifacts/.

const SHOTS = 'artifacts/track-import';
/**
 * The process id in the name keeps two runs on one machine from writing over each other's files.
 */
const FILES = join(tmpdir(), `glissaro-track-import-${process.pid}`);

type Summary = {
  activityId: string;
  statusId: number;
  runsCount?: number;
  skiVerticalMeters?: number;
  totalDistanceMeters?: number;
  maxSpeedMps?: number;
  dayNumber?: number;
  startTimestamp?: number;
};

let stack: TestStack;
let context: BrowserContext;
let page: Page;
let api: ApiCaller;
/**
 * Filled over the whole run by the listener on the shared page, so a check for an empty list also
 * covers the tests before it.
 */
const pageErrors: string[] = [];
/**
 * Replaced in beforeAll by the very array the dialog handler pushes to. From then on it must be
 * emptied in place, since a new array assigned here would never receive an alert.
 */
let alerts: string[] = [];

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** A generated day at the demo resort, sampled every 4 s, without speeds. */
function dayAt(seed: number, start: number): LocationSample[] {
  return generateSkiDay({ seed, hours: 2, start }).filter((_, i) => i % 4 === 0);
}

/**
 * Writes each day as a GPX document of its own, cuts out its track element and puts the tracks
 * into one shared envelope. The pattern runs from the first opening tag to the last closing tag,
 * and a document without a track would throw here.
 */
function gpxOfTracks(days: LocationSample[][]): string {
  const tracks = days.map(
    (day, i) =>
      /<trk>[\s\S]*<\/trk>/.exec(
        writeGpxTrack(day, { name: `Day ${i + 1}`, withSpeed: false }),
      )![0],
  );
  // The text starts right after the backtick because an XML declaration must be the first thing in
  // a document.
  return `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="Other app" xmlns="http://www.topografix.com/GPX/1/1">
${tracks.join('\n')}
</gpx>
`;
}

/** What the backend must compute for each day of a track, read as the app reads it. */
function expectedDays(track: string | LocationSample[]) {
  // GPX text goes through the parser first, so whatever precision the file loses is lost in the
  // expected figures too.
  const samples = typeof track === 'string' ? parseGpxTrack(track) : track;
  return splitByLocalDay(samples, () => 0).map((day) => computeSession(day.samples).figures);
}

/**
 * Asks for sessions still being calculated as well, so a caller can see one arrive before it is
 * ready. An answer without a feed counts as an empty one.
 */
async function ownFeed(): Promise<Summary[]> {
  const res = await api('GET', 'activities/feed/current?showPendingCalculation=true');
  return (res.body?.myFeed ?? []) as Summary[];
}

/**
 * Waits until exactly the given number of unknown sessions is there, all with status 1. The ids in
 * the known set must be collected before the import, or the new sessions would be filtered out.
 */
async function newReadySessions(known: Set<string>, count: number): Promise<Summary[]> {
  const fresh = await poll(
    async () => (await ownFeed()).filter((s) => !known.has(s.activityId)),
    (sessions) => sessions.length === count && sessions.every((s) => s.statusId === 1),
  );
  // Compares count and status together: for two sessions the list must be [1, 1], and a failure
  // shows the statuses found.
  expect(fresh.map((s) => s.statusId)).toEqual(new Array(count).fill(1));
  // Callers pair the sessions by index with expected days in time order, so the oldest start must
  // come first.
  return fresh.sort((a, b) => (a.startTimestamp ?? 0) - (b.startTimestamp ?? 0));
}

/**
 * Returns once the file is handed over, not when the import is done; callers wait for the page's
 * message or alert themselves. Listening starts before the click, as the chooser could otherwise
 * open unnoticed.
 */
async function importByPicker(path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feed-import-button').click();
  await (await chooser).setFiles(path);
}

/** Picks a file the app must refuse: gives the alert it showed, once sure nothing was imported. */
async function refusedImport(path: string, timeout: number): Promise<string> {
  const before = (await ownFeed()).length;
  // Drops alerts of earlier tests, which would end the wait below at once and be returned as this
  // file's refusal.
  alerts.length = 0;
  await importByPicker(path);
  await poll(
    () => alerts.length,
    (n) => n > 0,
    timeout,
  );
  expect((await ownFeed()).length).toBe(before);
  return alerts[0];
}

/** The runs figure of the session screen. */
async function runsShown(activityId: string): Promise<number> {
  // Needs the card to be on the page, and leaves the page on the session screen, so a caller that
  // wants the feed again must navigate back.
  await page.getByTestId(`activity-card-${activityId}`).click();
  const screen = page.getByTestId('activity-screen');
  await screen.getByText('Runs').first().waitFor();
  const lines = (await screen.innerText()).split('\n').map((l) => l.trim());
  // The figure stands above its label.
  const at = lines.findIndex((l) => l === 'Runs');
  // Looks upwards from the label for the nearest line of digits alone: with the lines "12.3",
  // "km", "5", "Runs" it passes "5" and stops there. If there is none the result is NaN, which
  // equals no expected count.
  return Number(
    lines
      .slice(0, at)
      .reverse()
      .find((l) => /^\d+$/.test(l)),
  );
}

// The listeners are attached before the page loads: the sign-in opens the account prompt, which
// the dialog handler must answer, and errors during start-up are to be caught too.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  mkdirSync(FILES, { recursive: true });
  stack = await startTestStack();
  context = await stack.newContext();
  page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  api = pageApiCaller(page, stack.server.apiUrl);
  alerts = answerAccountChooser(page, 1);
  await page.goto(stack.baseUrl);
  await page.getByText('Sign In with Google').click();
  await page.getByText('Agree and Sign In').click();
  await page.getByTestId('feed-tab-me').waitFor();
}, 480_000);

// The optional calls matter when the set-up failed half-way and left these variables unset. The
// context is closed first because stopping the stack closes its browser.
afterAll(async () => {
  await context?.close();
  await stack?.stop();
});

/**
 * Set at the end of the first test and read by the last, which therefore cannot run alone.
 */
let exported: { activityId: string; figures: Summary };

it('imports a two-day GPX as one session per day, each with the runs of its day', async () => {
  const gpx = gpxOfTracks([
    dayAt(31, Date.UTC(2026, 0, 12, 8, 30)),
    dayAt(32, Date.UTC(2026, 0, 13, 8, 30)),
  ]);
  const expected = expectedDays(gpx);
  expect(expected).toHaveLength(2);
  // Guards the comparison itself: a generated day with hardly any runs would prove little about
  // how they are counted.
  expect(expected.every((day) => (day.runsCount ?? 0) >= 3)).toBe(true);
  const path = join(FILES, 'two-days.gpx');
  writeFileSync(path, gpx);

  const known = new Set((await ownFeed()).map((s) => s.activityId));
  await importByPicker(path);
  await page.getByText('Imported 2 sessions').waitFor();
  const sessions = await newReadySessions(known, 2);
  sessions.forEach((session, i) => {
    expect(session.runsCount).toBe(expected[i].runsCount);
    // Six digits allow a difference below 0.0000005.
    expect(session.skiVerticalMeters).toBeCloseTo(expected[i].skiVerticalMeters!, 6);
  });
  // Dated on the days they were skied: the second is the next day of that season.
  expect(sessions[1].dayNumber).toBe(sessions[0].dayNumber! + 1);

  await page.reload();
  for (const session of sessions) {
    await page.getByTestId(`activity-card-${session.activityId}`).waitFor();
  }
  // The comma ends the number, so "Day 1," does not match a card that says "Day 12,".
  await page.getByText(`Day ${sessions[0].dayNumber},`).first().waitFor();
  await shot('1-imported-days');
  expect(await runsShown(sessions[1].activityId)).toBe(expected[1].runsCount);
  exported = { activityId: sessions[1].activityId, figures: sessions[1] };
});

it('refuses a file that is no track with a clear message, and imports nothing', async () => {
  await page.goto(stack.baseUrl);
  await page.getByTestId('feed-import-button').waitFor();
  const path = join(FILES, 'notes.gpx');
  // The name ends in .gpx but the content is plain comma-separated text, so the refusal has to
  // come from reading the file.
  writeFileSync(path, 'lat,lon\n46.1,7.3\n');
  const alert = await refusedImport(path, 10_000);
  expect(alert).toContain('not able to import notes.gpx');
  expect(alert).toContain('not a GPX or FIT track');
});

it('imports a FIT file from a watch, picked on the page, as a session of its day', async () => {
  // A watch records every second or two, with its own speeds.
  const day = generateSkiDay({ seed: 34, hours: 2, start: Date.UTC(2026, 0, 16, 9, 0) });
  const fit = toFit(day.filter((_, i) => i % 2 === 0));
  // Reads the same bytes the browser will get, so the rounding of the FIT format is already in the
  // expected figures.
  const read = await readTrackFile(fit);
  if (!read.ok) throw new Error(read.error);
  const [expected] = expectedDays(read.samples);
  expect(expected.runsCount).toBeGreaterThanOrEqual(3);
  const path = join(FILES, 'watch.fit');
  writeFileSync(path, fit);

  const known = new Set((await ownFeed()).map((s) => s.activityId));
  await importByPicker(path);
  await page.getByText('Imported 1 session').waitFor();
  const [session] = await newReadySessions(known, 1);
  expect(session.runsCount).toBe(expected.runsCount);
  expect(session.skiVerticalMeters).toBeCloseTo(expected.skiVerticalMeters!, 6);
  expect(session.maxSpeedMps).toBeCloseTo(expected.maxSpeedMps!, 6);
  await page.getByTestId(`activity-card-${session.activityId}`).waitFor();
  await shot('6-imported-fit');
  expect(await runsShown(session.activityId)).toBe(expected.runsCount);
  // The check before this left the page on the session screen; the next tests need the feed's
  // import button.
  await page.goto(stack.baseUrl);
  await page.getByTestId('feed-import-button').waitFor();
});

it('imports a FIT file offline once its reader has arrived, and says so when it could not', async () => {
  const day = generateSkiDay({ seed: 35, hours: 2, start: Date.UTC(2026, 0, 17, 9, 0) });
  const path = join(FILES, 'offline.fit');
  writeFileSync(path, toFit(day.filter((_, i) => i % 2 === 0)));
  // The copied storage includes IndexedDB, so the new profiles below open signed in and go
  // straight to the feed.
  const signedIn = await context.storageState({ indexedDB: true });
  const fitReader = /\/parseFitTrack-[^/]*\.js$/;

  // A fresh profile whose connection went before the reader was fetched.
  const early = await stack.browser.newContext({ storageState: signedIn });
  // Set before the page opens, because the app fetches the reader by itself soon after loading.
  await early.route(fitReader, (route) => route.abort('internetdisconnected'));
  const earlyPage = await early.newPage();
  const earlyAlerts = answerAccountChooser(earlyPage, 1);
  await earlyPage.goto(stack.baseUrl);
  await earlyPage.getByTestId('feed-import-button').waitFor();
  await early.setOffline(true);
  const chooser = earlyPage.waitForEvent('filechooser');
  await earlyPage.getByTestId('feed-import-button').click();
  await (await chooser).setFiles(path);
  await poll(
    () => earlyAlerts.length,
    (n) => n > 0,
    10_000,
  );
  expect(earlyAlerts[0]).toContain('not able to import offline.fit');
  expect(earlyAlerts[0]).toContain(TrackFileError.readerUnavailable);
  // A refused import must not leave a batch or a finish in the outbox, where it would be sent once
  // the network is back. Other kinds of action may be there and are ignored.
  const kept = (await readStoredOutbox(earlyPage)).actions.map((a) => a.type);
  expect(kept.filter((type) => type === 'saveRecordedData' || type === 'finishRecording')).toEqual(
    [],
  );
  await early.close();

  // A fresh profile online long enough for the reader to be fetched ahead of need.
  const known = new Set((await ownFeed()).map((s) => s.activityId));
  const late = await stack.browser.newContext({ storageState: signedIn });
  const latePage = await late.newPage();
  // Listening starts before the page loads, or a quick fetch of the reader could be missed and the
  // wait would never end.
  const fetched = latePage.waitForResponse((response) => fitReader.test(response.url()));
  await latePage.goto(stack.baseUrl);
  await latePage.getByTestId('feed-import-button').waitFor();
  await fetched;
  await late.setOffline(true);
  const lateChooser = latePage.waitForEvent('filechooser');
  await latePage.getByTestId('feed-import-button').click();
  await (await lateChooser).setFiles(path);
  await latePage.getByText('Imported 1 session').waitFor();
  await late.setOffline(false);
  const [session] = await newReadySessions(known, 1);
  expect(session.runsCount).toBeGreaterThanOrEqual(3);
  await late.close();
});

it('refuses a file over the size limit with the message, and imports nothing', async () => {
  const path = join(FILES, 'huge.gpx');
  // One byte over the limit, and all spaces: the expected message shows that the size is what
  // refuses it, not the missing track.
  writeFileSync(path, Buffer.alloc(MAX_TRACK_FILE_BYTES + 1, ' '));
  const alert = await refusedImport(path, 20_000);
  expect(alert).toContain('not able to import huge.gpx');
  expect(alert).toContain(TrackFileError.tooLarge);
  await page.getByTestId('feed-import-button').waitFor();
  expect(pageErrors).toEqual([]);
});

it('keeps an import made offline and delivers it whole once online', async () => {
  const gpx = gpxOfTracks([dayAt(33, Date.UTC(2026, 0, 20, 9, 0))]);
  const [expected] = expectedDays(gpx);
  const path = join(FILES, 'offline.gpx');
  writeFileSync(path, gpx);
  const known = new Set((await ownFeed()).map((s) => s.activityId));

  // Cuts off this browser context alone; the backend keeps running.
  await context.setOffline(true);
  await importByPicker(path);
  await page.getByText('Imported 1 session').waitFor();
  // Kept whole in the browser's store: every batch and the finish wait there for the network.
  const kept = await poll(
    () => readStoredOutbox(page),
    (outbox) => outbox.actions.some((a) => a.type === 'finishRecording'),
    20_000,
  );
  expect(kept.actions.filter((a) => a.type === 'saveRecordedData').length).toBeGreaterThan(0);
  // Shows that the page's success message came before anything reached the backend.
  expect((await ownFeed()).filter((s) => !known.has(s.activityId))).toEqual([]);
  await shot('3-imported-offline');

  await context.setOffline(false);
  const [arrived] = await newReadySessions(known, 1);
  expect(arrived.runsCount).toBe(expected.runsCount);
  expect(arrived.skiVerticalMeters).toBeCloseTo(expected.skiVerticalMeters!, 6);
});

// The phone size comes last and stays in force for the export test.
it('shows the imported days at phone and desktop sizes', async () => {
  for (const [name, viewport] of [
    ['5-desktop', { width: 1280, height: 800 }],
    ['4-phone', { width: 390, height: 844 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.getByTestId('feed-import-button').waitFor();
    await shot(name);
  }
  expect(pageErrors).toEqual([]);
});

it('exports a session as GPX and, dropped on the page, the file gives the same figures', async () => {
  await page.goto(stack.baseUrl);
  await page.getByTestId(`activity-card-${exported.activityId}`).click();
  await page.getByTestId('activity-screen').getByText('Runs').first().waitFor();
  // The menu opens with an animation once the screen has settled.
  const item = page.getByTestId('activity-export-gpx');
  await settled(page);
  await page.getByTestId('activity-menu').click();
  await item.waitFor();
  await settled(page);
  await shot('2-session-menu');
  const download = page.waitForEvent('download');
  await item.click();
  const file = await download;
  // The exported session is the second of the two imported days, 13 January, so the name carries
  // the day skied and not the day of the export.
  expect(file.suggestedFilename()).toMatch(/^glissaro-2026-01-13\.gpx$/);
  const path = join(FILES, 'exported.gpx');
  await file.saveAs(path);
  const text = readFileSync(path, 'utf8');
  expect(text).toContain('<gpx version="1.1"');
  // Checks that points and times come in equal number.
  expect((text.match(/<trkpt /g) ?? []).length).toBe((text.match(/<time>/g) ?? []).length);

  await page.goto(stack.baseUrl);
  await page.getByTestId('feed-tab-me').waitFor();
  const known = new Set((await ownFeed()).map((s) => s.activityId));
  // The file is built inside the page, as a DataTransfer cannot be passed in from the test. The
  // events must bubble to reach listeners above the body, and be cancelable so that a handler can
  // prevent the default action.
  await page.evaluate((gpx) => {
    const transfer = new DataTransfer();
    transfer.items.add(new File([gpx], 'exported.gpx', { type: 'application/gpx+xml' }));
    for (const type of ['dragover', 'drop']) {
      document.body.dispatchEvent(
        new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true }),
      );
    }
  }, text);
  await page.getByText('Imported 1 session').waitFor();
  const [again] = await newReadySessions(known, 1);
  for (const key of [
    'runsCount',
    'skiVerticalMeters',
    'totalDistanceMeters',
    'maxSpeedMps',
    'dayNumber',
  ] as const) {
    // Compared exactly, without tolerance, so export and import together must lose nothing that
    // changes a figure. The key stands beside the value so that a failure names the figure.
    expect([key, again[key]]).toEqual([key, exported.figures[key]]);
  }
});
