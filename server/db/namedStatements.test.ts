import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import { createScratchDatabase, testEngine, type ScratchDatabase } from '../testing/testDatabase';
import { namedStatements } from './namedStatements';

type Tables = { t: { id: number; a: string } };

const describeOnPostgres = testEngine === 'postgres' ? describe : describe.skip;

describeOnPostgres('queries prepared under a name on each connection', () => {
  let database: ScratchDatabase;
  let pool: pg.Pool;
  let db: Kysely<Tables>;
  // One connection, so every query sees the statements the ones before it prepared.
  const MAX = 3;

  beforeAll(async () => {
    database = await createScratchDatabase();
    if (database.target.engine !== 'postgres') throw new Error('needs PostgreSQL');
    pool = new pg.Pool({ connectionString: database.target.url, max: 1 });
    db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: namedStatements(pool, MAX) }) });
    await sql`CREATE TABLE t (id INT PRIMARY KEY, a TEXT NOT NULL)`.execute(db);
    await db
      .insertInto('t')
      .values([
        { id: 1, a: 'one' },
        { id: 2, a: 'two' },
      ])
      .execute();
  });

  afterAll(async () => {
    await db?.destroy();
    await database?.drop();
  });

  const prepared = async () =>
    (
      await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`.execute(db)
    ).rows
      .map((row) => row.statement)
      .filter((statement) => !statement.includes('pg_prepared_statements'));

  const byIds = (ids: number[]) =>
    db.selectFrom('t').select('id').where('id', 'in', ids).orderBy('id').execute();

  test('a text is prepared once however often it runs, and the set stays bounded', async () => {
    await sql`DEALLOCATE ALL`.execute(db);
    for (let i = 0; i < 3; i++) expect(await byIds([1])).toEqual([{ id: 1 }]);
    expect(await prepared()).toHaveLength(1);

    // Lists of every length: each its own text, the oldest freed.
    for (const n of [2, 3, 4, 5]) {
      const ids = Array.from({ length: n }, (_, i) => i + 1);
      expect(await byIds(ids)).toEqual([{ id: 1 }, { id: 2 }]);
    }
    // The bound counts the probe's own statement too.
    expect((await prepared()).length).toBeLessThanOrEqual(MAX);
    // A freed text comes back: prepared again, same answer.
    expect(await byIds([1])).toEqual([{ id: 1 }]);
  });

  test('a bad statement fails alone and leaves the connection usable', async () => {
    await expect(sql`SELECT nope FROM t`.execute(db)).rejects.toThrow(/nope/);
    await expect(sql`SELECT nope FROM t`.execute(db)).rejects.toThrow(/nope/);
    expect(await byIds([2])).toEqual([{ id: 2 }]);
  });

  test('columns added under a kept plan: answered with the new columns, in and out of a transaction', async () => {
    const all = (on: Kysely<Tables> = db) =>
      on.selectFrom('t').selectAll().where('id', '=', 1).execute();
    expect(await all()).toEqual([{ id: 1, a: 'one' }]);
    // As another instance's migration would, on a connection of its own.
    const other = new pg.Client({ connectionString: pool.options.connectionString });
    await other.connect();
    await other.query("ALTER TABLE t ADD COLUMN b TEXT NOT NULL DEFAULT 'x'");
    expect(await all()).toEqual([{ id: 1, a: 'one', b: 'x' }]);

    await other.query("ALTER TABLE t ADD COLUMN c TEXT NOT NULL DEFAULT 'y'");
    await other.end();
    // Inside a transaction the refused plan ends it; the next try succeeds.
    const inTransaction = () => db.transaction().execute((trx) => all(trx));
    await expect(inTransaction()).rejects.toThrow(/cached plan/);
    expect(await inTransaction()).toEqual([{ id: 1, a: 'one', b: 'x', c: 'y' }]);
    expect(await all()).toEqual([{ id: 1, a: 'one', b: 'x', c: 'y' }]);
  });
});
