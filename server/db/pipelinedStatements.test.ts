import { sql } from 'kysely';
import pg from 'pg';

import type { Db } from './db';
import { createScratchDatabase, testEngine, type ScratchDatabase } from '../testing/testDatabase';
import { PIPELINE_NAME, pipelinedReads } from './pipelinedStatements';

const describeOnPostgres = testEngine === 'postgres' ? describe : describe.skip;

describeOnPostgres('statements on pipelined connections', () => {
  let database: ScratchDatabase;
  let url: string;
  let admin: pg.Client;
  let reads: Db;

  beforeAll(async () => {
    database = await createScratchDatabase();
    if (database.target.engine !== 'postgres') throw new Error('needs PostgreSQL');
    url = database.target.url;
    admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query('CREATE TABLE t (id INT PRIMARY KEY, a TEXT NOT NULL)');
    // One connection, so every statement shares one pipeline.
    reads = pipelinedReads(url, { connections: 1 });
  });

  afterAll(async () => {
    await reads?.destroy();
    await admin?.end();
    await database?.drop();
  });

  const number = (n: number) =>
    sql<{ n: number }>`SELECT 100 / ${n}::int AS n`.execute(reads).then((r) => r.rows[0].n);

  test('statements sent together are each answered with their own rows; a failure stays its own', async () => {
    const divisors = [1, 2, 0, 4, 5, 10, 0, 20];
    const answers = await Promise.allSettled([
      ...divisors.map(number),
      sql`INSERT INTO t VALUES (1, 'one')`.execute(reads),
    ]);
    expect(answers.map((a) => (a.status === 'fulfilled' ? a.value : a.reason.message))).toEqual([
      100,
      50,
      'division by zero',
      25,
      20,
      10,
      'division by zero',
      5,
      expect.objectContaining({ numAffectedRows: BigInt(1) }),
    ]);
    // Each statement is its own transaction: the failures took nothing with them.
    expect((await admin.query('SELECT a FROM t')).rows).toEqual([{ a: 'one' }]);
  });

  test('a connection the server ends fails only what it carried; the next statement opens another', async () => {
    expect(await number(4)).toBe(25);
    const ended = await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE datname = current_database() AND application_name = $1`,
      [PIPELINE_NAME],
    );
    expect(ended.rowCount).toBe(1);
    // The end reaches the client a moment later: until then a statement may still fail with it.
    let answer: number | undefined;
    for (let i = 0; i < 50 && answer === undefined; i++) {
      answer = await number(5).catch(() => undefined);
    }
    expect(answer).toBe(20);
  });

  test('a text is prepared once, and again when its table changed under the kept plan', async () => {
    const all = () => sql`SELECT * FROM t ORDER BY id`.execute(reads).then((r) => r.rows);
    expect(await all()).toEqual([{ id: 1, a: 'one' }]);
    expect(await all()).toEqual([{ id: 1, a: 'one' }]);
    // Prepared once on the connection, under a name, however often it ran.
    const prepared = await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`
      .execute(reads)
      .then((r) => r.rows.map((row) => row.statement));
    expect(prepared.filter((text) => text.includes('FROM t ORDER BY'))).toHaveLength(1);
    await admin.query("ALTER TABLE t ADD COLUMN b TEXT NOT NULL DEFAULT 'new'");
    expect(await all()).toEqual([{ id: 1, a: 'one', b: 'new' }]);
  });

  test("one turn's statements share out over the connections, each answered in order", async () => {
    const own = pipelinedReads(url, { connections: 3 });
    const ask = (n: number) =>
      sql<{ pid: number; n: number }>`SELECT pg_backend_pid() AS pid, ${n}::int AS n`
        .execute(own)
        .then((r) => r.rows[0]);
    // All asked for in one turn of the loop: none waits behind the others on one connection.
    const answers = await Promise.all(Array.from({ length: 9 }, (_, i) => ask(i)));
    await own.destroy();
    expect(answers.map((a) => a.n)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    const perConnection = new Map<number, number>();
    for (const { pid } of answers) perConnection.set(pid, (perConnection.get(pid) ?? 0) + 1);
    expect([...perConnection.values()]).toEqual([3, 3, 3]);
  });

  test('transactions are refused, and closing waits for what was sent', async () => {
    await expect(reads.transaction().execute(async () => {})).rejects.toThrow(/no transactions/);
    const own = pipelinedReads(url, { connections: 2 });
    const slow = sql<{ n: number }>`SELECT 7 AS n FROM pg_sleep(0.2)`.execute(own);
    // Written once the loop has had its turn.
    await new Promise((resolve) => setImmediate(resolve));
    await own.destroy();
    expect((await slow).rows).toEqual([{ n: 7 }]);
  });
});
