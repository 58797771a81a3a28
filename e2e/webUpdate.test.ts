import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { WEB_BUILD_MANIFEST_PATH } from '../src/core/webBuildManifest';
import { startRecording } from './appActions';
import { buildWebApp } from './webBuild';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';

// A newer web build served while a page runs: the page restarts into it only when it comes back
// after the minimum time in the background (10 minutes), never while a session is being recorded.

const SHOTS = 'artifacts/web-update';
const MINIMUM_BACKGROUND = '10:00';

let stack: TestStack;
let context: BrowserContext;
let page: Page;
let secondBuild: string;
let secondScript: string;
/** The first build's own index.html and manifest, to serve it again later. */
let firstBuild: { index: string; manifest: string; script: string };

/**
 * The app's own bundle an index.html loads (beside it may come the bundler's small shared scripts);
 * builds with different ids have different bundles.
 */
function bundleOf(indexHtml: string): string {
  const src = /<script src="([^"]*\/index-[^"]+\.js)"/.exec(indexHtml)?.[1];
  if (!src) throw new Error('No bundle in index.html');
  return src;
}

const runningBundle = () =>
  page.evaluate(() => document.querySelector('script[src*="/index-"]')?.getAttribute('src') ?? '');

// Headless Chromium keeps every page visible, so the tab switch is told to the page the way a
// browser tells it: the visibility state and its change event.
async function setHidden(hidden: boolean) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Away from the page for the given clock time, then back; true if the page reloaded meanwhile. */
async function awayFor(time: string): Promise<boolean> {
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  // The manifest check runs on going to the background; it answers before time jumps.
  const checked = page.waitForResponse((r) => r.url().includes(WEB_BUILD_MANIFEST_PATH));
  await setHidden(true);
  await checked;
  await page.clock.fastForward(time);
  const reloaded = page.waitForEvent('load', { timeout: 5000 }).then(
    () => true,
    () => false,
  );
  await setHidden(false);
  return reloaded;
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack({ buildId: 'build-one' });
  secondBuild = buildWebApp({
    authEmulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST!,
    buildId: 'build-two',
  });
  secondScript = bundleOf(readFileSync(join(secondBuild, 'index.html'), 'utf8'));
  const webDir = stack.server.settings.webDir;
  const index = readFileSync(join(webDir, 'index.html'), 'utf8');
  const manifest = readFileSync(join(webDir, 'web-build.json'), 'utf8');
  firstBuild = { index, manifest, script: bundleOf(index) };
  context = await stack.newContext();
  page = await context.newPage();
  await page.clock.install();
  await signInAsDemoUser(page, stack.baseUrl, 1);
}, 240_000);

afterAll(async () => {
  await context?.close();
  await stack?.stop();
  if (secondBuild) rmSync(secondBuild, { recursive: true, force: true });
});

it('serves the running build at first', async () => {
  const manifest = await (await fetch(`${stack.server.baseUrl}/web-build.json`)).json();
  expect(manifest).toEqual({ buildId: 'build-one' });
  expect(await runningBundle()).not.toBe(secondScript);
});

it('restarts into the newer build only after the minimum background time, never while recording', async () => {
  // The newer build replaces the served one; the open page keeps running its own.
  cpSync(secondBuild, stack.server.settings.webDir, { recursive: true, force: true });

  expect(await awayFor('05:00')).toBe(false);

  await startRecording(page);
  expect(await awayFor(MINIMUM_BACKGROUND)).toBe(false);
  await page.screenshot({ path: `${SHOTS}/1-recording-not-restarted.png` });

  // A paused recording does not hold the restart back.
  await page.getByTestId('recording-stop').click();
  await page.getByTestId('recording-finish').waitFor();
  expect(await awayFor(MINIMUM_BACKGROUND)).toBe(true);
  await page.getByTestId('tab-record').waitFor();
  expect(await runningBundle()).toBe(secondScript);
  expect(
    await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed),
  ).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/2-restarted-into-new-build.png` });
}, 120_000);

it('offers a served build in the settings and applies it at once when the user agrees', async () => {
  // The page runs the second build now; the first one is served again, under its own id.
  const webDir = stack.server.settings.webDir;
  writeFileSync(join(webDir, 'index.html'), firstBuild.index);
  writeFileSync(join(webDir, 'web-build.json'), firstBuild.manifest);

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-settings').click();
  const version = page.getByTestId('settings-version');
  await version.waitFor();
  expect(await version.innerText()).toContain('Update build-two');
  await page.getByTestId('update-icon').waitFor();
  await page.screenshot({ path: `${SHOTS}/3-update-offered.png` });
  // The browser's confirm stands for the alert; the account chooser's handler accepts it.
  const reloaded = page.waitForEvent('load');
  await version.click();
  await reloaded;
  await page.getByTestId('tab-record').waitFor();
  expect(await runningBundle()).toBe(firstBuild.script);
}, 60_000);
