/*
 * Tests bringing a schema up to date in two situations. On SQLite, a file is built with only the
 * first part of the step list, filled with rows, closed, and opened again through openDatabase,
 * which must apply the rest without losing data. On PostgreSQL, several instances open one new
 * database at the same moment and must share the work.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createScratchDatabase, testEngine } from '../testing/testDatabase';
import { migrations } from './migrations';
import { openDatabase } from './openDatabase';
import { runSqliteMigrations } from './runMigrations';

// A file an earlier version left: its history stops before the sessions' limits and everything
// after, and it holds a user with a finished session of two batches.
const OLD_HISTORY_ENDS = 'activities-4';

const describeOnFile = testEngine === 'sqlite' ? describe : describe.skip;
const describeOnServer = testEngine === 'postgres' ? describe : describe.skip;

describeOnFile('a database file of an earlier version', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'glissaro-old-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('moves forward keeping its rows and its applied steps', async () => {
    const file = join(dir, 'glissaro.sqlite');
    const old = new Database(file);
    const upTo = migrations.findIndex((m) => m.id === OLD_HISTORY_ENDS);
    // The end of slice is exclusive, so the + 1 includes the named step itself. Were the id
    // missing, findIndex would give -1, no step would run, and the inserts below would fail for
    // want of tables.
    runSqliteMigrations(old, migrations.slice(0, upTo + 1));
    old.exec(`
      INSERT INTO users (user_id, settings, search_name, created_at, updated_at)
        VALUES ('u1', '{}', 'old user', 1, 2);
      INSERT INTO activities (activity_id, user_id, status_id, end_batch_nbr, created_at,
        updated_at) VALUES ('a1', 'u1', 2, 1, 10, 20);
      INSERT INTO activity_batches (activity_id, batch_nbr, activity_sync_batch_id, locations,
        motions, steps, answer, received_at)
        VALUES ('a1', 0, 's0', '[[1,2,3],[4,5,6]]', '[]', '[]', '{}', 30),
               ('a1', 1, 's1', '[[7,8,9]]', '[]', '[]', '{}', 40);
    `);
    const appliedBefore = old.prepare('SELECT id, applied_at FROM schema_migrations').all();
    old.close();

    const db = await openDatabase({ engine: 'sqlite', file });
    try {
      const ledger = await db.selectFrom('schema_migrations').selectAll().execute();
      // Sorted on both sides: which steps are recorded matters here, not the order the rows come
      // back in.
      expect(ledger.map((row) => row.id).sort()).toEqual(migrations.map((m) => m.id).sort());
      // Steps applied before keep their record: none ran again.
      expect(ledger).toEqual(expect.arrayContaining(appliedBefore as typeof ledger));
      // The insert gave no sample_count; the steps applied on opening must derive it from the
      // locations, two entries in batch 0 and one in batch 1.
      expect(
        await db
          .selectFrom('activity_batches')
          .select(['batch_nbr', 'sample_count'])
          .orderBy('batch_nbr')
          .execute(),
      ).toEqual([
        { batch_nbr: 0, sample_count: 2 },
        { batch_nbr: 1, sample_count: 1 },
      ]);
      // The expected finished_at of 20 is the session's updated_at, not its created_at of 10 or a
      // batch's received_at.
      expect(
        await db
          .selectFrom('activities')
          .select(['user_id', 'finished_at', 'end_batch_nbr'])
          .executeTakeFirst(),
      ).toEqual({ user_id: 'u1', finished_at: 20, end_batch_nbr: 1 });
      expect(
        await db.selectFrom('users').select('search_name').where('user_id', '=', 'u1').execute(),
      ).toEqual([{ search_name: 'old user' }]);
    } finally {
      await db.destroy();
    }
  });
});

describeOnServer('instances starting together on one new database', () => {
  it('apply each step once, and both start', async () => {
    const scratch = await createScratchDatabase();
    try {
      // Promise.all rejects if any one of the three fails to open, so this line also checks that
      // all of them start.
      const opened = await Promise.all([1, 2, 3].map(() => openDatabase(scratch.target)));
      const ledger = await opened[0].selectFrom('schema_migrations').select('id').execute();
      expect(ledger).toHaveLength(migrations.length);
      // Closed before the drop below, as PostgreSQL by default refuses to drop a database that
      // still has connections.
      await Promise.all(opened.map((db) => db.destroy()));
    } finally {
      await scratch.drop();
    }
  });
});
