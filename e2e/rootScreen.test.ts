/*
 * Serves the built dist folder, opens its root page in a browser, waits for the app's title and
 * fails if the page reported an uncaught error.
 */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';

import { startWebServer } from '../tools/webServer';
import { launchBrowser } from './browser';

let server: Server;
let browser: Browser;

beforeAll(async () => {
  server = await startWebServer('dist');
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

it('shows the root screen of the web build', async () => {
  // No port is passed to startWebServer, so the one in use is read from the server itself.
  const { port } = server.address() as AddressInfo;
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByText('Glissaro', { exact: true }).waitFor();
  mkdirSync('artifacts', { recursive: true });
  await page.screenshot({ path: 'artifacts/root-screen.png' });
  expect(errors).toEqual([]);
});
