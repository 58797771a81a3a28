import { sql } from 'kysely';

import { generateSessionRows } from '../../tools/bench/generateSessionRows';
import type { Db } from '../db/db';

/**
 * Feeds for holding a page the database writes whole to the page written from its rows: cards
 * whose texts hold quotes, escapes and letters past ASCII, and feed times that tie across users.
 * user0 has 4 friends; user9 has no sessions and is nobody's friend (users 0-8 befriend among
 * themselves, 8 sessions each).
 */
export async function seedWholePageFeeds(db: Db): Promise<void> {
  await generateSessionRows(
    db,
    { users: 9, sessionsPerUser: 8, friendsPerUser: 2, ridesPerSession: 1 },
    {
      computedFields: '{"runs":3,"topSpeed":12.5,"note":"\\"quoted\\" \\u00e9\\n"}',
      clientFields: '{"name":"Après-ski \\u2603","activityType":"Skiing"}',
    },
  );
  await sql`INSERT INTO users (user_id, first_name, last_name, settings, search_name, created_at, updated_at)
    VALUES ('user9', 'No', 'One', '{}', 'no one', 0, 0)`.execute(db);
}
