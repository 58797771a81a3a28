/*
 * Runs a chain of tests on one shared browser page, so their order matters: the legal pages are
 * first opened as a guest, the units test signs in, and later tests start from the session and
 * screen the one before left. Results are checked on the page and in the backend's database, with
 * polling where a write arrives later. A response listener attached in the setup collects lift
 * answers and accepted batch numbers, which the last two tests compare with the map and the
 * outbox. The recording started in the lift test is the one the sign-out test stops.
 */
import { mkdirSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { CompiledQuery } from 'kysely';
import { demoUsers } from '../server/seed/demoUsers';
import { liftColor } from '../src/screens/recording/liftDisplay';
import type { NearbyLift } from '../src/state/uiReducer';
import { seedDemoDays, startRecording } from './appActions';
import { poll } from './poll';
import { serverBatches } from './serverBatches';
import { settled } from './settled';
import { readStoredOutbox } from './storedOutbox';
import { answerAccountChooser, startTestStack, type TestStack } from './testStack';

// Settings, feedback, the legal pages, account deletion and a sign-out that loses nothing, through
// the built app against the backend and the Auth emulator.

const SHOTS = 'artifacts/settings';
/**
 * Taken by position: the tests sign in with chooser accounts 1 and 2 and then look up rows by
 * these two ids, so the order of the list matters.
 */
const [ANNA, BEN] = demoUsers;

let stack: TestStack;
let context: BrowserContext;
let page: Page;
/**
 * Replaced by each successful answer, never appended to, so it holds the latest set of lifts.
 */
let nearbyLifts: NearbyLift[] = [];
/** Batch numbers the backend accepted, by session, as often as it accepted them. */
const uploads = new Map<string, number[]>();

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * Listens to responses rather than requests, so only what the backend accepted is noted. The
 * bodies are read asynchronously, so a test that needs the lifts has to poll for them.
 */
function watchTraffic(p: Page) {
  p.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/lifts/near') && response.ok())
      nearbyLifts = (await response.json()) as NearbyLift[];
    const batch = /\/api\/activities\/([^/]+)\/data$/.exec(url.pathname);
    const body = response.request().postDataBuffer();
    if (batch && response.request().method() === 'PUT' && response.ok() && body) {
      const { batchNbr } = JSON.parse(gunzipSync(body).toString('utf8')) as { batchNbr: number };
      // Keeps repeats on purpose: numbers 0, 1, 1 stay a list of three, which lets the last test
      // detect a batch accepted twice.
      uploads.set(batch[1], [...(uploads.get(batch[1]) ?? []), batchNbr]);
    }
  });
}

/** The legal page shown in the app's frame, by a line of its text. */
async function seeLegalPage(title: string, text: string) {
  // The heading and text are searched inside the frame, while the loading marker belongs to the
  // app's own page around it.
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: title }).waitFor();
  await frame.getByText(text).waitFor();
  await page.getByTestId('legal-page-loading').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack();
  // Computed days for Anna and two friends, so both feeds have cards.
  await seedDemoDays(stack.server.app.ctx.db);
  context = await stack.newContext();
  page = await context.newPage();
  // Attached before the first navigation, so no answer is missed.
  watchTraffic(page);
  answerAccountChooser(page, 1);
}, 240_000);

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before assigning these, so its
  // own error is not buried under a second one.
  await context?.close();
  await stack?.stop();
});

it("opens both legal pages from the sign-in dialog's links, each with its own address", async () => {
  await page.goto(stack.baseUrl);
  for (const [link, text, address] of [
    ['Terms of Use', 'No warranty', '/terms'],
    ['Privacy Policy', 'Deleting your data', '/privacy'],
  ]) {
    // Each round opens the dialog anew, because going back from a legal page ends at the sign-in
    // button.
    await page.getByText('Sign In with Google').click();
    await page
      .getByText('By signing into Glissaro, you are agreeing to our Terms of Use.')
      .waitFor();
    await page.getByRole('button', { name: link }).click();
    await seeLegalPage(link, text);
    expect(new URL(page.url()).pathname).toBe(address);
    // The address begins with a slash, so '/terms' puts the picture in a subfolder, as
    // 1-guest/terms.png.
    await shot(`1-guest${address}`);
    await page.goBack();
    await page.getByText('Sign In with Google').waitFor();
  }
});

/** The backend's database, for reading what it stored. */
const serverDb = () => stack.server.app.ctx.db;

/**
 * The query must name its result n. A COUNT without grouping yields one row even when nothing
 * matches, so the first row can be read directly.
 */
const count = async (query: string, ...args: unknown[]) =>
  (await serverDb().executeQuery<{ n: number }>(CompiledQuery.raw(query, args))).rows[0].n;

/**
 * Needs the tab bar on screen, since it goes in through the profile tab.
 */
async function openSettings(p: Page = page) {
  await p.getByTestId('tab-profile').click();
  await p.getByTestId('profile-settings').click();
  await p.getByTestId('settings-list').waitFor();
}

/** Back from the settings, as the header's or the browser's back does. */
async function leaveSettings(p: Page = page) {
  await p.goBack();
  await p.getByTestId('settings-list').waitFor({ state: 'hidden' });
}

/**
 * The key is the ending of the row's test id and the choice is the visible label, not the stored
 * value: 'Meters, Kilometers' is stored as 'Metric'. Waiting for the option to leave the page
 * keeps the next click from landing on an open picker.
 */
async function chooseSetting(key: string, choice: string) {
  await page.getByTestId(`setting-${key}`).click();
  await page.getByRole('radio', { name: choice }).click();
  await page.getByRole('radio', { name: choice }).waitFor({ state: 'detached' });
}

/**
 * The column holds JSON text. It is read afresh on each call, which makes this usable as the probe
 * of a poll.
 */
const storedSettings = async () =>
  JSON.parse(
    (
      await serverDb()
        .selectFrom('users')
        .select('settings')
        .where('user_id', '=', ANNA.userId)
        .executeTakeFirstOrThrow()
    ).settings,
  ) as Record<string, unknown>;

it('changes the units to metric and the feed shows its figures in meters and kilometers', async () => {
  await page.goto(stack.baseUrl);
  await page.getByText('Sign In with Google').click();
  await page.getByText('Agree and Sign In').click();
  await page.getByTestId('tab-record').waitFor();
  // A locator is looked up again at each use, so the same one reads the card before and after the
  // change of units.
  const card = page.locator('[data-testid="feed-list-me"] [data-testid^="activity-card-"]').first();
  await card.waitFor();
  // Shows that feet were there to begin with; without it, their absence later would prove nothing.
  expect(await card.innerText()).toMatch(/\bft\b/);
  await openSettings();
  await shot('2-settings');
  await chooseSetting('unitSystem', 'Meters, Kilometers');
  expect(await page.getByTestId('setting-unitSystem').innerText()).toContain('Meters, Kilometers');
  expect((await poll(storedSettings, (s) => s.unitSystem === 'Metric', 10_000)).unitSystem).toBe(
    'Metric',
  );
  await leaveSettings();
  await page.getByTestId('tab-feed').click();
  const text = await card.innerText();
  // The line break after the unit keeps '45 min' from passing as meters.
  expect(text).toMatch(/\d+ m\n/);
  expect(text).toMatch(/km\/h/);
  // The word boundaries matter: 'lift' contains the letters 'ft' and must not count as feet.
  expect(text).not.toMatch(/\bft\b|mph/);
  await shot('2-feed-metric');
});

it('sends feedback through the outbox and the backend keeps it', async () => {
  await openSettings();
  await page.getByText('Send Feedback').click();
  await page.getByText('Make a Suggestion').waitFor();
  await page.getByTestId('feedback-input').fill('Show the snow depth on the map');
  // The text has 30 characters, so 170 remaining means a limit of 200.
  expect(await page.getByText('170 characters remaining').count()).toBe(1);
  await shot('3-feedback');
  await page.getByTestId('feedback-submit').click();
  await page.getByText('Thanks, your feedback was submitted').waitFor();
  const stored = await poll(
    () => serverDb().selectFrom('feedback').select(['author_id', 'feedback', 'is_abuse']).execute(),
    (rows) => rows.length > 0,
    15_000,
  );
  // Compares the whole table, so a second copy of the feedback would fail here too.
  expect(stored).toEqual([
    { author_id: ANNA.userId, feedback: 'Show the snow depth on the map', is_abuse: 0 },
  ]);
});

it('opens both legal pages from the settings', async () => {
  // Starts on the settings screen, where the feedback test ended.
  await page.getByTestId('settings-list').waitFor();
  for (const [item, text] of [
    ['Privacy Policy', 'Deleting your data'],
    ['Terms of Use', 'No warranty'],
  ]) {
    await page.getByText(item, { exact: true }).click();
    await seeLegalPage(item, text);
    await page.goBack();
    await page.getByTestId('settings-list').waitFor();
  }
  await shot('4-settings-after-legal');
  await leaveSettings();
});

it('lays the settings, feedback and legal screens out at phone and desktop sizes', async () => {
  // Kept so that the tests after this one run at the original size again.
  const phone = page.viewportSize()!;
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await openSettings();
    await shot(`size-${size.width}-settings`);
    await page.getByText('Privacy Policy', { exact: true }).click();
    await seeLegalPage('Privacy Policy', 'Deleting your data');
    await shot(`size-${size.width}-privacy`);
    await page.goBack();
    await page.getByText('Send Feedback').click();
    await page.getByText('Make a Suggestion').waitFor();
    await shot(`size-${size.width}-feedback`);
    await page.goBack();
    await leaveSettings();
  }
  await page.setViewportSize(phone);
});

it("deletes a friend's account: sessions, profile and friendships leave the backend and the feed", async () => {
  const benId = BEN.userId;
  const anna = page;
  await anna.getByTestId('tab-feed').click();
  await anna.getByTestId('feed-tab-friends').click();
  const friends = anna.getByTestId('feed-list-friends');
  // Proves the friend's card is in the feed before the deletion, so its absence afterwards means
  // something.
  await friends.getByText('Ben Carver').first().waitFor();

  // A separate context has its own storage, so both users are signed in at the same time.
  const benContext = await stack.newContext();
  const ben = await benContext.newPage();
  const benDialogs = answerAccountChooser(ben, 2);
  await ben.goto(stack.baseUrl);
  await ben.getByText('Sign In with Google').click();
  await ben.getByText('Agree and Sign In').click();
  await ben.getByTestId('tab-record').waitFor();
  expect(
    await count('SELECT COUNT(*) AS n FROM activities WHERE user_id = ?', benId),
  ).toBeGreaterThan(0);
  await openSettings(ben);
  // The browser's confirm stands for the alert; the chooser's handler presses OK.
  await ben.getByText('Delete Account').click();
  await ben.getByText('Sign In with Google').waitFor();
  expect(benDialogs.some((d) => d.startsWith('Delete Account'))).toBe(true);
  await benContext.close();

  // These counts are read once without polling, so the deletion must be complete on the backend by
  // the time the sign-in button is back.
  expect(await count('SELECT COUNT(*) AS n FROM users WHERE user_id = ?', benId)).toBe(0);
  expect(await count('SELECT COUNT(*) AS n FROM activities WHERE user_id = ?', benId)).toBe(0);
  // A friendship can name the user on either side, hence the id is passed twice.
  expect(
    await count(
      'SELECT COUNT(*) AS n FROM friendships WHERE requester_id = ? OR addressee_id = ?',
      benId,
      benId,
    ),
  ).toBe(0);
  await anna.reload();
  await anna.getByTestId('feed-tab-friends').click();
  // Waits for a remaining friend's card, since a feed still empty would pass the next check for
  // the wrong reason.
  await friends.locator('[data-testid^="activity-card-"]').first().waitFor();
  expect(await friends.innerText()).not.toContain('Ben Carver');
  await shot('5-friends-feed-without-ben');
});

it('colours the lifts on the recording map by the traffic the backend answers, once switched on', async () => {
  await openSettings();
  await chooseSetting('liftTrafficDisplayType', 'Color code lifts by wait time');
  await poll(storedSettings, (s) => s.liftTrafficDisplayType === 'Time', 10_000);
  await leaveSettings();
  await startRecording(page);
  await page.getByTestId('map-mode-lifts').click();
  await poll(
    () => nearbyLifts.length,
    (n) => n > 0,
    20_000,
  );
  const drawn = await poll(
    () =>
      page
        .locator('[data-testid="recording-map-canvas"] path.leaflet-interactive')
        .evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke'))),
    (strokes) => strokes.length > 0,
    10_000,
  );
  // Lifts without coordinates have no line to draw, so they are left out of the expected colours.
  const expected = nearbyLifts.filter((l) => l.coordinates.length > 0);
  // Both sides are sorted because drawing order need not follow the answer's order. Repeated
  // colours still count: two lifts of one colour need two such paths.
  expect(drawn.sort()).toEqual(expected.map((l) => liftColor(l, 'Time')).sort());
  // With a single colour, a map that ignored the waiting times could pass.
  expect(new Set(drawn).size).toBeGreaterThan(1);
  await shot('6-lifts-by-wait-time');
});

it('signing out with a recording not yet uploaded warns, waits for every batch once online, then signs out', async () => {
  await context.setOffline(true);
  // Recorded offline: the batches and the finish wait in the outbox.
  const activityId = await poll(
    async () => {
      const outbox = await readStoredOutbox(page);
      const batches = outbox.actions.filter((a) => a.type === 'saveRecordedData');
      // Stays undefined until two batches wait, which keeps the poll going.
      return batches.length >= 2 ? batches[0].activityId : undefined;
    },
    (id) => id !== undefined,
    60_000,
  );
  await page.getByTestId('recording-stop').click();
  await page.getByTestId('recording-finish').click();
  await page.getByText('Save Changes').click();
  await page.getByTestId('feed-tab-me').waitFor();
  // Taken before signing out; the warning's number and the batches expected on the backend both
  // come from this snapshot.
  const kept = await readStoredOutbox(page);
  const parts = kept.actions.filter((a) =>
    ['saveRecordedData', 'finishRecording', 'uploadPhotoRequest', 'patchPhotosRequest'].includes(
      a.type,
    ),
  ).length;
  // At least two batches and the finish make three.
  expect(parts).toBeGreaterThan(2);

  await openSettings();
  await page.getByText('Sign Out', { exact: true }).click();
  await page
    .getByText(`${parts} parts of your recordings are not uploaded yet`, { exact: false })
    .waitFor();
  await settled(page);
  await shot('7-sign-out-warning');
  await page.getByText('Wait and Sign Out').click();
  await page.getByText('Waiting for a network connection…').waitFor();
  await settled(page);
  await shot('7-sign-out-waiting');
  // Still signed in while offline: the sign-out holds until the outbox can be sent.
  expect(await page.getByText('Sign In with Google').count()).toBe(0);

  await context.setOffline(false);
  await page.getByText('Sign In with Google').waitFor({ timeout: 60_000 });
  await shot('7-signed-out');
  const held = await serverBatches(stack.server.app.ctx.db, activityId!);
  const sent = kept.actions.filter((a) => a.type === 'saveRecordedData').map((a) => a.batchNbr);
  // The keys of an array run from 0 without gaps, so 0, 1, 2 passes while 0, 2 fails against 0, 1.
  expect(held.numbers).toEqual([...held.numbers.keys()]);
  // The backend may hold more than these, as batches sent before going offline are not in the
  // snapshot.
  for (const n of sent) expect(held.numbers).toContain(n);
  expect(
    await count(
      'SELECT COUNT(*) AS n FROM activities WHERE activity_id = ? AND end_batch_nbr IS NOT NULL',
      activityId,
    ),
  ).toBe(1);
  // Every batch reached the backend once: no number was sent twice.
  const perBatch = uploads.get(activityId!) ?? [];
  expect(perBatch.length).toBe(new Set(perBatch).size);
});
