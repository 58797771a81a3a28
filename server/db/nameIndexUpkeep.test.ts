/*
 * Fills the SQLite name index with many small additions, compacts it, and checks that the same
 * searches give the same ids in the same order before and after. It is skipped on PostgreSQL,
 * where compactNameIndex returns 0 at once.
 */
import { sql } from 'kysely';

import { insertTestUser } from '../testing/insertTestUser';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { searchUsersByName } from '../users/userSearch';
import { compactNameIndex } from './nameIndexUpkeep';

let test: TestDatabase;
beforeAll(async () => {
  test = await openTestDatabase();
});
afterAll(() => test.close());

const search = async (term: string) =>
  (
    JSON.parse(
      await searchUsersByName(test.db, term, { excludeUserId: 'me', limit: 30, offset: 0 }, ''),
    ) as { userId: string }[]
  ).map((user) => user.userId);

(testEngine === 'sqlite' ? it : it.skip)(
  'merges the pieces sign-ups added to the name index, answering as before',
  async () => {
    // One sign-up per transaction, as people come: each adds a piece to the index.
    for (let i = 0; i < 40; i++) await insertTestUser(test.db, `u${i}`);
    const terms = ['test', 'u1 test', '3 te', 'u2'];
    const before = await Promise.all(terms.map(search));
    // Of the forty users, 'test' finds all but is cut to the limit of 30; 'u2' finds u2 and u20 to
    // u29, so 11; '3 te' finds u3, u13, u23 and u33.
    expect(before.map((ids) => ids.length)).toEqual([30, 1, 4, 11]);
    expect(await compactNameIndex(test.db)).toBeGreaterThan(0);
    // A second run finds nothing left to merge, which also shows that the loop ends.
    expect(await compactNameIndex(test.db)).toBe(0);
    expect(await Promise.all(terms.map(search))).toEqual(before);
    // The index still agrees with the users table, entry for entry.
    await sql`INSERT INTO users_search (users_search, rank) VALUES ('integrity-check', 1)`.execute(
      test.db,
    );
  },
);
