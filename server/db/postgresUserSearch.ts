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

/** The names holding `part` (already without case and outer spaces), a page of them. */
export async function searchPostgres(
  db: Db,
  part: string,
  options: SearchOptions,
): Promise<PublicUserRow[]> {
  // The trigram index serves the LIKE itself.
  const matching = db
    .selectFrom('users')
    .where(sql<boolean>`users.search_name LIKE ${likePattern(part)} ESCAPE '\\'`)
    .where('user_id', '<>', options.excludeUserId);
  const page = matching.select(PUBLIC_COLUMNS).limit(options.limit).offset(options.offset);
  const inSignupOrder = page.orderBy(sql`signup_nbr`);
  if (letterCount(part) < TRIGRAM) return inSignupOrder.execute();
  // How many names hold the part picks the order.
  const { n } = await db
    .selectFrom(
      matching
        .select('user_id')
        .limit(SORTED_MATCHES + 1)
        .as('m'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (n > SORTED_MATCHES) return inSignupOrder.execute();
  return page.orderBy('search_name').orderBy('user_id').execute();
}
