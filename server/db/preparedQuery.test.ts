/*
 * Checks against a test database that a prepared query is built once and takes new values on each
 * run, and that it refuses a builder that does more with a value than pass it on. The users
 * inserted beforehand are shared by the cases, which only read them.
 */
import { sql } from 'kysely';

import { insertTestUser } from '../testing/insertTestUser';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { preparedQuery } from './preparedQuery';

let test: TestDatabase;
beforeAll(async () => {
  test = await openTestDatabase();
  for (const id of ['ann', 'bob', 'cy']) await insertTestUser(test.db, id);
});
afterAll(() => test.close());

describe('preparedQuery', () => {
  it('runs the one built query with each run’s values, constants kept', async () => {
    const { db } = test;
    let builds = 0;
    const others = preparedQuery<[string, number], { id: string }>(db, 2, (id, limit) => {
      builds++;
      return db
        .selectFrom('users')
        .select('user_id as id')
        .where('user_id', '<>', id)
        .where('last_name', '=', 'Test')
        .orderBy('user_id')
        .limit(limit);
    });
    expect(await others.run('ann', 5)).toEqual([{ id: 'bob' }, { id: 'cy' }]);
    expect(await others.run('cy', 1)).toEqual([{ id: 'ann' }]);
    expect(builds).toBe(1);
  });

  it.each([
    ['computed with', (n: number) => n + 1],
    ['written into the text of', (n: number) => sql.lit(n)],
  ])('refuses a value %s the query instead of passed', async (_, use) => {
    const { db } = test;
    const query = preparedQuery<[number], { id: string }>(db, 1, (n) =>
      db.selectFrom('users').select('user_id as id').limit(use(n)),
    );
    await expect(query.run(1)).rejects.toThrow('not a parameter');
  });
});
