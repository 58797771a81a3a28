/*
 * Signs a demo user in through the app's dialog, then checks that a reload keeps the session. Both
 * tests share the context and page opened in the setup, so the second depends on the first having
 * signed in. Uncaught page errors are collected from the setup on and must be none once the tabs
 * appear.
 */
import { mkdirSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { settled } from './settled';
import { answerAccountChooser, startTestStack, type TestStack } from './testStack';

let stack: TestStack;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  mkdirSync('artifacts', { recursive: true });
  stack = await startTestStack();
  context = await stack.newContext();
  page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
}, 180_000);

afterAll(async () => {
  await context?.close();
  await stack?.stop();
});

it('signs a demo user in with Google and opens the feed', async () => {
  const alerts = answerAccountChooser(page, 1);
  await page.goto(stack.baseUrl);

  await page.getByText('Sign into Glissaro using one of the providers below:').waitFor();
  await page.screenshot({ path: 'artifacts/1-sign-in.png' });

  await page.getByText('Sign In with Google').click();
  await page.getByText('By signing into Glissaro, you are agreeing to our Terms of Use.').waitFor();
  // Let the dialog finish fading in before the picture is taken.
  await settled(page);
  await page.screenshot({ path: 'artifacts/1-terms.png' });

  await page.getByText('Agree and Sign In').click();
  await page.getByTestId('tab-record').waitFor();
  await page.screenshot({ path: 'artifacts/1-signed-in.png' });

  expect(alerts).toEqual([]);
  expect(pageErrors).toEqual([]);
});

it('keeps the user signed in across a reload, asking for the feed before drawing the tabs', async () => {
  // Whether the tabs were on the page when the feed request left: drawing them first would hold
  // the request back for the whole first render.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on the next load, so even the app's first
    // request passes through this wrapper.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      const noted = window as unknown as { tabsDrawnAtFeedRequest?: boolean };
      // Only the first feed request is noted; a later one would find the tabs drawn and overwrite
      // the answer.
      if (url.includes('/activities/feed') && noted.tabsDrawnAtFeedRequest === undefined) {
        noted.tabsDrawnAtFeedRequest =
          document.querySelector('[data-testid="tab-record"]') !== null;
      }
      return send(input, init);
    };
  });
  await page.reload();
  await page.getByTestId('tab-record').waitFor();
  // Checked after the tabs appear, when the app has settled on a signed-in start.
  expect(await page.getByText('Sign In with Google').count()).toBe(0);
  // Expecting exactly false also fails when no feed request was seen, since the value is then
  // undefined.
  expect(
    await page.evaluate(
      () => (window as unknown as { tabsDrawnAtFeedRequest?: boolean }).tabsDrawnAtFeedRequest,
    ),
  ).toBe(false);
});
