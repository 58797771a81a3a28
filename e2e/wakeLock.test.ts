import type { BrowserContext, Page } from 'playwright-core';

import { recordingStartButton } from './appActions';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';
import { poll } from './poll';

// A browser sends no positions to a hidden or locked page, so the recording page keeps the screen
// on with the Screen Wake Lock while it records, and lets it go at Stop.

let stack: TestStack;
let context: BrowserContext;
let page: Page;

type WakeLocks = { taken: number; held: number };

/**
 * The page's wake locks as the browser granted them: counted at each grant and release. Plain
 * text, so the test's compiler leaves it as the browser must run it.
 */
const COUNT_WAKE_LOCKS = `
  (() => {
    const counts = { taken: 0, held: 0 };
    window.wakeLocks = counts;
    const api = navigator.wakeLock;
    if (!api) return;
    const request = api.request.bind(api);
    api.request = (type) =>
      request(type).then((sentinel) => {
        counts.taken += 1;
        counts.held += 1;
        sentinel.addEventListener('release', () => { counts.held -= 1; });
        return sentinel;
      });
  })();
`;

const wakeLocks = () =>
  page.evaluate(() => (window as unknown as { wakeLocks: WakeLocks }).wakeLocks);

beforeAll(async () => {
  stack = await startTestStack({ replaySpeed: 20 });
  context = await stack.newContext();
  await context.addInitScript(COUNT_WAKE_LOCKS);
  page = await context.newPage();
  // The stack's profile allows nothing; a person's browser grants the wake lock.
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.grantPermissions', {
    permissions: ['wakeLockScreen'],
    browserContextId: targetInfo.browserContextId,
  });
  await signInAsDemoUser(page, stack.baseUrl, 1);
}, 240_000);

afterAll(async () => {
  await context?.close();
  await stack?.stop();
});

it('holds a screen wake lock while recording and releases it at Stop', async () => {
  const start = await recordingStartButton(page);
  expect(await wakeLocks()).toEqual({ taken: 0, held: 0 });

  await start.click();
  await page.getByTestId('recording-stop').waitFor();
  expect(await poll(wakeLocks, (locks) => locks.held === 1)).toEqual({ taken: 1, held: 1 });
  expect(await page.getByText(/cannot keep the screen on/).count()).toBe(0);

  await page.getByTestId('recording-stop').click();
  await page.getByTestId('recording-finish').waitFor();
  expect(await poll(wakeLocks, (locks) => locks.held === 0)).toEqual({ taken: 1, held: 0 });
});
