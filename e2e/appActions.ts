import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { seedProcessedSessions } from '../server/activities/seedProcessedSessions';
import { openDatabase } from '../server/db/openDatabase';
import { demoUsers } from '../server/seed/demoUsers';

/** Computed days for the first demo users (Anna and her friends Ben and Chloé), two each. */
export function seedDemoDays(dataDir: string, users = 3): void {
  const db = openDatabase(join(dataDir, 'glissaro.sqlite'));
  try {
    demoUsers
      .slice(0, users)
      .forEach((user, i) => seedProcessedSessions(db, user.userId, { count: 2, seed: i + 1 }));
  } finally {
    db.close();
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
