/*
 * Runs the same kysely queries on the main connection and on a single reading thread, checking the
 * SQL text they compile to and the rows they return. Setup stores four users through the main
 * connection, and both tests only read them, so neither depends on the other.
 */
import { insertTestUser } from '../testing/insertTestUser';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { openReads } from './openDatabase';
import type { Reads } from './readingTasks';

const describeOnFile = testEngine === 'sqlite' ? describe : describe.skip;

describeOnFile('queries on the file', () => {
  let test: TestDatabase;
  let reads: Reads;
  beforeAll(async () => {
    test = await openTestDatabase();
    reads = openReads(test.db, test.target, 1);
    for (const id of ['ann', 'bob', 'cat', 'dan']) await insertTestUser(test.db, id);
    // Only cat gets a city; the other three stay null, so one column serves both the equality and
    // the null check.
    await test.db.updateTable('users').set({ city: 'Sion' }).where('user_id', '=', 'cat').execute();
  });
  afterAll(async () => {
    await reads.close();
    await test.close();
  });

  // Functions, because this table is built before `beforeAll` has assigned `test` and `reads`.
  const on = [
    ['the main connection', () => test.db],
    ['a reading thread', () => reads.db],
  ] as const;

  it.each(on)('bind no bare value and page as before on %s', async (_, db) => {
    // Without ann, bob, cat and dan remain; offset 1 skips bob and limit 2 takes the rest.
    const query = db()
      .selectFrom('users')
      .select('user_id as id')
      .where('user_id', '<>', 'ann')
      .orderBy('user_id')
      .limit(2)
      .offset(1);
    const { sql } = query.compile();
    expect(sql).toMatch(/"user_id" <> \+\? order by/);
    expect(sql).toMatch(/limit CAST\(\+\? AS INTEGER\) offset CAST\(\+\? AS INTEGER\)$/);
    expect((await query.execute()).map((row) => row.id)).toEqual(['cat', 'dan']);
  });

  it.each(on)('compare and store values of every kind as before on %s', async (_, db) => {
    const ids = async (where: (q: ReturnType<typeof users>) => ReturnType<typeof users>) =>
      (await where(users()).execute()).map((row) => row.id);
    const users = () => db().selectFrom('users').select('user_id as id').orderBy('user_id');
    expect(await ids((q) => q.where('user_id', 'in', ['bob', 'dan']))).toEqual(['bob', 'dan']);
    expect(await ids((q) => q.where('city', '=', 'Sion'))).toEqual(['cat']);
    expect(await ids((q) => q.where('city', 'is', null))).toEqual(['ann', 'bob', 'dan']);
  });
});
