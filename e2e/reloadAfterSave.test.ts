import type { Page } from 'playwright-core';

import { startRecording } from './appActions';
import { poll } from './poll';
import { readStoredOutbox } from './storedOutbox';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';

// The saved state is written with a short delay; a page reloaded or closed right after a recording
// is saved must still come back with that recording finished, not paused and ready to resume into
// a session the backend has already closed.

let stack: TestStack;
let page: Page;

beforeAll(async () => {
  stack = await startTestStack({ replaySpeed: 60 });
  const context = await stack.newContext();
  page = await context.newPage();
  await signInAsDemoUser(page, stack.baseUrl, 1);
}, 120_000);

afterAll(async () => {
  await stack?.stop();
});

it('comes back from a reload made right after Save with the recording finished', async () => {
  await startRecording(page);
  // Some of the day recorded and kept before it is stopped.
  const kept = await poll(
    () => readStoredOutbox(page),
    (outbox) => outbox.openBatches.some((b) => b.locations > 0),
    30_000,
  );
  expect(kept.openBatches.length).toBeGreaterThan(0);
  await page.getByTestId('recording-stop').click();
  await page.getByTestId('recording-finish').click();
  await page.getByText('Save Activity').waitFor();
  await page.getByText('Save Changes').click();
  await page.getByTestId('feed-tab-me').waitFor();

  await page.reload();
  await page.getByTestId('tab-record').click();
  await page.getByTestId('recording-start').waitFor();
  expect(await page.getByTestId('recording-resume').count()).toBe(0);
});
