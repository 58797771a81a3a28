import { mkdirSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { settled } from './settled';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';

// The web app runs under the Content-Security-Policy its server sends: scripts from that server
// only, no framing. A policy that blocked one of its own requests, pictures or styles would show
// only as a broken screen, so every violation the browser reports fails the test.

let stack: TestStack;
let context: BrowserContext;
let page: Page;
const violations: string[] = [];

beforeAll(async () => {
  mkdirSync('artifacts', { recursive: true });
  stack = await startTestStack();
  context = await stack.newContext();
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`csp-violation ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page = await context.newPage();
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('csp-violation') || text.includes('Content Security Policy')) {
      violations.push(text);
    }
  });
}, 180_000);

afterAll(async () => {
  await context?.close();
  await stack?.stop();
});

it('is served with the policy and breaks none of it signing in, on the feed and the map', async () => {
  const res = await page.goto(stack.baseUrl);
  expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(res?.headers()['x-frame-options']).toBe('DENY');
  await signInAsDemoUser(page, stack.baseUrl);

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await page.getByTestId('tab-feed').click();
    await page.getByTestId('feed-tab-me').waitFor();
    await page.screenshot({ path: `artifacts/csp-feed-${width}.png` });
    await page.getByTestId('tab-record').click();
    await page.getByTestId('recording-start').waitFor();
    // Let the map draw its tiles, or try to: every tile loaded or failed.
    await page.locator('.leaflet-container').first().waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).every(
        (i) => i.complete,
      ),
    );
    await settled(page);
    await page.screenshot({ path: `artifacts/csp-record-${width}.png` });
  }
  await page.reload();
  await page.getByTestId('tab-record').waitFor();
  expect(violations).toEqual([]);
});

it('cannot be framed by another site', async () => {
  const other = await context.newPage();
  await other.setContent(`<iframe src="${stack.baseUrl}" width="400" height="400"></iframe>`);
  const frame = await (await other.locator('iframe').elementHandle())?.contentFrame();
  expect(frame).toBeTruthy();
  await frame?.waitForLoadState('load');
  // The browser refuses to show it: the frame stays empty.
  expect(await frame?.locator('#root').count()).toBe(0);
  await other.close();
});
