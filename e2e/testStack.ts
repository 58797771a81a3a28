import { rmSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { seedDemoRows, seedEmulatorAccounts } from '../server/seed/seedDemoUsers';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { launchBrowser } from './browser';
import { startOwnAuthEmulator } from './ownAuthEmulator';
import { buildWebApp, REPO_ROOT, type WebBuildOptions } from './webBuild';

export type TestStack = {
  server: TestServer;
  browser: Browser;
  /** The app's address. */
  baseUrl: string;
  /**
   * A fresh browser profile. A replay build is given no permission at all, as it needs none to
   * record; a build on the browser's own positions is allowed them, placed at the demo resort.
   */
  newContext(): Promise<BrowserContext>;
  stop(): Promise<void>;
};

/** Where the generated day happens, so the browser's own position agrees with the replay. */
const RESORT_POSITION = { latitude: 46.18, longitude: 7.32 };

/**
 * Everything a browser test needs: an Auth emulator of its own, the web build with
 * the replay source, and the reference backend on a free port with a temporary data folder,
 * serving that build, seeded with the demo users.
 */
export async function startTestStack(
  options: Partial<Omit<WebBuildOptions, 'authEmulatorHost'>> = {},
): Promise<TestStack> {
  const emulator = await startOwnAuthEmulator(REPO_ROOT);
  // The backend and the seeding read the emulator's address from here.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  let webDir: string | undefined;
  let server: TestServer | undefined;
  let browser: Browser;
  try {
    webDir = buildWebApp({ ...options, authEmulatorHost: emulator.host });
    server = await startTestServer({ webDir });
    await seedEmulatorAccounts(server.settings);
    await seedDemoRows(server.app.ctx.db);
    browser = await launchBrowser();
  } catch (error) {
    // A half-built stack must not leave its processes and folders behind.
    await server?.stop();
    if (webDir) rmSync(webDir, { recursive: true, force: true });
    emulator.stop();
    throw error;
  }
  const built = webDir;
  return {
    server,
    browser,
    baseUrl: `${server.baseUrl}/`,
    newContext: () =>
      browser.newContext({
        viewport: { width: 412, height: 860 },
        ...(options.sensing === 'device'
          ? { geolocation: RESORT_POSITION, permissions: ['geolocation'] }
          : {}),
      }),
    async stop() {
      await browser.close();
      await server.stop();
      rmSync(built, { recursive: true, force: true });
      emulator.stop();
    },
  };
}

/**
 * Signs in through the Google development variant: the button, the terms, and the account
 * chooser's prompt answered with the demo account's number (1: Anna, 2: Ben, 3: Chloé, 4: Dario, 5: Emma, 6: Felix, 7: Greta, 8: a new account).
 */
export async function signInAsDemoUser(page: Page, baseUrl: string, account = 1): Promise<void> {
  answerAccountChooser(page, account);
  await page.goto(baseUrl);
  await page.getByText('Sign In with Google').click();
  await page.getByText('Agree and Sign In').click();
  await page.getByTestId('tab-record').waitFor();
}

/**
 * Answers the development account chooser with the account's number; every other dialog (the
 * app's alerts) is closed and kept in the returned list, so a test can check what was shown.
 */
export function answerAccountChooser(page: Page, account = 1): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'prompt') {
      void dialog.accept(String(account));
    } else {
      alerts.push(dialog.message());
      void dialog.accept();
    }
  });
  return alerts;
}
