import type { Migration } from './migration';

// A page of search answers is written by SQLite as the JSON text the API sends, so JavaScript
// neither reads its rows nor writes them again, and the text of each profile is kept ready, in a
// narrow table of its own, so a page does not build it either: for thirty profiles each was
// about a fifth of a request. The text must be the one the profile code writes
// (server/users/profiles.ts has the rules), and a test holds these expressions to it.

/** `,"key":value` when the column holds a text that is not empty, else nothing. */
function optionalField(key: string, value: string): string {
  return `CASE WHEN ${value} <> '' THEN ',"${key}":' || json_quote(${value}) ELSE '' END`;
}

/**
 * What is kept of `row`'s public profile: its JSON text, the fields in the answer's order and
 * empty ones left out. An uploaded avatar's address depends on where the server is reached, so
 * the text of a user with one stops before the photo, which is added when it is read.
 */
function storedProfileOf(row: 'users' | 'new'): string {
  return [
    `'{"userId":' || json_quote(${row}.user_id)`,
    `',"firstName":' || json_quote(${row}.first_name)`,
    `',"lastName":' || json_quote(${row}.last_name)`,
    optionalField('city', `${row}.city`),
    optionalField('region', `${row}.region`),
    optionalField('country', `${row}.country`),
    `CASE WHEN ${row}.avatar_file <> '' THEN ''
      ELSE ${optionalField('photoUrl', `${row}.photo_url`)} || '}' END`,
  ].join(' || ');
}

const keptColumnsOf = (row: 'users' | 'new') =>
  `${row}.rowid, ${row}.user_id, ${row}.search_name, ${storedProfileOf(row)},
   nullif(${row}.avatar_file, '')`;

/** The kept profiles, one per user, under the user's rowid: the table the search pages read. */
export const searchProfilesMigration: Migration = {
  id: 'users-5-search-profiles',
  // PostgreSQL's search answers its rows to JavaScript, which writes their text.
  postgres: 'SELECT 1',
  sql: `
      CREATE TABLE user_search_profiles (
        id INTEGER PRIMARY KEY,
        user_id TEXT NOT NULL,
        search_name TEXT NOT NULL,
        profile TEXT NOT NULL,
        avatar_file TEXT
      );
      INSERT INTO user_search_profiles SELECT ${keptColumnsOf('users')} FROM users;
      CREATE TRIGGER user_search_profiles_insert AFTER INSERT ON users BEGIN
        INSERT INTO user_search_profiles VALUES (${keptColumnsOf('new')});
      END;
      CREATE TRIGGER user_search_profiles_update AFTER UPDATE OF
        user_id, first_name, last_name, city, region, country, photo_url, avatar_file, search_name
        ON users BEGIN
        DELETE FROM user_search_profiles WHERE id = old.rowid;
        INSERT INTO user_search_profiles VALUES (${keptColumnsOf('new')});
      END;
      CREATE TRIGGER user_search_profiles_delete AFTER DELETE ON users BEGIN
        DELETE FROM user_search_profiles WHERE id = old.rowid;
      END;
    `,
};

/**
 * A kept profile of `user_search_profiles AS p` as the API answers it. Its one parameter is the
 * beginning of an avatar's address, the file name following it.
 */
export const PUBLIC_PROFILE_JSON = `CASE WHEN p.avatar_file IS NULL THEN p.profile
  ELSE p.profile || ',"photoUrl":' || json_quote(? || p.avatar_file) || '}' END`;

/** A JSON list of the `profile` column of `rows`, a query that yields them in order. */
export function profileList(rows: string): string {
  // The list keeps the order the rows come in: sorting them again in the list costs a sixth of
  // the page, and a subquery with a limit yields its rows in its own order.
  return `SELECT '[' || ifnull(group_concat(profile, ','), '') || ']' AS page FROM (${rows})`;
}
