import { sql } from 'kysely';

import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { inTransaction } from './db';

let test: TestDatabase;
beforeAll(async () => {
  test = await openTestDatabase();
});
afterAll(() => test.close());

/** How the engine would run the query; on PostgreSQL with table scans priced out of reach. */
async function planOf(query: string): Promise<string> {
  if (testEngine === 'sqlite') {
    const { rows } = await sql<{ detail: string }>`EXPLAIN QUERY PLAN ${sql.raw(query)}`.execute(
      test.db,
    );
    return rows.map((row) => row.detail).join('\n');
  }
  // A table of a few rows is cheapest read whole; the question is whether an index serves.
  return inTransaction(test.db, async (trx) => {
    await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    const { rows } = await sql<{ 'QUERY PLAN': string }>`EXPLAIN ${sql.raw(query)}`.execute(trx);
    return rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

describe('lookups by a value of one row', () => {
  it.each([
    [
      'a track picture by its token',
      "SELECT activity_id FROM activities WHERE map_token = 'x'",
      'activities_map_token',
    ],
    [
      "a user's lift rides",
      "SELECT lift_name FROM lift_rides WHERE user_id = 'x'",
      'lift_rides_user',
    ],
    ["a user's feedback", "SELECT 1 FROM feedback WHERE author_id = 'x'", 'feedback_author'],
  ])('find %s through an index, not a scan of the table', async (_what, query, index) => {
    const plan = await planOf(query);
    if (testEngine === 'sqlite') {
      expect(plan).toMatch(new RegExp(`USING (COVERING )?INDEX ${index}\\b`));
      expect(plan).not.toMatch(/^SCAN/m);
    } else {
      expect(plan).toMatch(new RegExp(`Index (Only )?Scan (using|on) ${index}\\b`));
      expect(plan).not.toMatch(/Seq Scan/);
    }
  });
});
