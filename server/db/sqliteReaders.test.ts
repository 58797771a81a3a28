/*
 * Checks reads answered by two worker threads against what the main connection wrote, from single
 * statements and whole tasks to shutdown. The tests share one database and depend on their order:
 * setup inserts ann, the first test commits bob, and a later one expects both. Rows and task
 * results are compared with the same work done on the main connection.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { sql } from 'kysely';

import { feedPageTask } from '../activities/feedPageTasks';
import { insertTestUser } from '../testing/insertTestUser';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import type { Db } from './db';
import { openReads } from './openDatabase';
import { inProcessTasks, type ReadingTasks } from './readingTasks';

const describeOnFile = testEngine === 'sqlite' ? describe : describe.skip;

describeOnFile('reading threads', () => {
  let test: TestDatabase;
  let reads: Db;
  let tasks: ReadingTasks;
  let close: () => Promise<void>;
  beforeAll(async () => {
    test = await openTestDatabase();
    ({ db: reads, tasks, close } = openReads(test.db, test.target, 2));
    await insertTestUser(test.db, 'ann');
  });
  afterAll(async () => {
    await close();
    await test.close();
  });

  const names = async () =>
    (await reads.selectFrom('users').select('user_id as id').orderBy('user_id').execute()).map(
      (row) => row.id,
    );

  it('see what the main connection committed, never a transaction still under way', async () => {
    expect(await names()).toEqual(['ann']);
    await test.db.transaction().execute(async (trx) => {
      await insertTestUser(trx, 'bob');
      // Asked while the transaction is open: bob is written but not committed, so the thread still
      // answers with ann alone.
      expect(await names()).toEqual(['ann']);
    });
    expect(await names()).toEqual(['ann', 'bob']);
  });

  it('answer records as the main connection does, blobs as Buffers, many at once', async () => {
    const query = () =>
      sql<{
        id: string;
        n: number;
        bytes: Buffer;
      }>`SELECT user_id AS id, 2.5 AS n, X'00ff' AS bytes FROM users WHERE user_id = 'ann'`;
    const main = (await query().execute(test.db)).rows;
    // Twenty requests on two threads leave several waiting on the same one, so each answer has to
    // find its own request by id.
    const answers = await Promise.all(Array.from({ length: 20 }, () => query().execute(reads)));
    for (const { rows } of answers) expect(rows).toEqual(main);
    expect(Buffer.isBuffer(answers[0].rows[0].bytes)).toBe(true);
  });

  it('refuse to write, and a failed statement fails only its own read', async () => {
    // The thread refuses this after preparing it and before running it, because a DELETE returns
    // no rows. The next statement already fails while being prepared. Both come back as error
    // messages, so the thread lives on to answer the last read.
    await expect(sql`DELETE FROM users`.execute(reads)).rejects.toThrow();
    await expect(sql`SELECT * FROM no_such_table`.execute(reads)).rejects.toThrow('no_such_table');
    expect(await names()).toEqual(['ann', 'bob']);
  });

  it('run a task whole on a thread, as it runs here, and fail only the task that fails', async () => {
    // A page of one card, as the feeds read it.
    const statement = {
      sql: `SELECT 'a1' AS activityId, 1.5 AS feedTime, '{"note":"é"' AS card,
        NULL AS mapToken, 0 AS hasPhotos`,
      parameters: [],
    };
    const args = { statement, publicBaseUrl: 'http://x' };
    const [there, here] = await Promise.all([
      tasks.run(feedPageTask, args),
      inProcessTasks(test.db).run(feedPageTask, args),
    ]);
    // The card's text comes without its closing brace; the page adds the photos and closes it, and
    // `hasPhotos` 0 gives an empty list.
    expect(Buffer.from(there.bytes).toString()).toBe('[{"note":"é","photos":[]}]');
    expect(there).toEqual(here);
    await expect(
      tasks.run(feedPageTask, {
        ...args,
        statement: { sql: 'SELECT * FROM none', parameters: [] },
      }),
    ).rejects.toThrow('none');
    expect((await tasks.run(feedPageTask, args)).end).toEqual({
      count: 1,
      last: { feedTime: 1.5, activityId: 'a1' },
    });
  });

  it('end with their reads, whether or not any ran', async () => {
    // Each thread holds message ports while it runs; left open they keep the process alive.
    const ports = () =>
      process.getActiveResourcesInfo().filter((name) => name === 'MessagePort').length;
    // Compared with a count taken first, not with zero, because the threads from `beforeAll` hold
    // ports of their own.
    const before = ports();
    const unused = openReads(test.db, test.target, 2);
    expect(ports()).toBeGreaterThan(before);
    // With no query run, kysely has not initialised its driver and `db.destroy()` leaves the
    // threads alone; the `closeThreads` call after it ends them.
    await unused.close();
    expect(ports()).toBe(before);
  });

  it('keep the process until they have ended, when nothing else does', () => {
    // A tool's cleanup after the close (removing the folder, say) runs only if the close returns.
    const script = `require('tsx/cjs/api').register();
      const { openReads } = require('./server/db/openDatabase.ts');
      const reads = openReads(undefined, { engine: 'sqlite', file: process.argv[1] }, 2);
      reads.close().then(() => console.log('closed'));`;
    const { target } = test;
    if (target.engine !== 'sqlite') throw new Error('reading threads read a file');
    // Needs a process of its own, where only the closing threads can keep it running. If it ended
    // too early, "closed" would be missing from the output. The working directory lets the
    // script's relative paths resolve.
    const out = execFileSync(process.execPath, ['-e', script, target.file], {
      cwd: join(__dirname, '../..'),
      encoding: 'utf8',
    });
    expect(out.trim()).toBe('closed');
  });
});
