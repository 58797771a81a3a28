/*
 * Drives the web app as several people, each in a browser context of their own, and checks the
 * outcome on screen and in the backend's database. One stack started in beforeAll serves all the
 * tests, so what a test changes stays for the next: the friendship test renames Anna's account and
 * ends her friendship with Felix before the last test signs in to it again. openAs starts a
 * sign-in and registers its context in a shared list, which the screenshot and clean-up hooks
 * walk.
 */
import { mkdirSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { seedProcessedSessions } from '../server/activities/seedProcessedSessions';
import { poll } from './poll';
import { settled } from './settled';
import { answerAccountChooser, startTestStack, type TestStack } from './testStack';

// Two people in two browsers: a friend request, its push message, confirmation, profiles, seasons,
// a profile edit and an unfriending; and a new account completing its profile.

const ANNA = 1;
const FELIX = 6;
const NEW_ACCOUNT = 8;
const SHOTS = 'artifacts/people';
// A real 2x2 PNG, small enough to inline.
const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

let stack: TestStack;
/**
 * Contexts stay open until afterAll, so the pictures taken after a test include pages opened by
 * the tests before it.
 */
const contexts: BrowserContext[] = [];
/**
 * Filled by every page openAs makes and never emptied: an uncaught error in one test also fails
 * the later tests that expect this list to be empty.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack();
  const db = stack.server.app.ctx.db;
  // Seeded before anyone signs in. Felix's two sessions give his profile the season that Anna
  // opens later.
  await seedProcessedSessions(db, 'demo-anna', { count: 1, seed: 1, hours: 0.5 });
  await seedProcessedSessions(db, 'demo-felix', { count: 2, seed: 6, hours: 0.5 });
}, 240_000);

// A failing step leaves a picture of every open page behind.
afterEach(async () => {
  const state = expect.getState();
  // Either an assertion count or a test name is enough to go on, so a test that failed before its
  // first expect still gets its pictures.
  if (!state.assertionCalls && !state.currentTestName) return;
  // Counts across all contexts and starts again for each test, so a later test's last-1.png
  // replaces the earlier one. A page that cannot be photographed is passed over.
  let n = 0;
  for (const context of contexts)
    for (const page of context.pages())
      await page.screenshot({ path: `${SHOTS}/last-${(n += 1)}.png` }).catch(() => undefined);
});

afterAll(async () => {
  for (const context of contexts) await context.close();
  // The stack is undefined if starting it failed; the optional call keeps a second error from
  // joining the first.
  await stack?.stop();
});

/**
 * The error listener and the account chooser's answer are in place before the page loads and
 * sign-in is clicked, since anything earlier would be missed. It returns right after the last
 * click without waiting for a screen, so callers first wait for an element they need.
 */
async function openAs(account: number): Promise<{ page: Page; alerts: string[] }> {
  const context = await stack.newContext();
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const alerts = answerAccountChooser(page, account);
  await page.goto(stack.baseUrl);
  await page.getByText('Sign In with Google').click();
  await page.getByText('Agree and Sign In').click();
  return { page, alerts };
}

/**
 * The first picture uses whatever size the page has, so callers set the phone size beforehand; the
 * last line brings that size back for the steps that follow. Each resize lays the page out again,
 * hence the second wait.
 */
async function shoot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-phone.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-wide.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * A test id can match several elements, hidden ones included, and Playwright refuses to act on
 * more than one. The lookup runs again at each use, so it follows the page from screen to screen.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** A menu option: its title draws no pointer events of its own, its row does. */
const menuItem = (page: Page, title: string) =>
  page.getByTestId('menu-item').filter({ hasText: title });

const fill = (page: Page, testId: string, text: string) => page.getByTestId(testId).fill(text);

it('a new account completes its profile and lands on the feed', async () => {
  const { page, alerts } = await openAs(NEW_ACCOUNT);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByText('Complete Profile').first().waitFor();
  await fill(page, 'profile-edit-firstName', 'Nora');
  await fill(page, 'profile-edit-lastName', 'Neve');
  await fill(page, 'profile-edit-city', 'Verbier');
  await shoot(page, '1-complete-profile');
  await page.getByTestId('profile-edit-save').click();
  await page.getByTestId('tab-record').waitFor();
  // baseUrl ends in a slash, as the addresses built from it below rely on, so this accepts the
  // root path and nothing after it.
  expect(page.url()).toBe(stack.baseUrl);
  expect(alerts).toEqual([]);
});

// One long scenario, because each step needs the state the last one left: request, confirmation,
// friendship, unfriending. Both pages stay open so that one can be watched while the other acts.
it('two friends: request, push message within 2 s, confirmation, profiles, seasons, edit, unfriend', async () => {
  const felix = await openAs(FELIX);
  const anna = await openAs(ANNA);
  for (const { page } of [felix, anna]) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('tab-record').waitFor();
  }

  // Anna finds Felix by part of his name and opens his profile.
  await anna.page.getByTestId('tab-friends').click();
  await anna.page.getByText('My Friends').first().waitFor();
  await shoot(anna.page, '2-friends');
  await visible(anna.page, 'friends-header-search').click();
  // Letters two to four of Felix, so a search matching only the start of a name would not find
  // him.
  await anna.page.getByPlaceholder('Search on Glissaro').fill('eli');
  await anna.page.getByTestId('profile-row-demo-felix').waitFor();
  await shoot(anna.page, '3-search');
  await anna.page.getByTestId('profile-row-demo-felix').click();
  await visible(anna.page, 'profile-name').waitFor();
  expect(await visible(anna.page, 'profile-name').textContent()).toBe('Felix Wagner');
  await shoot(anna.page, '4-felix-profile');

  // The request, and the time until Felix's open app shows it.
  await visible(anna.page, 'profile-seasons').waitFor();
  await visible(anna.page, 'profile-menu').click();
  // Taken with the menu already open, so the time covers the click, the request and its delivery,
  // but not the way to the profile.
  const sentAt = Date.now();
  await menuItem(anna.page, 'Add Friend').click();
  await felix.page.getByText('Anna Berg wants to be your friend on Glissaro.').waitFor();
  const badge = felix.page.getByTestId('tab-friends').getByText('1', { exact: true });
  await badge.waitFor();
  // Read after both waits, so the slower one counts: a message after 400 ms and a badge after 900
  // ms give about 900.
  const elapsed = Date.now() - sentAt;
  console.log(`friend request push shown after ${elapsed} ms`);
  expect(elapsed).toBeLessThan(2000);

  // Felix confirms from his friends list; both lists show the other without a reload.
  await felix.page.getByTestId('tab-friends').click();
  await felix.page.getByText('Friend Requests').waitFor();
  await shoot(felix.page, '5-felix-requests');
  await visible(felix.page, 'friend-button-demo-anna').click();
  await menuItem(felix.page, 'Confirm Request').click();
  // The requests heading has to go first, so that the row found next stands in a list with no
  // request pending.
  await felix.page.getByText('Friend Requests').waitFor({ state: 'detached' });
  await visible(felix.page, 'profile-row-demo-anna').waitFor();

  await anna.page.getByText('Felix Wagner accepted your friend request.').waitFor();
  await anna.page.getByTestId('tab-friends').click();
  await visible(anna.page, 'profile-row-demo-felix').waitFor();

  // Felix's friends, his seasons and one season's statistics.
  await visible(anna.page, 'profile-row-demo-felix').click();
  await visible(anna.page, 'profile-friends').click();
  await visible(anna.page, 'profile-row-demo-anna').waitFor();
  await shoot(anna.page, '6-felix-friends');
  await anna.page.goBack();
  await visible(anna.page, 'profile-seasons').click();
  await visible(anna.page, 'season-0').waitFor();
  await shoot(anna.page, '7-seasons');
  await visible(anna.page, 'season-0').click();
  await anna.page.getByText('Season Totals').waitFor();
  await anna.page.getByText('Season Bests').waitFor();
  await shoot(anna.page, '8-season-stats');
  // A reload stays on the same statistics.
  await anna.page.reload();
  await anna.page.getByText('Season Totals').waitFor();

  // Anna edits her name, city and avatar; the feed shows the new name.
  await anna.page.getByTestId('tab-profile').click();
  await anna.page.goto(`${stack.baseUrl}profile`);
  await visible(anna.page, 'profile-edit').click();
  await fill(anna.page, 'profile-edit-firstName', 'Annika');
  await fill(anna.page, 'profile-edit-city', 'Argentière');
  // The wait begins before the click and is awaited after it, because the chooser opens during the
  // click.
  const chooser = anna.page.waitForEvent('filechooser');
  await anna.page.getByTestId('profile-edit-change-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG });
  await anna.page.locator('[data-testid="profile-edit-avatar"] img').first().waitFor();
  await shoot(anna.page, '9-profile-edit');
  await anna.page.getByTestId('profile-edit-save').click();
  await visible(anna.page, 'profile-name').waitFor();
  // Only the first name was filled in, so Berg shows that the surname survived the save.
  expect(await visible(anna.page, 'profile-name').textContent()).toBe('Annika Berg');
  await anna.page.getByTestId('tab-feed').click();
  await anna.page.getByText('Annika Berg').first().waitFor();
  // The new name on screen says nothing about the picture, so the row is read until it has an
  // avatar file.
  const stored = await poll(
    () =>
      stack.server.app.ctx.db
        .selectFrom('users')
        .select(['first_name as firstName', 'city', 'avatar_file as avatarFile'])
        .where('user_id', '=', 'demo-anna')
        .executeTakeFirstOrThrow(),
    (row) => row.avatarFile !== null,
    10_000,
  );
  expect(stored).toMatchObject({ firstName: 'Annika', city: 'Argentière' });
  expect(stored.avatarFile).not.toBeNull();

  // Felix unfriends Anna; her list loses him after its refresh.
  await felix.page.getByTestId('tab-friends').click();
  await visible(felix.page, 'friend-button-demo-anna').click();
  await menuItem(felix.page, 'Unfriend').click();
  await visible(felix.page, 'profile-row-demo-anna').waitFor({ state: 'detached' });
  await anna.page.getByTestId('tab-friends').click();
  await poll(
    async () => {
      // Listening starts before the refresh is clicked, and rows are counted only after the
      // answer; an earlier count would read the old list. A round that still finds Felix is
      // repeated.
      const answered = anna.page.waitForResponse(
        (r) => r.url().includes('/friends') && r.request().method() === 'GET',
      );
      await visible(anna.page, 'friends-refresh').click();
      await answered;
      return visible(anna.page, 'profile-row-demo-felix').count();
    },
    (count) => count === 0,
    10_000,
  );
  expect(await visible(anna.page, 'profile-row-demo-felix').count()).toBe(0);
  expect(anna.alerts).toEqual([]);
  expect(felix.alerts).toEqual([]);
  expect(pageErrors).toEqual([]);
});

it('finds people by the e-mail addresses typed, on a screen of its own', async () => {
  const anna = await openAs(ANNA);
  await anna.page.setViewportSize({ width: 390, height: 844 });
  await anna.page.getByTestId('tab-friends').click();
  await visible(anna.page, 'friends-header-search').click();
  await visible(anna.page, 'user-search-by-email').click();
  await anna.page.getByText('Contacts on Glissaro').first().waitFor();
  expect(anna.page.url()).toBe(`${stack.baseUrl}friends/contacts`);
  // Two addresses at once, separated by a comma, the first with a capital letter: Felix must be
  // found all the same.
  await visible(anna.page, 'contacts-input').fill('Felix@demo.glissaro.test, nobody@example.com');
  await visible(anna.page, 'contacts-find').click();
  await visible(anna.page, 'profile-row-demo-felix').waitFor();
  await shoot(anna.page, '10-contacts');
  await anna.page.goBack();
  await visible(anna.page, 'user-search-input').waitFor();
  // Back leads to the search, so the contacts screen has a history entry of its own.
  expect(anna.page.url()).toBe(`${stack.baseUrl}friends/search`);
  expect(anna.alerts).toEqual([]);
  expect(pageErrors).toEqual([]);
});
