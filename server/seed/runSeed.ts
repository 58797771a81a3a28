import { seedProcessedSessions } from '../activities/seedProcessedSessions';
import { databaseTargetOf } from '../db/databaseTarget';
import { openDatabase } from '../db/openDatabase';
import { readSettings } from '../settings';
import { demoUsers } from './demoUsers';
import { seedDemoRows, seedEmulatorAccounts } from './seedDemoUsers';

// `npx tsx server/seed/runSeed.ts`: demo users in the Auth emulator and in the database.
async function main(): Promise<void> {
  const settings = readSettings();
  await seedEmulatorAccounts(settings);
  const db = await openDatabase(databaseTargetOf(settings));
  try {
    await seedDemoRows(db);
    // A few computed days each, so feeds, sessions, season figures and lift traffic are full.
    for (const [i, user] of demoUsers.entries()) {
      await seedProcessedSessions(db, user.userId, { count: 3, seed: i + 1 });
    }
  } finally {
    await db.destroy();
  }
  console.log(`Demo users ready: ${demoUsers.map((u) => u.email).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error('Seeding failed:', error);
  process.exit(1);
});
