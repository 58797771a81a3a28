import type { Page } from 'playwright-core';

import { seedProcessedSessions } from '../server/activities/seedProcessedSessions';
import type { Db } from '../server/db/db';
import { demoUsers } from '../server/seed/demoUsers';

/** Computed days for the first demo users (Anna and her friends Ben and Chloé), two each. */
export async function seedDemoDays(db: Db, users = 3): Promise<void> {
  for (const [i, user] of demoUsers.slice(0, users).entries()) {
    await seedProcessedSessions(db, user.userId, { count: 2, seed: i + 1 });
  }
}

/** Opens the Record tab and presses Start once the location permission lets it. */
export async function startRecording(page: Page): Promise<void> {
  await page.getByTestId('tab-record').click();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="recording-start"]')?.getAttribute('aria-disabled'),
  );
  await page.getByTestId('recording-start').click();
  await page.getByTestId('recording-stop').waitFor();
}
