import { CompiledQuery } from 'kysely';

import type { Db } from './db';
import { PUBLIC_PROFILE_JSON, profileList } from './searchProfiles';
import { FILE_COUNT, FILE_VALUE } from './sqliteCompiler';
import { LONG_PART, SORTED_MATCHES, TRIGRAM, letterCount, type SearchOptions } from './searchTerms';

// A search is a few hundred microseconds of work, much of it per row: a page comes back as one
// JSON text of the kept profiles it answers, the indexes are joined to them in the statement
// rather than handed to JavaScript and back, and each statement is written out once, so the query
// builder neither builds nor compiles it per request.

// The names are stored without case, as the part is asked for: holding it is holding its text.
// The indexes only narrow; the names matched are the same in every form.
const MATCHING = `instr(p.search_name, ?) > 0 AND p.user_id <> ?`;

const PROFILES = 'user_search_profiles AS p';
// The values that sway the plan (a LIMIT, an OFFSET, the bounds of an indexed range) go in as
// the file's compiler writes them, so a page is planned once, not at every run.

const SIGNUP = 'p.id';
const BY_NAME = 'p.search_name, p.user_id';

/** One page of `source` (a FROM clause with its own conditions) as a JSON list of profiles. */
function pageStatement(source: string, key: string): string {
  return profileList(
    `SELECT ${PUBLIC_PROFILE_JSON} AS profile FROM ${source} AND ${MATCHING}
     ORDER BY ${key} LIMIT ${FILE_COUNT} OFFSET ${FILE_COUNT}`,
  );
}

// The names with an ending that begins with the part are exactly those holding it.
const ENDING_RANGE = `FROM user_name_endings
  WHERE ending >= ${FILE_VALUE} AND ending < ${FILE_VALUE} || char(1114111)`;
// The index gives its names in sign-up order.
const INDEXED = `users_search JOIN ${PROFILES} ON p.id = users_search.rowid`;

const SCAN_PAGE = pageStatement(`${PROFILES} WHERE 1`, SIGNUP);
const ENDINGS_BY_NAME = pageStatement(
  `${PROFILES} JOIN users ON users.rowid = p.id
   WHERE users.user_id IN (SELECT user_id ${ENDING_RANGE})`,
  BY_NAME,
);
const INDEX_BY_NAME = pageStatement(`${INDEXED} WHERE users_search MATCH ?`, BY_NAME);
const INDEX_IN_SIGNUP_ORDER = pageStatement(
  `${INDEXED} WHERE users_search MATCH ?`,
  // The index's own order: by the profiles' id the planner walks every one and asks the index.
  'users_search.rowid',
);

/** The pages read in sign-up order: the order they are stored in, so never sorted whole. */
export const signupOrderPages = { SCAN_PAGE, INDEX_IN_SIGNUP_ORDER };

/** How many names hold the part, counted up to one past the sorted limit. */
const holderCount = (holders: string) =>
  `SELECT count(*) AS n FROM (${holders} LIMIT ${SORTED_MATCHES + 1})`;
// A name may hold a part twice, so endings are not holders; but as many endings as the sorted
// limit are at most as many holders, and counting them needs no list of the ids seen.
const ENDINGS_HELD = holderCount(`SELECT 1 ${ENDING_RANGE}`);
const ENDING_HOLDERS = holderCount(`SELECT DISTINCT user_id ${ENDING_RANGE}`);
const TRIGRAM_HOLDERS = holderCount('SELECT 1 FROM users_search WHERE users_search MATCH ?');

async function run<Row>(db: Db, statement: string, parameters: unknown[]): Promise<Row> {
  return (await db.executeQuery<Row>(CompiledQuery.raw(statement, parameters))).rows[0];
}

/**
 * What the trigram index is asked for a part: its first, middle and last three letters, each
 * quoted. Names holding all three are few enough, and the match that follows keeps exactly those
 * holding the whole part; three short lists are read instead of one per letter of a long part.
 */
function trigramQuery(part: string): string {
  const letters = [...part];
  const picked = new Set<string>();
  for (const start of [0, Math.floor((letters.length - TRIGRAM) / 2), letters.length - TRIGRAM]) {
    picked.add(
      `"${letters
        .slice(start, start + TRIGRAM)
        .join('')
        .replace(/"/g, '""')}"`,
    );
  }
  return [...picked].join(' AND ');
}

// No function is made per search: the runner the server uses names each one as it is made.
type Search = SearchOptions & { db: Db; part: string; avatarUrlStart: string };

/** A page of `statement`, its index narrowed by `narrowing`, as a JSON list of profiles. */
async function pageOf(search: Search, statement: string, narrowing: readonly unknown[]) {
  const { db, part, excludeUserId, limit, offset, avatarUrlStart } = search;
  const parameters = [avatarUrlStart, ...narrowing, part, excludeUserId, limit, offset];
  return (await run<{ page: string }>(db, statement, parameters)).page;
}

async function holdersOf(db: Db, statement: string, narrowing: unknown[]): Promise<number> {
  return (await run<{ n: number }>(db, statement, narrowing)).n;
}

/** A page of the names holding `part` (already without case and outer spaces), as JSON text. */
export async function searchSqlite(
  db: Db,
  part: string,
  options: SearchOptions,
  avatarUrlStart: string,
): Promise<string> {
  const search: Search = { ...options, db, part, avatarUrlStart };
  const letters = letterCount(part);
  if (letters >= LONG_PART) {
    let count = await holdersOf(db, ENDINGS_HELD, [part, part]);
    if (count > SORTED_MATCHES) count = await holdersOf(db, ENDING_HOLDERS, [part, part]);
    if (count === 0) return '[]';
    if (count <= SORTED_MATCHES) return pageOf(search, ENDINGS_BY_NAME, [part, part]);
  }
  if (letters < TRIGRAM) return pageOf(search, SCAN_PAGE, []);
  const query = trigramQuery(part);
  const count = await holdersOf(db, TRIGRAM_HOLDERS, [query]);
  if (count === 0) return '[]';
  // A part held by many pages in sign-up order: a page needs only the names up to its end.
  return pageOf(search, count <= SORTED_MATCHES ? INDEX_BY_NAME : INDEX_IN_SIGNUP_ORDER, [query]);
}
