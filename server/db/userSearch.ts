import { engineOf, type Db } from './db';
import { searchPostgres } from './postgresUserSearch';
import { searchPartOf, type SearchOptions } from './searchTerms';
import { searchSqlite } from './sqliteUserSearch';
import type { PublicUserRow } from './usersTable';

/**
 * A page of the users whose name holds the term, in any letter case. Up to a couple of hundred
 * holders come sorted by name; more, or a term too short for the indexes, in sign-up order.
 */
export function searchUsersByName(
  db: Db,
  term: string,
  options: SearchOptions,
): Promise<PublicUserRow[]> {
  const part = searchPartOf(term);
  return engineOf(db) === 'postgres'
    ? searchPostgres(db, part, options)
    : searchSqlite(db, part, options);
}
