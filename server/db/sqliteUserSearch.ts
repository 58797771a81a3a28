import { CompiledQuery } from 'kysely';

import type { Db } from './db';
import {
  LONG_PART,
  SORTED_MATCHES,
  TRIGRAM,
  letterCount,
  likePattern,
  type SearchOptions,
} from './searchTerms';
import type { PublicUserRow } from './usersTable';

/** Names beyond a page's end read along with it, for the ones the exact match leaves out. */
const SLACK = 8;

// A search is a few hundred microseconds of work, much of it handing rows to JavaScript: a row
// comes as one text (a JSON list of its columns) instead of an object of eight, a list of names
// as one text, and each statement is written out once, so the query builder neither builds nor
// compiles it per request.

/** A page row's columns, in the order `rowsOf` reads them. */
const ROW =
  'json_array(user_id, first_name, last_name, city, region, country, photo_url, avatar_file)';
// The LIKE stays in every form: the indexes only narrow, the names matched are the same.
const MATCHING = `users.search_name LIKE ? ESCAPE '\\' AND users.user_id <> ?`;

const SIGNUP = 'users.rowid';
const BY_NAME = 'users.search_name, users.user_id';

/** One page of `source` (a FROM clause with its own conditions), a JSON text per row. */
function pageStatement(source: string, key: string): string {
  return `SELECT ${ROW} AS row FROM ${source} AND ${MATCHING} ORDER BY ${key} LIMIT ? OFFSET ?`;
}

const SCAN_PAGE = pageStatement('users WHERE 1', SIGNUP);
const NAMED_BY_ID = `users WHERE users.user_id IN (SELECT value FROM json_each(?))`;
const NAMED_BY_ROWID = `users WHERE users.rowid IN (SELECT value FROM json_each(?))`;
const BY_ID_BY_NAME = pageStatement(NAMED_BY_ID, BY_NAME);
const BY_ROWID_BY_NAME = pageStatement(NAMED_BY_ROWID, BY_NAME);
const BY_ROWID_IN_SIGNUP_ORDER = pageStatement(NAMED_BY_ROWID, SIGNUP);
const INDEX_IN_SIGNUP_ORDER = pageStatement(
  'users_search JOIN users ON users.rowid = users_search.rowid WHERE users_search MATCH ?',
  // The index's own order: by the users' rowid the planner walks every user and asks the index.
  'users_search.rowid',
);

/** The pages read in sign-up order: the order they are stored in, so never sorted whole. */
export const signupOrderPages = { SCAN_PAGE, BY_ROWID_IN_SIGNUP_ORDER, INDEX_IN_SIGNUP_ORDER };

// The names with an ending that begins with the part are exactly those holding it.
const ENDING_HOLDERS = `SELECT json_group_array(user_id) AS ids FROM (
    SELECT DISTINCT user_id FROM user_name_endings
    WHERE ending >= ? AND ending < ? || char(1114111) LIMIT ${SORTED_MATCHES + 1}
  )`;
// The index gives its names in sign-up order, so these are the earliest holding the part.
// The list keeps the order its subquery reads them in (sorting it again costs a third of the query).
const TRIGRAM_HOLDERS = `SELECT json_group_array(found) AS ids FROM (
    SELECT rowid AS found FROM users_search WHERE users_search MATCH ? LIMIT ${SORTED_MATCHES + 1}
  )`;

async function run<Row>(db: Db, statement: string, parameters: unknown[]): Promise<Row[]> {
  return (await db.executeQuery<Row>(CompiledQuery.raw(statement, parameters))).rows;
}

type RowArray = [string, string, string, ...(string | null)[]];

function rowsOf(page: readonly { row: string }[]): PublicUserRow[] {
  const arrays = JSON.parse(`[${page.map(({ row }) => row).join(',')}]`) as RowArray[];
  return arrays.map(
    ([userId, firstName, lastName, city, region, country, photoUrl, avatarFile]) => ({
      userId,
      firstName,
      lastName,
      city,
      region,
      country,
      photoUrl,
      avatarFile,
    }),
  );
}

/**
 * What the trigram index is asked for a part: its first, middle and last three letters, each
 * quoted. Names holding all three are few enough, and the LIKE that follows keeps exactly those
 * holding the whole part; three short lists are read instead of one per letter of a long part.
 */
function trigramQuery(part: string): string {
  const letters = [...part];
  const at = (start: number) => letters.slice(start, start + TRIGRAM).join('');
  const picked = new Set([
    at(0),
    at(Math.floor((letters.length - TRIGRAM) / 2)),
    at(letters.length - TRIGRAM),
  ]);
  return [...picked].map((trigram) => `"${trigram.replace(/"/g, '""')}"`).join(' AND ');
}

/** The names holding `part` (already without case and outer spaces), a page of them. */
export async function searchSqlite(
  db: Db,
  part: string,
  { excludeUserId, limit, offset }: SearchOptions,
): Promise<PublicUserRow[]> {
  const matching = [likePattern(part), excludeUserId];
  const page = async (statement: string, ...narrowing: unknown[]) =>
    rowsOf(await run<{ row: string }>(db, statement, [...narrowing, ...matching, limit, offset]));
  const letters = letterCount(part);
  if (letters >= LONG_PART) {
    const [{ ids }] = await run<{ ids: string }>(db, ENDING_HOLDERS, [part, part]);
    const holders = JSON.parse(ids) as string[];
    if (holders.length === 0) return [];
    if (holders.length <= SORTED_MATCHES) return page(BY_ID_BY_NAME, ids);
  }
  if (letters < TRIGRAM) return page(SCAN_PAGE);
  const query = trigramQuery(part);
  const [{ ids }] = await run<{ ids: string }>(db, TRIGRAM_HOLDERS, [query]);
  const rowids = JSON.parse(ids) as number[];
  if (rowids.length === 0) return [];
  if (rowids.length <= SORTED_MATCHES) return page(BY_ROWID_BY_NAME, ids);
  // In sign-up order a page needs only the names up to its end, and a few the filter may drop.
  const candidates = JSON.stringify(rowids.slice(0, offset + limit + SLACK));
  const rows = await page(BY_ROWID_IN_SIGNUP_ORDER, candidates);
  // A full page from the earliest names is the page; a later one needs the rest of the index.
  if (rows.length === limit) return rows;
  return page(INDEX_IN_SIGNUP_ORDER, query);
}
