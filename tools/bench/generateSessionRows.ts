// Rows for load tests at server scale, written by the database itself (a counting CTE per
// table) so a million sessions take seconds, not an hour of requests. Users are `user0`,
// `user1`, ...; user i befriends the next `friendsPerUser` users (accepted, so each has twice
// that many friends); session j belongs to user j mod `users`, is ready, and has a summary
// copied from `template` (one real computed session), a tiny track picture under the token
// `tokenOf(j)` and `ridesPerSession` lift rides.
import { sql } from 'kysely';

import { createFeedCards } from '../../server/activities/feedCards';
import { engineOf, inTransaction, type Db } from '../../server/db/db';

export type SessionRowCounts = {
  users: number;
  sessionsPerUser: number;
  friendsPerUser: number;
  ridesPerSession: number;
};

/** A computed session whose figures every generated one copies. */
export type SessionTemplate = { computedFields: string; clientFields: string };

const FIRST = ['Anna', 'Ben', 'Chloé', 'Dario', 'Emma', 'Felix', 'Greta', 'Hugo', 'Ines', 'Jonas'];
const LAST = ['Berg', 'Carver', 'Dufour', 'Rossi', 'Schmid', 'Wagner', 'Lind', 'Moser', 'Keller'];
const LIFTS = ['Gondola', 'North chair', 'Summit T-bar', 'Valley express'];
// The smallest valid PNG (1x1 grey): the picture route's cost is finding it, not its size.
const TINY_PNG =
  '89504e470d0a1a0a0000000d4948445200000001000000010800000000376ef9240000000a49444154789c63600000000200015e2d7b5c0000000049454e44ae426082';
const DAY_MS = 86_400_000;
// The newest session starts here; each user's sessions are a day apart, older with j.
const NEWEST = Date.UTC(2026, 2, 31, 9);

/** The picture token of generated session j: 22 characters, as the picture route expects. */
export const tokenOf = (j: number) => `m${String(j).padStart(21, '0')}`;
export const userIdOf = (i: number) => `user${i}`;
/** User i's full name, as a person looking for them would type it. */
export const nameOf = (i: number) =>
  `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]}${i}`;

const counting = (n: number) =>
  `WITH RECURSIVE k(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM k WHERE i + 1 < ${n})`;

// Where the engines spell the same thing differently.
const dialect = {
  sqlite: {
    day: (t: string) => `date(${t} / 1000, 'unixepoch')`,
    last21: (text: string) => `substr(${text}, -21)`,
    bytes: (hex: string) => `X'${hex}'`,
  },
  postgres: {
    day: (t: string) => `to_char(to_timestamp(${t} / 1000) AT TIME ZONE 'UTC', 'YYYY-MM-DD')`,
    last21: (text: string) => `right(${text}, 21)`,
    bytes: (hex: string) => `decode('${hex}', 'hex')`,
  },
};

/** One of the names, by a whole number: a CASE both engines read. */
const pick = (names: readonly string[], index: string) =>
  `CASE ${index} ${names.map((n, k) => `WHEN ${k} THEN '${n}'`).join(' ')} END`;

export async function generateSessionRows(
  db: Db,
  counts: SessionRowCounts,
  template: SessionTemplate,
): Promise<void> {
  const { users, sessionsPerUser, friendsPerUser, ridesPerSession } = counts;
  const sessions = users * sessionsPerUser;
  const spell = dialect[engineOf(db)];
  const now = Date.now();
  await inTransaction(db, async (trx) => {
    const run = (text: string) => sql.raw(text).execute(trx);
    await run(`
      ${counting(users)}
      INSERT INTO users (user_id, first_name, last_name, settings, search_name, created_at,
        updated_at)
      SELECT 'user' || i, f, l, '{}', lower(f || ' ' || l), ${now}, ${now}
      FROM (SELECT i, ${pick(FIRST, `(i % ${FIRST.length})`)} AS f,
              ${pick(LAST, `((i / ${FIRST.length}) % ${LAST.length})`)} || i AS l FROM k) AS named`);
    await run(`
      ${counting(users * friendsPerUser)}
      INSERT INTO friendships (requester_id, addressee_id, status, created_at, updated_at)
      SELECT 'user' || (i / ${friendsPerUser}),
        'user' || ((i / ${friendsPerUser} + i % ${friendsPerUser} + 1) % ${users}),
        'accepted', ${now}, ${now} FROM k`);
    await sql`
      ${sql.raw(counting(sessions))}
      INSERT INTO activities (activity_id, user_id, status_id, client_fields, computed_fields,
        version_id, map_token, end_batch_nbr, start_timestamp, feed_time, local_day, season_year,
        resort_name, ski_areas, revision, created_at, updated_at, finished_at)
      SELECT 's' || i, 'user' || (i % ${sql.raw(String(users))}), 1, ${template.clientFields},
        ${template.computedFields}, 'v' || i,
        'm' || ${sql.raw(spell.last21(`'000000000000000000000' || i`))}, 0, t, t,
        ${sql.raw(spell.day('t'))}, 2025, 'Bench Mountain', '["Bench Mountain"]', 1,
        ${sql.raw(`${now}, ${now}, ${now}`)}
      FROM (SELECT i, ${sql.raw(`${NEWEST} - (i / ${users}) * ${DAY_MS}`)} AS t FROM k) AS timed
    `.execute(trx);
    await run(`
      ${counting(sessions)}
      INSERT INTO activity_data (activity_id, version_id, data, map_png)
      SELECT 's' || i, 'v' || i, '{}', ${spell.bytes(TINY_PNG)} FROM k`);
    await run(`
      ${counting(sessions * ridesPerSession)}
      INSERT INTO lift_rides (activity_id, segment_id, ride_nbr, user_id, lift_id, lift_name,
        boarded_at, wait_seconds, effective_speed_mps)
      SELECT 's' || (i / ${ridesPerSession}), i % ${ridesPerSession}, 0,
        'user' || ((i / ${ridesPerSession}) % ${users}), 'lift' || (i % ${LIFTS.length}),
        ${pick(LIFTS, `(i % ${LIFTS.length})`)}, ${NEWEST} - i, 60, 4 FROM k`);
  });
  await sql`ANALYZE`.execute(db);
  // A server past its first reads holds a card for every session; a bench that made the pages
  // write them would measure a freshly upgraded server instead. After ANALYZE, so the planner
  // knows the table is big and looks the rows up by their key.
  await createFeedCards(db).fillStale();
}
