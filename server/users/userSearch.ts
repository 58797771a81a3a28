import { profileListAnswer } from '../../src/sync/wire';
import { engineOf, type Db } from '../db/db';
import { searchPostgres } from '../db/postgresUserSearch';
import { searchPartOf, type SearchOptions } from '../db/searchTerms';
import { searchSqlite } from '../db/sqliteUserSearch';
import { answerJson, storedAnswerJson, type AnswerJsonOf } from '../http/answerJson';
import { avatarUrl, toPublicProfile } from './profiles';

export type ProfileListJson = AnswerJsonOf<typeof profileListAnswer>;

/**
 * A page of the public profiles of the users whose name holds the term, in any letter case, as
 * the JSON text the API answers. Up to a couple of hundred holders come sorted by name; more, or
 * a term too short for the indexes, in sign-up order.
 */
export async function searchUsersByName(
  db: Db,
  term: string,
  options: SearchOptions,
  publicBaseUrl: string,
): Promise<ProfileListJson> {
  const part = searchPartOf(term);
  if (engineOf(db) === 'postgres') {
    const rows = await searchPostgres(db, part, options);
    return answerJson(
      profileListAnswer,
      rows.map((row) => toPublicProfile(row, publicBaseUrl)),
    );
  }
  // SQLite writes the profiles' text itself, as toPublicProfile would.
  const page = await searchSqlite(db, part, options, avatarUrl(publicBaseUrl, ''));
  return storedAnswerJson(profileListAnswer, page);
}
