import { sql } from 'kysely';

import type { Db } from './db';
import {
  SORTED_MATCHES,
  TRIGRAM,
  letterCount,
  likePattern,
  type SearchOptions,
} from './searchTerms';
import { PUBLIC_COLUMNS, type PublicUserRow } from './usersTable';

/** The users other than the asking one whose name holds `part`; the trigram index serves the LIKE. */
function holding(db: Db, part: string, excludeUserId: string) {
  return db
    .selectFrom('users')
    .where(sql<boolean>`users.search_name LIKE ${likePattern(part)} ESCAPE '\\'`)
    .where('user_id', '<>', excludeUserId);
}

/** A page in sign-up order: the sign-up index is walked, and stops after the page. */
export function signupOrderPage(db: Db, part: string, options: SearchOptions) {
  return holding(db, part, options.excludeUserId)
    .select(PUBLIC_COLUMNS)
    .orderBy(sql`signup_nbr`)
    .limit(options.limit)
    .offset(options.offset);
}

/** The names holding `part` (already without case and outer spaces), a page of them. */
export async function searchPostgres(
  db: Db,
  part: string,
  options: SearchOptions,
): Promise<PublicUserRow[]> {
  if (letterCount(part) < TRIGRAM) return signupOrderPage(db, part, options).execute();
  // How many names hold the part picks the order. A part held by few is long or rare, and its
  // trigram lists are long to read: the names are read once, counted and sorted together.
  const { rows } = await sql<{ holders: number; row: PublicUserRow | null }>`
    WITH holders AS MATERIALIZED (
      ${holding(db, part, options.excludeUserId)
        .select([...PUBLIC_COLUMNS, 'search_name'])
        .limit(SORTED_MATCHES + 1)}
    )
    SELECT (SELECT count(*) FROM holders) AS holders, page.row FROM (SELECT 1) AS one
    LEFT JOIN LATERAL (
      SELECT to_jsonb(h) - 'search_name' AS row FROM holders AS h
      ORDER BY h.search_name, h."userId" LIMIT ${options.limit} OFFSET ${options.offset}
    ) AS page ON true
  `.execute(db);
  if (rows[0].holders > SORTED_MATCHES) return signupOrderPage(db, part, options).execute();
  return rows.flatMap(({ row }) => (row ? [row] : []));
}
