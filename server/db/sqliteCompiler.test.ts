import { insertTestUser } from '../testing/insertTestUser';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import type { Db } from './db';
import { openReads } from './openDatabase';

const describeOnFile = testEngine === 'sqlite' ? describe : describe.skip;

describeOnFile('queries on the file', () => {
  let test: TestDatabase;
  let reads: Db;
  beforeAll(async () => {
    test = await openTestDatabase();
    reads = openReads(test.db, test.target, 1);
    for (const id of ['ann', 'bob', 'cat', 'dan']) await insertTestUser(test.db, id);
  });
  afterAll(async () => {
    await reads.destroy();
    await test.close();
  });

  it.each([
    ['the main connection', () => test.db],
    ['a reading thread', () => reads],
  ])('bind LIMIT and OFFSET inside a cast on %s, and page as before', async (_, db) => {
    const query = db()
      .selectFrom('users')
      .select('user_id as id')
      .orderBy('user_id')
      .limit(2)
      .offset(1);
    expect(query.compile().sql).toMatch(
      /limit CAST\(\? AS INTEGER\) offset CAST\(\? AS INTEGER\)$/,
    );
    expect((await query.execute()).map((row) => row.id)).toEqual(['bob', 'cat']);
  });
});
