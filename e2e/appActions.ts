import type { Locator, Page } from 'playwright-core';

import { seedProcessedSessions } from '../server/activities/seedProcessedSessions';
import type { Db } from '../server/db/db';
import { demoUsers } from '../server/seed/demoUsers';

/** Computed days for the first demo users (Anna and her friends Ben and Chloé), two each. */
export async function seedDemoDays(db: Db, users = 3): Promise<void> {
  for (const [i, user] of demoUsers.slice(0, users).entries()) {
    await seedProcessedSessions(db, user.userId, { count: 2, seed: i + 1 });
  }
}

/** Opens the Record tab and waits until its Start button may be pressed; gives that button. */
export async function recordingStartButton(page: Page): Promise<Locator> {
  await page.getByTestId('tab-record').click();
  const start = page.getByTestId('recording-start');
  await start.waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="recording-start"]')?.getAttribute('aria-disabled'),
  );
  return start;
}

/** Opens the Record tab and presses Start once it may be pressed. */
export async function startRecording(page: Page): Promise<void> {
  await (await recordingStartButton(page)).click();
  await page.getByTestId('recording-stop').waitFor();
}
