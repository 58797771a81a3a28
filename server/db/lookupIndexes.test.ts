/*
 * Asks the engine for its plan of three single-value lookups and checks that each goes through the
 * expected index. The plan's wording differs between SQLite and PostgreSQL, so each engine has its
 * own patterns.
 */
import { queryPlan } from '../testing/queryPlan';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';

let test: TestDatabase;
beforeAll(async () => {
  test = await openTestDatabase();
});
afterAll(() => test.close());

describe('lookups by a value of one row', () => {
  it.each([
    [
      'a track picture by its token',
      "SELECT activity_id FROM activities WHERE map_token = 'x'",
      'activities_map_token',
    ],
    [
      "a user's lift rides",
      "SELECT activity_id, lift_name FROM lift_rides WHERE user_id = 'x'",
      'lift_rides_user_rides',
    ],
    ["a user's feedback", "SELECT 1 FROM feedback WHERE author_id = 'x'", 'feedback_author'],
  ])('find %s through an index, not a scan of the table', async (_what, query, index) => {
    const plan = await queryPlan(test.db, query);
    if (testEngine === 'sqlite') {
      // COVERING appears when the index alone holds every column the query needs, as
      // lift_rides_user_rides does for its query.
      expect(plan).toMatch(new RegExp(`USING (COVERING )?INDEX ${index}\\b`));
      // The m flag tests the start of every plan line, not just the first.
      expect(plan).not.toMatch(/^SCAN/m);
    } else {
      expect(plan).toMatch(new RegExp(`Index (Only )?Scan (using|on) ${index}\\b`));
      expect(plan).not.toMatch(/Seq Scan/);
    }
  });
});
