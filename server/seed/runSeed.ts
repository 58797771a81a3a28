import { join } from 'node:path';

import { openDatabase } from '../db/openDatabase';
import { readSettings } from '../settings';
import { demoUsers } from './demoUsers';
import { seedDemoRows, seedEmulatorAccounts } from './seedDemoUsers';

// `npx tsx server/seed/runSeed.ts`: demo users in the Auth emulator and in the database.
async function main(): Promise<void> {
  const settings = readSettings();
  await seedEmulatorAccounts(settings);
  const db = openDatabase(join(settings.dataDir, 'glissaro.sqlite'));
  try {
    seedDemoRows(db);
  } finally {
    db.close();
  }
  console.log(`Demo users ready: ${demoUsers.map((u) => u.email).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error('Seeding failed:', error);
  process.exit(1);
});
