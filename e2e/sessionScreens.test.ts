/*
 * Walks one signed-in person through two seeded sessions in a single page and compares the screens
 * with what the backend answers through api. The tests share page, context and data and must run
 * in order: the runs test starts on the session the first one left open, the chart test on the one
 * the runs test went back to, and the crop and the deletion change the data for good. Later tests
 * start from the feed or from an address instead. Expected figures go through the app's own
 * statDisplay, so they are compared as the app formats them.
 */
import { mkdirSync } from 'node:fs';

import jpeg from 'jpeg-js';
import type { BrowserContext, Page } from 'playwright-core';

import { seedProcessedSessions } from '../server/activities/seedProcessedSessions';
import { demoUsers } from '../server/seed/demoUsers';
import type { ApiCaller } from '../server/testing/apiCaller';
import { statDisplay, statVariants } from '../src/screens/activities/statDisplay';
import { pageApiCaller } from './pageApiCaller';
import { poll } from './poll';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';

// Looking back at a day in the real app: a seeded session opened from its card, its detail
// screens, photos, a crop and a deletion, with the browser's history and reloads along the way.

const SHOTS = 'artifacts/session-screens';
/**
 * Seeding uses this entry's user id while sign-in takes the number 1; both must mean the same
 * person, or the feed would lack the seeded cards.
 */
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
let api: ApiCaller;
/**
 * The first session is opened, given photos and cropped; the second is there to be deleted and is
 * gone for the tests after that.
 */
let sessionIds: string[] = [];
const pageErrors: string[] = [];

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
/**
 * Leaves out host and query, so checks compare only the route.
 */
const path = () => new URL(page.url()).pathname;
const session = () => page.getByTestId('activity-screen');

/** Each step starts from the feed, whatever the step before left on the screen. */
async function fromTheFeed() {
  // On the root path nothing is loaded again and the app keeps what it has in memory; from any
  // other path goto starts it anew.
  if (path() !== '/') await page.goto(stack.baseUrl);
  await page.getByTestId('feed-tab-me').waitFor();
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack();
  // Seeded before sign-in, so the first feed the page loads can already hold both cards.
  sessionIds = await seedProcessedSessions(stack.server.app.ctx.db, ANNA.userId, {
    count: 2,
    seed: 1,
  });
  context = await stack.newContext();
  page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  api = pageApiCaller(page, stack.server.apiUrl);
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

  const { body: summary } = await api('GET', `activities/${activityId}/summary`);
  await page.getByText(`Day ${summary.dayNumber}`, { exact: true }).waitFor();
  const screen = page.getByTestId('activity-screen');
  await screen.getByText(summary.name, { exact: true }).waitFor();
  // Each figure as the signed-in user's units show it (the demo users have no unit set).
  const figures = (await page.getByTestId('activity-stats').innerText()).split('\n');
  // The figures were split into whole lines, so toContain asks for an equal line: a value of 2 is
  // not found in a line reading 12.
  for (const name of SESSION_FIGURES) {
    const shown = statDisplay(statVariants[name], summary, undefined, { stackedLabel: true });
    expect(figures).toContain(shown?.valueText);
  }
  await shot('session');

  expect(pageErrors).toEqual([]);
});

/** Where the middle of the k-th line the map drew is on the page. */
function lineMiddle(k: number) {
  // The function runs inside the page and sees none of the test's variables, so k is handed over
  // as its argument. The result is undefined while that line is not drawn.
  return page.evaluate((index) => {
    const line = document.querySelectorAll<SVGPathElement>('path.leaflet-interactive')[index];
    const matrix = line?.getScreenCTM();
    if (!line || !matrix) return undefined;
    // Half the line's length gives a point on the line itself, which the centre of its box need
    // not be. The matrix turns the drawing's coordinates into the page's, which the mouse uses.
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
      // Settled means two equal readings in a row: 100,200 then 120,210 then 120,210 is accepted
      // at the third. While there is no line the reading stays undefined, so two of those do not
      // end the wait.
      const same = JSON.stringify(at) === previous;
      previous = JSON.stringify(at);
      return same ? at : undefined;
    },
    Boolean,
    10_000,
  );
  if (!settled) throw new Error('the map line did not settle');
  // A click at a point, not on an element: whatever lies on top there receives it, as under a
  // finger.
  await page.mouse.click(settled.x, settled.y);
}

/**
 * True when the whole row lies within the list, give or take a pixel at each edge. In a list from
 * 100 to 500, a row of 60 starting at 440.5 ends at 500.5 and counts; one starting at 450 ends at
 * 510 and does not. An element without a box gives false.
 */
async function rowShowsInList(rowId: string) {
  const list = await page.getByTestId('segments-list').boundingBox();
  const row = await page.getByTestId(`segment-row-${rowId}`).boundingBox();
  return !!list && !!row && row.y >= list.y - 1 && row.y + row.height <= list.y + list.height + 1;
}

it('shows the runs and lifts: a row chosen in the list is highlighted, a line chosen on the map scrolls the list', async () => {
  const activityId = sessionIds[0];
  const { body: data } = await api('GET', `activities/${activityId}/data`);
  const segments = data.segments as { activitySegmentId: string | number }[];
  // The list must be long enough to keep its last row out of view at first, which the scroll check
  // below depends on.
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
  // Were the last row already in view, the tap on the map would prove no scrolling.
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
  // The row can be marked as selected before the list has finished scrolling, so its position is
  // read repeatedly.
  expect(await poll(() => rowShowsInList(last), Boolean, 5000)).toBe(true);
  await shot('runs-line-chosen');

  await page.reload();
  await page.getByTestId('segments-list').waitFor();
  expect(path()).toBe(`/sessions/${activityId}/runs`);
  // The browser's history outlives the reload, so Back still leads to the session although the app
  // was loaded anew.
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
    // The length of the path data stands for its detail, as a line of a few points needs far fewer
    // characters. The shortest path decides: 1500 and 900 fail on the 900.
    expect(Math.min(...drawn)).toBeGreaterThan(1000);
  }
  expect(path()).toBe(`/sessions/${activityId}/analysis`);
  await shot('analysis');
  await page.goBack();
  await page.getByTestId('activity-screen').waitFor();
  // The second step back reaches the feed, so the runs screen visited earlier left no entry in
  // between.
  await page.goBack();
  await page.getByTestId('feed-tab-me').waitFor();
  expect(path()).toBe('/');
  expect(pageErrors).toEqual([]);
});

/** A small real JPEG, as a phone's gallery or a computer's folder would hand it over. */
function pictureFile(name: string) {
  const width = 64;
  const height = 48;
  // jpeg-js takes raw pixels of four bytes each, here 64 x 48 x 4 = 12,288 bytes.
  const data = Buffer.alloc(width * height * 4);
  // Each pixel is written as red, green, blue and alpha, and each column adds 2 to green. Green
  // runs from 128 to 128 + 63 x 2 = 254, so 64 columns fit without carrying over into red.
  for (let i = 0; i < width * height; i++)
    data.writeUInt32BE(0x3080c0ff + (i % width) * 0x20000, i * 4);
  return { name, mimeType: 'image/jpeg', buffer: jpeg.encode({ data, width, height }, 85).data };
}

async function pickPhoto(name: string) {
  // Opening the chooser is part of the click, so a wait started after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('activity-add-photos').click();
  await (await chooser).setFiles(pictureFile(name));
}

type Photo = { activityPhotoId: string; uri: string; smallUri?: string };
/**
 * Reads the backend's summary and not the screen, so a photo counted here has been delivered. A
 * summary without photos gives an empty list.
 */
const storedPhotos = async (activityId: string) =>
  ((await api('GET', `activities/${activityId}/summary`)).body.photos ?? []) as Photo[];

/** The picture's element has loaded real pixels from the backend's address. */
async function showsPicture(scope: ReturnType<Page['getByTestId']>, uri: string) {
  // evaluateAll does not wait and gives false when no image has this address, so callers poll. A
  // broken image also counts as complete, which is why its width is checked too.
  return scope
    .locator(`img[src="${uri}"]`)
    .evaluateAll((images) =>
      images.some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
}

it('adds a photo from the session screen: it reaches the backend and shows in the grid, the list and the viewer', async () => {
  await fromTheFeed();
  const activityId = sessionIds[0];
  await page.getByTestId(`activity-card-${activityId}`).click();
  await page.getByTestId('activity-screen').waitFor();
  await pickPhoto('summit.jpg');
  // Tiles are numbered from 1 but the viewer's index from 0, so tile 1 and index=0 mean the same
  // photo.
  await session().getByTestId('photo-tile-1').waitFor();

  const [photo] = await poll(
    () => storedPhotos(activityId),
    (photos) => photos.length === 1,
    30_000,
  );
  expect(photo).toBeDefined();
  // Fetched by the test process and not by the page, so the photo's address has to answer without
  // the page's sign-in.
  const { status } = await fetch(photo.uri);
  expect(status).toBe(200);
  await shot('photo-added');

  await session().getByTestId('photo-tile-1').click();
  await page.getByTestId('photo-list').waitFor();
  expect(path()).toBe(`/sessions/${activityId}/photos`);
  // The summary the backend sends replaces the local picture with the uploaded one.
  await page.reload();
  expect(
    await poll(() => showsPicture(page.getByTestId('photo-list'), photo.uri), Boolean, 20_000),
  ).toBe(true);
  await shot('photo-list');

  await page.goto(`${stack.baseUrl}sessions/${activityId}/viewer?index=0`);
  expect(
    await poll(() => showsPicture(page.getByTestId('photo-pager'), photo.uri), Boolean, 20_000),
  ).toBe(true);
  await shot('photo-viewer');
  // The viewer was loaded from its address and not opened from the list, and its back button is
  // expected to lead to the feed.
  await page.getByTestId('viewer-back').click();
  await page.getByTestId('feed-tab-me').waitFor();
  expect(pageErrors).toEqual([]);
});

it('keeps a photo picked offline across a reload and delivers it once back online', async () => {
  await fromTheFeed();
  const activityId = sessionIds[0];
  const before = (await storedPhotos(activityId)).length;
  await page.getByTestId(`activity-card-${activityId}`).click();
  await page.getByTestId('activity-screen').waitFor();

  await context.setOffline(true);
  // Calls to the backend's API fail as they would with no connection.
  await context.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => route.abort('internetdisconnected'),
  );
  // Everything else is fetched outside the page and handed to it. Without this the reload below
  // could not get the app's own files while the browser is offline.
  await context.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  await pickPhoto('offline.jpg');
  // With one photo stored before, the new tile is number 2.
  await session()
    .getByTestId(`photo-tile-${before + 1}`)
    .waitFor();
  await page.reload();
  await page.getByTestId('activity-screen').waitFor();
  // Still offline after the reload, the photo draws from the copy kept for its upload: the
  // picker's own address died with the page.
  const keptTile = session().getByTestId(`photo-tile-${before + 1}`);
  // Accepts whichever loaded image the tile holds, since the test does not know the address of the
  // local copy.
  const drawn = () =>
    keptTile
      .locator('img')
      .evaluateAll((images) =>
        images.some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      );
  expect(await poll(drawn, Boolean, 20_000)).toBe(true);
  await shot('offline-photo-after-reload');

  // The routes go before the connection returns; the other way round, the app could try its upload
  // while API calls are still being aborted.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
  const photos = await poll(
    () => storedPhotos(activityId),
    (list) => list.length === before + 1,
    60_000,
  );
  expect(photos).toHaveLength(before + 1);
  // Takes the last photo in the summary as the one just added.
  const added = photos[photos.length - 1];
  expect((await fetch(added.uri)).status).toBe(200);

  await page.goBack();
  await page.getByTestId('feed-tab-me').waitFor();
  await page.reload();
  const card = page.getByTestId(`activity-card-${activityId}`);
  // The card may use the small version, so that address is looked for first and the full one only
  // if there is none.
  expect(await poll(() => showsPicture(card, added.smallUri ?? added.uri), Boolean, 20_000)).toBe(
    true,
  );
  await shot('offline-photo-in-feed');
  // Going offline is no reason for an uncaught error: failed requests and fonts are handled.
  expect(pageErrors).toEqual([]);
});

it('crops the session to its first half and shows it recomputed with fewer runs', async () => {
  await fromTheFeed();
  const activityId = sessionIds[0];
  const { body: before } = await api('GET', `activities/${activityId}/summary`);
  await page.getByTestId(`activity-card-${activityId}`).click();
  await page.getByTestId('activity-screen').waitFor();
  await page.getByTestId('activity-menu').click();
  await page.getByRole('menuitem', { name: 'Crop' }).click();
  await page.getByTestId('crop-slider').waitFor();
  expect(path()).toBe(`/sessions/${activityId}/crop`);

  // Drag the end thumb from the right end of the rail to its middle.
  const rail = await page.getByTestId('crop-slider').boundingBox();
  if (!rail) throw new Error('no slider');
  const y = rail.y + rail.height / 2;
  // Grips the end thumb just inside the rail. On a rail of 340 starting at 20, the press is at
  // 354, the drag passes 275 and the release is at 190, the middle.
  await page.mouse.move(rail.x + rail.width - 6, y);
  await page.mouse.down();
  await page.mouse.move(rail.x + rail.width * 0.75, y, { steps: 5 });
  await page.mouse.move(rail.x + rail.width / 2, y, { steps: 5 });
  await page.mouse.up();
  await shot('crop');
  await page.getByTestId('crop-save').click();
  await page.getByTestId('activity-screen').waitFor();

  // The session screen is back before the new figures need be ready. Without the version check,
  // the summary from before the crop could pass at once and the run counts would be equal.
  const after = await poll(
    async () => (await api('GET', `activities/${activityId}/summary`)).body,
    (summary) =>
      typeof summary.runsCount === 'number' &&
      summary.statusId !== 2 &&
      summary.versionId !== before.versionId,
    60_000,
  );
  expect(after.runsCount).toBeLessThan(before.runsCount);
  const runs = statDisplay(statVariants.Runs, after, undefined, { stackedLabel: true })?.valueText;
  // The page gets the new summary in its own time, so its figures are read until the run count
  // matches the backend's.
  await poll(
    async () =>
      (await page.getByTestId('activity-stats').innerText()).split('\n').includes(runs ?? ''),
    Boolean,
    30_000,
  );
  expect((await page.getByTestId('activity-stats').innerText()).split('\n')).toContain(runs);
  await shot('cropped');
  await page.goBack();
  await page.getByTestId('feed-tab-me').waitFor();
});

it('deletes another session: after the confirmation it leaves the feed', async () => {
  await fromTheFeed();
  const activityId = sessionIds[1];
  await page.getByTestId(`activity-card-${activityId}`).click();
  await page.getByTestId('activity-screen').waitFor();
  await page.getByTestId('activity-menu').click();
  await page.getByRole('menuitem', { name: 'Delete session' }).click();
  await page.getByText('Are you sure you want to delete this session?').waitFor();
  await page.getByTestId('confirm-delete').click();
  await page.getByTestId('feed-tab-me').waitFor();
  await page.getByTestId(`activity-card-${activityId}`).waitFor({ state: 'detached' });
  // A card missing from the feed shows only what the page did; the 404 shows that the backend no
  // longer gives out the session.
  expect((await api('GET', `activities/${activityId}/summary`)).status).toBe(404);
  expect(pageErrors).toEqual([]);
});

it('draws every screen at a desktop size too', async () => {
  const activityId = sessionIds[0];
  await page.setViewportSize({ width: 1280, height: 800 });
  // Each entry holds the picture's name, the address, the test id that shows the screen is ready
  // and, for the two screens with a map to check, the map's id. For the others map is undefined
  // and the check is skipped.
  for (const [name, address, ready, map] of [
    ['wide-session', `sessions/${activityId}`, 'activity-stats'],
    ['wide-runs', `sessions/${activityId}/runs`, 'segments-list', 'segments-map'],
    ['wide-analysis', `sessions/${activityId}/analysis`, 'speed-chart-svg'],
    ['wide-photos', `sessions/${activityId}/photos`, 'photo-list'],
    ['wide-crop', `sessions/${activityId}/crop`, 'crop-slider', 'crop-map'],
  ] as const) {
    await page.goto(`${stack.baseUrl}${address}`);
    await page.getByTestId(ready).waitFor();
    if (map) {
      // Opened straight from its address, the map frames the track: the line spans the view.
      const track = page.getByTestId(`${map}-canvas`).locator('path').first();
      // A track that was not framed could be drawn only a few pixels tall. The height is polled
      // because the map may still be moving into its frame.
      await poll(
        async () => (await track.boundingBox())?.height ?? 0,
        (height) => height > 200,
        10_000,
      );
    }
    await shot(name);
  }
  // The map tile keeps a phone's column, so a session's title and figures show without scrolling.
  for (const [address, figures] of [
    ['', '[data-testid^="activity-card-"]'],
    [`sessions/${activityId}`, '[data-testid="activity-stats"]'],
  ]) {
    await page.goto(`${stack.baseUrl}${address}`);
    // Measured once the page has laid out: the tab bar's top is where the visible part ends.
    const inView = await poll(
      async () => {
        const box = await page.locator(figures).first().boundingBox();
        const tabs = await page.getByTestId('tab-feed').boundingBox();
        // The lower edge must not pass the tab bar's top: a box at 80 with a height of 600 ends at
        // 680 and fits above tabs at 720.
        return !!box && !!tabs && box.y + box.height <= tabs.y;
      },
      (shown) => shown,
      5_000,
    );
    // Compared as objects so that a failure names the selector it was about.
    expect({ figures, inView }).toEqual({ figures, inView: true });
  }
  // The page is shared, so it would otherwise stay at desktop size for the next test.
  await page.setViewportSize({ width: 412, height: 860 });
  expect(pageErrors).toEqual([]);
});

it('opens a session by its address before its screen has come, and fills in once the connection is back', async () => {
  const activityId = sessionIds[0];
  // The code of the screens after the first one cannot be fetched: the connection dropped just
  // after the app's own bundle came.
  const laterScreensCode = (url: URL) => /\/laterScreens-[^/]*\.js$/.test(url.pathname);
  await context.route(laterScreensCode, (route) => route.abort('internetdisconnected'));
  await page.goto(`${stack.baseUrl}sessions/${activityId}`);
  await page.getByText('This screen opens once the connection is back.').waitFor();
  expect(path()).toBe(`/sessions/${activityId}`);
  await shot('session-before-its-code');

  // unroute finds the route by the same function it was registered with, which is why the matcher
  // has a name.
  await context.unroute(laterScreensCode);
  // Until now only the route failed and the browser itself was online. Switching it off and on
  // gives the page the change of connection it is waiting for, and the session must then open
  // without a reload.
  await context.setOffline(true);
  await context.setOffline(false);
  await session().waitFor();
  expect(path()).toBe(`/sessions/${activityId}`);
  expect(pageErrors).toEqual([]);
});
